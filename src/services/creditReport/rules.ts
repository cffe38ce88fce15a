import type { CreditRiskLevel, CreditVerifiedItem } from './api';

export function getScoreColor(score: number): string {
  if (score >= 80) return '#4CAF50';
  if (score >= 60) return '#FFB300';
  return '#F44336';
}

export type RiskIcon = 'verified-user' | 'warning' | 'error';

const RISK_LEVELS: Record<string, { label: string; icon: RiskIcon }> = {
  low: { label: '低风险', icon: 'verified-user' },
  medium: { label: '中风险', icon: 'warning' },
  high: { label: '高风险', icon: 'error' },
};
const UNKNOWN_RISK = { label: '未知', icon: 'error' as RiskIcon };

export function getRiskLabel(riskLevel: CreditRiskLevel): string {
  return riskBadge(riskLevel).label;
}

/** The badge of a risk level: its label and mark. */
export function riskBadge(riskLevel: CreditRiskLevel): { label: string; icon: RiskIcon } {
  return Object.prototype.hasOwnProperty.call(RISK_LEVELS, riskLevel) ? (RISK_LEVELS[riskLevel] ?? UNKNOWN_RISK) : UNKNOWN_RISK;
}

/** The six verifications of the report, in the order shown; the report's own keys. */
export const CREDIT_VERIFIED_TYPES = [
  { key: 'identity', label: '实名认证' },
  { key: 'education', label: '学历认证' },
  { key: 'income', label: '收入证明' },
  { key: 'housing', label: '房产认证' },
  { key: 'vehicle', label: '车辆认证' },
  { key: 'marriage', label: '婚姻状况' },
] as const;

/** A verification counts as passed when any entry of its type says so; order and other types do not matter. */
export function isVerified(items: readonly CreditVerifiedItem[], type: string): boolean {
  return items.some((item) => item.type === type && item.verified);
}
