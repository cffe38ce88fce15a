import { useCallback, useEffect, useState } from 'react';
import { Alert } from 'react-native';
import { secureStore } from '../../platform/secureStore';
import { TEEN_MODE_FIRST_LAUNCH_KEY } from './storage';
import { TEEN_MODE_ALERT_TITLE } from './guard';

export const TEEN_MODE_REMINDER_MESSAGE =
  '本应用支持青少年模式，开启后可限制发布动态、私聊、购买等功能，保护未成年人使用安全。' +
  '\n\n' +
  '您可以在「个人中心」随时开启或关闭青少年模式。';

export interface TeenModeFirstLaunch {
  shouldShowReminder: boolean;
  isLoading: boolean;
  handleShowReminder: () => void;
  dismissReminder: () => Promise<void>;
}

/** The once-per-installation teen-mode reminder; one instance, held by the app root. */
export function useTeenModeFirstLaunch(): TeenModeFirstLaunch {
  const [shouldShowReminder, setShouldShowReminder] = useState(false);
  const [isLoading, setIsLoading] = useState(true);

  useEffect(() => {
    let active = true;
    secureStore
      .getItem(TEEN_MODE_FIRST_LAUNCH_KEY)
      .then(
        (saved) => {
          // any non-empty text counts as shown, JSON or not
          if (active && !saved) setShouldShowReminder(true);
        },
        () => undefined, // a failed read skips the reminder for this start
      )
      .finally(() => {
        if (active) setIsLoading(false);
      });
    return () => {
      active = false;
    };
  }, []);

  const dismissReminder = useCallback(async () => {
    try {
      await secureStore.setItem(
        TEEN_MODE_FIRST_LAUNCH_KEY,
        JSON.stringify({ hasShown: true, timestamp: new Date().toISOString() }),
      );
      setShouldShowReminder(false);
    } catch (error) {
      console.error('Failed to save teen mode first launch state:', error instanceof Error ? error.message : String(error));
    }
  }, []);

  // The marker is saved when the reminder is shown, so closing the app over it does not bring it back.
  const handleShowReminder = useCallback(() => {
    void dismissReminder();
    Alert.alert(TEEN_MODE_ALERT_TITLE, TEEN_MODE_REMINDER_MESSAGE, [{ text: '知道了', style: 'default' }]);
  }, [dismissReminder]);

  return { shouldShowReminder, isLoading, handleShowReminder, dismissReminder };
}
