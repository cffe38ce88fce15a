import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { StandInContext, StandInModule } from '../context';
import { BizFailure, ok } from '../envelope';
import { PLACEHOLDER_PNG } from '../pictures';
import type { User } from '../state';
import { createTrade, onSettled, type Trade } from './cashier';
import { publicProfileOf } from './profiles';
import { putObject, signedUrlFor } from './upload';
import { creditShareIncome } from './wallet';

// Offline activities: paid meet-ups the service publishes, with everybody's registrations. The
// list and the detail are open to guests; a member's own registration comes with the detail,
// and "my-registrations" lists them, newest first. A `userId` the request names must be the
// caller's own. Registering is paying: POST "/activities/{id}/register" answers the order string
// of an "activity" trade at the cashier (cashier.ts), and only the trade's settlement adds the
// registration, with an entry code of its own.

const FORBIDDEN = () => new BizFailure(4003, '无权操作', 403);
const NOT_FOUND = () => new BizFailure(4004, '活动不存在', 404);
const UNSUPPORTED_PROVIDER = () => new BizFailure(4102, '暂不支持该支付方式');
const UNSUPPORTED_PLATFORM = () => new BizFailure(4103, '暂不支持该客户端平台');
const ALREADY_REGISTERED = () => new BizFailure(4201, '您已报名该活动');
const FULL = () => new BizFailure(4202, '活动名额已满');
const NOTHING_TO_PAY = () => new BizFailure(4203, '该活动无需在线支付');

export const ACTIVITY_TRADE_KIND = 'activity';

export interface ActivityRow {
  id: string;
  title: string;
  description: string;
  /** Picture keys of the store. */
  imageKeys: string[];
  location: string;
  startAt: string | null;
  endAt: string | null;
  price: number;
  capacity: number | null;
}

export interface RegistrationRow {
  id: string;
  /** '' for a registration whose activity is gone: the reply then has no `activityId`. */
  activityId: string;
  userId: string;
  /** The activity as it was when the member registered. */
  snapshot: { title: string; location: string; startAt: string | null; endAt: string | null; price: number };
  qrcodeData: string;
  createdAt: string;
  /** The member whose share link the buyer came by; null when none, or when it named the buyer. */
  shareUserId: string | null;
}

interface ActivitiesState {
  activities: ActivityRow[];
  registrations: RegistrationRow[];
}

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;
const PICTURE_PREFIX = 'seed/activities/';

// 城市夜跑交友会 (¥58, two pictures, ahead, 30 places, two others registered, not 林夕); one with a
// start and no end; one without a start; one without a place; a free one; 单身派对 (20 places,
// three registered, 林夕 among them); 湖畔音乐夜 (¥58, one place, ended yesterday). 林夕 is also
// registered for the free one, the one without a start and 湖畔音乐夜 (which is therefore full),
// and holds a registration of an activity that is gone.
function seedActivities(now: number): ActivitiesState {
  // from the next whole hour, so that the times read as a schedule would
  const base = Math.ceil(now / HOUR_MS) * HOUR_MS;
  const at = (ms: number) => new Date(base + ms).toISOString();
  const activity = (row: Partial<ActivityRow> & Pick<ActivityRow, 'id' | 'title'>): ActivityRow => ({
    description: '',
    imageKeys: [],
    location: '',
    startAt: null,
    endAt: null,
    price: 0,
    capacity: null,
    ...row,
  });
  const activities = [
    activity({
      id: 'a1',
      title: '城市夜跑交友会',
      description: '沿滨江步道夜跑5公里，跑后轻食交流，认识同城热爱运动的朋友。',
      imageKeys: [`${PICTURE_PREFIX}a1/1.png`, `${PICTURE_PREFIX}a1/2.png`],
      location: '上海市徐汇区滨江大道',
      startAt: at(3 * DAY_MS),
      endAt: at(3 * DAY_MS + 2 * HOUR_MS),
      price: 58,
      capacity: 30,
    }),
    activity({ id: 'a2', title: '周末读书分享会', description: '带一本喜欢的书来分享。', location: '上海市静安区南京西路', startAt: at(5 * DAY_MS), price: 39, capacity: 15 }),
    activity({ id: 'a3', title: '春日野餐', description: '时间确定后通知。', location: '上海市世纪公园', price: 68 }),
    activity({ id: 'a4', title: '城市探索寻宝', location: '', startAt: at(DAY_MS), endAt: at(DAY_MS + 3 * HOUR_MS), price: 45 }),
    activity({ id: 'a5', title: '公益徒步', description: '免费参加，名额有限。', location: '杭州市西湖区', startAt: at(10 * DAY_MS), endAt: at(10 * DAY_MS + 4 * HOUR_MS), price: 0 }),
    activity({ id: 'a6', title: '单身派对', description: '轻松的破冰游戏和自由交流。', location: '上海市黄浦区外滩', startAt: at(7 * DAY_MS), endAt: at(7 * DAY_MS + 3 * HOUR_MS), price: 99, capacity: 20 }),
    activity({ id: 'a7', title: '湖畔音乐夜', description: '草坪音乐会与交友。', location: '杭州市西湖区', startAt: at(-DAY_MS - 3 * HOUR_MS), endAt: at(-DAY_MS), price: 58, capacity: 1 }),
  ];
  const byId = new Map(activities.map((a) => [a.id, a]));
  const registration = (id: string, activityId: string, userId: string, ago: number): RegistrationRow => {
    const a = byId.get(activityId) as ActivityRow;
    return {
      id,
      activityId,
      userId,
      snapshot: { title: a.title, location: a.location, startAt: a.startAt, endAt: a.endAt, price: a.price },
      qrcodeData: `VLD-TICKET:${id}`,
      createdAt: at(-ago),
      shareUserId: null,
    };
  };
  return {
    activities,
    registrations: [
      registration('r1', 'a1', 'g1', DAY_MS),
      registration('r2', 'a1', 'g2', 2 * DAY_MS),
      registration('r3', 'a6', 'u1', 3 * DAY_MS),
      registration('r4', 'a6', 'g3', DAY_MS),
      registration('r5', 'a6', 'g4', HOUR_MS),
      registration('r6', 'a5', 'u1', 2 * DAY_MS),
      registration('r7', 'a3', 'u1', 5 * HOUR_MS),
      registration('r8', 'a7', 'u1', 10 * DAY_MS),
      {
        id: 'r9',
        activityId: '',
        userId: 'u1',
        snapshot: { title: '已下架的活动', location: '上海市长宁区', startAt: at(-30 * DAY_MS), endAt: at(-30 * DAY_MS + 2 * HOUR_MS), price: 88 },
        qrcodeData: 'VLD-TICKET:r9',
        createdAt: at(-31 * DAY_MS),
        shareUserId: null,
      },
    ],
  };
}

