/** One node of an organisation tree: a head office, a region's agent, a store or a matchmaker. */
export interface OrgNode {
  /** The row's key; the same id may stand in several branches, even twice among siblings. */
  id: string;
  displayName: string;
  /** "male" for a man; any other value, and none, is drawn as a woman. */
  gender: string;
  avatar?: string;
  /** An agent level code from the service ("province" … "store", "match"), or an `OrgSheetLevel` in the sample tree. */
  level: string;
  locationName?: string;
  /** Absent or empty: nothing to drill into. Absent and empty are told apart by the card's chevron. */
  children?: OrgNode[];
}

/** The levels the sheet can open on, in depth order. */
export const ORG_SHEET_LEVELS = ['root', 'province', 'city', 'district', 'store', 'matchmaker'] as const;
export type OrgSheetLevel = (typeof ORG_SHEET_LEVELS)[number];
