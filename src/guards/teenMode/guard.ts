import { useCallback } from 'react';
import { Alert } from 'react-native';
import { useTeenModeStore } from './store';

export type TeenModeFeature =
  | 'postMoment'
  | 'commentMoment'
  | 'privateChat'
  | 'purchase'
  | 'reward'
  | 'transfer'
  | 'match'
  | 'viewProfile';

export const TEEN_MODE_ALERT_TITLE = '青少年模式';

/** The explanation shown for each refused feature. */
export const TeenModeMessages: Record<TeenModeFeature, string> = {
  postMoment: '青少年模式下无法发布动态',
  commentMoment: '青少年模式下无法评论动态',
  privateChat: '青少年模式下无法使用私聊',
  purchase: '青少年模式下无法进行购买',
  reward: '青少年模式下无法使用打赏功能',
  transfer: '青少年模式下无法使用转账/红包功能',
  match: '青少年模式下无法参与相亲匹配',
  viewProfile: '青少年模式下无法查看用户资料',
};

/** Asks the current teen-mode state (not the last drawn one); refuses with the feature's alert. */
export function checkTeenModeAllows(feature: TeenModeFeature): boolean {
  if (!useTeenModeStore.getState().isEnabled) return true;
  Alert.alert(TEEN_MODE_ALERT_TITLE, TeenModeMessages[feature]);
  return false;
}

/**
 * A guard for one feature: true while teen mode is off, else the alert and false at once.
 * The function stays the same for one key, so screens may list it among effect inputs.
 */
export function useTeenModeGuard(feature: TeenModeFeature): () => boolean {
  // subscribed so that the screen redraws when teen mode changes
  useTeenModeStore((s) => s.isEnabled);
  return useCallback(() => checkTeenModeAllows(feature), [feature]);
}

export function useIsTeenMode(): boolean {
  return useTeenModeStore((s) => s.isEnabled);
}
