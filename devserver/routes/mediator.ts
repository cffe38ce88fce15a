import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { StandInContext, StandInModule } from '../context';
import { BizFailure, ok } from '../envelope';
import { MEDIATOR_CANDIDATE_ID } from '../seed';
import { findUserByPhone, type User } from '../state';
import { followsOf } from './social';

// A mediator's own business under "/mediator": the clients (the members the mediator follows,
// read from the follow table of social.ts), the orders the mediator creates for them, the wallet
// of earnings and the withdrawals from it. Only a mediator is served. Money is kept in whole
// fen and sent as yuan texts with two decimals; an order adds its amount to the income (and so
// to the balance), a withdrawal moves an amount from the balance to the withdrawn total.

const bad = (msg: string) => new BizFailure(1000, msg, 400);
const NOT_MEDIATOR = () => new BizFailure(4503, '请先开通婚介身份', 403);
const NOT_A_CLIENT = () => new BizFailure(4504, '该用户不是你的客户');
const OVER_BALANCE = () => new BizFailure(4505, '可提现余额不足');
const NO_ORDER = () => new BizFailure(4004, '订单不存在', 404);
const PAID_ALREADY = () => new BizFailure(4009, '订单已支付', 409);

/** The largest amount one order or withdrawal may carry, in fen (¥1,000,000). */
const MAX_FEN = 100_000_000;
const WITHDRAWAL_METHODS = new Set(['wechat', 'alipay']);

export interface MediatorOrder {
  id: string;
  clientUserId: string;
  amountFen: number;
  currency: 'CNY';
  status: 'pending' | 'paid';
  method?: string;
  createdAt: string;
  paidAt?: string;
}

export interface MediatorWithdrawal {
  id: string;
  amountFen: number;
  method: string;
  status: 'pending';
  createdAt: string;
}

interface Book {
  incomeFen: number;
  withdrawnFen: number;
  orders: MediatorOrder[];
  withdrawals: MediatorWithdrawal[];
}

interface MediatorState {
  books: Map<string, Book>;
  nextId: number;
}

const emptyBook = (): Book => ({ incomeFen: 0, withdrawnFen: 0, orders: [], withdrawals: [] });

// 宋婉 has earned 5000.00 and withdrawn 1000.00 before she comes to the app as a mediator
const fresh = (): MediatorState => ({
  books: new Map([[MEDIATOR_CANDIDATE_ID, { ...emptyBook(), incomeFen: 500_000, withdrawnFen: 100_000 }]]),
  nextId: 1,
});

const states = new WeakMap<StandInContext, MediatorState>();
function stateOf(ctx: StandInContext): MediatorState {
  let s = states.get(ctx);
  if (!s) {
    s = fresh();
    states.set(ctx, s);
  }
  return s;
}

function bookOf(ctx: StandInContext, userId: string): Book {
  const s = stateOf(ctx);
  let book = s.books.get(userId);
  if (!book) {
    book = emptyBook();
    s.books.set(userId, book);
  }
  return book;
}

/** Fen as a yuan text with two decimals: 400000 -> "4000.00". */
export function yuanText(fen: number): string {
  return `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`;
}

/**
 * A sent amount in yuan as whole fen: a number above 0 with at most two decimals, within the
 * limit; anything else is refused with its reason.
 */
function fenOf(amount: unknown): number {
  if (typeof amount !== 'number' || !Number.isFinite(amount)) throw bad('金额格式不正确');
  if (amount <= 0) throw bad('金额必须大于 0');
  const fen = Math.round(amount * 100);
  if (Math.abs(fen - amount * 100) > 1e-6) throw bad('金额最多两位小数');
  if (fen > MAX_FEN) throw bad('金额超出上限');
  return fen;
}

function requireMediator(ctx: StandInContext, req: FastifyRequest): User {
  const user = ctx.requireUser(req);
  if (!user.isMediator) throw NOT_MEDIATOR();
  return user;
}

/** The members the mediator follows, newest follow first, as the clients list shows them. */
function clientsOf(ctx: StandInContext, mediator: User) {
  return followsOf(ctx, mediator.id).flatMap(({ userId, at }) => {
    const client = ctx.state.users.get(userId);
    if (!client) return [];
    return [{ id: client.id, displayName: client.displayName ?? '', ...(client.city ? { city: client.city } : {}), followedAt: at }];
  });
}

const orderRecord = (o: MediatorOrder) => ({
  id: o.id,
  clientUserId: o.clientUserId,
  amount: yuanText(o.amountFen),
  currency: o.currency,
  status: o.status,
  ...(o.method ? { method: o.method } : {}),
  createdAt: o.createdAt,
  ...(o.paidAt ? { paidAt: o.paidAt } : {}),
});

const withdrawalRecord = (w: MediatorWithdrawal) => ({ id: w.id, amount: yuanText(w.amountFen), method: w.method, status: w.status, createdAt: w.createdAt });

