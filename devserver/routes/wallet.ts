import type { FastifyInstance } from 'fastify';
import type { StandInContext, StandInModule } from '../context';
import { BizFailure, ok } from '../envelope';
import { findUserByPhone } from '../state';

// The wallet of each account: what it earned in the network and what it withdrew. Money is kept
// in whole fen and written out as decimal texts in yuan. Every account has a wallet, empty until
// something is credited; 沈禾 (u40) holds a seeded one with records of every kind.
//
// For the routes that credit a wallet: creditShareIncome(ctx, sharerId, price, sourceDetail)
// gives the member whose share link sold a paid activity a tenth of its price.

const bad = (msg: string) => new BizFailure(1000, msg, 400);
export const INSUFFICIENT_BALANCE = 4201;

export type LedgerSide = 'income' | 'withdraw';

export interface SourceDetail {
  summary?: string;
  orderType?: string;
  orderId?: string;
}

/** One ledger record as stored; `side` is the tab it is listed under, whatever its `type`. */
export interface LedgerRecord {
  id: string;
  side: LedgerSide;
  type: string;
  displayType: string;
  remark?: string;
  /** Fen, above 0. */
  amountFen: number;
  /** As sent: normally an ISO time, the seed keeps one that is none. */
  createdAt: string;
  availableAt?: string;
  sourceDetail?: SourceDetail;
}

interface Wallet {
  lockedFen: number;
  availableFen: number;
  totalIncomeFen: number;
  totalExpenseFen: number;
  records: LedgerRecord[];
}

const DAY_MS = 24 * 60 * 60 * 1000;
const SHANGHAI_OFFSET_MS = 8 * 60 * 60 * 1000;

/** The moment `days` calendar days before today (in UTC+8, the browsers' zone) at hh:mm there. */
export function shanghaiDaysAgo(now: number, days: number, hh: number, mm: number): string {
  const local = new Date(now + SHANGHAI_OFFSET_MS);
  const midnight = Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate()) - SHANGHAI_OFFSET_MS;
  return new Date(midnight - days * DAY_MS + (hh * 60 + mm) * 60_000).toISOString();
}

export const yuan = (fen: number) => (fen / 100).toFixed(2);
const emptyWallet = (): Wallet => ({ lockedFen: 0, availableFen: 0, totalIncomeFen: 0, totalExpenseFen: 0, records: [] });

/** 沈禾's wallet: 1580.50 of which 300.00 locked by a withdrawal in progress; records of every kind. */
function shenHeWallet(now: number): Wallet {
  const at = (days: number, hh: number, mm: number) => shanghaiDaysAgo(now, days, hh, mm);
  const records: LedgerRecord[] = [
    // a reward that may be withdrawn only a week from now, made a minute ago (never before today)
    {
      id: 'wl-101',
      side: 'income',
      type: 'agent_reward_income',
      displayType: 'reward_income',
      remark: '区代开通奖励',
      amountFen: 30000,
      createdAt: new Date(Math.max(Date.parse(at(0, 0, 0)), now - 60_000)).toISOString(),
      availableAt: new Date(now + 7 * DAY_MS).toISOString(),
    },
    { id: 'wl-102', side: 'income', type: 'agent_reward_income', displayType: 'reward_income', amountFen: 20000, createdAt: at(1, 23, 59), availableAt: at(1, 23, 59) },
    {
      id: 'wl-103',
      side: 'income',
      type: 'share_income',
      displayType: 'share_income',
      remark: '活动分享收益',
      amountFen: 580,
      createdAt: at(3, 20, 15),
      sourceDetail: { summary: '城市夜跑交友会 报名分成', orderType: 'activity', orderId: 'ACT202601010001' },
    },
    // no remark: the row's label is the kind's own
    { id: 'wl-104', side: 'income', type: 'invite_income', displayType: 'invite_income', amountFen: 5000, createdAt: at(10, 14, 0) },
    {
      id: 'wl-105',
      side: 'income',
      type: 'store_income',
      displayType: 'store_income',
      remark: '门店分成',
      amountFen: 10000,
      createdAt: at(20, 11, 5),
      sourceDetail: { summary: '', orderType: 'store' },
    },
    {
      id: 'wl-106',
      side: 'income',
      type: 'agent_profit_income',
      displayType: 'profit_income',
      remark: '下级代理分润',
      amountFen: 120000,
      createdAt: at(45, 16, 40),
      sourceDetail: { summary: '锦江区服务中心 开通区代', orderType: 'agent', orderId: 'AGT2025120800017' },
    },
    { id: 'wl-107', side: 'income', type: 'history_income', displayType: 'history_income', remark: '历史收益', amountFen: 22470, createdAt: '2025-13-45 25:61' },
    { id: 'wl-201', side: 'withdraw', type: 'withdraw', displayType: 'withdraw', remark: '提现至支付宝', amountFen: 30000, createdAt: at(2, 10, 0) },
    // typed as a reward, listed as a withdrawal
    { id: 'wl-202', side: 'withdraw', type: 'agent_reward_income', displayType: 'reward_income', remark: '提现到账', amountFen: 20000, createdAt: at(15, 9, 0) },
  ];
  return { lockedFen: 30000, availableFen: 128050, totalIncomeFen: 208050, totalExpenseFen: 50000, records };
}

