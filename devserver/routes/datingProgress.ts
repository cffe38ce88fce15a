/*
 * Keeps introduced pairs as records with a timeline, and serves them through member routes and
 * test controls. Both take their tables from datingProgressTables, which holds one set per context
 * and refills it from the seed on a reset. Routes on a single record go through ownRecord for
 * sign-in, existence and rights, then apply their own stage rule. Stage changes go through
 * appendEntry, which keeps stage, timeline and update time in step. Handlers must read t.list
 * afresh on each request, since a delete or a reset puts a new array there.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { StandInContext, StandInModule } from '../context';
import { BAD_REQUEST, BizFailure, ok } from '../envelope';
import { findUserByPhone, type User } from '../state';

// Dating-progress records: a keeper (a matchmaker or mediator) follows one introduced pair of
// members through the stages of a blind date. A party sees the records they are in, staff the
// ones they keep; every per-record call is open to the two parties and the keeper only.

export const DATING_STAGES = ['matching', 'confirming', 'contact', 'meeting', 'dating', 'success', 'failed'] as const;
/**
 * Reaching one of these closes a record: it can no longer be changed, and only then can it be
 * deleted. Typed as plain strings because a stored stage may lie outside DATING_STAGES.
 */
const FINISHED = new Set<string>(['success', 'failed']);
const MAX_NOTE = 200;
const MAX_LIMIT = 100;

/**
 * These are functions so that each throw creates its own error, with its own stack trace.
 */
const NOT_YOURS = () => new BizFailure(4003, '无权操作该相亲进度', 403);
const NOT_FOUND = () => new BizFailure(4004, '相亲进度不存在', 404);
const STAFF_ONLY = () => new BizFailure(4003, '仅红娘可创建相亲进度', 403);
const FINISHED_ALREADY = () => new BizFailure(4009, '该进度已结束，无法修改', 409);
const badRequest = (msg: string = BAD_REQUEST.msg) => new BizFailure(BAD_REQUEST.code, msg, 400);

export interface StageEntry {
  id: string;
  stage: string;
  completed: boolean;
  description: string;
  createdAt: string;
}

export interface StoredProgress {
  id: string;
  keeperId: string;
  userId: string;
  targetUserId: string;
  /**
   * A plain string on purpose of the data: the seed holds "paused", and the test control stores
   * any non-empty text.
   */
  stage: string;
  updatedAt: string;
  timeline: StageEntry[];
}

interface ProgressTables {
  /** Newest first: a record made later is listed before the seeded ones. */
  list: StoredProgress[];
  /**
   * The counters only grow between resets, so the id of a deleted record is not given out again
   * until then.
   */
  nextRecord: number;
  nextEntry: number;
}

/**
 * Keyed by context, so servers running side by side don't share records, and weakly, so the tables
 * can be freed together with their context.
 */
const tables = new WeakMap<StandInContext, ProgressTables>();

// ---- seed ------------------------------------------------------------------------------------

type SeedEntry = [stage: string, completed: boolean, description: string];

interface SeedRecord {
  userId: string;
  targetUserId: string;
  stage: string;
  entries: SeedEntry[];
}

// Kept by 王红娘 (mm1); 林夕 (u1) is a party of each, 周舟 (u2) the other on most.
const SEED: SeedRecord[] = [
  { userId: 'u1', targetUserId: 'u2', stage: 'confirming', entries: [['matching', true, '红娘为二位牵线'], ['confirming', false, '等待双方确认']] },
  // the stage moved on while the newest entry still records the contact
  { userId: 'u1', targetUserId: 'u2', stage: 'meeting', entries: [['matching', true, ''], ['contact', false, '已交换微信，约周末见面']] },
  { userId: 'u1', targetUserId: 'u2', stage: 'matching', entries: [] },
  // a stage this client does not know, with an entry of it
  { userId: 'u1', targetUserId: 'u2', stage: 'paused', entries: [['matching', true, ''], ['confirming', true, '双方同意见面'], ['paused', false, '暂停一段时间']] },
  // the contact stage entered twice, each time with its own note
  { userId: 'u4', targetUserId: 'u1', stage: 'dating', entries: [['matching', true, ''], ['contact', true, '第一次联系：互有好感'], ['contact', true, '第二次联系：约定见面'], ['dating', false, '']] },
  { userId: 'u1', targetUserId: 'u2', stage: 'success', entries: [['matching', true, ''], ['dating', true, ''], ['success', true, '恭喜牵手成功']] },
  { userId: 'u1', targetUserId: 'u25', stage: 'failed', entries: [['matching', true, ''], ['failed', true, '流程结束']] },
];

