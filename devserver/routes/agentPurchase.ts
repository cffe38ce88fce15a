import type { FastifyInstance } from 'fastify';
import type { StandInContext, StandInModule } from '../context';
import { BizFailure, ok } from '../envelope';
import { findUserByPhone } from '../state';
import { createTrade, onSettled, type Trade } from './cashier';
import { nationalRegions, type RegionRecord } from './regions';

// Agent purchase: the agent levels on sale and each account's standing at every level, from
// the table of holdings (a level held or in review, with its region or store) and the table of
// plans off sale to an account; the regions each level can be bought for; and the order of a
// level, paid at the cashier (cashier.ts), which puts the level in review once paid.

const bad = (msg: string) => new BizFailure(1000, msg, 400);

export const AGENT_LEVELS = ['match', 'store', 'district', 'city', 'province'] as const;
export type AgentLevel = (typeof AGENT_LEVELS)[number];

interface LevelConfig {
  configId: string;
  agentLevel: AgentLevel;
  displayName: string;
  joinFee: number | string;
}

// The district fee comes as a decimal text, as the real server sends some of them.
const LEVELS: readonly LevelConfig[] = [
  { configId: 'agent-match', agentLevel: 'match', displayName: '红娘', joinFee: 1999 },
  { configId: 'agent-store', agentLevel: 'store', displayName: '门店', joinFee: 9999 },
  { configId: 'agent-district', agentLevel: 'district', displayName: '区代', joinFee: '29999.00' },
  { configId: 'agent-city', agentLevel: 'city', displayName: '市代', joinFee: 99999 },
  { configId: 'agent-province', agentLevel: 'province', displayName: '省代', joinFee: 299999 },
];

/** One account's standing at one level; the list of them is the order the account gets. */
export interface Standing {
  agentLevel: AgentLevel;
  isCurrentLevel?: boolean;
  isPendingLevel?: boolean;
  purchasedRegionName?: string;
  purchasedStoreName?: string;
  /** Set when the plan is off sale to the account: the reason its card shows, possibly empty. */
  offSaleReason?: string;
}

/** One level an account holds, or has bought and awaits the review of: a region of the directory, or a store. */
export interface Holding {
  userId: string;
  agentLevel: AgentLevel;
  /** The region's code in the national directory. */
  regionId?: string;
  regionName?: string;
  storeName?: string;
  /** Bought and in review: not held yet. */
  pending?: boolean;
  /** Why the region cannot be bought by others at this level; none given when absent. */
  reason?: string;
}

/** A plan an account may not buy, with the reason its card shows (which may be empty). */
export interface OffSale {
  userId: string;
  agentLevel: AgentLevel;
  disabledReason: string;
}

/** What the seeded accounts hold; 沈禾 (u40) is the city agent of 成都市 with a store in review. */
export function seedHoldings(): Holding[] {
  return [
    { userId: 'u40', agentLevel: 'match' },
    { userId: 'u40', agentLevel: 'city', regionId: '510100', regionName: '成都市' },
    { userId: 'u40', agentLevel: 'store', storeName: '成都旗舰店', pending: true },
    // generated members hold regions others would buy: one without a reason, one with it
    { userId: 'g31', agentLevel: 'province', regionId: '330000', regionName: '浙江省' },
    { userId: 'g32', agentLevel: 'city', regionId: '330100', regionName: '杭州市', reason: '该区域已有代理' },
  ];
}

export function seedOffSale(): OffSale[] {
  return [{ userId: 'u40', agentLevel: 'province', disabledReason: '' }];
}

const NONE_HELD: readonly Standing[] = LEVELS.map((l) => ({ agentLevel: l.agentLevel }));

function optionFor(standing: Standing, holdsMatch: boolean) {
  const level = LEVELS.find((l) => l.agentLevel === standing.agentLevel) as LevelConfig;
  const held = standing.isCurrentLevel === true;
  const pending = standing.isPendingLevel === true;
  // every level above the entry one needs the entry one first; a level held or in review is not sold again
  let disabledReason: string | undefined;
  if (held) disabledReason = '已开通';
  else if (pending) disabledReason = '审核中';
  else if (standing.offSaleReason !== undefined) disabledReason = standing.offSaleReason;
  else if (level.agentLevel !== 'match' && !holdsMatch) disabledReason = '请先开通红娘';
  return {
    ...level,
    canPurchase: disabledReason === undefined,
    ...(disabledReason !== undefined ? { disabledReason } : {}),
    isCurrentLevel: held,
    isPendingLevel: pending,
    purchasedRegionName: standing.purchasedRegionName ?? '',
    purchasedStoreName: standing.purchasedStoreName ?? '',
  };
}

