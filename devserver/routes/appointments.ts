/*
 * Keeps store appointments in memory and answers the requests to list slots, book, view and move
 * them. Slots are not stored: they are worked out on each request from the fixed hours, the closed
 * days and the appointments that still hold a time. A booking checks the request against that same
 * list before it adds a record, and a later change of status frees the time without further
 * bookkeeping. Stores and their matchmakers come from the stores module, while the staff table
 * here decides who may act on a store's bookings. A reset replaces the whole state.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { StandInContext, StandInModule } from '../context';
import { BizFailure, ok } from '../envelope';
import type { User } from '../state';
import { storesStateOf, type StoreSeed } from './stores';

// Store appointments: the hourly slots of a store's day, bookings, and the moves staff and
// members make on them. Which account works at which store is kept here too.

const bad = (msg: string) => new BizFailure(1000, msg, 400);
/**
 * These are functions so that each refusal throws a new error with its own stack trace.
 */
const NOT_FOUND_STORE = () => new BizFailure(4004, '门店不存在', 404);
const NOT_FOUND_APPOINTMENT = () => new BizFailure(4004, '预约不存在', 404);
const FORBIDDEN = (msg: string) => new BizFailure(4003, msg, 403);

/**
 * Refusals of requests that are well formed but break a booking rule. The last one comes from
 * moves, the others from booking.
 */
export const APPOINTMENT_CODES = {
  pastDate: 4301,
  slotTaken: 4302,
  noSuchSlot: 4303,
  matchmakerNotInStore: 4304,
  wrongStatus: 4305,
} as const;

export const SERVICE_TYPES = ['consultation', 'matching', 'activity'] as const;
export type AppointmentStatus = 'pending' | 'confirmed' | 'completed' | 'cancelled';

/** The hours a store takes visits, each an hour long. */
export const SLOT_TIMES = ['09:00', '10:00', '11:00', '12:00', '13:00', '14:00', '15:00', '16:00', '17:00'] as const;

/** Open appointments hold their slot; completed and cancelled ones free it. */
const HOLDING: readonly AppointmentStatus[] = ['pending', 'confirmed'];

// The service's calendar is China's (UTC+8, no daylight saving).
const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000;

/** The China calendar date `days` days from the day of `nowMs`, as "YYYY-MM-DD". */
export function chinaDate(nowMs: number, days = 0): string {
  // Shifting the instant by eight hours and then reading the UTC date gives the date in China. For
  // 2024-01-01T17:00Z the shifted time is 2024-01-02T01:00Z, so the result is "2024-01-02".
  // Negative days go back.
  return new Date(nowMs + CHINA_OFFSET_MS + days * 86_400_000).toISOString().slice(0, 10);
}

/** True for a real calendar date written as "YYYY-MM-DD". */
function isCalendarDate(v: string): boolean {
  // The fixed width matters beyond this check: booking compares dates as strings, which is right
  // only for zero-padded text.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(v)) return false;
  const d = new Date(`${v}T00:00:00Z`);
  // Writing the date back out exposes days that do not exist: if "2030-02-30" is rolled over to 2
  // March, the text differs. The NaN test must come first, because toISOString throws on an
  // invalid date.
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === v;
}

/**
 * "09:00" gives "10:00" and "17:00" gives "18:00". The hour does not wrap at midnight, so a slot
 * starting at 23:00 would end at "24:00".
 */
function endOfSlot(time: string): string {
  const hour = Number(time.slice(0, 2)) + 1;
  return `${String(hour).padStart(2, '0')}:${time.slice(3)}`;
}

// ---- tables ----------------------------------------------------------------------------------

interface Appointment {
  id: string;
  userId: string;
  storeId: string;
  /** The store matchmaker's user id, else the code it was booked by; '' when none was chosen. */
  matchmakerId: string;
  /**
   * Copied from the store when the booking is made. An empty name means no matchmaker was chosen,
   * and the answer then leaves out both matchmaker fields.
   */
  matchmakerName: string;
  date: string;
  /** The slot's start, "HH:MM". */
  time: string;
  serviceType: string;
  status: AppointmentStatus;
  createdAt: string;
  updatedAt: string;
}

interface AppointmentsState {
  /** Store id -> the accounts who work there. */
  staff: Map<string, Set<string>>;
  /**
   * Completed and cancelled appointments stay in the list, since they still appear in what members
   * and staff see.
   */
  appointments: Appointment[];
  /** "storeId|date" of days a store takes no visits. */
  closedDays: Set<string>;
  /**
   * Starts at 100, clear of the seeded ids ap1 to ap5.
   */
  nextId: number;
}

