import type { FastifyInstance } from 'fastify';
import type { StandInContext, StandInModule } from '../context';
import { BizFailure, ok } from '../envelope';
import { findUserByPhone } from '../state';

// Agent purchase: the agent levels on sale and each account's standing at every level.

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
  else if (level.agentLevel !== 'match' && !holdsMatch) disabledReason = '请先开通红娘';
  return {
    ...level,
    canPurchase: disabledReason === undefined,
    ...(disabledReason ? { disabledReason } : {}),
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

const states = new WeakMap<StandInContext, Map<string, Standing[]>>();

function stateOf(ctx: StandInContext): Map<string, Standing[]> {
  let s = states.get(ctx);
  if (!s) {
    s = new Map();
    states.set(ctx, s);
  }
  return s;
}

function api(app: FastifyInstance, ctx: StandInContext) {
  ctx.onReset(() => states.set(ctx, new Map()));

  // Guests see the levels on sale too, none held.
  app.get('/agent-purchase/options', async (req) => {
    const user = ctx.optionalUser(req);
    const standings = (user && stateOf(ctx).get(user.id)) || NONE_HELD;
    return ok(optionsFor(standings));
  });
}

function control(app: FastifyInstance, ctx: StandInContext) {
  // Sets the list one account gets, in the order given: each entry names a level and the
  // account's standing there (current, pending, the region or store it holds). `options: null`
  // gives the account the plain list again.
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
      if (options) stateOf(ctx).set(user.id, options.map((o) => ({ ...o })));
      else stateOf(ctx).delete(user.id);
      return { ok: true, userId: user.id, options: optionsFor(options ?? NONE_HELD) };
    },
  );
}

const agentPurchase: StandInModule = { name: 'agentPurchase', api, control };
export default agentPurchase;