export function optionsFor(standings: readonly Standing[]) {
  const holdsMatch = standings.some((s) => s.agentLevel === 'match' && s.isCurrentLevel === true);
  return standings.map((s) => optionFor(s, holdsMatch));
}

interface AgentPurchaseState {
  holdings: Holding[];
  offSale: OffSale[];
  /** Lists set by the test control, in place of what the tables give. */
  overrides: Map<string, Standing[]>;
}

const freshState = (): AgentPurchaseState => ({ holdings: seedHoldings(), offSale: seedOffSale(), overrides: new Map() });

const states = new WeakMap<StandInContext, AgentPurchaseState>();

function stateOf(ctx: StandInContext): AgentPurchaseState {
  let s = states.get(ctx);
  if (!s) {
    s = freshState();
    states.set(ctx, s);
  }
  return s;
}

/** The holdings of every account, which purchases and reviews change. */
export function agentHoldings(ctx: StandInContext): Holding[] {
  return stateOf(ctx).holdings;
}

/** One account's standing at every level, in the order of the levels, from the tables. */
export function standingsOf(ctx: StandInContext, userId: string): Standing[] {
  const { holdings, offSale } = stateOf(ctx);
  return LEVELS.map(({ agentLevel }) => {
    const holding = holdings.find((h) => h.userId === userId && h.agentLevel === agentLevel);
    const off = offSale.find((o) => o.userId === userId && o.agentLevel === agentLevel);
    const standing: Standing = { agentLevel };
    if (holding) {
      standing.isCurrentLevel = holding.pending !== true;
      standing.isPendingLevel = holding.pending === true;
      if (holding.regionName) standing.purchasedRegionName = holding.regionName;
      if (holding.storeName) standing.purchasedStoreName = holding.storeName;
    }
    if (off) standing.offSaleReason = off.disabledReason;
    return standing;
  });
}


/** The levels bought for a region, and the depth of the directory each one takes. */
const REGION_DEPTHS: Partial<Record<AgentLevel, readonly RegionRecord['level'][]>> = {
  store: ['province', 'city', 'district'],
  district: ['district'],
  city: ['city'],
  province: ['province'],
};

interface RegionIndex {
  byCode: Map<string, RegionRecord>;
  children: Map<string, RegionRecord[]>;
}

let regionIndex: RegionIndex | null = null;

/** The national directory by code, with each region's children in the directory's order ('' the provinces). */
function regionsIndex(): RegionIndex {
  if (regionIndex) return regionIndex;
  const byCode = new Map<string, RegionRecord>();
  const children = new Map<string, RegionRecord[]>();
  for (const r of nationalRegions()) {
    byCode.set(r.code, r);
    const parent = r.parentCode ?? '';
    const list = children.get(parent);
    if (list) list.push(r);
    else children.set(parent, [r]);
  }
  regionIndex = { byCode, children };
  return regionIndex;
}

const holds = (h: Holding) => h.pending !== true;

/** The fee in yuan as a number, whether the plan writes it as a number or a decimal text. */
const feeOf = (level: LevelConfig) => (typeof level.joinFee === 'number' ? level.joinFee : Number(level.joinFee));

/** The row of one region for one level, as the caller sees it. */
function regionRow(ctx: StandInContext, region: RegionRecord, agentLevel: AgentLevel, userId: string | null) {
  const { holdings } = stateOf(ctx);
  const taken = holdings.find((h) => h.agentLevel === agentLevel && h.regionId === region.code && h.userId !== userId);
  const row: Record<string, unknown> = { id: region.code, regionName: region.name, regionLevel: region.level };
  if (taken) {
    row.purchaseStatus = 'occupied';
    if (taken.reason !== undefined) row.disabledReason = taken.reason;
  } else if (userId && holdings.some((h) => h.userId === userId && h.regionId === region.code && holds(h))) {
    row.purchaseStatus = 'ownedByCurrentUser';
  } else {
    row.purchaseStatus = 'free';
  }
  return row;
}

