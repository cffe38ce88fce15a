// Moments: members' short posts of a text and up to nine photos, with their likes and comments.
// Ids are texts; times are ISO 8601 date-time texts.

/** Who posted a moment or wrote a comment. */
export interface MomentAuthor {
  /** The member's user id ('' when the server named nobody). */
  id: string;
  name: string;
  /** Image URL, null when none. */
  avatar: string | null;
}

export interface Moment {
  id: string;
  author: MomentAuthor;
  /** May be empty. */
  content: string;
  /** Image URLs in the order served; an empty entry stands for a picture that is missing. */
  photos: string[];
  createdAt: string;
  likeCount: number;
  commentCount: number;
  /** The viewer named in the request has liked it. */
  likedByMe: boolean;
  /** The viewer follows the author. */
  followedByMe: boolean;
}

export interface MomentComment {
  id: string;
  author: MomentAuthor;
  content: string;
  createdAt: string;
}

export interface NewMoment {
  authorId: string;
  /** The trimmed text. */
  content: string;
  /** One entry per picture: the upload's object key, or a web address kept as it was. */
  photos: string[];
}

export interface NewMomentComment {
  userId: string;
  /** The trimmed text. */
  content: string;
}

/** "nearby" is the tab's first page; "following" holds the moments of members the viewer follows. */
export type MomentFeedType = 'nearby' | 'following';

export interface MomentListParams {
  limit: number;
  /** The viewer; absent for a guest. */
  userId?: string;
  /** Only when one author's moments are listed. */
  authorId?: string;
  feedType: MomentFeedType;
}
