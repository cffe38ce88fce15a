import type { FastifyInstance } from 'fastify';
import type { StandInContext, StandInModule } from '../context';
import { BizFailure, ok } from '../envelope';
import type { User } from '../state';

/** The profile record of one member; the name is also under `preferences`, where the client reads it. */
export function profileRecord(user: User) {
  return {
    id: user.id,
    userId: user.id,
    displayName: user.displayName ?? null,
    gender: user.gender ?? null,
    dateOfBirth: user.dateOfBirth ?? null,
    avatarUrl: user.avatarUrl ?? null,
    city: user.city ?? null,
    preferences: { displayName: user.displayName ?? null },
  };
}

function api(app: FastifyInstance, ctx: StandInContext) {
  app.get('/profiles/:id', async (req) => {
    ctx.requireUser(req);
    const { id } = req.params as { id: string };
    const user = ctx.state.users.get(id);
    if (!user) throw new BizFailure(4004, '用户不存在', 404);
    return ok(profileRecord(user));
  });
}

const profiles: StandInModule = { name: 'profiles', api };
export default profiles;
