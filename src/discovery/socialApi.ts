/*
 * Talks to the server about how members relate to one another and turns its replies into typed
 * values. A list request carries its limit and offset as the query, and its reply goes through a
 * page reader made by `pageOf`, which hands every item to the row reader of that list. The row
 * readers decide what an incomplete row becomes: dropped, or kept with a null user. The mutations
 * and the lists whose answers are unread pass the reply data on unparsed. No state is held here;
 * the cache keys and the like mutation at the end serve the query client.
 */
import type { StatsDetailKind } from '../app/routes';
import { apiClient } from '../net/apiClient';
import { path } from '../net/path';
import { flag, idText, list, record, recordOrNull, text } from '../net/read';
import { sendCrush } from './matchingApi';
import type { MembershipTier } from './membershipTier';
import { MISSING_USER } from './startChat';

// The social graph between members: page views, follows, and the lists of who viewed, follows,
// liked and commented the signed-in member. Each function sends one request and catches nothing.

// ---- records ---------------------------------------------------------------------------------

export interface SocialUser {
  id: string;
  displayName: string;
  /** Image URL, '' when none. */
  avatar: string;
  /**
   * A string is kept as it came, whether or not it names a known tier; null stands for a missing
   * value or one of another type.
   */
  membershipTier: MembershipTier | null;
}

export interface FollowerEntry {
  user: SocialUser;
  followedAt: string;
}

export interface ProfileViewEntry {
  user: SocialUser;
  viewedAt: string;
}

export interface SocialMoment {
  id: string;
  content: string;
}

export interface MomentLikeEntry {
  /**
   * Null when the reply's user is not a record. The row still counts, and the screen's rows then
   * show 匿名用户 as its name.
   */
  user: SocialUser | null;
  moment: SocialMoment;
  likedAt: string;
}

export interface MomentCommentEntry {
  user: SocialUser | null;
  moment: SocialMoment;
  comment: string;
  commentedAt: string;
}

/**
 * Carries no total, so a caller judges from the number of items whether to ask for another page.
 */
export interface SocialPage<T> {
  items: T[];
}

export interface FollowState {
  following: boolean;
}

/** The query of a social list, sent unchanged. */
export interface SocialListParams {
  limit: number;
  /**
   * Counts rows, not pages: with a limit of 50 the third page starts at offset 100.
   */
  offset: number;
}

// ---- reading replies -------------------------------------------------------------------------

export function parseSocialUser(raw: unknown): SocialUser | null {
  // Anything but a record gives null instead of throwing, and each row reader chooses what a
  // missing member means for its list.
  const r = recordOrNull(raw);
  if (!r) return null;
  return {
    id: idText(r.id),
    displayName: text(r.displayName),
    avatar: text(r.avatar),
    membershipTier: typeof r.membershipTier === 'string' ? r.membershipTier : null,
  };
}

function parseMoment(raw: unknown): SocialMoment {
  // Unlike a user, a moment is not nullable, so this goes through `record` and the entry always
  // gets a moment object.
  const r = record(raw);
  return { id: idText(r.id), content: text(r.content) };
}

// Entries of "viewed" and "following" always name their member: a row without one is dropped.
function parseFollowerEntry(raw: unknown): FollowerEntry | null {
  const r = recordOrNull(raw);
  // A row that is no record short-circuits to null before its user is read; the return below needs
  // both the row and the user to build an entry.
  const user = r && parseSocialUser(r.user);
  return r && user ? { user, followedAt: text(r.followedAt) } : null;
}

function parseProfileViewEntry(raw: unknown): ProfileViewEntry | null {
  const r = recordOrNull(raw);
  const user = r && parseSocialUser(r.user);
  return r && user ? { user, viewedAt: text(r.viewedAt) } : null;
}

function parseMomentLikeEntry(raw: unknown): MomentLikeEntry | null {
  const r = recordOrNull(raw);
  // Only a row that is no record is given up here. A row without a readable user stays, because
  // its moment and time can still be shown.
  if (!r) return null;
  return { user: parseSocialUser(r.user), moment: parseMoment(r.moment), likedAt: text(r.likedAt) };
}

function parseMomentCommentEntry(raw: unknown): MomentCommentEntry | null {
  const r = recordOrNull(raw);
  if (!r) return null;
  return { user: parseSocialUser(r.user), moment: parseMoment(r.moment), comment: text(r.comment), commentedAt: text(r.commentedAt) };
}