function seedStaff(): Map<string, Set<string>> {
  return new Map([
    ['s1', new Set(['mm1', 'u7'])],
    ['s2', new Set(['u6'])],
  ]);
}

/** 林夕's appointments at 静安旗舰店 in each status (ap1 is the one her notice names), 周舟's at 朝阳店. */
function seedAppointments(nowMs: number): Appointment[] {
  const at = (daysAgo: number) => new Date(nowMs - daysAgo * 86_400_000).toISOString();
  // The last two numbers are days ago, and the update time falls back to the creation time. With 3
  // and 2, an appointment was created three days ago and last changed two days ago.
  const make = (a: Omit<Appointment, 'createdAt' | 'updatedAt'>, createdDaysAgo: number, updatedDaysAgo = createdDaysAgo): Appointment => ({
    ...a,
    createdAt: at(createdDaysAgo),
    updatedAt: at(updatedDaysAgo),
  });
  return [
    make({ id: 'ap1', userId: 'u1', storeId: 's1', matchmakerId: 'mm1', matchmakerName: '王红娘', date: chinaDate(nowMs, 1), time: '14:00', serviceType: 'consultation', status: 'confirmed' }, 3, 2),
    make({ id: 'ap3', userId: 'u1', storeId: 's1', matchmakerId: '', matchmakerName: '', date: chinaDate(nowMs, 2), time: '10:00', serviceType: 'matching', status: 'pending' }, 1),
    make({ id: 'ap4', userId: 'u1', storeId: 's1', matchmakerId: 'mm2', matchmakerName: '李红娘', date: chinaDate(nowMs, -5), time: '15:00', serviceType: 'activity', status: 'completed' }, 8, 5),
    make({ id: 'ap5', userId: 'u1', storeId: 's1', matchmakerId: '', matchmakerName: '', date: chinaDate(nowMs, 3), time: '11:00', serviceType: 'consultation', status: 'cancelled' }, 4, 3),
    make({ id: 'ap2', userId: 'u2', storeId: 's2', matchmakerId: 'VLDM003', matchmakerName: '赵红娘', date: chinaDate(nowMs, 2), time: '10:00', serviceType: 'matching', status: 'confirmed' }, 2, 1),
  ];
}

/**
 * Seed dates are counted from this moment, so ap1 falls on tomorrow whenever the state is built.
 */
function freshState(): AppointmentsState {
  return { staff: seedStaff(), appointments: seedAppointments(Date.now()), closedDays: new Set(), nextId: 100 };
}

const states = new WeakMap<StandInContext, AppointmentsState>();
function stateOf(ctx: StandInContext): AppointmentsState {
  let s = states.get(ctx);
  if (!s) {
    s = freshState();
    states.set(ctx, s);
  }
  return s;
}

// ---- rules -----------------------------------------------------------------------------------

function findStore(ctx: StandInContext, storeId: string): StoreSeed | undefined {
  return storesStateOf(ctx).stores.find((x) => x.id === storeId);
}

/**
 * A store without an entry in the staff table has no staff, and the answer is then false for
 * everyone.
 */
function worksAt(s: AppointmentsState, user: User, storeId: string): boolean {
  return s.staff.get(storeId)?.has(user.id) ?? false;
}

/**
 * Decides only which kind of list an account gets. The right to view or move a single appointment
 * rests on the staff table.
 */
const isStaffAccount = (user: User) => user.isMatchmaker || user.isMediator;

/**
 * The id joins date and start time, as in "2030-01-01-11:00", and it is what a booking must send
 * back. A closed day gives an empty list, so booking finds no slot there without a check of its
 * own.
 */
function slotsOf(s: AppointmentsState, storeId: string, date: string) {
  if (s.closedDays.has(`${storeId}|${date}`)) return [];
  const held = new Set(
    s.appointments.filter((a) => a.storeId === storeId && a.date === date && HOLDING.includes(a.status)).map((a) => a.time),
  );
  return SLOT_TIMES.map((time) => ({ id: `${date}-${time}`, time, available: !held.has(time) }));
}

/**
 * The form sent to the app. It leaves out the owner's id, looks up the store's name at the time of
 * the answer, and widens the stored start "14:00" to the range "14:00-15:00".
 */
