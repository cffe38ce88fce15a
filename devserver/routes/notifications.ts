/*
 * Keeps a newest-first list of notices for each server context, and serves it through member
 * routes and test-control routes. Both route sets get the same table object from
 * notificationTables, so a notice sent through a control shows up in the member's next read. The
 * member routes first pass through ownerOf, which ties the path's user id to the signed-in caller,
 * and then work on that user's part of the shared list. A reset refills the same table object with
 * the seed, so the references held by the routes stay good.
 */
import type { FastifyInstance } from 'fastify';
import type { StandInContext, StandInModule } from '../context';
import { BAD_REQUEST, BizFailure, ok } from '../envelope';
import { findUserByPhone, type User } from '../state';

// System notifications: the notices the service sends a member about dating progress and store
// appointments. A member reads and marks only their own list; the user id in the path must be
// the caller's.

export interface StoredNotification {
  id: string;
  userId: string;
  type: string;
  read: boolean;
  createdAt: string;
  payload: { title: string; desc: string; appointmentId?: string };
}

interface NotificationTables {
  /** Newest first. */
  list: StoredNotification[];
  /**
   * Number for the next id, shared by all users; a refill starts it again at 1.
   */
  next: number;
}

/**
 * Keyed by context, so servers running side by side have separate notices, and an entry can be
 * collected along with its context.
 */
const tables = new WeakMap<StandInContext, NotificationTables>();

/**
 * Longest text a test control accepts per field, measured by string length; exactly 200 passes.
 */
const MAX_TEXT = 200;

const NOT_YOURS = () => new BizFailure(4003, '无权访问他人的通知', 403);
const NOT_FOUND = () => new BizFailure(4004, '通知不存在', 404);
const badRequest = (msg: string = BAD_REQUEST.msg) => new BizFailure(BAD_REQUEST.code, msg, 400);

interface SeedNotice {
  type: string;
  title: string;
  desc: string;
  appointmentId?: string;
  minutesAgo: number;
  read: boolean;
}

// One of each kind: a dating notice, an appointment with and without its id, and a kind the
// app has no screen for.
const SEED: Record<string, SeedNotice[]> = {
  u1: [
    { type: 'dating', title: '相亲进度更新', desc: '您与周舟的相亲进度已更新为「已见面」', minutesAgo: 5, read: false },
    { type: 'yuyue', title: '门店预约已确认', desc: '您在静安旗舰店的预约已确认，请准时到店', appointmentId: 'ap1', minutesAgo: 90, read: false },
    { type: 'yuyue', title: '预约提醒', desc: '您有一个门店预约即将开始', minutesAgo: 26 * 60, read: true },
    { type: 'system', title: '系统公告', desc: '平台将于本周六凌晨进行例行维护', minutesAgo: 3 * 24 * 60, read: true },
  ],
  u2: [
    { type: 'dating', title: '相亲进度更新', desc: '您与林夕的相亲进度已更新为「已见面」', minutesAgo: 8, read: false },
    { type: 'yuyue', title: '门店预约已确认', desc: '您在朝阳门店的预约已确认', appointmentId: 'ap2', minutesAgo: 3 * 60, read: true },
  ],
};

/**
 * Changes the given table instead of returning a new one, because the routes hold on to that
 * object. Ids are given in seed order before sorting: u1 gets n1 to n4 and u2 gets n5 and n6, yet
 * the sorted list begins n1, n5, n2, as those are 5, 8 and 90 minutes old.
 */
function fill(t: NotificationTables): void {
  t.list = [];
  t.next = 1;
  const now = Date.now();
  for (const [userId, notices] of Object.entries(SEED)) {
    for (const n of notices) {
      t.list.push({
        id: `n${t.next++}`,
        userId,
        type: n.type,
        read: n.read,
        createdAt: new Date(now - n.minutesAgo * 60_000).toISOString(),
        payload: { title: n.title, desc: n.desc, ...(n.appointmentId ? { appointmentId: n.appointmentId } : {}) },
      });
    }
  }
  // Plain string comparison gives time order here, since toISOString writes these dates in UTC
  // with a fixed width.
  t.list.sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0));
}

function notificationTables(ctx: StandInContext): NotificationTables {
  let t = tables.get(ctx);
  if (!t) {
    const created: NotificationTables = { list: [], next: 1 };
    fill(created);
    // Registered only when the table is first created, so the second caller for the same context
    // adds no second reset hook.
    ctx.onReset(() => fill(created));
    tables.set(ctx, created);
    t = created;
  }
  return t;
}

