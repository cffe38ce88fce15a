import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { StandInContext, StandInModule } from '../context';
import { BizFailure, ok } from '../envelope';
import type { User } from '../state';

// The social graph between members: page views (each kept as a row with its viewer and time)
// and follows. The lists of the member's own "/social/me" are read from these rows.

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

const fresh = (): SocialState => ({ views: [], follows: new Map() });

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

  // The member's own counters and lists of his own actions: the app offers them and no screen reads them.
  for (const route of ['/social/me/stats', '/social/me/following', '/social/me/viewed', '/social/me/liked-moments', '/social/me/commented-moments']) {
    app.get(route, async (req) => {
      ctx.requireUser(req);
      return ok({});
    });
  }
}

function control(app: FastifyInstance, ctx: StandInContext) {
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