function toRecord(ctx: StandInContext, a: Appointment) {
  return {
    id: a.id,
    storeId: a.storeId,
    storeName: findStore(ctx, a.storeId)?.name ?? '',
    ...(a.matchmakerName ? { matchmakerId: a.matchmakerId, matchmakerName: a.matchmakerName } : {}),
    date: a.date,
    timeSlot: `${a.time}-${endOfSlot(a.time)}`,
    serviceType: a.serviceType,
    status: a.status,
    createdAt: a.createdAt,
    updatedAt: a.updatedAt,
  };
}

/**
 * Returns the stored record itself and not a copy, which is why a move can change it in place.
 */
function appointmentOf(s: AppointmentsState, req: FastifyRequest): Appointment {
  const { id } = req.params as { id: string };
  const a = s.appointments.find((x) => x.id === id);
  if (!a) throw NOT_FOUND_APPOINTMENT();
  return a;
}

/**
 * Checks the type only. An empty string passes, and for the matchmaker it has a meaning: none
 * chosen.
 */
const field = (body: Record<string, unknown>, name: string): string => {
  const v = body[name];
  if (typeof v !== 'string') throw bad(`缺少${name}`);
  return v;
};

/**
 * Nothing is written until every check has passed, so a refused booking uses up no id and holds no
 * slot. There is no await between reading the slots and adding the record, so two requests cannot
 * both find the same slot free.
 */
function book(ctx: StandInContext, user: User, raw: unknown): Appointment {
  const s = stateOf(ctx);
  // null and arrays also have the type "object", so they need tests of their own.
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) throw bad('请求参数错误');
  const body = raw as Record<string, unknown>;
  const storeId = field(body, 'storeId');
  const matchmakerId = field(body, 'matchmakerId');
  const date = field(body, 'date');
  const timeSlot = field(body, 'timeSlot');
  const serviceType = field(body, 'serviceType');

  const store = findStore(ctx, storeId);
  if (!store) throw NOT_FOUND_STORE();
  if (!(SERVICE_TYPES as readonly string[]).includes(serviceType)) throw bad('不支持的服务类型');
  if (!isCalendarDate(date)) throw bad('预约日期格式不正确');
  // Both sides are "YYYY-MM-DD", so string order is calendar order. Today is equal and passes.
  if (date < chinaDate(Date.now())) throw new BizFailure(APPOINTMENT_CODES.pastDate, '不能预约已过去的日期');
  // Matching the full id ties the slot to the requested date: an id of another day is not in this
  // list.
  const slot = slotsOf(s, storeId, date).find((x) => x.id === timeSlot);
  if (!slot) throw new BizFailure(APPOINTMENT_CODES.noSuchSlot, '该时段不可预约，请选择其他时段');
  if (!slot.available) throw new BizFailure(APPOINTMENT_CODES.slotTaken, '该时段已被预约，请选择其他时段');

  let matchmaker = { id: '', name: '' };
  if (matchmakerId !== '') {
    const m = store.matchmakers.find((x) => (x.userId !== '' && x.userId === matchmakerId) || (x.userCode !== '' && x.userCode === matchmakerId));
    if (!m) throw new BizFailure(APPOINTMENT_CODES.matchmakerNotInStore, '所选红娘不属于该门店');
    // The user id is preferred to the code, so a matchmaker who has both is recorded the same way
    // whichever of them was sent.
    matchmaker = { id: m.userId || m.userCode, name: m.name };
  }

  const now = new Date().toISOString();
  const appointment: Appointment = {
    id: `ap${s.nextId++}`,
    userId: user.id,
    storeId,
    matchmakerId: matchmaker.id,
    matchmakerName: matchmaker.name,
    date,
    time: slot.time,
    serviceType,
    status: 'pending',
    createdAt: now,
    updatedAt: now,
  };
  s.appointments.push(appointment);
  return appointment;
}

type Move = 'confirm' | 'complete' | 'cancel';

/**
 * The keys also serve as the last part of the route paths. Completed and cancelled appear in no
 * "from" list, so nothing leads out of them.
 */
const MOVES: Record<Move, { from: readonly AppointmentStatus[]; to: AppointmentStatus; refused: string }> = {
  confirm: { from: ['pending'], to: 'confirmed', refused: '只有待确认的预约可以确认' },
  complete: { from: ['confirmed'], to: 'completed', refused: '只有已确认的预约可以登记到店' },
  cancel: { from: ['pending', 'confirmed'], to: 'cancelled', refused: '该预约当前不可取消' },
};