interface WalletState {
  wallets: Map<string, Wallet>;
  sequence: number;
}

const states = new WeakMap<StandInContext, WalletState>();

function freshState(): WalletState {
  return { wallets: new Map([['u40', shenHeWallet(Date.now())]]), sequence: 0 };
}

function stateOf(ctx: StandInContext): WalletState {
  let s = states.get(ctx);
  if (!s) {
    s = freshState();
    states.set(ctx, s);
  }
  return s;
}

function walletOf(ctx: StandInContext, userId: string): Wallet {
  const { wallets } = stateOf(ctx);
  let w = wallets.get(userId);
  if (!w) {
    w = emptyWallet();
    wallets.set(userId, w);
  }
  return w;
}

function nextId(ctx: StandInContext): string {
  const s = stateOf(ctx);
  s.sequence += 1;
  return `wl-n${s.sequence}`;
}

/** Newest first; a record whose time is none sorts last. */
function newestFirst(a: LedgerRecord, b: LedgerRecord): number {
  const x = Date.parse(a.createdAt);
  const y = Date.parse(b.createdAt);
  return (Number.isNaN(y) ? -Infinity : y) - (Number.isNaN(x) ? -Infinity : x);
}

function recordOut(r: LedgerRecord) {
  const out: Record<string, unknown> = { id: r.id, type: r.type, displayType: r.displayType, amount: yuan(r.amountFen), createdAt: r.createdAt };
  if (r.remark !== undefined) out.remark = r.remark;
  if (r.availableAt !== undefined) out.availableAt = r.availableAt;
  if (r.sourceDetail !== undefined) out.sourceDetail = { ...r.sourceDetail };
  return out;
}

function walletOut(w: Wallet) {
  return {
    balance: yuan(w.lockedFen + w.availableFen),
    lockedBalance: yuan(w.lockedFen),
    availableBalance: yuan(w.availableFen),
    totalIncome: yuan(w.totalIncomeFen),
    totalExpense: yuan(w.totalExpenseFen),
  };
}

/** Whole fen of a positive amount in yuan with at most two decimals, else null. */
export function fenOf(amount: unknown): number | null {
  if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) return null;
  const fen = Math.round(amount * 100);
  return Math.abs(fen - amount * 100) < 1e-6 ? fen : null;
}

/**
 * Credits the member whose share link sold a paid activity: a tenth of the price (rounded to the
 * fen) as a "share_income" record with its source, added to the balance and the income total.
 * Returns the record, or null when the price leaves nothing to credit.
 */
export function creditShareIncome(ctx: StandInContext, sharerId: string, price: number, sourceDetail: SourceDetail): LedgerRecord | null {
  const priceFen = Number.isFinite(price) ? Math.round(price * 100) : 0;
  const amountFen = Math.round(priceFen / 10);
  if (amountFen <= 0 || !ctx.state.users.has(sharerId)) return null;
  const wallet = walletOf(ctx, sharerId);
  const record: LedgerRecord = {
    id: nextId(ctx),
    side: 'income',
    type: 'share_income',
    displayType: 'share_income',
    remark: '活动分享收益',
    amountFen,
    createdAt: new Date().toISOString(),
    sourceDetail: { ...sourceDetail },
  };
  wallet.records.push(record);
  wallet.availableFen += amountFen;
  wallet.totalIncomeFen += amountFen;
  return record;
}

const listQuery = {
  querystring: {
    type: 'object',
    properties: {
      type: { enum: ['income', 'withdraw'] },
      limit: { type: 'integer', minimum: 1, maximum: 100 },
      offset: { type: 'integer', minimum: 0 },
    },
  },
};