const SEED_KEEPER = 'mm1';

/**
 * Refills the same tables object instead of returning a new one, because the route handlers hold
 * on to it. The counters restart as well, so the seeded records get the same ids after each reset.
 */
function fill(t: ProgressTables): void {
  t.list = [];
  t.nextRecord = 1;
  t.nextEntry = 1;
  const base = Date.parse('2025-05-01T10:00:00.000Z');
  SEED.forEach((r, i) => {
    // Times are fixed, not taken from the clock: each record starts a day after the one before,
    // and its entries are an hour apart. The second entry of the fourth record (i = 3, k = 1)
    // falls on 2025-05-04 at 11:00 UTC.
    const timeline = r.entries.map(([stage, completed, description], k) => ({
      id: `e${t.nextEntry++}`,
      stage,
      completed,
      description,
      createdAt: new Date(base + i * 86_400_000 + k * 3_600_000).toISOString(),
    }));
    // A record without entries takes the start of its own day as update time; the third one gets
    // 2025-05-03 at 10:00 UTC.
    t.list.push({
      id: `dp${t.nextRecord++}`,
      keeperId: SEED_KEEPER,
      userId: r.userId,
      targetUserId: r.targetUserId,
      stage: r.stage,
      updatedAt: timeline.at(-1)?.createdAt ?? new Date(base + i * 86_400_000).toISOString(),
      timeline,
    });
  });
}

/**
 * Builds the tables on first use. Both the api and the control side call this, and the reset hook
 * is registered only in the creating branch, so a context gets it once and both sides share one
 * object.
 */
export function datingProgressTables(ctx: StandInContext): ProgressTables {
  let t = tables.get(ctx);
  if (!t) {
    const created: ProgressTables = { list: [], nextRecord: 1, nextEntry: 1 };
    fill(created);
    ctx.onReset(() => fill(created));
    tables.set(ctx, created);
    t = created;
  }
  return t;
}

// ---- rules -----------------------------------------------------------------------------------

const isStaff = (u: User) => u.isMatchmaker || u.isMediator;
const isParty = (r: StoredProgress, u: User) => r.userId === u.id || r.targetUserId === u.id;
const isKeeper = (r: StoredProgress, u: User) => r.keeperId === u.id;
const isStage = (v: unknown): v is string => typeof v === 'string' && (DATING_STAGES as readonly string[]).includes(v);

/** Appends the entry of a change; the stages before it count as done. */
function appendEntry(t: ProgressTables, r: StoredProgress, stage: string, description: string): void {
  // One timestamp serves both the entry and the record, so the two can't differ by a millisecond.
  const now = new Date().toISOString();
  // This has to run before the push, or the new entry would be marked done as well.
  for (const e of r.timeline) e.completed = true;
  // No later change will complete a "success" or "failed" entry, so it is stored as completed at
  // once; other stages start open.
  r.timeline.push({ id: `e${t.nextEntry++}`, stage, completed: FINISHED.has(stage), description, createdAt: now });
  r.stage = stage;
  r.updatedAt = now;
}

type Rec = Record<string, unknown>;
/**
 * Null, arrays and plain values become an empty object, so a missing body runs into the ordinary
 * field checks instead of failing on a property read.
 */
const record = (v: unknown): Rec => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : {});

function noteOf(body: Rec): string {
  const v = body.description;
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw badRequest('description 须为文本');
  // Spreading counts code points, not UTF-16 units, so a simple emoji counts as one character
  // where length would say two.
  if ([...v].length > MAX_NOTE) throw badRequest(`备注最多${MAX_NOTE}字`);
  return v;
}

function wholeNumber(v: unknown, name: string, min: number, max: number, fallback: number): number {
  if (v === undefined) return fallback;
  // Query values arrive as text, and only plain digits pass: "-1", "1.5", an empty value and a
  // repeated parameter all become NaN and are refused below.
  const n = typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : NaN;
  if (!Number.isInteger(n) || n < min || n > max) throw badRequest(`${name} 无效`);
  return n;
}