/**
 * Cancelling belongs to the owner alone, even against the store's staff, while the other moves
 * belong to the staff. Rights are checked before the status, so an outsider gets the same refusal
 * whatever state the appointment is in.
 */
function move(ctx: StandInContext, user: User, a: Appointment, kind: Move): void {
  const allowed = kind === 'cancel' ? a.userId === user.id : worksAt(stateOf(ctx), user, a.storeId);
  if (!allowed) throw FORBIDDEN(kind === 'cancel' ? '只能取消自己的预约' : '只有该门店的工作人员可以操作');
  const rule = MOVES[kind];
  if (!rule.from.includes(a.status)) throw new BizFailure(APPOINTMENT_CODES.wrongStatus, rule.refused);
  // Once the status becomes completed or cancelled, the next slot list shows the time as free.
  a.status = rule.to;
  a.updatedAt = new Date().toISOString();
}

// ---- routes ----------------------------------------------------------------------------------

function api(app: FastifyInstance, ctx: StandInContext) {
  // The state object is replaced as a whole. Handlers therefore fetch it on each request; one kept
  // from registration would be out of date after a reset.
  ctx.onReset(() => states.set(ctx, freshState()));

  app.get('/stores/:storeId/time-slots', async (req) => {
    ctx.optionalUser(req);
    const { storeId } = req.params as { storeId: string };
    const { date } = req.query as { date?: unknown };
    if (!findStore(ctx, storeId)) throw NOT_FOUND_STORE();
    // A query value may be absent, or an array when the parameter is repeated, so the type is
    // tested before the calendar check.
    if (typeof date !== 'string' || !isCalendarDate(date)) throw bad('日期格式不正确');
    return ok(slotsOf(stateOf(ctx), storeId, date));
  });

  app.post('/appointments', async (req) => {
    const user = ctx.requireUser(req);
    return ok(toRecord(ctx, book(ctx, user, req.body)));
  });

  // members see their own bookings; staff see every booking of the stores they work at
  app.get('/appointments', async (req) => {
    const user = ctx.requireUser(req);
    const s = stateOf(ctx);
    const mine = isStaffAccount(user)
      ? s.appointments.filter((a) => worksAt(s, user, a.storeId))
      : s.appointments.filter((a) => a.userId === user.id);
    // The timestamps share one ISO format, so comparing them as text orders them by time, newest
    // first.
    const items = [...mine].sort((a, b) => b.createdAt.localeCompare(a.createdAt)).map((a) => toRecord(ctx, a));
    return ok({ items, total: items.length });
  });

  app.get('/appointments/:id', async (req) => {
    const user = ctx.requireUser(req);
    const s = stateOf(ctx);
    const a = appointmentOf(s, req);
    // The owner may view it without being staff, and staff without being the owner.
    if (a.userId !== user.id && !worksAt(s, user, a.storeId)) throw FORBIDDEN('无权查看该预约');
    return ok(toRecord(ctx, a));
  });

  // Registers one PUT route for each move, so an entry added to the table gets its route without a
  // change here.
  for (const kind of Object.keys(MOVES) as Move[]) {
    app.put(`/appointments/:id/${kind}`, async (req) => {
      const user = ctx.requireUser(req);
      move(ctx, user, appointmentOf(stateOf(ctx), req), kind);
      return ok();
    });
  }
}

function control(app: FastifyInstance, ctx: StandInContext) {
  // A store takes no visits on a day: its slot list for that date is empty and no booking fits.
  app.post(
    '/appointments/closed-day',
    {
      schema: {
        body: {
          type: 'object',
          required: ['storeId', 'date'],
          properties: { storeId: { type: 'string', minLength: 1 }, date: { type: 'string', minLength: 1 } },
        },
      },
    },
    async (req) => {
      const { storeId, date } = req.body as { storeId: string; date: string };
      // The key must have the same form as the one the slot list looks up, so the date has to be
      // "YYYY-MM-DD". Bookings already made for that day stay as they are.
      stateOf(ctx).closedDays.add(`${storeId}|${date}`);
      return { ok: true };
    },
  );

  // Gives tests the stored fields, including the owner's id and the bare start time, as copies.
  app.get('/appointments', async () => ({ appointments: stateOf(ctx).appointments.map((a) => ({ ...a })) }));
}

const appointments: StandInModule = { name: 'appointments', api, control };
export default appointments;