function api(app: FastifyInstance, ctx: StandInContext) {
  ctx.onReset(() => states.set(ctx, freshState()));

  app.get('/wallet/me', async (req) => {
    const user = ctx.requireUser(req);
    return ok(walletOut(walletOf(ctx, user.id)));
  });

  app.get('/wallet/me/records', { schema: listQuery }, async (req) => {
    const user = ctx.requireUser(req);
    const { type, limit = 20, offset = 0 } = req.query as { type?: LedgerSide; limit?: number; offset?: number };
    const all = walletOf(ctx, user.id)
      .records.filter((r) => type === undefined || r.side === type)
      .sort(newestFirst);
    return ok({ items: all.slice(offset, offset + limit).map(recordOut), total: all.length, limit, offset });
  });

  app.post('/wallet/me/withdrawals', async (req) => {
    const user = ctx.requireUser(req);
    const body = (req.body ?? {}) as Record<string, unknown>;
    const fen = fenOf(body.amount);
    if (fen === null) throw bad('提现金额必须大于 0，且最多两位小数');
    const account = typeof body.alipayAccount === 'string' ? body.alipayAccount.trim() : '';
    const name = typeof body.alipayName === 'string' ? body.alipayName.trim() : '';
    if (!account || !name) throw bad('请填写支付宝账户和姓名');
    const wallet = walletOf(ctx, user.id);
    if (fen > wallet.availableFen) throw new BizFailure(INSUFFICIENT_BALANCE, '可提现余额不足');
    wallet.availableFen -= fen;
    wallet.lockedFen += fen;
    const record: LedgerRecord = { id: nextId(ctx), side: 'withdraw', type: 'withdraw', displayType: 'withdraw', remark: '提现至支付宝', amountFen: fen, createdAt: new Date().toISOString() };
    wallet.records.push(record);
    return ok({ id: record.id, amount: yuan(fen), status: 'pending' });
  });

  // No screen calls it: the app offers no recharge. It answers like a real one would, and
  // credits nothing, as no payment stands behind it.
  app.post('/wallet/me/recharge', async (req) => {
    const user = ctx.requireUser(req);
    if (fenOf(((req.body ?? {}) as Record<string, unknown>).amount) === null) throw bad('充值金额必须大于 0，且最多两位小数');
    return ok(walletOut(walletOf(ctx, user.id)));
  });
}

const recordSchema = {
  type: 'object',
  required: ['side', 'type', 'amount'],
  properties: {
    id: { type: 'string', minLength: 1 },
    side: { enum: ['income', 'withdraw'] },
    type: { type: 'string' },
    displayType: { type: 'string' },
    remark: { type: 'string' },
    amount: { type: 'number', exclusiveMinimum: 0 },
    createdAt: { type: 'string' },
    availableAt: { type: 'string' },
    sourceDetail: {
      type: 'object',
      properties: { summary: { type: 'string' }, orderType: { type: 'string' }, orderId: { type: 'string' } },
    },
  },
};

function control(app: FastifyInstance, ctx: StandInContext) {
  // Adds ledger records to an account's wallet, as given (the figures stay as they are).
  app.post(
    '/wallet/records',
    {
      schema: {
        body: {
          type: 'object',
          required: ['phoneNumber'],
          properties: { phoneNumber: { type: 'string' }, record: recordSchema, records: { type: 'array', items: recordSchema, maxItems: 200 } },
        },
      },
    },
    async (req) => {
      type In = Omit<LedgerRecord, 'amountFen' | 'id' | 'createdAt' | 'displayType'> & { id?: string; amount: number; createdAt?: string; displayType?: string };
      const { phoneNumber, record, records = [] } = req.body as { phoneNumber: string; record?: In; records?: In[] };
      const user = findUserByPhone(ctx.state, phoneNumber);
      if (!user) throw bad('unknown phoneNumber');
      const wallet = walletOf(ctx, user.id);
      const added = [...(record ? [record] : []), ...records].map((r) => {
        const { amount, ...rest } = r;
        const stored: LedgerRecord = { ...rest, id: r.id ?? nextId(ctx), displayType: r.displayType ?? r.type, amountFen: Math.round(amount * 100), createdAt: r.createdAt ?? new Date().toISOString() };
        wallet.records.push(stored);
        return stored.id;
      });
      return { ok: true, userId: user.id, added };
    },
  );
}

const wallet: StandInModule = { name: 'wallet', api, control };
export default wallet;
