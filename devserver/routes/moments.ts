import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { StandInContext, StandInModule } from '../context';
import { BizFailure, ok } from '../envelope';
import { generatedMemberNumber } from '../generatedMembers';
import { PLACEHOLDER_PNG } from '../pictures';
import type { User } from '../state';
import { publicProfileOf } from './profiles';
import { isFollowing } from './social';
import { deleteObjects, objectKeyOfSignedUrl, putObject, signedUrlFor, storedObject } from './upload';

// Moments: members' short posts of a text and up to nine photos, with their likes and comments.
// A new moment waits for review before any feed lists it; in test mode a control passes the
// review, elsewhere it passes by itself after a few seconds. Every write acts for the token's
// member only, and the "liked" and "commented" lists of "/social/me" are read from these tables.

export const MAX_MOMENT_TEXT = 500;
export const MAX_MOMENT_PHOTOS = 9;
export const MAX_COMMENT_TEXT = 500;
const REVIEW_MS = 10_000;
/**
 * Photo and avatar addresses are signed as of the start of a ten-minute window, so a list fetched
 * again a moment later names the same addresses: the pictures stay cached and the rows stay as
 * they were.
 */
const SIGNING_WINDOW_MS = 10 * 60_000;

const bad = (msg: string) => new BizFailure(1000, msg, 400);
const FORBIDDEN = () => new BizFailure(4003, '无权操作', 403);
const NOT_FOUND = () => new BizFailure(4004, '动态不存在', 404);
const COMMENT_NOT_FOUND = () => new BizFailure(4004, '评论不存在', 404);
const BAD_PHOTO = () => new BizFailure(4201, '图片无效，请重新上传', 400);

export interface MomentRow {
  id: string;
  authorId: string;
  content: string;
  /** Storage keys in the order posted; '' is an entry without a picture (older posts hold some). */
  photoKeys: string[];
  createdAt: string;
  published: boolean;
}

export interface MomentCommentRow {
  id: string;
  momentId: string;
  /** null: an account since removed. */
  userId: string | null;
  content: string;
  at: string;
}

interface MomentsState {
  moments: MomentRow[];
  /** Moment id -> who liked it, with the time of each like. */
  likes: Map<string, Map<string, string>>;
  comments: MomentCommentRow[];
  nextNumber: number;
  reviews: Set<ReturnType<typeof setTimeout>>;
}

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

const SEED_PICTURE_PREFIX = 'seed/moments/';
const FILL_PICTURE_PREFIX = 'fill/moments/';
const seedPicture = (momentId: string, n: number) => `${SEED_PICTURE_PREFIX}${momentId}/${n}.png`;
const seedPictures = (momentId: string, count: number) => Array.from({ length: count }, (_v, i) => seedPicture(momentId, i + 1));

