import { useEffect } from 'react';
import { useAuthStore } from '../../signin/authStore';
import { syncPushRegistration } from './pushRegistration';

export interface PushConsent {
  consentLoaded: boolean;
  consentGiven: boolean;
}

/** Keeps the push registration in step with the privacy consent and the signed-in account. */
export function usePushRegistration({ consentLoaded, consentGiven }: PushConsent): void {
  const userCode = useAuthStore((s) => (typeof s.user?.userCode === 'string' ? s.user.userCode : ''));
  const hasToken = useAuthStore((s) => Boolean(s.token));
  useEffect(() => {
    syncPushRegistration({ consentLoaded, consentGiven, userCode, hasToken });
  }, [consentLoaded, consentGiven, userCode, hasToken]);
}
