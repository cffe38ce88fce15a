import { apiClient } from '../../net/apiClient';
import { record } from '../../net/read';

export interface FeatureFlagsPayload {
  iv: string;
  data: string;
  mac: string;
}

export function parseFeatureFlagsPayload(body: unknown): FeatureFlagsPayload {
  const { iv, data, mac } = record(body);
  if (typeof iv !== 'string' || typeof data !== 'string' || typeof mac !== 'string') {
    throw new Error('feature flags answer lacks iv, data or mac');
  }
  return { iv, data, mac };
}

/** GET "/app-config/feature-flags": checks, decrypts and parses the flag document. */
export async function fetchMarketFeatureStatus(): Promise<unknown> {
  const res = await apiClient.get('/app-config/feature-flags');
  const { iv, data, mac } = parseFeatureFlagsPayload(res.data);
  // the cipher code has its own chunk: the start does not wait for it
  const { decryptReviewStatus } = await import('./reviewCrypto');
  return JSON.parse(decryptReviewStatus(iv, data, mac)) as unknown;
}

export const fetchReviewStatus = fetchMarketFeatureStatus;
