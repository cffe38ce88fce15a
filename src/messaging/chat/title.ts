/**
 * The chat's title: "官方客服" for customer service; else the counterpart's name as a matchmaker,
 * with "（在线）" while they are online; "聊天" without a name.
 */
export function chatTitle({ isCustomerService, name, online }: { isCustomerService: boolean; name?: string | null; online: boolean }): string {
  if (isCustomerService) return '官方客服';
  if (!name) return '聊天';
  return `${name}(红娘)${online ? '（在线）' : ''}`;
}