/**
 * Filtering keeps the newest-first order and returns the stored objects themselves, which is why
 * setting read on them changes the table.
 */
const ownList = (t: NotificationTables, userId: string) => t.list.filter((n) => n.userId === userId);

/**
 * Drops userId and copies the payload, so an answer doesn't share its payload object with the
 * table.
 */
const toWire = (n: StoredNotification) => ({ id: n.id, type: n.type, read: n.read, createdAt: n.createdAt, payload: { ...n.payload } });

/** The caller, who must be the user the path names. */
function ownerOf(ctx: StandInContext, req: Parameters<StandInContext['requireUser']>[0]): User {
  // Runs before the path check, so a request without a sign-in is refused as such and not with
  // 4003.
  const user = ctx.requireUser(req);
  const { userId } = req.params as { userId?: unknown };
  if (typeof userId !== 'string' || userId !== user.id) throw NOT_YOURS();
  return user;
}

function api(app: FastifyInstance, ctx: StandInContext) {
  const t = notificationTables(ctx);

  app.get('/notifications/user/:userId', async (req) => {
    const user = ownerOf(ctx, req);
    return ok(ownList(t, user.id).map(toWire));
  });

  // With `id` one notification is marked read, without it all of the caller's.
  app.patch('/notifications/user/:userId/read', async (req) => {
    const user = ownerOf(ctx, req);
    const { id } = req.query as { id?: unknown };
    if (id !== undefined) {
      // An empty `?id=` is refused here; otherwise it could be taken for a missing id and mark the
      // whole list. A repeated id arrives as an array and is refused too.
      if (typeof id !== 'string' || !id) throw badRequest('id 无效');
      // Matching on the owner as well makes another member's id look the same as an unknown one.
      const found = t.list.find((n) => n.id === id && n.userId === user.id);
      if (!found) throw NOT_FOUND();
      found.read = true;
      // Reports 1 even if the notice was already read, unlike the mark-all branch, which counts
      // only changes.
      return ok({ updated: 1 });
    }
    let updated = 0;
    for (const n of ownList(t, user.id)) {
      if (!n.read) {
        n.read = true;
        updated += 1;
      }
    }
    return ok({ updated });
  });
}

// ---- test controls ----

type Rec = Record<string, unknown>;
/**
 * Turns null, arrays and primitives into an empty record, so a malformed body fails the field
 * checks with a 400 instead of throwing on property access.
 */
const record = (v: unknown): Rec => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : {});

/**
 * Only a missing optional field gives undefined. Null is refused even when the field is optional,
 * while an empty string is refused only when it is required.
 */
function textField(body: Rec, name: string, required: boolean): string | undefined {
  const v = body[name];
  if (v === undefined && !required) return undefined;
  if (typeof v !== 'string' || (required && !v) || v.length > MAX_TEXT) throw badRequest(`${name} 无效`);
  return v;
}

function userByPhone(ctx: StandInContext, phone: unknown): User {
  const user = findUserByPhone(ctx.state, phone);
  if (!user) throw badRequest('phoneNumber: 未知用户');
  return user;
}

function control(app: FastifyInstance, ctx: StandInContext) {
  const t = notificationTables(ctx);

  app.get('/notifications', async (req) => {
    const user = userByPhone(ctx, (req.query as Rec).phoneNumber);
    return { notifications: ownList(t, user.id).map(toWire) };
  });

  // Sends the user a new notification, put first in their list.
  app.post('/notifications', async (req) => {
    // Every check comes before the id is taken from the counter, so a refused request leaves the
    // table and the numbering untouched.
    const body = record(req.body);
    const user = userByPhone(ctx, body.phoneNumber);
    const type = textField(body, 'type', true) as string;
    const title = textField(body, 'title', true) as string;
    const desc = textField(body, 'desc', false) ?? '';
    const appointmentId = textField(body, 'appointmentId', false);
    if (body.read !== undefined && typeof body.read !== 'boolean') throw badRequest('read 须为布尔值');
    const n: StoredNotification = {
      id: `n${t.next++}`,
      userId: user.id,
      type,
      read: body.read === true,
      createdAt: new Date().toISOString(),
      payload: { title, desc, ...(appointmentId ? { appointmentId } : {}) },
    };
    // Adding at the front keeps the list newest first without another sort, as createdAt was set
    // just now.
    t.list.unshift(n);
    return { ok: true, notification: toWire(n) };
  });
}

const notifications: StandInModule = { name: 'notifications', api, control };
export default notifications;
