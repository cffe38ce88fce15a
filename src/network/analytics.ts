/** The analytics events of the network screens. */
export type AnalyticsEvent = 'search_matchmaker_open' | 'search_matchmaker_filter' | 'search_matchmaker_card_click';

/** The app's analytics call. No analytics service is wired up: it records and sends nothing. */
export function track(_event: AnalyticsEvent, _properties?: Record<string, unknown>): void {}