const states = new WeakMap<StandInContext, ActivitiesState>();

function stateOf(ctx: StandInContext): ActivitiesState {
  let s = states.get(ctx);
  if (!s) {
    s = seedActivities(Date.now());
    states.set(ctx, s);
  }
  return s;
}

/** The registrations of `userId`, oldest first. */
export function registrationsOf(ctx: StandInContext, userId: string): RegistrationRow[] {
  return stateOf(ctx)
    .registrations.filter((r) => r.userId === userId)
    .sort((a, b) => Date.parse(a.createdAt) - Date.parse(b.createdAt));
}

const newId = (prefix: string, bytes: number) => `${prefix}${randomBytes(bytes).toString('hex')}`;

// A paid trade adds the buyer's registration with the activity as it is now and an entry code of
// its own. One registration a member: a second trade paid for the same activity adds nothing.
onSettled(ACTIVITY_TRADE_KIND, (trade: Trade, ctx: StandInContext) => {
  const state = stateOf(ctx);
  const a = state.activities.find((row) => row.id === trade.details.activityId);
  if (!a || state.registrations.some((r) => r.activityId === a.id && r.userId === trade.buyerId)) return;
  const shareUserId = typeof trade.details.shareUserId === 'string' ? trade.details.shareUserId : null;
  const registration: RegistrationRow = {
    id: newId('r-', 6),
    activityId: a.id,
    userId: trade.buyerId,
    snapshot: { title: a.title, location: a.location, startAt: a.startAt, endAt: a.endAt, price: a.price },
    qrcodeData: newId('VLD-TICKET:', 16),
    createdAt: new Date().toISOString(),
    shareUserId,
  };
  state.registrations.push(registration);
  // the member whose share link sold the ticket earns a tenth of what was paid
  if (shareUserId) creditShareIncome(ctx, shareUserId, trade.amount, { summary: `${a.title} 报名分成`, orderType: 'activity', orderId: registration.id });
});

// ---- replies -------------------------------------------------------------------------------

/** A registration; its entry code only for its own member. */
function registrationReply(r: RegistrationRow, withCode: boolean) {
  return {
    id: r.id,
    ...(r.activityId ? { activityId: r.activityId } : {}),
    userId: r.userId,
    snapshotTitle: r.snapshot.title,
    snapshotLocation: r.snapshot.location,
    ...(r.snapshot.startAt ? { snapshotStartAt: r.snapshot.startAt } : {}),
    ...(r.snapshot.endAt ? { snapshotEndAt: r.snapshot.endAt } : {}),
    snapshotPrice: r.snapshot.price,
    ...(withCode ? { qrcodeData: r.qrcodeData } : {}),
  };
}