/**
 * Builds the reader of a whole reply from the reader of one row. Rows read as null are left out,
 * so `items` can be shorter than what the server sent.
 */
function pageOf<T>(readRow: (raw: unknown) => T | null) {
  return (raw: unknown): SocialPage<T> => ({ items: list(record(raw).items, readRow) });
}

export const parseFollowerPage = pageOf(parseFollowerEntry);
export const parseProfileViewPage = pageOf(parseProfileViewEntry);
export const parseMomentLikePage = pageOf(parseMomentLikeEntry);
export const parseMomentCommentPage = pageOf(parseMomentCommentEntry);

export function parseFollowState(raw: unknown): FollowState {
  return { following: flag(record(raw).following) };
}

// ---- endpoints -------------------------------------------------------------------------------

const query = (params: SocialListParams) => ({ params: { ...params } });

export function recordUserView(userId: string): Promise<unknown> {
  return apiClient.post(path('/social/users', userId, 'view')).then((r) => r.data);
}

export function followUser(userId: string): Promise<unknown> {
  return apiClient.post(path('/social/users', userId, 'follow')).then((r) => r.data);
}

/**
 * Same path as `followUser`; only the HTTP method tells the two apart.
 */
export function unfollowUser(userId: string): Promise<unknown> {
  return apiClient.delete(path('/social/users', userId, 'follow')).then((r) => r.data);
}

export function getIsFollowing(userId: string): Promise<FollowState> {
  return apiClient.get(path('/social/users', userId, 'following')).then((r) => parseFollowState(r.data));
}

export function listViewedMe(params: SocialListParams): Promise<SocialPage<ProfileViewEntry>> {
  return apiClient.get('/social/me/viewed-by', query(params)).then((r) => parseProfileViewPage(r.data));
}

export function listMyFollowers(params: SocialListParams): Promise<SocialPage<FollowerEntry>> {
  return apiClient.get('/social/me/followers', query(params)).then((r) => parseFollowerPage(r.data));
}

/**
 * Ends another member's follow of me, whereas `unfollowUser` ends my follow of them; the id is the
 * follower's.
 */
export function removeFollower(userId: string): Promise<unknown> {
  return apiClient.delete(path('/social/me/followers', userId)).then((r) => r.data);
}

export function listLikedMyMoments(params: SocialListParams): Promise<SocialPage<MomentLikeEntry>> {
  return apiClient.get('/social/me/liked-my-moments', query(params)).then((r) => parseMomentLikePage(r.data));
}

export function listCommentedMyMoments(params: SocialListParams): Promise<SocialPage<MomentCommentEntry>> {
  return apiClient.get('/social/me/commented-my-moments', query(params)).then((r) => parseMomentCommentPage(r.data));
}

// The app offers these and no screen reads their answers.

export function getMySocialStats(): Promise<unknown> {
  return apiClient.get('/social/me/stats').then((r) => r.data);
}

export function listMyFollowing(params: SocialListParams): Promise<unknown> {
  return apiClient.get('/social/me/following', query(params)).then((r) => r.data);
}

export function listMyViewed(params: SocialListParams): Promise<unknown> {
  return apiClient.get('/social/me/viewed', query(params)).then((r) => r.data);
}

export function listMyLikedMoments(params: SocialListParams): Promise<unknown> {
  return apiClient.get('/social/me/liked-moments', query(params)).then((r) => r.data);
}

export function listMyCommentedMoments(params: SocialListParams): Promise<unknown> {
  return apiClient.get('/social/me/commented-moments', query(params)).then((r) => r.data);
}

// ---- cache and mutations ---------------------------------------------------------------------

/** The profile's social lists; a follow change anywhere marks every kind stale by the prefix. */
export const statsDetailKeys = {
  all: ['statsDetail'] as const,
  // Starts with the parts of `all`, giving for example ['statsDetail', 'liked']. Invalidating
  // `all` matches by that prefix, so a new key must keep it in front.
  kind: (kind: StatsDetailKind) => [...statsDetailKeys.all, kind] as const,
};

/** The like mutation, bound to the signed-in member's id: the like request with the fixed score 0.9. */
export function crushMutationOptions(myUserId: string | null | undefined) {
  return {
    mutationFn: (targetUserId: string) => {
      // Without a signed-in id the mutation fails with the same message as `startChat`, and no
      // request is sent.
      if (!myUserId) return Promise.reject(new Error(MISSING_USER));
      return sendCrush(myUserId, { targetUserId, score: 0.9 });
    },
  };
}
