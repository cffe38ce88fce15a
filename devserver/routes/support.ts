import type { FastifyInstance } from 'fastify';
import type { StandInContext, StandInModule } from '../context';
import { ok } from '../envelope';
import { CUSTOMER_SERVICE_USER_ID } from '../seed';
import { revokeUserSessions } from '../tokens';

// Customer service and the account-deletion request. A deletion request ends every sign-in of
// the account at once: its access tokens answer 401 + 2005 and its refresh tokens are refused.

export const SUPPORT_HOTLINE = '400-820-1314';

interface DeletionRequest {
  userId: string;
  at: string;
}

const requests = new WeakMap<StandInContext, DeletionRequest[]>();

function requestsOf(ctx: StandInContext): DeletionRequest[] {
  let list = requests.get(ctx);
  if (!list) {
    list = [];
    requests.set(ctx, list);
  }
  return list;
}

function api(app: FastifyInstance, ctx: StandInContext) {
  ctx.onReset(() => requests.delete(ctx));

  app.get('/support/customer-service', async (req) => {
    ctx.optionalUser(req); // guests may dial the hotline too
    return ok({ uid: CUSTOMER_SERVICE_USER_ID, phoneNumber: SUPPORT_HOTLINE });
  });

  app.post('/support/account-deletion', async (req) => {
    const user = ctx.requireUser(req);
    requestsOf(ctx).push({ userId: user.id, at: new Date().toISOString() });
    revokeUserSessions(ctx.state, user.id);
    ctx.log(`[support] account deletion requested by ${user.id}`);
    return ok();
  });
}

function control(app: FastifyInstance, ctx: StandInContext) {
  app.get('/account-deletions', async () => ({ requests: requestsOf(ctx) }));
}

const support: StandInModule = { name: 'support', api, control };
export default support;