/** A holding of the level for the region: a store is named after its region. */
function holdingFor(userId: string, agentLevel: AgentLevel, region: RegionRecord | null, pending: boolean): Holding {
  const holding: Holding = { userId, agentLevel, pending };
  if (region && agentLevel !== 'match') {
    holding.regionId = region.code;
    if (agentLevel === 'store') holding.storeName = `${region.name}门店`;
    else holding.regionName = region.name;
  }
  return holding;
}

/** Puts the holding in place of whatever the account held at that level. */
function placeHolding(ctx: StandInContext, holding: Holding): void {
  const s = stateOf(ctx);
  s.holdings = [...s.holdings.filter((h) => !(h.userId === holding.userId && h.agentLevel === holding.agentLevel)), holding];
}

const AGENT_KIND = 'agent';

// A paid level goes to review: the account awaits it until the review control approves it.
onSettled(AGENT_KIND, (trade: Trade, ctx: StandInContext) => {
  const { agentLevel, regionId } = trade.details as { agentLevel: AgentLevel; regionId: string };
  const held = stateOf(ctx).holdings.some((h) => h.userId === trade.buyerId && h.agentLevel === agentLevel);
  if (held) return;
  placeHolding(ctx, holdingFor(trade.buyerId, agentLevel, regionsIndex().byCode.get(regionId) ?? null, true));
});

/** The refusals of an agent order, in the order the server checks them. */
function checkOrder(ctx: StandInContext, userId: string, body: Record<string, unknown>): { level: LevelConfig; region: RegionRecord | null } {
  if (body.provider !== 'alipay') throw bad('暂不支持该支付方式');
  if (body.clientPlatform !== 'android') throw bad('暂不支持该客户端平台');
  const level = LEVELS.find((l) => l.configId === body.agentConfigId);
  if (!level) throw bad('代理方案不存在');
  const regionId = typeof body.regionId === 'string' ? body.regionId : '';
  const { holdings, offSale } = stateOf(ctx);
  const own = holdings.filter((h) => h.userId === userId);
  if (level.agentLevel !== 'match' && !own.some((h) => h.agentLevel === 'match' && holds(h))) throw new BizFailure(3001, '需先成为红娘');
  if (own.some((h) => h.agentLevel === level.agentLevel)) throw new BizFailure(3002, '你已拥有代理资格');
  if (offSale.some((o) => o.userId === userId && o.agentLevel === level.agentLevel)) throw new BizFailure(3005, '该代理方案不可用');
  // the entry level is bought for "0" and only for it; every other level for a region of its depth
  const mismatch = () => new BizFailure(3004, '地区级别与代理方案不匹配');
  if (level.agentLevel === 'match') {
    if (regionId !== '0') throw mismatch();
    return { level, region: null };
  }
  const region = regionsIndex().byCode.get(regionId);
  if (!region || !REGION_DEPTHS[level.agentLevel]?.includes(region.level)) throw mismatch();
  if (holdings.some((h) => h.agentLevel === level.agentLevel && h.regionId === region.code && h.userId !== userId)) {
    throw new BizFailure(3003, '该区域已被代理');
  }
  return { level, region };
}

function api(app: FastifyInstance, ctx: StandInContext) {
  ctx.onReset(() => states.set(ctx, freshState()));

  // Guests see the levels on sale too, none held.
  app.get('/agent-purchase/options', async (req) => {
    const user = ctx.optionalUser(req);
    if (!user) return ok(optionsFor(NONE_HELD));
    return ok(optionsFor(stateOf(ctx).overrides.get(user.id) ?? standingsOf(ctx, user.id)));
  });

  // One level of the directory for one agent level: the provinces, or the children of `parentId`.
  app.get('/agent-purchase/regions', async (req) => {
    const user = ctx.optionalUser(req);
    const { agentLevel, parentId } = req.query as { agentLevel?: unknown; parentId?: unknown };
    if (typeof agentLevel !== 'string' || !REGION_DEPTHS[agentLevel as AgentLevel]) throw bad('代理级别不存在');
    const index = regionsIndex();
    const parent = typeof parentId === 'string' && parentId !== '' ? parentId : '';
    if (parent !== '' && !index.byCode.has(parent)) throw bad('上级地区不存在');
    const rows = (index.children.get(parent) ?? []).map((r) => regionRow(ctx, r, agentLevel as AgentLevel, user?.id ?? null));
    return ok(rows);
  });

  // The order of one level; the answer's order string comes with blanks around it, as the real
  // server's sometimes does.
  app.post('/payments/agent/orders', async (req) => {
    const user = ctx.requireUser(req);
    const body = (req.body ?? {}) as Record<string, unknown>;
    const { level, region } = checkOrder(ctx, user.id, body);
    const orderString = createTrade(ctx, {
      kind: AGENT_KIND,
      buyerId: user.id,
      amount: feeOf(level),
      subject: region ? `${level.displayName}（${region.name}）` : level.displayName,
      details: { configId: level.configId, agentLevel: level.agentLevel, regionId: region?.code ?? '0' },
    });
    return ok({ payParams: { orderString: `  ${orderString}\n` } });
  });
}

