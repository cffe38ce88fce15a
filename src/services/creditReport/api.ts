import { apiClient } from '../../net/apiClient';
import { flag, idText, list, numOrNull, recordOrNull, text } from '../../net/read';

// The credit report API: the member's own marriage credit report, and the request for a new
// evaluation, which nothing in the app sends yet.

/** A risk level as the server sends it ("low", "medium", "high"; anything else is unknown). */
export type CreditRiskLevel = string;

export interface CreditVerifiedItem {
  type: string;
  verified: boolean;
}

export interface CreditHistoryEntry {
  id: string;
  /** "positive" for a good record; any other value is a bad one. */
  type: string;
  description: string;
  /** Shown as sent. */
  createdAt: string;
}

export interface MarriageCreditReport {
  /** null when missing or not a number. */
  overallScore: number | null;
  riskLevel: CreditRiskLevel;
  /** Percent; null when missing or not a number. */
  completeness: number | null;
  verifiedItems: CreditVerifiedItem[];
  creditHistory: CreditHistoryEntry[];
}

function parseVerifiedItem(raw: unknown): CreditVerifiedItem | null {
  const r = recordOrNull(raw);
  return r ? { type: text(r.type), verified: flag(r.verified) } : null;
}

function parseHistoryEntry(raw: unknown): CreditHistoryEntry | null {
  const r = recordOrNull(raw);
  return r ? { id: idText(r.id), type: text(r.type), description: text(r.description), createdAt: text(r.createdAt) } : null;
}

/** The report; null for an empty reply (the member has none). */
export function parseCreditReport(raw: unknown): MarriageCreditReport | null {
  const r = recordOrNull(raw);
  if (!r) return null;
  return {
    overallScore: numOrNull(r.overallScore),
    riskLevel: text(r.riskLevel),
    completeness: numOrNull(r.completeness),
    verifiedItems: list(r.verifiedItems, parseVerifiedItem),
    creditHistory: list(r.creditHistory, parseHistoryEntry),
  };
}

/** The signed-in member's report, or another member's when a user id is given. */
export function getCreditReport(userId?: string): Promise<MarriageCreditReport | null> {
  return apiClient.get('/credit-report', userId ? { params: { userId } } : undefined).then((r) => parseCreditReport(r.data));
}

/** Asks the server to evaluate the member again; answers the reply body as sent. */
export function generateCreditReport(): Promise<unknown> {
  return apiClient.post('/credit-report/generate').then((r) => r.data);
}