function activityReply(ctx: StandInContext, a: ActivityRow, viewer: User | null) {
  return {
    id: a.id,
    title: a.title,
    description: a.description,
    images: a.imageKeys.map((key) => signedUrlFor(ctx, key)),
    location: a.location,
    ...(a.startAt ? { startAt: a.startAt } : {}),
    ...(a.endAt ? { endAt: a.endAt } : {}),
    price: a.price,
    ...(a.capacity !== null ? { capacity: a.capacity } : {}),
    registrations: stateOf(ctx)
      .registrations.filter((r) => r.activityId === a.id)
      .map((r) => registrationReply(r, viewer !== null && r.userId === viewer.id)),
  };
}

function inviterOf(ctx: StandInContext, uid: string) {
  const user = ctx.state.users.get(uid);
  if (!user) return undefined;
  const avatarUrl = publicProfileOf(ctx, user).avatarUrl;
  return { ...(avatarUrl ? { avatarUrl } : {}), nickname: user.displayName ?? '', userCode: user.userCode ?? '' };
}

/** The caller, or null for a guest; a named `userId` must be the caller's. */
function viewerOf(ctx: StandInContext, req: FastifyRequest, userId: unknown): User | null {
  const caller = ctx.optionalUser(req);
  if (userId !== undefined && userId !== (caller?.id ?? null)) throw FORBIDDEN();
  return caller;
}

const listQuery = {
  querystring: {
    type: 'object',
    properties: { limit: { type: 'integer', minimum: 1, maximum: 100 }, userId: { type: 'string' } },
  },
};

const detailQuery = { querystring: { type: 'object', properties: { uid: { type: 'string' } } } };

function api(app: FastifyInstance, ctx: StandInContext) {
  for (const key of seedActivities(0).activities.flatMap((a) => a.imageKeys)) {
    putObject(ctx, { objectKey: key, contentType: 'image/png', bytes: PLACEHOLDER_PNG, ownerId: null, fileName: key.split('/').pop() ?? '' });
  }
  ctx.onReset(() => states.set(ctx, seedActivities(Date.now())));

  // Without a query: every activity. With `limit`: at most that many, in the same order.
  app.get('/activities', { schema: listQuery }, async (req) => {
    const q = req.query as { limit?: number; userId?: string };
    const viewer = viewerOf(ctx, req, q.userId);
    const rows = stateOf(ctx).activities;
    return ok({ activities: (q.limit === undefined ? rows : rows.slice(0, q.limit)).map((a) => activityReply(ctx, a, viewer)) });
  });

  app.get('/activities/my-registrations', async (req) => {
    const caller = ctx.requireUser(req);
    return ok(
      registrationsOf(ctx, caller.id)
        .reverse()
        .map((r) => registrationReply(r, true)),
    );
  });

  // The order of a ticket: nothing is registered until its trade is paid. `shareUserId` is kept
  // only when it names another member.
  app.post('/activities/:activityId/register', async (req) => {
    const buyer = ctx.requireUser(req);
    const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>;
    if (body.provider !== 'alipay') throw UNSUPPORTED_PROVIDER();
    if (body.clientPlatform !== 'android') throw UNSUPPORTED_PLATFORM();
    const { activityId } = req.params as { activityId: string };
    const state = stateOf(ctx);
    const a = state.activities.find((row) => row.id === activityId);
    if (!a) throw NOT_FOUND();
    const taken = state.registrations.filter((r) => r.activityId === a.id);
    if (taken.some((r) => r.userId === buyer.id)) throw ALREADY_REGISTERED();
    if (a.capacity && taken.length >= a.capacity) throw FULL();
    if (!(a.price > 0)) throw NOTHING_TO_PAY();
    const sharer = body.shareUserId;
    const shareUserId = typeof sharer === 'string' && sharer !== buyer.id && ctx.state.users.has(sharer) ? sharer : null;
    const orderString = createTrade(ctx, {
      kind: ACTIVITY_TRADE_KIND,
      buyerId: buyer.id,
      amount: a.price,
      subject: a.title,
      details: { activityId: a.id, ...(shareUserId ? { shareUserId } : {}) },
    });
    return ok({ payParams: { orderString } });
  });

  // `uid` names the member whose shared link brought the viewer: the reply names that member.
  app.get('/activities/:activityId', { schema: detailQuery }, async (req) => {
    const viewer = ctx.optionalUser(req);
    const { activityId } = req.params as { activityId: string };
    const a = stateOf(ctx).activities.find((row) => row.id === activityId);
    if (!a) throw NOT_FOUND();
    const { uid } = req.query as { uid?: string };
    const inviter = uid ? inviterOf(ctx, uid) : undefined;
    const mine = viewer ? stateOf(ctx).registrations.find((r) => r.activityId === a.id && r.userId === viewer.id) : undefined;
    return ok({
      ...activityReply(ctx, a, viewer),
      ...(inviter ? { inviter } : {}),
      ...(mine ? { myRegistration: registrationReply(mine, true) } : {}),
    });
  });
}

const activities: StandInModule = { name: 'activities', api };
export default activities;