function control(app: FastifyInstance, ctx: StandInContext) {
  // Sets the list one account gets, in the order given: each entry names a level and the
  // account's standing there (current, pending, the region or store it holds). `options: null`
  // gives the account the list of its holdings again.
  app.post(
    '/agent-purchase/options',
    {
      schema: {
        body: {
          type: 'object',
          required: ['phoneNumber', 'options'],
          properties: {
            phoneNumber: { type: 'string' },
            options: {
              type: ['array', 'null'],
              items: {
                type: 'object',
                required: ['agentLevel'],
                properties: {
                  agentLevel: { enum: [...AGENT_LEVELS] },
                  isCurrentLevel: { type: 'boolean' },
                  isPendingLevel: { type: 'boolean' },
                  purchasedRegionName: { type: 'string' },
                  purchasedStoreName: { type: 'string' },
                },
              },
            },
          },
        },
      },
    },
    async (req) => {
      const { phoneNumber, options } = req.body as { phoneNumber: string; options: Standing[] | null };
      const user = findUserByPhone(ctx.state, phoneNumber);
      if (!user) throw bad('unknown phoneNumber');
      const { overrides } = stateOf(ctx);
      if (options) overrides.set(user.id, options.map((o) => ({ ...o })));
      else overrides.delete(user.id);
      return { ok: true, userId: user.id, options: optionsFor(options ?? standingsOf(ctx, user.id)) };
    },
  );

  // The review of every level the account awaits ends: each becomes held.
  app.post(
    '/agent-purchase/approve',
    { schema: { body: { type: 'object', required: ['phoneNumber'], properties: { phoneNumber: { type: 'string' } } } } },
    async (req) => {
      const user = findUserByPhone(ctx.state, (req.body as { phoneNumber: string }).phoneNumber);
      if (!user) throw bad('unknown phoneNumber');
      const s = stateOf(ctx);
      s.holdings = s.holdings.map((h) => (h.userId === user.id && h.pending ? { ...h, pending: false } : h));
      return { ok: true, userId: user.id, options: optionsFor(standingsOf(ctx, user.id)) };
    },
  );

  // Gives an account a level (held, or awaiting review with `pending`), for a region of the
  // directory ("0" for the entry level), in place of what it held at that level.
  app.post(
    '/agent-purchase/hold',
    {
      schema: {
        body: {
          type: 'object',
          required: ['phoneNumber', 'agentLevel', 'regionId'],
          properties: {
            phoneNumber: { type: 'string' },
            agentLevel: { enum: [...AGENT_LEVELS] },
            regionId: { type: 'string' },
            pending: { type: 'boolean' },
          },
        },
      },
    },
    async (req) => {
      const { phoneNumber, agentLevel, regionId, pending = false } = req.body as { phoneNumber: string; agentLevel: AgentLevel; regionId: string; pending?: boolean };
      const user = findUserByPhone(ctx.state, phoneNumber);
      if (!user) throw bad('unknown phoneNumber');
      const region = agentLevel === 'match' ? null : (regionsIndex().byCode.get(regionId) ?? null);
      if (agentLevel !== 'match' && (!region || !REGION_DEPTHS[agentLevel]?.includes(region.level))) throw bad('regionId is not a region of that level');
      placeHolding(ctx, holdingFor(user.id, agentLevel, region, pending));
      return { ok: true, userId: user.id, options: optionsFor(standingsOf(ctx, user.id)) };
    },
  );
}

const agentPurchase: StandInModule = { name: 'agentPurchase', api, control };
export default agentPurchase;
