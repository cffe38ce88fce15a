import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { StandInContext, StandInModule } from '../context';
import { BizFailure, ok } from '../envelope';
import { generatedMemberNumber } from '../generatedMembers';
import { findUserByPhone, type User } from '../state';
import { addGeneratedMembers } from './matching';
import { publicProfileOf } from './profiles';
import { blockedIdsOf, setUserList } from './users';

// The social graph between members: page views (each kept as a row with its viewer and time)
// and follows. The lists of the member's own "/social/me" are read from these rows, newest
// first, by row offset; those of likes and comments on moments belong to the moments family.

const bad = (msg: string) => new BizFailure(1000, msg, 400);
const NOT_FOUND_USER = () => new BizFailure(4004, '用户不存在', 404);

export interface ViewRow {
  viewerId: string;
  viewedId: string;
  at: string;
}

interface SocialState {
  views: ViewRow[];
  /** Follower id -> the ids that member follows, with the time of each follow. */
  follows: Map<string, Map<string, string>>;
}

const SECOND_MS = 1000;
const MINUTE_MS = 60 * SECOND_MS;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** Views of 林夕's page: more than two pages, not a whole number of them. */
export const LIN_VIEW_COUNT = 123;
const SEEDED_VIEWERS = 45;

// 林夕's page, viewed by g1 to g45 in turn (each of the first 33 more than once), from half a
// minute before the reset back to well over a year, so every kind of relative time shows.
function seedViews(now: number): ViewRow[] {
  return Array.from({ length: LIN_VIEW_COUNT }, (_v, i) => ({
    viewerId: `g${(i % SEEDED_VIEWERS) + 1}`,
    viewedId: 'u1',
    at: new Date(now - Math.round(30 * SECOND_MS * 1.125 ** i)).toISOString(),
  }));
}

// A few of 林夕's followers: a VIP, generated members, and 13800000003, who has no name yet;
// 林夕 herself follows 周舟. 宋婉 follows 陆川, 叶知秋 and 白芷 (her clients once she is a
// mediator), and not 林夕, whose followers tests count.
function seedFollows(now: number): Map<string, Map<string, string>> {
  const follows: [string, string, number][] = [
    ['g2', 'u1', HOUR_MS],
    ['u8', 'u1', 26 * HOUR_MS],
    ['u3', 'u1', 5 * DAY_MS],
    ['g5', 'u1', 20 * DAY_MS],
    ['u1', 'u2', 3 * DAY_MS],
    ['u41', 'g2', 2 * DAY_MS],
    ['u41', 'g3', 9 * DAY_MS],
    ['u41', 'u42', 40 * DAY_MS],
  ];
  const table = new Map<string, Map<string, string>>();
  for (const [follower, followed, ago] of follows) {
    const row = table.get(follower) ?? new Map<string, string>();
    row.set(followed, new Date(now - ago).toISOString());
    table.set(follower, row);
  }
  return table;
}

const fresh = (): SocialState => {
  const now = Date.now();
  return { views: seedViews(now), follows: seedFollows(now) };
};

const states = new WeakMap<StandInContext, SocialState>();
function stateOf(ctx: StandInContext): SocialState {
  let s = states.get(ctx);
  if (!s) {
    s = fresh();
    states.set(ctx, s);
  }
  return s;
}

/** Every view of `userId`'s page, oldest first. */
export function viewsOf(ctx: StandInContext, userId: string): ViewRow[] {
  return stateOf(ctx).views.filter((v) => v.viewedId === userId);
}

/** Whether `followerId` follows `userId`. */
export function isFollowing(ctx: StandInContext, followerId: string, userId: string): boolean {
  return stateOf(ctx).follows.get(followerId)?.has(userId) ?? false;
}

/** Whom `followerId` follows, with the time each follow began, newest first. */
export function followsOf(ctx: StandInContext, followerId: string): { userId: string; at: string }[] {
  const followed = stateOf(ctx).follows.get(followerId);
  if (!followed) return [];
  return [...followed].map(([userId, at]) => ({ userId, at })).sort((a, b) => b.at.localeCompare(a.at));
}

