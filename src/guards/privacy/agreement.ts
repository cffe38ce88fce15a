import { useCallback, useEffect, useState } from 'react';
import { jsonRecord } from '../../net/read';
import { secureStore } from '../../platform/secureStore';

export const PRIVACY_AGREEMENT_KEY = 'privacy_agreement_v1';

/** Reads the saved consent text; only a JSON record with `agreed` true counts. */
export function parseAgreement(text: string | null): boolean {
  return jsonRecord(text)?.agreed === true;
}

export interface PrivacyAgreement {
  isAgreed: boolean;
  isLoading: boolean;
  setAgreed: () => Promise<void>;
}

/** The saved privacy consent, read once when the holder mounts. */
export function usePrivacyAgreement(): PrivacyAgreement {
  const [isAgreed, setIsAgreed] = useState(false);
  const [isLoading, setIsLoading] = useState(true);

  useEffect(() => {
    let active = true;
    secureStore
      .getItem(PRIVACY_AGREEMENT_KEY)
      .then(
        (text) => {
          if (active) setIsAgreed(parseAgreement(text));
        },
        () => undefined,
      )
      .finally(() => {
        if (active) setIsLoading(false);
      });
    return () => {
      active = false;
    };
  }, []);

  // Never rejects: the root starts it without waiting, and a failed save only means the
  // agreement is asked again at the next start.
  const setAgreed = useCallback(async () => {
    try {
      await secureStore.setItem(PRIVACY_AGREEMENT_KEY, JSON.stringify({ agreed: true, timestamp: new Date().toISOString() }));
      setIsAgreed(true);
    } catch (error) {
      console.error('Failed to save agreement status:', error instanceof Error ? error.message : String(error));
    }
  }, []);

  return { isAgreed, isLoading, setAgreed };
}
