import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { createMomentComment, getMoment, likeMoment, momentKeys, unlikeMoment } from '../api';
import { useMomentCommentsQuery } from '../cache';
import type { Moment } from '../types';

// The moment's own page keeps the moment under a key of its own. Unlike the feeds, its like
// waits for the server and then has the moment and the lists fetched again.

export const MOMENT_STALE_MS = 10_000;
export const DETAIL_COMMENTS_STALE_MS = 5_000;

/** One moment as the viewer sees it (a guest's asked without a viewer). */
export function useMomentDetailQuery(momentId: string, viewerId: string | null) {
  return useQuery({
    queryKey: momentKeys.detail(momentId),
    queryFn: () => getMoment(momentId, viewerId ? { userId: viewerId } : {}),
    staleTime: MOMENT_STALE_MS,
  });
}

/** The moment's comments under the key the other moments screens read too, fresher here. */
export function useMomentDetailCommentsQuery(momentId: string) {
  return useMomentCommentsQuery(momentId, { staleTime: DETAIL_COMMENTS_STALE_MS });
}

export interface DetailLikeVariables {
  /** The moment as loaded; none when it has not loaded, and then there is nothing to toggle. */
  moment: Moment | undefined;
  userId: string;
}

/** Thrown for a like pressed before the moment has loaded. */
export class MomentNotLoadedError extends Error {
  constructor() {
    super('the moment has not loaded');
    this.name = 'MomentNotLoadedError';
  }
}

/**
 * Likes the moment, or takes the like back when the viewer has liked it; nothing changes on
 * screen before the server's answer. After success the moment, then every list, is marked stale,
 * each waited for, so the button and the counts change once the moment has been fetched again.
 */
export function useMomentDetailLikeMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: async ({ moment, userId }: DetailLikeVariables) => {
      if (!moment) throw new MomentNotLoadedError();
      await (moment.likedByMe ? unlikeMoment(moment.id, userId) : likeMoment(moment.id, userId));
      return moment.id;
    },
    onSuccess: async (momentId) => {
      await client.invalidateQueries({ queryKey: momentKeys.detail(momentId) });
      await client.invalidateQueries({ queryKey: momentKeys.all });
    },
  });
}

export interface DetailCommentVariables {
  momentId: string;
  userId: string;
  content: string;
}

/**
 * Sends a comment from the moment's page. On success `onSent` runs first (the page empties its
 * input), then the comments, the moment and every list are marked stale in that order, each
 * waited for.
 */
export function useMomentDetailCommentMutation({ onSent }: { onSent?: () => void } = {}) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ momentId, userId, content }: DetailCommentVariables) => createMomentComment(momentId, { userId, content }),
    onSuccess: async (_data, { momentId }) => {
      onSent?.();
      await client.invalidateQueries({ queryKey: momentKeys.comments(momentId) });
      await client.invalidateQueries({ queryKey: momentKeys.detail(momentId) });
      await client.invalidateQueries({ queryKey: momentKeys.all });
    },
  });
}