const walletRecord = (b: Book) => ({ income: yuanText(b.incomeFen), withdrawn: yuanText(b.withdrawnFen), balance: yuanText(b.incomeFen - b.withdrawnFen) });

const bodyOf = (req: FastifyRequest): Record<string, unknown> => {
  const b = req.body;
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
};

function api(app: FastifyInstance, ctx: StandInContext) {
  ctx.onReset(() => states.set(ctx, fresh()));
  const nextId = (prefix: string) => `${prefix}${stateOf(ctx).nextId++}`;

  app.get('/mediator/clients', async (req) => ok(clientsOf(ctx, requireMediator(ctx, req))));

  app.get('/mediator/orders', async (req) => {
    const user = requireMediator(ctx, req);
    return ok([...bookOf(ctx, user.id).orders].reverse().map(orderRecord));
  });

  app.post('/mediator/orders', async (req) => {
    const user = requireMediator(ctx, req);
    const body = bodyOf(req);
    if (typeof body.clientUserId !== 'string' || body.clientUserId === '') throw bad('请选择客户');
    if (body.currency !== 'CNY') throw bad('不支持的币种');
    const amountFen = fenOf(body.amount);
    if (!followsOf(ctx, user.id).some((f) => f.userId === body.clientUserId)) throw NOT_A_CLIENT();
    const book = bookOf(ctx, user.id);
    const order: MediatorOrder = { id: nextId('mo'), clientUserId: body.clientUserId, amountFen, currency: 'CNY', status: 'pending', createdAt: new Date().toISOString() };
    book.orders.push(order);
    book.incomeFen += amountFen;
    return ok(orderRecord(order));
  });

  app.post('/mediator/orders/:orderId/pay', async (req) => {
    const user = requireMediator(ctx, req);
    const { orderId } = req.params as { orderId: string };
    const method = bodyOf(req).method;
    if (typeof method !== 'string' || method.trim() === '') throw bad('请选择支付方式');
    const order = bookOf(ctx, user.id).orders.find((o) => o.id === orderId);
    if (!order) throw NO_ORDER();
    if (order.status === 'paid') throw PAID_ALREADY();
    order.status = 'paid';
    order.method = method;
    order.paidAt = new Date().toISOString();
    return ok(orderRecord(order));
  });

  app.get('/mediator/wallet', async (req) => ok(walletRecord(bookOf(ctx, requireMediator(ctx, req).id))));

  app.get('/mediator/withdrawals', async (req) => {
    const user = requireMediator(ctx, req);
    return ok([...bookOf(ctx, user.id).withdrawals].reverse().map(withdrawalRecord));
  });

  app.post('/mediator/withdrawals', async (req) => {
    const user = requireMediator(ctx, req);
    const body = bodyOf(req);
    if (typeof body.method !== 'string' || !WITHDRAWAL_METHODS.has(body.method)) throw bad('不支持的提现方式');
    const amountFen = fenOf(body.amount);
    const book = bookOf(ctx, user.id);
    if (amountFen > book.incomeFen - book.withdrawnFen) throw OVER_BALANCE();
    const withdrawal: MediatorWithdrawal = { id: nextId('mw'), amountFen, method: body.method, status: 'pending', createdAt: new Date().toISOString() };
    book.withdrawals.push(withdrawal);
    book.withdrawnFen += amountFen;
    return ok(withdrawalRecord(withdrawal));
  });
}

function control(app: FastifyInstance, ctx: StandInContext) {
  const userOf = (phone: unknown) => {
    const user = findUserByPhone(ctx.state, phone);
    if (!user) throw bad('unknown phoneNumber');
    return user;
  };

  // An account's book as the server holds it: the wallet, the orders and the withdrawals, oldest first.
  app.get('/mediator', async (req) => {
    const book = bookOf(ctx, userOf((req.query as { phoneNumber?: unknown }).phoneNumber).id);
    return { wallet: walletRecord(book), orders: book.orders.map(orderRecord), withdrawals: book.withdrawals.map(withdrawalRecord) };
  });

  // Sets an account's totals, in fen: {phoneNumber, incomeFen, withdrawnFen}.
  app.post(
    '/mediator/wallet',
    {
      schema: {
        body: {
          type: 'object',
          required: ['phoneNumber', 'incomeFen', 'withdrawnFen'],
          properties: { phoneNumber: { type: 'string' }, incomeFen: { type: 'integer', minimum: 0 }, withdrawnFen: { type: 'integer', minimum: 0 } },
        },
      },
    },
    async (req) => {
      const body = req.body as { phoneNumber: string; incomeFen: number; withdrawnFen: number };
      if (body.withdrawnFen > body.incomeFen) throw bad('withdrawnFen above incomeFen');
      const book = bookOf(ctx, userOf(body.phoneNumber).id);
      book.incomeFen = body.incomeFen;
      book.withdrawnFen = body.withdrawnFen;
      return { ok: true };
    },
  );
}

const mediator: StandInModule = { name: 'mediator', api, control };
export default mediator;
