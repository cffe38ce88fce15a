import { apiClient } from '../net/apiClient';
import { path } from '../net/path';
import { count, flag, idText, list, nonEmptyText, record, recordOrNull, text } from '../net/read';
import type { Moment, MomentAuthor, MomentComment, MomentFeedType, MomentListParams, NewMoment, NewMomentComment } from './types';

// The moments family: one function per request, each resolving to the reply read into our
// records and letting every failure pass to its caller.

// ---- reading replies -------------------------------------------------------------------------

/** The author of a moment or comment; a missing one is nobody, with an empty id and name. */
export function parseMomentAuthor(raw: unknown): MomentAuthor {
  const r = record(raw);
  return { id: idText(r.id), name: text(r.name), avatar: nonEmptyText(r.avatar) };
}

// Every text entry stays, an empty one too: a card counts its photos by position, and the photo
// viewer drops the empty ones itself.
const photoList = (raw: unknown) => list(raw, (row) => (typeof row === 'string' ? row : null));

export function parseMoment(raw: unknown): Moment | null {
  const r = recordOrNull(raw);
  if (!r) return null;
  return {
    id: idText(r.id),
    author: parseMomentAuthor(r.author),
    content: text(r.content),
    photos: photoList(r.photos),
    createdAt: text(r.createdAt),
    likeCount: count(r.likeCount),
    commentCount: count(r.commentCount),
    likedByMe: flag(r.likedByMe),
    followedByMe: flag(r.followedByMe),
  };
}

export function parseMomentComment(raw: unknown): MomentComment | null {
  const r = recordOrNull(raw);
  if (!r) return null;
  return { id: idText(r.id), author: parseMomentAuthor(r.author), content: text(r.content), createdAt: text(r.createdAt) };
}

/** A reply that is no list reads as none; rows that are not records are dropped. */
export const parseMomentList = (raw: unknown): Moment[] => list(raw, parseMoment);
export const parseMomentCommentList = (raw: unknown): MomentComment[] => list(raw, parseMomentComment);

/** A single moment: a reply that is no record reads as an empty moment of nobody. */
export const parseSingleMoment = (raw: unknown): Moment => parseMoment(raw) ?? (parseMoment({}) as Moment);

// ---- endpoints -------------------------------------------------------------------------------

export function listMoments(params: MomentListParams): Promise<Moment[]> {
  return apiClient.get('/moments', { params: { ...params } }).then((r) => parseMomentList(r.data));
}

export function getMoment(momentId: string, params: { userId?: string } = {}): Promise<Moment> {
  return apiClient.get(path('/moments', momentId), { params: { ...params } }).then((r) => parseSingleMoment(r.data));
}

export function createMoment(moment: NewMoment): Promise<unknown> {
  return apiClient.post('/moments', moment).then((r) => r.data);
}

export function deleteMoment(momentId: string): Promise<void> {
  return apiClient.delete(path('/moments', momentId)).then(() => undefined);
}

export function likeMoment(momentId: string, userId: string): Promise<unknown> {
  return apiClient.post(path('/moments', momentId, 'likes'), { userId }).then((r) => r.data);
}

export function unlikeMoment(momentId: string, userId: string): Promise<unknown> {
  return apiClient.delete(path('/moments', momentId, 'likes'), { params: { userId } }).then((r) => r.data);
}

export function listMomentComments(momentId: string, params: { limit: number }): Promise<MomentComment[]> {
  return apiClient.get(path('/moments', momentId, 'comments'), { params: { ...params } }).then((r) => parseMomentCommentList(r.data));
}

export function createMomentComment(momentId: string, comment: NewMomentComment): Promise<unknown> {
  return apiClient.post(path('/moments', momentId, 'comments'), comment).then((r) => r.data);
}

export function deleteMomentComment(momentId: string, commentId: string): Promise<void> {
  return apiClient.delete(path('/moments', momentId, 'comments', commentId)).then(() => undefined);
}

// ---- cache keys ------------------------------------------------------------------------------

/**
 * The moments lists (by feed, viewer and author), each moment's comments and the single moment
 * of the detail screen. Writes mark the lists stale by `all`, which reaches every feed, viewer
 * and author at once and never the single moment.
 */
export const momentKeys = {
  all: ['moments'] as const,
  list: (feedType: MomentFeedType, viewerId: string | null, authorId: string | null = null) =>
    [...momentKeys.all, feedType, viewerId ?? 'anon', authorId ?? 'all'] as const,
  comments: (momentId: string | null) => ['momentComments', momentId ?? 'none'] as const,
  detail: (momentId: string) => ['moment', momentId] as const,
};