// 林夕's five moments (twelve photos on the first, an empty photo entry on the third, the last two
// of text alone), nobody's like on them and six comments: 许诺's, one of a removed account,
// 叶知秋's, and on the oldest one each of 周舟, 顾言 and 苏晴. 周舟's moment, which 林夕 likes and
// both comment. 顾言's three, one of them older than a week.
function seedMoments(now: number): Omit<MomentsState, 'reviews'> {
  const at = (ago: number) => new Date(now - ago).toISOString();
  const moment = (id: string, authorId: string, content: string, photoKeys: string[], ago: number): MomentRow => ({
    id,
    authorId,
    content,
    photoKeys,
    createdAt: at(ago),
    published: true,
  });
  const comment = (id: string, momentId: string, userId: string | null, content: string, ago: number): MomentCommentRow => ({
    id,
    momentId,
    userId,
    content,
    at: at(ago),
  });
  return {
    moments: [
      moment('m101', 'u1', '周末去爬山，风景很美', seedPictures('m101', 12), 3 * HOUR_MS),
      moment('m102', 'u1', '今天学做了一道新菜', [], DAY_MS),
      moment('m103', 'u1', '', [seedPicture('m103', 1), '', seedPicture('m103', 3)], 4 * DAY_MS),
      moment('m104', 'u1', '一个人看了场电影，也挺好', [], 10 * DAY_MS),
      moment('m105', 'u1', '读完了一本好书，推荐给大家', [], 12 * DAY_MS),
      moment('m201', 'u2', '北京今天的天好蓝', seedPictures('m201', 1), 6 * HOUR_MS),
      moment('m251', 'u25', '杭州的秋天，桂花香了', seedPictures('m251', 2), 2 * HOUR_MS),
      moment('m252', 'u25', '周末和朋友去西湖骑行', seedPictures('m252', 3), 2 * DAY_MS),
      moment('m253', 'u25', '新买的相机试拍', seedPictures('m253', 1), 9 * DAY_MS),
    ],
    likes: new Map([['m201', new Map([['u1', at(5 * HOUR_MS)]])]]),
    comments: [
      comment('c101', 'm101', 'g1', '照片拍得真好！', 20 * MINUTE_MS),
      comment('c102', 'm102', null, '看起来好好吃', 5 * HOUR_MS),
      comment('c103', 'm103', 'g3', '加油！', 3 * DAY_MS),
      comment('c104', 'm105', 'u2', '是哪本书？', 11 * DAY_MS + 3 * HOUR_MS),
      comment('c105', 'm105', 'u25', '我也想看', 11 * DAY_MS + 2 * HOUR_MS),
      comment('c106', 'm105', 'ar1', '求书名～', 11 * DAY_MS + HOUR_MS),
      comment('c201', 'm201', 'u1', '真的好蓝！', 5 * HOUR_MS),
      comment('c202', 'm201', 'u2', '是啊，出去走走吧', 4 * HOUR_MS),
    ],
    nextNumber: 1000,
  };
}

/** Every picture key the seed names. */
function seededPictureKeys(): string[] {
  return seedMoments(0).moments.flatMap((m) => m.photoKeys.filter((k) => k !== ''));
}

const states = new WeakMap<StandInContext, MomentsState>();

function stateOf(ctx: StandInContext): MomentsState {
  let s = states.get(ctx);
  if (!s) {
    s = { ...seedMoments(Date.now()), reviews: new Set() };
    states.set(ctx, s);
  }
  return s;
}

function reset(ctx: StandInContext): void {
  const old = states.get(ctx);
  for (const timer of old?.reviews ?? []) clearTimeout(timer);
  states.set(ctx, { ...seedMoments(Date.now()), reviews: new Set() });
  deleteObjects(ctx, (o) => !o.objectKey.startsWith(FILL_PICTURE_PREFIX));
}

function putPictures(ctx: StandInContext, keys: string[]): void {
  for (const key of keys) {
    putObject(ctx, { objectKey: key, contentType: 'image/png', bytes: PLACEHOLDER_PNG, ownerId: null, fileName: key.split('/').pop() ?? '' });
  }
}

// ---- what other families read --------------------------------------------------------------

/** The published moments of `authorId`. */
function publishedOf(ctx: StandInContext, authorId: string): MomentRow[] {
  return stateOf(ctx).moments.filter((m) => m.published && m.authorId === authorId);
}

/** Likes of `ownerId`'s moments by other members, each with its moment; any order. */
export function likesOnMomentsOf(ctx: StandInContext, ownerId: string): { userId: string; moment: MomentRow; at: string }[] {
  const s = stateOf(ctx);
  return publishedOf(ctx, ownerId).flatMap((moment) =>
    [...(s.likes.get(moment.id) ?? [])].filter(([userId]) => userId !== ownerId).map(([userId, at]) => ({ userId, moment, at })),
  );
}

/** Comments on `ownerId`'s moments by other members (a removed account's too), each with its moment; any order. */
export function commentsOnMomentsOf(ctx: StandInContext, ownerId: string): { comment: MomentCommentRow; moment: MomentRow }[] {
  const mine = new Map(publishedOf(ctx, ownerId).map((m) => [m.id, m]));
  return stateOf(ctx).comments.flatMap((comment) => {
    const moment = mine.get(comment.momentId);
    return moment && comment.userId !== ownerId ? [{ comment, moment }] : [];
  });
}