/**
 * Names and pictures are looked up for each answer, so they follow the user's present data, and a
 * missing user gives empty text. The keeper's and the parties' ids are left out of the reply.
 */
function toWire(ctx: StandInContext, r: StoredProgress) {
  const user = ctx.state.users.get(r.userId);
  const target = ctx.state.users.get(r.targetUserId);
  return {
    id: r.id,
    userName: user?.displayName ?? '',
    userAvatar: user?.avatarUrl ?? '',
    targetUserName: target?.displayName ?? '',
    targetUserAvatar: target?.avatarUrl ?? '',
    stage: r.stage,
    updatedAt: r.updatedAt,
    timeline: r.timeline.map((e) => ({ ...e })),
  };
}

/** The record the path names, for one of its parties or its keeper only. */
function ownRecord(ctx: StandInContext, t: ProgressTables, req: FastifyRequest): { user: User; progress: StoredProgress } {
  // The order decides the answer: a guest gets 401 before any lookup, an unknown id gets 404, and
  // only an existing record can lead to 403.
  const user = ctx.requireUser(req);
  const { id } = req.params as { id: string };
  const progress = t.list.find((r) => r.id === id);
  if (!progress) throw NOT_FOUND();
  // Being staff is not enough here; it must be the keeper of this very record.
  if (!isParty(progress, user) && !isKeeper(progress, user)) throw NOT_YOURS();
  return { user, progress };
}

function userByCode(ctx: StandInContext, code: unknown, side: string): User {
  // Codes are not trimmed: an empty or missing one ends here with 400, while one made of blanks
  // goes on to the search and ends as 404.
  if (typeof code !== 'string' || code === '') throw badRequest(`${side}ID不能为空`);
  for (const u of ctx.state.users.values()) {
    // Staff accounts are passed over, so their codes get the same answer as codes that don't
    // exist.
    if (u.userCode === code && !isStaff(u)) return u;
  }
  throw new BizFailure(4004, `${side}ID不存在`, 404);
}

// ---- routes ----------------------------------------------------------------------------------

function api(app: FastifyInstance, ctx: StandInContext) {
  const t = datingProgressTables(ctx);

  app.get('/dating-progress', async (req) => {
    const user = ctx.requireUser(req);
    const q = req.query as Rec;
    const limit = wholeNumber(q.limit, 'limit', 1, MAX_LIMIT, 20);
    const offset = wholeNumber(q.offset, 'offset', 0, Number.MAX_SAFE_INTEGER, 0);
    const mine = t.list.filter((r) => (isStaff(user) ? isKeeper(r, user) : isParty(r, user)));
    // The total is taken before slicing. With seven rows, offset 5 and limit 2 give two items and
    // total 7; an offset past the end gives no items and the same total.
    return ok({ items: mine.slice(offset, offset + limit).map((r) => toWire(ctx, r)), total: mine.length });
  });

  app.get('/dating-progress/:id', async (req) => ok(toWire(ctx, ownRecord(ctx, t, req).progress)));

  // The keeper may set any stage of an unfinished record; a party may only end it.
  app.put('/dating-progress/:id', async (req) => {
    const { user, progress } = ownRecord(ctx, t, req);
    const body = record(req.body);
    if (!isStage(body.stage)) throw badRequest('阶段无效');
    const description = noteOf(body);
    // Comes after the body checks, so an invalid stage on a finished record answers 400, not 409.
    if (FINISHED.has(progress.stage)) throw FINISHED_ALREADY();
    if (!isKeeper(progress, user) && body.stage !== 'failed') throw new BizFailure(4003, '只能结束流程', 403);
    appendEntry(t, progress, body.stage, description);
    return ok();
  });

  // A party confirms the match while both are asked to; the record then moves on to the contact.
  app.post('/dating-progress/:id/confirm', async (req) => {
    const { user, progress } = ownRecord(ctx, t, req);
    // ownRecord lets the keeper through as well, so the keeper has to be turned away here.
    if (!isParty(progress, user)) throw new BizFailure(4003, '仅相亲双方可确认', 403);
    const description = noteOf(record(req.body));
    // Also stops a second confirmation, since the first has moved the record to "contact".
    if (progress.stage !== 'confirming') throw new BizFailure(4009, '当前阶段无需确认', 409);
    appendEntry(t, progress, 'contact', description);
    return ok();
  });

  app.delete('/dating-progress/:id', async (req) => {
    const { progress } = ownRecord(ctx, t, req);
    if (!FINISHED.has(progress.stage)) throw new BizFailure(4009, '进行中的相亲记录不能删除', 409);
    // Puts a new array in place of the old one and leaves the counters alone.
    t.list = t.list.filter((r) => r !== progress);
    return ok();
  });

  app.post('/dating-progress', async (req) => {
    const user = ctx.requireUser(req);
    if (!isStaff(user)) throw STAFF_ONLY();
    const body = record(req.body);
    const man = userByCode(ctx, body.userCode, '男方');
    const woman = userByCode(ctx, body.targetUserCode, '女方');
    if (man.id === woman.id) throw badRequest('男方和女方不能是同一人');
    // Only a missing stage gets the default; null is kept and then refused as invalid.
    const stage = body.stage === undefined ? 'matching' : body.stage;
    if (!isStage(stage)) throw badRequest('阶段无效');
    const description = noteOf(body);
    // Built after all the checks, so a refused request uses up no record number. The timeline
    // starts empty because appendEntry writes the opening entry.
    const progress: StoredProgress = {
      id: `dp${t.nextRecord++}`,
      keeperId: user.id,
      userId: man.id,
      targetUserId: woman.id,
      stage,
      updatedAt: new Date().toISOString(),
      timeline: [],
    };
    appendEntry(t, progress, stage, description);
    // Added at the front to keep the newest record first.
    t.list.unshift(progress);
    return ok(toWire(ctx, progress));
  });
}

