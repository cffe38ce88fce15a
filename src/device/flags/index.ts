export { useMarketFeatureStore, type MarketFeatureState } from './store';
export { fetchMarketFeatureStatus, fetchReviewStatus, type FeatureFlagsPayload } from './api';
export { decryptReviewStatus } from './reviewCrypto';
