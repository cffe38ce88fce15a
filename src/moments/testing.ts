import type { Moment } from './types';

// Test fixtures of the moments screens and cache.

/** 周舟's moment m1 of text alone, three likes and no comment; `over` changes what a test needs. */
export const makeMoment = (over: Partial<Moment> = {}): Moment => ({
  id: 'm1',
  author: { id: 'u2', name: '周舟', avatar: null },
  content: '你好',
  photos: [],
  createdAt: '2025-03-01T04:00:00.000Z',
  likeCount: 3,
  commentCount: 0,
  likedByMe: false,
  followedByMe: false,
  ...over,
});