// ---- replies -------------------------------------------------------------------------------

function photoUrl(ctx: StandInContext, key: string): string {
  return signedUrlFor(ctx, key, undefined, Math.floor(Date.now() / SIGNING_WINDOW_MS) * SIGNING_WINDOW_MS);
}

/** One of this stand-in's own signed addresses, signed again within the window; any other as it is. */
function windowedAddress(ctx: StandInContext, address: string): string {
  const key = address ? objectKeyOfSignedUrl(ctx, address) : null;
  return key ? photoUrl(ctx, key) : address;
}

function authorOf(ctx: StandInContext, userId: string | null) {
  const user = userId ? ctx.state.users.get(userId) : undefined;
  if (!user) return undefined;
  const avatar = windowedAddress(ctx, publicProfileOf(ctx, user).avatarUrl);
  return { id: user.id, name: user.displayName ?? '', ...(avatar ? { avatar } : {}) };
}


function momentReply(ctx: StandInContext, m: MomentRow, viewer: User | null) {
  const s = stateOf(ctx);
  const likes = s.likes.get(m.id);
  return {
    id: m.id,
    author: authorOf(ctx, m.authorId) ?? { id: m.authorId, name: '' },
    content: m.content,
    photos: m.photoKeys.map((key) => (key === '' ? '' : photoUrl(ctx, key))),
    createdAt: m.createdAt,
    likeCount: likes?.size ?? 0,
    commentCount: s.comments.filter((c) => c.momentId === m.id).length,
    likedByMe: viewer ? (likes?.has(viewer.id) ?? false) : false,
    followedByMe: viewer ? isFollowing(ctx, viewer.id, m.authorId) : false,
  };
}

function commentReply(ctx: StandInContext, c: MomentCommentRow) {
  const author = authorOf(ctx, c.userId);
  return { id: c.id, ...(author ? { author } : {}), content: c.content, createdAt: c.at };
}

const newestFirst = <T extends { createdAt: string }>(rows: T[]) => [...rows].sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt));

// ---- checks --------------------------------------------------------------------------------

/**
 * The caller, or null for a guest. A `userId` the request names must be the caller's own: the
 * server answers for the token's member only.
 */
function viewerOf(ctx: StandInContext, req: FastifyRequest, userId: unknown): User | null {
  const caller = ctx.optionalUser(req);
  if (userId !== undefined && userId !== (caller?.id ?? null)) throw FORBIDDEN();
  return caller;
}

/** A published moment, or the caller's own one still under review. */
function momentFor(ctx: StandInContext, req: FastifyRequest, viewer: User | null): MomentRow {
  const { momentId } = req.params as { momentId: string };
  const m = stateOf(ctx).moments.find((row) => row.id === momentId);
  if (!m || (!m.published && m.authorId !== viewer?.id)) throw NOT_FOUND();
  return m;
}

function publishedMoment(ctx: StandInContext, req: FastifyRequest): MomentRow {
  const { momentId } = req.params as { momentId: string };
  const m = stateOf(ctx).moments.find((row) => row.id === momentId && row.published);
  if (!m) throw NOT_FOUND();
  return m;
}

/** The photos of a new moment: keys the author uploaded to "moment", each at most once. */
function checkPhotos(ctx: StandInContext, author: User, photos: string[]): void {
  if (photos.length > MAX_MOMENT_PHOTOS) throw bad(`最多上传${MAX_MOMENT_PHOTOS}张图片`);
  if (new Set(photos).size !== photos.length) throw BAD_PHOTO();
  for (const key of photos) {
    const object = storedObject(ctx, key);
    if (!object || object.ownerId !== author.id || !key.startsWith('moment/')) throw BAD_PHOTO();
  }
}

function publish(ctx: StandInContext, momentId?: string): string[] {
  const published: string[] = [];
  for (const m of stateOf(ctx).moments) {
    if (m.published || (momentId !== undefined && m.id !== momentId)) continue;
    m.published = true;
    published.push(m.id);
  }
  return published;
}

