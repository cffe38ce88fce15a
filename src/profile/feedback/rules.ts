/** The feedback types in display order; the text itself is the value sent. */
export const FeedbackType = ['功能建议', '体验问题', '举报用户', '内容举报', '账号登录', '支付/VIP', '其他'] as const;
export type FeedbackType = (typeof FeedbackType)[number];

export const REPORT_USER_TYPE: FeedbackType = '举报用户';
export const DEFAULT_FEEDBACK_TYPE: FeedbackType = '功能建议';

export const MAX_DESCRIPTION_LENGTH = 5000;
export const MIN_DESCRIPTION_LENGTH = 5;
export const MAX_SCREENSHOTS = 3;

/** Report mode names a member; an empty id is plain feedback. */
export function isReportMode(reportedUserId: string | undefined): reportedUserId is string {
  return typeof reportedUserId === 'string' && reportedUserId.length > 0;
}

export function canSubmitFeedback(description: string, busy: boolean): boolean {
  return !busy && description.trim().length >= MIN_DESCRIPTION_LENGTH;
}

/** How many more pictures the form takes. */
export function screenshotRoom(chosen: readonly string[]): number {
  return Math.max(0, MAX_SCREENSHOTS - chosen.length);
}

/**
 * The chosen pictures after a pick: the new addresses appended, empty ones skipped, and the
 * list cut to three, since some pickers ignore the selection limit.
 */
export function appendScreenshots(chosen: readonly string[], picked: readonly (string | null | undefined)[]): string[] {
  const added = picked.filter((uri): uri is string => typeof uri === 'string' && uri.length > 0);
  return [...chosen, ...added].slice(0, MAX_SCREENSHOTS);
}
