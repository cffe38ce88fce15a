/*
 * Fetches and posts matchmaker data and turns untyped response bodies into fixed shapes. The
 * getters take the body of the response and pass it through a parser, which reads it field by
 * field, so callers don't handle the raw payload. Nothing here catches an error: a failed request
 * rejects the returned promise and is the caller's to deal with.
 */
import { apiClient } from '../../net/apiClient';
import { path } from '../../net/path';
import { count, flag, idText, list, numOrNull, optional, record, recordOrNull, text, textList } from '../../net/read';
import type { ReviewSubmission } from '../../net/userApi';

// The matchmakers API: one matchmaker's public page, the reviews members left, and the directory.
// The profile API's own getMatchmaker (the member's assigned matchmaker) is another endpoint.

export interface MatchmakerDetail {
  userId: string;
  name: string;
  avatarUrl: string;
  isPrimary: boolean;
  /** The four figures as sent; null when missing or not a number. */
  successRate: number | null;
  matchCount: number | null;
  yearsOfExperience: number | null;
  rating: number | null;
  bio: string;
  certifications: string[];
  reviewCount: number;
  /** The matchmaker's store; null when there is none. */
  store: { storeId: string } | null;
}

export interface MatchmakerReview {
  id: string;
  userName: string;
  /**
   * 0 when the score sent is missing or can't be read as a number.
   */
  score: number;
  content: string;
  createdAt: string;
}

const MATCHMAKERS = '/matchmakers';

/**
 * A store without a usable id counts as no store, so a non-null result has a non-empty `storeId`.
 */
function readStore(raw: unknown): { storeId: string } | null {
  const storeId = idText(recordOrNull(raw)?.storeId);
  return storeId ? { storeId } : null;
}

/**
 * Has no null result of its own, so a caller that wants to skip bad rows has to check them first,
 * as getMatchmakerList does.
 */
export function parseMatchmakerDetail(raw: unknown): MatchmakerDetail {
  const r = record(raw);
  return {
    userId: idText(r.userId),
    name: text(r.name),
    avatarUrl: text(r.avatarUrl),
    isPrimary: flag(r.isPrimary),
    successRate: numOrNull(r.successRate),
    matchCount: numOrNull(r.matchCount),
    yearsOfExperience: numOrNull(r.yearsOfExperience),
    rating: numOrNull(r.rating),
    bio: text(r.bio),
    certifications: textList(r.certifications),
    reviewCount: count(r.reviewCount),
    store: optional(r.store, readStore),
  };
}

/**
 * Null marks a row that isn't a record at all. A record with an unreadable score still becomes a
 * review, with score 0.
 */
export function parseMatchmakerReview(raw: unknown): MatchmakerReview | null {
  const r = recordOrNull(raw);
  if (!r) return null;
  return { id: idText(r.id), userName: text(r.userName), score: numOrNull(r.score) ?? 0, content: text(r.content), createdAt: text(r.createdAt) };
}

export function getMatchmaker(userId: string): Promise<MatchmakerDetail> {
  return apiClient.get(path(MATCHMAKERS, userId)).then((r) => parseMatchmakerDetail(r.data));
}

/**
 * Keeps just the `list` field of the body; whatever else is sent beside it is dropped.
 */
export function getMatchmakerReviews(userId: string, params?: Record<string, unknown>): Promise<{ list: MatchmakerReview[] }> {
  return apiClient
    .get(path(MATCHMAKERS, userId, 'reviews'), params ? { params } : undefined)
    .then((r) => ({ list: list(record(r.data).list, parseMatchmakerReview) }));
}

/**
 * The body is built from two named fields, so further properties on `review` aren't sent. The
 * answer is thrown away: resolving is the sign of success, and a refusal must arrive as a
 * rejection for the form to stay open.
 */
export function submitMatchmakerReview(userId: string, review: ReviewSubmission): Promise<void> {
  return apiClient.post(path(MATCHMAKERS, userId, 'reviews'), { score: review.score, content: review.content }).then(() => undefined);
}

/** The matchmaker directory; no screen lists it yet. */
export function getMatchmakerList(params?: Record<string, unknown>): Promise<{ list: MatchmakerDetail[] }> {
  return apiClient
    .get(MATCHMAKERS, params ? { params } : undefined)
    .then((r) => ({ list: list(record(r.data).list, (row) => (recordOrNull(row) ? parseMatchmakerDetail(row) : null)) }));
}