// ---- routes --------------------------------------------------------------------------------

const listQuery = {
  querystring: {
    type: 'object',
    required: ['limit'],
    properties: {
      limit: { type: 'integer', minimum: 1, maximum: 100 },
      userId: { type: 'string' },
      authorId: { type: 'string' },
      feedType: { enum: ['nearby', 'following'] },
    },
  },
};

const commentsQuery = {
  querystring: { type: 'object', required: ['limit'], properties: { limit: { type: 'integer', minimum: 1, maximum: 100 } } },
};

const newMomentBody = {
  body: {
    type: 'object',
    required: ['authorId', 'content', 'photos'],
    properties: {
      authorId: { type: 'string' },
      content: { type: 'string' },
      photos: { type: 'array', items: { type: 'string', minLength: 1 } },
    },
  },
};

const likeBody = { body: { type: 'object', required: ['userId'], properties: { userId: { type: 'string' } } } };
const unlikeQuery = { querystring: { type: 'object', required: ['userId'], properties: { userId: { type: 'string' } } } };
const commentBody = {
  body: { type: 'object', required: ['userId', 'content'], properties: { userId: { type: 'string' }, content: { type: 'string' } } },
};

const socialListQuery = {
  querystring: {
    type: 'object',
    required: ['limit'],
    properties: { limit: { type: 'integer', minimum: 1, maximum: 100 }, offset: { type: 'integer', minimum: 0 } },
  },
};

function socialUser(ctx: StandInContext, user: User) {
  return { id: user.id, displayName: user.displayName ?? '', avatar: publicProfileOf(ctx, user).avatarUrl, membershipTier: user.membershipTier };
}

function pageOf<T>(req: FastifyRequest, rows: T[]): T[] {
  const { limit, offset = 0 } = req.query as { limit: number; offset?: number };
  return rows.slice(offset, offset + limit);
}

