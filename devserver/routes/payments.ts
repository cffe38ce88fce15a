import type { FastifyInstance } from 'fastify';
import type { StandInContext, StandInModule } from '../context';
import { BizFailure, ok } from '../envelope';
import { findUserByPhone } from '../state';
import { createTrade, onSettled, type Trade } from './cashier';

// Paid services: the pay methods, the membership plans on sale, each account's membership state,
// and membership orders, paid at the cashier (cashier.ts).

const bad = (msg: string) => new BizFailure(1000, msg, 400);

export interface VipStatus {
  isActive: boolean;
  endedAt: string;
  status: string;
}

interface Membership {
  myVip: VipStatus | null;
  myFlash: VipStatus | null;
}

export interface MembershipPlan {
  id: string;
  membershipCode: string;
  membershipName: string;
  intro?: string;
  amount: number;
  benefits?: readonly string[];
}

// The flash plan comes without intro and benefits, as the real server sends it; the trial plan
// is one the app treats like any other code.
export const MEMBERSHIP_PLANS: readonly MembershipPlan[] = [
  {
    id: 'plan-vip-month',
    membershipCode: 'member_ship',
    membershipName: 'VIP会员',
    intro: '开通VIP，解锁全部会员权益。',
    amount: 30,
    benefits: ['查看全部照片', '无限次聊天', '高级搜索', '专属红娘服务', '优先推荐曝光'],
  },
  { id: 'plan-flash', membershipCode: 'flash', membershipName: '猎婚会员', amount: 99 },
  {
    id: 'plan-trial',
    membershipCode: 'trial',
    membershipName: '体验会员',
    intro: '七天体验，先看看再决定。',
    amount: 9.9,
    benefits: ['查看全部照片'],
  },
];

// The pay methods on offer, as the real server lists them: a code in capitals, one known only by its
// `provider`, one without an order, one whose blank code hides its provider, one turned off.
export const PAYMENT_PROVIDERS = [
  { id: 'pp-alipay', code: 'ALIPAY', configName: '支付宝', enabled: true, sortOrder: 2 },
  { id: 'pp-wxpay', code: 'wxpay', configName: '微信支付', sortOrder: 1 },
  { provider: 'unionpay', configName: '云闪付' },
  { id: 'pp-alipay-old', code: ' ', provider: 'alipay', configName: '支付宝（旧版）', sortOrder: 0 },
  { id: 'pp-bankcard', code: 'bankcard', configName: '银行卡', enabled: false, sortOrder: 3 },
] as const;

const DAY_MS = 24 * 60 * 60 * 1000;
const SHANGHAI_OFFSET_MS = 8 * 60 * 60 * 1000;

function activeStatus(endedAt?: string): VipStatus {
  return { isActive: true, endedAt: endedAt ?? new Date(Date.now() + 30 * DAY_MS).toISOString(), status: 'active' };
}

const states = new WeakMap<StandInContext, Map<string, Membership>>();

function freshState(ctx: StandInContext): Map<string, Membership> {
  const table = new Map<string, Membership>();
  // an account that is VIP holds an active monthly membership
  for (const user of ctx.state.users.values()) {
    if (user.isVip) table.set(user.id, { myVip: activeStatus(), myFlash: null });
  }
  // 顾言: his monthly membership lapsed a fortnight ago, his flash membership runs
  if (ctx.state.users.has('u25')) {
    table.set('u25', {
      myVip: { isActive: false, endedAt: new Date(Date.now() - 14 * DAY_MS).toISOString(), status: 'expired' },
      myFlash: activeStatus(new Date(Date.now() + 60 * DAY_MS).toISOString()),
    });
  }
  return table;
}

/** One calendar month on, in Shanghai time (31 January gives the last day of February). */
export function oneCalendarMonthAfter(ms: number): number {
  const local = new Date(ms + SHANGHAI_OFFSET_MS);
  const year = local.getUTCFullYear();
  const month = local.getUTCMonth();
  const lastDay = new Date(Date.UTC(year, month + 2, 0)).getUTCDate();
  const day = Math.min(local.getUTCDate(), lastDay);
  const time = ms + SHANGHAI_OFFSET_MS - Date.UTC(year, month, local.getUTCDate());
  return Date.UTC(year, month + 1, day) + time - SHANGHAI_OFFSET_MS;
}

