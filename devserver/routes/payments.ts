import type { FastifyInstance } from 'fastify';
import type { StandInContext, StandInModule } from '../context';
import { BizFailure, ok } from '../envelope';
import { findUserByPhone } from '../state';

// Paid services: the membership plans on sale and each account's membership state.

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

export const MEMBERSHIP_PLANS = [
  {
    id: 'plan-vip-month',
    membershipCode: 'member_ship',
    membershipName: 'VIP会员',
    intro: '开通VIP，解锁全部会员权益。',
    amount: 30,
    benefits: ['查看全部照片', '无限次聊天', '高级搜索', '专属红娘服务', '优先推荐曝光'],
  },
  {
    id: 'plan-flash',
    membershipCode: 'flash',
    membershipName: '猎婚会员',
    intro: '短期冲刺，快速脱单。',
    amount: 99,
    benefits: ['红娘一对一牵线', '线下活动优先报名'],
  },
] as const;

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
  return table;
}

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