function api(app: FastifyInstance, ctx: StandInContext) {
  putPictures(ctx, seededPictureKeys());
  ctx.onReset(() => reset(ctx));

  // "nearby" is every published moment; "following" those of the authors the viewer follows
  // (none for a guest); `authorId` narrows either to one author. Newest first, at most `limit`.
  app.get('/moments', { schema: listQuery }, async (req) => {
    const q = req.query as { limit: number; userId?: string; authorId?: string; feedType?: 'nearby' | 'following' };
    const viewer = viewerOf(ctx, req, q.userId);
    const rows = stateOf(ctx).moments.filter(
      (m) =>
        m.published &&
        (q.authorId === undefined || m.authorId === q.authorId) &&
        (q.feedType !== 'following' || (viewer !== null && isFollowing(ctx, viewer.id, m.authorId))),
    );
    return ok(newestFirst(rows).slice(0, q.limit).map((m) => momentReply(ctx, m, viewer)));
  });

  app.get('/moments/:momentId', async (req) => {
    const viewer = viewerOf(ctx, req, (req.query as { userId?: string }).userId);
    return ok(momentReply(ctx, momentFor(ctx, req, viewer), viewer));
  });

  app.post('/moments', { schema: newMomentBody }, async (req) => {
    const caller = ctx.requireUser(req);
    const body = req.body as { authorId: string; content: string; photos: string[] };
    if (body.authorId !== caller.id) throw FORBIDDEN();
    const content = body.content.trim();
    if (content.length > MAX_MOMENT_TEXT) throw bad(`动态内容不能超过${MAX_MOMENT_TEXT}字`);
    if (content === '' && body.photos.length === 0) throw bad('请填写内容或添加图片');
    checkPhotos(ctx, caller, body.photos);
    const s = stateOf(ctx);
    const id = `m${s.nextNumber}`;
    s.nextNumber += 1;
    s.moments.push({ id, authorId: caller.id, content, photoKeys: [...body.photos], createdAt: new Date().toISOString(), published: false });
    if (!ctx.testMode) {
      const timer = setTimeout(() => {
        s.reviews.delete(timer);
        publish(ctx, id);
      }, REVIEW_MS);
      timer.unref?.();
      s.reviews.add(timer);
    }
    return ok({ id, status: 'reviewing' });
  });

  // Only its author deletes a moment; its likes and comments go with it.
  app.delete('/moments/:momentId', async (req) => {
    const caller = ctx.requireUser(req);
    const m = momentFor(ctx, req, caller);
    if (m.authorId !== caller.id) throw FORBIDDEN();
    const s = stateOf(ctx);
    s.moments = s.moments.filter((row) => row !== m);
    s.likes.delete(m.id);
    s.comments = s.comments.filter((c) => c.momentId !== m.id);
    return ok();
  });

  app.post('/moments/:momentId/likes', { schema: likeBody }, async (req) => {
    const caller = ctx.requireUser(req);
    if ((req.body as { userId: string }).userId !== caller.id) throw FORBIDDEN();
    const m = publishedMoment(ctx, req);
    const s = stateOf(ctx);
    let likes = s.likes.get(m.id);
    if (!likes) {
      likes = new Map();
      s.likes.set(m.id, likes);
    }
    if (!likes.has(caller.id)) likes.set(caller.id, new Date().toISOString());
    return ok({ liked: true, likeCount: likes.size });
  });

  app.delete('/moments/:momentId/likes', { schema: unlikeQuery }, async (req) => {
    const caller = ctx.requireUser(req);
    if ((req.query as { userId: string }).userId !== caller.id) throw FORBIDDEN();
    const m = publishedMoment(ctx, req);
    const likes = stateOf(ctx).likes.get(m.id);
    likes?.delete(caller.id);
    return ok({ liked: false, likeCount: likes?.size ?? 0 });
  });

  // The newest `limit` comments, oldest first.
  app.get('/moments/:momentId/comments', { schema: commentsQuery }, async (req) => {
    const m = publishedMoment(ctx, req);
    const { limit } = req.query as { limit: number };
    const rows = stateOf(ctx).comments.filter((c) => c.momentId === m.id);
    return ok(rows.slice(Math.max(0, rows.length - limit)).map((c) => commentReply(ctx, c)));
  });

  app.post('/moments/:momentId/comments', { schema: commentBody }, async (req) => {
    const caller = ctx.requireUser(req);
    const body = req.body as { userId: string; content: string };
    if (body.userId !== caller.id) throw FORBIDDEN();
    const m = publishedMoment(ctx, req);
    const content = body.content.trim();
    if (content === '') throw bad('评论内容不能为空');
    if (content.length > MAX_COMMENT_TEXT) throw bad(`评论不能超过${MAX_COMMENT_TEXT}字`);
    const s = stateOf(ctx);
    const row: MomentCommentRow = { id: `c${s.nextNumber}`, momentId: m.id, userId: caller.id, content, at: new Date().toISOString() };
    s.nextNumber += 1;
    s.comments.push(row);
    return ok(commentReply(ctx, row));
  });

  // A comment goes by its own author or the moment's.
  app.delete('/moments/:momentId/comments/:commentId', async (req) => {
    const caller = ctx.requireUser(req);
    const m = publishedMoment(ctx, req);
    const { commentId } = req.params as { commentId: string };
    const s = stateOf(ctx);
    const row = s.comments.find((c) => c.id === commentId && c.momentId === m.id);
    if (!row) throw COMMENT_NOT_FOUND();
    if (row.userId !== caller.id && m.authorId !== caller.id) throw FORBIDDEN();
    s.comments = s.comments.filter((c) => c !== row);
    return ok();
  });

  // Who liked and who commented the caller's moments, newest first, by row offset.
  app.get('/social/me/liked-my-moments', { schema: socialListQuery }, async (req) => {
    const caller = ctx.requireUser(req);
    const rows = likesOnMomentsOf(ctx, caller.id).sort((a, b) => b.at.localeCompare(a.at));
    return ok({
      items: pageOf(req, rows).map((r) => {
        const liker = ctx.state.users.get(r.userId);
        return { ...(liker ? { user: socialUser(ctx, liker) } : {}), moment: { id: r.moment.id, content: r.moment.content }, likedAt: r.at };
      }),
    });
  });

  app.get('/social/me/commented-my-moments', { schema: socialListQuery }, async (req) => {
    const caller = ctx.requireUser(req);
    const rows = commentsOnMomentsOf(ctx, caller.id).sort((a, b) => b.comment.at.localeCompare(a.comment.at));
    return ok({
      items: pageOf(req, rows).map(({ comment, moment }) => {
        const commenter = comment.userId ? ctx.state.users.get(comment.userId) : undefined;
        return {
          ...(commenter ? { user: socialUser(ctx, commenter) } : {}),
          moment: { id: moment.id, content: moment.content },
          comment: comment.content,
          commentedAt: comment.at,
        };
      }),
    });
  });
}

