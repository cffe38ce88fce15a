import { useInfiniteQuery } from '@tanstack/react-query';
import { apiClient } from '../net/apiClient';
import { path } from '../net/path';
import { idText, isRecord, list, numOrNull, record, recordOrNull, type Rec } from '../net/read';
import type { MemberDirectoryQuery, RecommendationPage, RecommendedUser } from './types';

/** The feed asks this many members a page. */
export const RECOMMENDATION_PAGE_SIZE = 10;

// ---- reading replies -------------------------------------------------------------------------

const TEXT_FIELDS = [
  'displayName', 'avatarUrl', 'city', 'height', 'occupation', 'education', 'bio', 'aboutMe', 'idealPartner',
  'monthlyIncome', 'maritalStatus', 'housingSituation', 'carOwnership', 'hasChildren', 'wantsChildren', 'whenToMarry',
] as const;

const strings = (v: unknown): string[] => list(v, (row) => (typeof row === 'string' ? row : null));

function flags(v: Rec): Record<string, boolean> {
  const out: Record<string, boolean> = {};
  for (const [key, value] of Object.entries(v)) if (typeof value === 'boolean') out[key] = value;
  return out;
}

/** A member row; a row without an id cannot be opened or keyed and is dropped. */
export function parseRecommendedUser(raw: unknown): RecommendedUser | null {
  const r = recordOrNull(raw);
  const id = r ? idText(r.id) : '';
  if (!r || !id) return null;
  const user: RecommendedUser = { id };
  for (const key of TEXT_FIELDS) {
    const v = r[key];
    if (typeof v === 'string') user[key] = v;
  }
  if (typeof r.showPhoto === 'boolean') user.showPhoto = r.showPhoto;
  const age = numOrNull(r.age);
  if (age !== null) user.age = age;
  if (isRecord(r.verifications)) user.verifications = flags(r.verifications);
  if (Array.isArray(r.membershipTags)) user.membershipTags = strings(r.membershipTags);
  if (Array.isArray(r.badges)) user.badges = strings(r.badges);
  return user;
}

/** A reply without `recommendations` holds no members; numbers that are not numbers read as null. */
export function parseRecommendationPage(raw: unknown): RecommendationPage {
  const r = record(raw);
  return {
    recommendations: list(r.recommendations, parseRecommendedUser),
    page: numOrNull(r.page),
    totalPages: numOrNull(r.totalPages),
    total: numOrNull(r.total),
  };
}

/** The page after `last`, while its `page` is below its `totalPages`; a reply without both ends the paging. */
export function nextRecommendationPage(last: RecommendationPage): number | undefined {
  const { page, totalPages } = last;
  if (page === null || totalPages === null) return undefined;
  return page < totalPages ? page + 1 : undefined;
}

// ---- endpoints -------------------------------------------------------------------------------

export function getRecommendations(params: { page: number; size: number }): Promise<RecommendationPage> {
  return apiClient
    .get('/matching/recommendations', { params: { page: params.page, size: params.size } })
    .then((r) => parseRecommendationPage(r.data));
}

/** Every field of `query` goes as a query parameter. */
export function getMemberDirectory(query: MemberDirectoryQuery): Promise<RecommendationPage> {
  return apiClient.get('/matching/member-directory', { params: { ...query } }).then((r) => parseRecommendationPage(r.data));
}

/** The like request; the path names the signed-in member, who likes. */
export function sendCrush(myUserId: string, like: { targetUserId: string; score: number }): Promise<unknown> {
  return apiClient
    .post(path('/matching', myUserId, 'like'), { targetUserId: like.targetUserId, score: like.score })
    .then((r) => r.data);
}

// ---- cache -----------------------------------------------------------------------------------

export const recommendationKeys = {
  all: ['recommendations'] as const,
  /** Each refresh of the feed counts up and starts a new list from page 1. */
  feed: (refreshCounter: number) => [...recommendationKeys.all, refreshCounter] as const,
};

/** The feed's pages of 10, from page 1; the cache's own retry and stale rules apply. */
export function useRecommendationsQuery(refreshCounter: number) {
  return useInfiniteQuery({
    queryKey: recommendationKeys.feed(refreshCounter),
    queryFn: ({ pageParam }) => getRecommendations({ page: pageParam, size: RECOMMENDATION_PAGE_SIZE }),
    initialPageParam: 1,
    getNextPageParam: nextRecommendationPage,
  });
}
