import { num, record } from '../../net/read';
import type { StoreEvaluation, StoreEvaluationStats } from '../../net/userApi';

/** The figures of the summary card. */
export interface StoreRatingSummary {
  total: number;
  /** Always exactly one decimal ("4.3", "0.0"). */
  average: string;
  five: number;
  four: number;
  three: number;
  two: number;
  one: number;
}

export const STAR_KEYS = [5, 4, 3, 2, 1] as const;
export type StarKey = (typeof STAR_KEYS)[number];

const FIELD: Record<StarKey, 'five' | 'four' | 'three' | 'two' | 'one'> = { 5: 'five', 4: 'four', 3: 'three', 2: 'two', 1: 'one' };

/** The count of reviews with `stars` stars. */
export function countOf(summary: StoreRatingSummary, stars: StarKey): number {
  return summary[FIELD[stars]];
}

/**
 * One decimal: the one-decimal value nearest to the number as it is held, the larger one on an
 * exact tie (17/4 = 4.25 gives "4.3"; 81/20 is held just under 4.05 and gives "4.0").
 */
export function oneDecimal(value: number): string {
  return (Number.isFinite(value) ? value : 0).toFixed(1);
}

/** Filled stars under a shown average: read back and rounded, halves up ("4.5" fills 5). */
export function starsForAverage(average: string): number {
  const n = Number(average);
  return Number.isFinite(n) ? Math.max(0, Math.min(5, Math.round(n))) : 0;
}

/** How far a bar is filled, in percent, clipped to the bar. */
export function barPercent(count: number, total: number): number {
  if (!(total > 0)) return 0;
  return Math.max(0, Math.min(100, (count / total) * 100));
}

/** The summary from the server's figures when there are any, else from the loaded reviews. */
export function summarize(reviews: readonly StoreEvaluation[], stats: StoreEvaluationStats | null): StoreRatingSummary {
  if (stats) {
    const dist = record(stats.scoreDistribution);
    return {
      total: num(stats.totalCount),
      average: oneDecimal(num(stats.averageScore)),
      five: num(dist['5']),
      four: num(dist['4']),
      three: num(dist['3']),
      two: num(dist['2']),
      one: num(dist['1']),
    };
  }
  const scores = reviews.map((r) => r.score);
  const sum = scores.reduce((a, b) => a + (Number.isFinite(b) ? b : 0), 0);
  const countScore = (k: number) => scores.filter((s) => s === k).length;
  return {
    total: reviews.length,
    average: reviews.length ? oneDecimal(sum / reviews.length) : '0.0',
    five: countScore(5),
    four: countScore(4),
    three: countScore(3),
    two: countScore(2),
    one: countScore(1),
  };
}

/** Review texts are posted trimmed of every kind of white space, the full-width space included. */
export function trimReview(text: string): string {
  return text.trim();
}

export const MIN_STORE_REVIEW_LENGTH = 5;

export function canPostStoreReview(score: number, content: string, submitting: boolean): boolean {
  return score > 0 && trimReview(content).length >= MIN_STORE_REVIEW_LENGTH && !submitting;
}

/** The line under the star picker. */
export const STORE_SCORE_HINTS: Record<number, string> = {
  0: '点击星星评分',
  1: '非常差',
  2: '较差',
  3: '一般',
  4: '满意',
  5: '非常满意',
};