/** The generated members with a name, who write what the fill controls add. */
const namedGeneratedMembers = (ctx: StandInContext) =>
  [...ctx.state.users.values()].filter((u) => generatedMemberNumber(u.id) !== null && !!u.displayName);

function control(app: FastifyInstance, ctx: StandInContext) {
  // Passes the review of every moment waiting for it, or of the one named.
  app.post(
    '/moments/publish',
    { schema: { body: { type: ['object', 'null'], properties: { momentId: { type: 'string' } } } } },
    async (req) => {
      const momentId = (req.body as { momentId?: string } | null | undefined)?.momentId;
      return { ok: true, published: publish(ctx, momentId) };
    },
  );

  // Adds `count` published moments by the generated members in turn, newer than every other
  // and a second apart, each with `photos` pictures of its own.
  app.post(
    '/moments/fill',
    {
      schema: {
        body: {
          type: 'object',
          required: ['count'],
          properties: {
            count: { type: 'integer', minimum: 1, maximum: 500 },
            photos: { type: 'integer', minimum: 0, maximum: MAX_MOMENT_PHOTOS },
          },
        },
      },
    },
    async (req) => {
      const { count, photos = 0 } = req.body as { count: number; photos?: number };
      const s = stateOf(ctx);
      const authors = namedGeneratedMembers(ctx);
      const now = Date.now();
      const ids: string[] = [];
      for (let i = 0; i < count; i += 1) {
        const id = `m${s.nextNumber}`;
        s.nextNumber += 1;
        const keys = Array.from({ length: photos }, (_v, n) => `${FILL_PICTURE_PREFIX}${id}/${n + 1}.png`);
        putPictures(ctx, keys);
        const author = authors[i % authors.length] as User;
        s.moments.push({ id, authorId: author.id, content: `第${i + 1}条动态`, photoKeys: keys, createdAt: new Date(now - i * 1000).toISOString(), published: true });
        ids.push(id);
      }
      return { ok: true, ids };
    },
  );

  // Adds `count` comments to a moment by the generated members in turn, newer than every other
  // and a second apart, the last one added the newest.
  app.post(
    '/moments/comments',
    {
      schema: {
        body: {
          type: 'object',
          required: ['momentId', 'count'],
          properties: { momentId: { type: 'string' }, count: { type: 'integer', minimum: 1, maximum: 500 } },
        },
      },
    },
    async (req) => {
      const { momentId, count } = req.body as { momentId: string; count: number };
      const s = stateOf(ctx);
      if (!s.moments.some((m) => m.id === momentId)) throw NOT_FOUND();
      const authors = namedGeneratedMembers(ctx);
      const now = Date.now();
      const ids: string[] = [];
      for (let i = 0; i < count; i += 1) {
        const id = `c${s.nextNumber}`;
        s.nextNumber += 1;
        const author = authors[i % authors.length] as User;
        s.comments.push({ id, momentId, userId: author.id, content: `第${i + 1}条评论`, at: new Date(now - (count - 1 - i) * 1000).toISOString() });
        ids.push(id);
      }
      return { ok: true, ids };
    },
  );

  app.get('/moments', async () => ({ moments: stateOf(ctx).moments }));
}

const moments: StandInModule = { name: 'moments', api, control };
export default moments;