/** Who follows `userId`, newest first. */
function followersOf(ctx: StandInContext, userId: string): { followerId: string; at: string }[] {
  const rows: { followerId: string; at: string }[] = [];
  for (const [followerId, followed] of stateOf(ctx).follows) {
    const at = followed.get(userId);
    if (at !== undefined) rows.push({ followerId, at });
  }
  return rows.sort((a, b) => b.at.localeCompare(a.at));
}

/** A member as the social lists show one. */
function socialUser(ctx: StandInContext, user: User) {
  return {
    id: user.id,
    displayName: user.displayName ?? '',
    avatar: publicProfileOf(ctx, user).avatarUrl,
    membershipTier: user.membershipTier,
  };
}

const newestFirst = <T extends { at: string }>(rows: T[]) => [...rows].sort((a, b) => b.at.localeCompare(a.at));

const listQuery = {
  querystring: {
    type: 'object',
    required: ['limit'],
    properties: {
      limit: { type: 'integer', minimum: 1, maximum: 100 },
      offset: { type: 'integer', minimum: 0 },
    },
  },
};

/** The rows of the page the query asks for, each made into its item only once on the page. */
function pageOf<T, I>(req: FastifyRequest, rows: T[], item: (row: T) => I): { items: I[] } {
  const { limit, offset = 0 } = req.query as { limit: number; offset?: number };
  return { items: rows.slice(offset, offset + limit).map(item) };
}

function targetOf(ctx: StandInContext, req: FastifyRequest): User {
  const target = ctx.state.users.get((req.params as { userId: string }).userId);
  if (!target) throw NOT_FOUND_USER();
  return target;
}

function api(app: FastifyInstance, ctx: StandInContext) {
  ctx.onReset(() => states.set(ctx, fresh()));

  // A guest's view is accepted and not kept; nobody is listed as a viewer of his own page.
  app.post('/social/users/:userId/view', async (req) => {
    const viewer = ctx.optionalUser(req);
    const target = targetOf(ctx, req);
    if (viewer && viewer.id !== target.id) {
      stateOf(ctx).views.push({ viewerId: viewer.id, viewedId: target.id, at: new Date().toISOString() });
    }
    return ok();
  });

  app.post('/social/users/:userId/follow', async (req) => {
    const caller = ctx.requireUser(req);
    const target = targetOf(ctx, req);
    if (target.id === caller.id) throw bad('不能关注自己');
    const s = stateOf(ctx);
    let followed = s.follows.get(caller.id);
    if (!followed) {
      followed = new Map();
      s.follows.set(caller.id, followed);
    }
    if (!followed.has(target.id)) followed.set(target.id, new Date().toISOString());
    return ok({ following: true });
  });

  app.delete('/social/users/:userId/follow', async (req) => {
    const caller = ctx.requireUser(req);
    const target = targetOf(ctx, req);
    stateOf(ctx).follows.get(caller.id)?.delete(target.id);
    return ok({ following: false });
  });

  // A guest follows nobody.
  app.get('/social/users/:userId/following', async (req) => {
    const caller = ctx.optionalUser(req);
    const target = targetOf(ctx, req);
    return ok({ following: caller ? isFollowing(ctx, caller.id, target.id) : false });
  });

  // One row per view: a member who looked twice is listed twice.
  app.get('/social/me/viewed-by', { schema: listQuery }, async (req) => {
    const caller = ctx.requireUser(req);
    const rows = newestFirst(viewsOf(ctx, caller.id)).flatMap((v) => {
      const viewer = ctx.state.users.get(v.viewerId);
      return viewer ? [{ viewer, at: v.at }] : [];
    });
    return ok(pageOf(req, rows, (r) => ({ user: socialUser(ctx, r.viewer), viewedAt: r.at })));
  });

  app.get('/social/me/followers', { schema: listQuery }, async (req) => {
    const caller = ctx.requireUser(req);
    const rows = followersOf(ctx, caller.id).flatMap((f) => {
      const follower = ctx.state.users.get(f.followerId);
      return follower ? [{ follower, at: f.at }] : [];
    });
    return ok(pageOf(req, rows, (r) => ({ user: socialUser(ctx, r.follower), followedAt: r.at })));
  });

  // A member takes a follower off: that member no longer follows him.
  app.delete('/social/me/followers/:userId', async (req) => {
    const caller = ctx.requireUser(req);
    const follower = targetOf(ctx, req);
    stateOf(ctx).follows.get(follower.id)?.delete(caller.id);
    return ok({});
  });

  // The member's own counters and lists of his own actions: the app offers them and no screen reads them.
  for (const route of ['/social/me/stats', '/social/me/following', '/social/me/viewed', '/social/me/liked-moments', '/social/me/commented-moments']) {
    app.get(route, async (req) => {
      ctx.requireUser(req);
      return ok({});
    });
  }
}