// ---- test controls ---------------------------------------------------------------------------

function userByPhone(ctx: StandInContext, phone: unknown, name: string): User {
  const user = findUserByPhone(ctx.state, phone);
  if (!user) throw badRequest(`${name}: 未知用户`);
  return user;
}

function control(app: FastifyInstance, ctx: StandInContext) {
  const t = datingProgressTables(ctx);

  // Gives the records whole, with keeper and party ids and without a sign-in check. The entries
  // are copied too, so the reply shares no objects with the tables.
  app.get('/dating-progress', async () => ({ records: t.list.map((r) => ({ ...r, timeline: r.timeline.map((e) => ({ ...e })) })) }));

  // Adds `count` records of the member (phoneNumber) and a counterpart, kept by 王红娘 unless
  // another keeper is named; with `clear` the member's other records go first.
  app.post('/dating-progress', async (req) => {
    const body = record(req.body);
    const member = userByPhone(ctx, body.phoneNumber, 'phoneNumber');
    const target = userByPhone(ctx, body.targetPhoneNumber ?? '13800000002', 'targetPhoneNumber');
    const keeper = body.keeperPhoneNumber === undefined ? ctx.state.users.get(SEED_KEEPER) : userByPhone(ctx, body.keeperPhoneNumber, 'keeperPhoneNumber');
    if (!keeper) throw badRequest('keeper: 未知用户');
    const count = body.count === undefined ? 1 : body.count;
    // The count must be a real number from 1 to 1000; the text "3" is refused.
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 1000) throw badRequest('count 无效');
    const stage = body.stage === undefined ? 'contact' : body.stage;
    // Looser than the member routes: any non-empty text will do, so a test can plant a stage that
    // DATING_STAGES doesn't list.
    if (typeof stage !== 'string' || stage === '') throw badRequest('阶段无效');
    // Runs after the checks above, so a refused request removes nothing. Records go whichever side
    // the member is on.
    if (body.clear === true) t.list = t.list.filter((r) => !isParty(r, member));
    const added: string[] = [];
    for (let i = 0; i < count; i += 1) {
      const progress: StoredProgress = {
        id: `dp${t.nextRecord++}`,
        keeperId: keeper.id,
        userId: member.id,
        targetUserId: target.id,
        stage: 'matching',
        updatedAt: '',
        timeline: [],
      };
      appendEntry(t, progress, 'matching', '');
      // Notes are numbered from 1, so three records carry 第1条 to 第3条. Asking for "matching" itself
      // adds no second entry, which leaves that record with one.
      if (stage !== 'matching') appendEntry(t, progress, stage, `第${i + 1}条`);
      t.list.push(progress);
      added.push(progress.id);
    }
    return { ok: true, ids: added };
  });
}

const datingProgress: StandInModule = { name: 'datingProgress', api, control };
export default datingProgress;