/** A membership paid for runs one calendar month past the later of now and its current end. */
function extended(current: VipStatus | null, now: number): VipStatus {
  const end = current ? Date.parse(current.endedAt) : Number.NaN;
  const from = Number.isFinite(end) && end > now ? end : now;
  return { isActive: true, endedAt: new Date(oneCalendarMonthAfter(from)).toISOString(), status: 'active' };
}

const MEMBERSHIP_KIND = 'membership';

onSettled(MEMBERSHIP_KIND, (trade: Trade, ctx: StandInContext) => {
  const user = ctx.state.users.get(trade.buyerId);
  if (!user) return;
  const table = stateOf(ctx);
  const current = membershipOf(ctx, user.id);
  const now = Date.now();
  if (trade.details.membershipCode === 'member_ship') {
    user.isVip = true;
    table.set(user.id, { ...current, myVip: extended(current.myVip, now) });
  } else if (trade.details.membershipCode === 'flash') {
    table.set(user.id, { ...current, myFlash: extended(current.myFlash, now) });
  }
  // other plans hold no membership of their own: the trade settles and nothing else changes
});

function stateOf(ctx: StandInContext): Map<string, Membership> {
  let s = states.get(ctx);
  if (!s) {
    s = freshState(ctx);
    states.set(ctx, s);
  }
  return s;
}

/** The membership state of one account (none held when nothing is recorded). */
export function membershipOf(ctx: StandInContext, userId: string): Membership {
  return stateOf(ctx).get(userId) ?? { myVip: null, myFlash: null };
}

function api(app: FastifyInstance, ctx: StandInContext) {
  ctx.onReset(() => states.set(ctx, freshState(ctx)));

  // The list is no secret: a guest on a paying screen reads it too.
  app.get('/payments/providers', async (req) => {
    ctx.optionalUser(req);
    return ok(PAYMENT_PROVIDERS);
  });

  app.get('/payments/memberships', async (req) => {
    const user = ctx.requireUser(req);
    const { myVip, myFlash } = membershipOf(ctx, user.id);
    return ok({ myVip, myFlash, memberships: MEMBERSHIP_PLANS });
  });

  app.post('/payments/membership/orders', async (req) => {
    const user = ctx.requireUser(req);
    const body = (req.body ?? {}) as Record<string, unknown>;
    if (body.provider !== 'alipay') throw new BizFailure(4102, '暂不支持该支付方式');
    if (body.clientPlatform !== 'android') throw new BizFailure(4103, '暂不支持该客户端平台');
    const plan = MEMBERSHIP_PLANS.find((p) => p.id === body.membershipConfigId);
    if (!plan) throw new BizFailure(4101, '会员套餐不存在');
    const orderString = createTrade(ctx, {
      kind: MEMBERSHIP_KIND,
      buyerId: user.id,
      amount: plan.amount,
      subject: plan.membershipName,
      details: { membershipConfigId: plan.id, membershipCode: plan.membershipCode },
    });
    return ok({ payParams: { orderString } });
  });
}

function control(app: FastifyInstance, ctx: StandInContext) {
  // Gives an account VIP or takes it away: the account's flag (the chat quota reads it) and its
  // monthly membership together; `flash` changes the flash membership alone. A session issued
  // afterwards carries the new flag.
  app.post(
    '/users/vip',
    {
      schema: {
        body: {
          type: 'object',
          required: ['phoneNumber', 'isVip'],
          properties: {
            phoneNumber: { type: 'string' },
            isVip: { type: 'boolean' },
            endedAt: { type: 'string', minLength: 1 },
            flash: { type: 'boolean' },
          },
        },
      },
    },
    async (req) => {
      const { phoneNumber, isVip, endedAt, flash } = req.body as { phoneNumber: string; isVip: boolean; endedAt?: string; flash?: boolean };
      const user = findUserByPhone(ctx.state, phoneNumber);
      if (!user) throw bad('unknown phoneNumber');
      const table = stateOf(ctx);
      const current = membershipOf(ctx, user.id);
      if (flash) {
        table.set(user.id, { ...current, myFlash: isVip ? activeStatus(endedAt) : null });
      } else {
        user.isVip = isVip;
        table.set(user.id, { ...current, myVip: isVip ? activeStatus(endedAt) : null });
      }
      return { ok: true, userId: user.id, isVip, ...membershipOf(ctx, user.id) };
    },
  );
}

const payments: StandInModule = { name: 'payments', api, control };
export default payments;
