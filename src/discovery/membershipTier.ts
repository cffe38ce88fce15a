/** An account's tier code as the server sends it (`AuthUser.membershipTier`), free text. */
export type MembershipTier = string;

const TIER_LABELS = new Map<string, string>([
  ['', '普通用户'],
  ['basic', '普通用户'],
  ['free', '普通用户'],
  ['normal', '普通用户'],
  ['none', '普通用户'],
  ['vip', 'VIP'],
  ['svip', 'SVIP'],
  ['mediator', '婚介'],
  ['matchmaker', '婚介'],
]);

/**
 * The display label of a tier code, compared without regard to case or surrounding blanks. A code
 * outside the table comes back exactly as it was passed in.
 */
export function formatMembershipTier(tier: MembershipTier | null | undefined): string {
  // records read loosely may hand in anything: what is not text counts as no tier
  const raw = typeof tier === 'string' ? tier : '';
  return TIER_LABELS.get(raw.toLowerCase().trim()) ?? raw;
}
