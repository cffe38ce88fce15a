import type { FastifyInstance } from 'fastify';
import type { StandInContext, StandInModule } from '../context';
import { BizFailure, ok } from '../envelope';

// The marriage credit report: each member reads his own. The evaluation request is accepted and
// changes nothing here; reports are the seeded ones.

const FORBIDDEN = () => new BizFailure(4003, '无权查看他人的信用报告', 403);

interface CreditReport {
  overallScore: number;
  riskLevel: string;
  completeness: number;
  verifiedItems: { type: string; verified: boolean }[];
  creditHistory: { id: string; type: string; description: string; createdAt: string }[];
}

// 林夕's report: "identity" twice (the later entry passed), a type the app does not list, and
// good and bad records. 周舟 and everyone else have none.
function seedReports(): Map<string, CreditReport> {
  return new Map([
    [
      'u1',
      {
        overallScore: 86,
        riskLevel: 'low',
        completeness: 72,
        verifiedItems: [
          { type: 'identity', verified: false },
          { type: 'identity', verified: true },
          { type: 'education', verified: true },
          { type: 'income', verified: false },
          { type: 'housing', verified: true },
          { type: 'wechat', verified: true },
        ],
        creditHistory: [
          { id: 'ch1', type: 'positive', description: '按时参加红娘安排的见面', createdAt: '2024-05-18 14:30' },
          { id: 'ch2', type: 'positive', description: '完成实名认证', createdAt: '2024-04-02 09:12' },
          { id: 'ch3', type: 'negative', description: '取消预约未提前告知', createdAt: '2024-03-20 19:05' },
        ],
      },
    ],
  ]);
}

const states = new WeakMap<StandInContext, Map<string, CreditReport>>();
function reportsOf(ctx: StandInContext): Map<string, CreditReport> {
  let s = states.get(ctx);
  if (!s) {
    s = seedReports();
    states.set(ctx, s);
  }
  return s;
}

function api(app: FastifyInstance, ctx: StandInContext) {
  ctx.onReset(() => states.set(ctx, seedReports()));

  // A member reads his own report only; naming himself is the same as naming nobody.
  app.get(
    '/credit-report',
    { schema: { querystring: { type: 'object', properties: { userId: { type: 'string', maxLength: 64 } } } } },
    async (req) => {
      const caller = ctx.requireUser(req);
      const { userId } = req.query as { userId?: string };
      if (userId !== undefined && userId !== caller.id) throw FORBIDDEN();
      return ok(reportsOf(ctx).get(caller.id) ?? null);
    },
  );

  app.post('/credit-report/generate', async (req) => {
    ctx.requireUser(req);
    return ok({});
  });
}

const creditReport: StandInModule = { name: 'creditReport', api };
export default creditReport;