/**
 * `count` named generated members other than `user` and those `user` blocked, in their order;
 * members are added after the last one as needed.
 */
function generatedPeopleFor(ctx: StandInContext, user: User, count: number): string[] {
  const blocked = blockedIdsOf(ctx, user.id);
  const pick = () =>
    [...ctx.state.users.values()]
      .filter((u) => generatedMemberNumber(u.id) !== null && !!u.displayName?.trim() && u.id !== user.id && !blocked.has(u.id))
      .sort((a, b) => (generatedMemberNumber(a.id) ?? 0) - (generatedMemberNumber(b.id) ?? 0))
      .map((u) => u.id);
  let ids = pick();
  if (ids.length < count) {
    addGeneratedMembers(ctx, count - ids.length);
    ids = pick();
  }
  return ids.slice(0, count);
}

function control(app: FastifyInstance, ctx: StandInContext) {
  // Gives an account exactly N followers, views of its page, favourites or members it follows,
  // each list newest first in the members' order (g1 newest), a minute apart; the account's
  // earlier rows go.
  app.post(
    '/social/fill',
    {
      schema: {
        body: {
          type: 'object',
          required: ['phoneNumber'],
          properties: {
            phoneNumber: { type: 'string' },
            followers: { type: 'integer', minimum: 0, maximum: 5000 },
            views: { type: 'integer', minimum: 0, maximum: 5000 },
            favorites: { type: 'integer', minimum: 0, maximum: 5000 },
            following: { type: 'integer', minimum: 0, maximum: 5000 },
          },
        },
      },
    },
    async (req) => {
      const body = req.body as { phoneNumber: string; followers?: number; views?: number; favorites?: number; following?: number };
      const user = findUserByPhone(ctx.state, body.phoneNumber);
      if (!user) throw bad('unknown phoneNumber');
      const s = stateOf(ctx);
      const now = Date.now();
      const at = (i: number) => new Date(now - (i + 1) * MINUTE_MS).toISOString();
      if (body.followers !== undefined) {
        for (const followed of s.follows.values()) followed.delete(user.id);
        generatedPeopleFor(ctx, user, body.followers).forEach((id, i) => {
          let followed = s.follows.get(id);
          if (!followed) {
            followed = new Map();
            s.follows.set(id, followed);
          }
          followed.set(user.id, at(i));
        });
      }
      if (body.views !== undefined) {
        const viewers = generatedPeopleFor(ctx, user, body.views);
        s.views = [...s.views.filter((v) => v.viewedId !== user.id), ...viewers.map((id, i) => ({ viewerId: id, viewedId: user.id, at: at(i) }))];
      }
      if (body.favorites !== undefined) setUserList(ctx, user.id, 'favorites', generatedPeopleFor(ctx, user, body.favorites));
      if (body.following !== undefined) {
        s.follows.set(user.id, new Map(generatedPeopleFor(ctx, user, body.following).map((id, i) => [id, at(i)])));
      }
      return { ok: true };
    },
  );

  app.get('/social/views', async (req) => {
    const userId = (req.query as { userId?: unknown }).userId;
    if (typeof userId !== 'string') throw bad('userId required');
    return { views: viewsOf(ctx, userId) };
  });
  app.get('/social/follows', async (req) => {
    const userId = (req.query as { userId?: unknown }).userId;
    if (typeof userId !== 'string') throw bad('userId required');
    return { following: [...(stateOf(ctx).follows.get(userId)?.keys() ?? [])] };
  });
}

const social: StandInModule = { name: 'social', api, control };
export default social;
