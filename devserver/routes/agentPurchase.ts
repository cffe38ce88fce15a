import type { FastifyInstance } from 'fastify';
import type { StandInContext, StandInModule } from '../context';
import { BizFailure, ok } from '../envelope';
import { findUserByPhone } from '../state';

// Agent purchase: the agent levels on sale and each account's standing at every level, from
// the table of holdings (a level held or in review, with its region or store) and the table of
// plans off sale to an account.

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

function api(app: FastifyInstance, ctx: StandInContext) {
  ctx.onReset(() => states.set(ctx, freshState()));

  // Guests see the levels on sale too, none held.
  app.get('/agent-purchase/options', async (req) => {
    const user = ctx.optionalUser(req);
    if (!user) return ok(optionsFor(NONE_HELD));
    return ok(optionsFor(stateOf(ctx).overrides.get(user.id) ?? standingsOf(ctx, user.id)));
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
}

const agentPurchase: StandInModule = { name: 'agentPurchase', api, control };
export default agentPurchase;
