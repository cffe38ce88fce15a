import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Settings } from '../src/config/defaults';
import { BizFailure } from './envelope';
import type { StandInSettings } from './standInSettings';
import type { State, User } from './state';
import { userIdForAccessToken } from './tokens';

export type { Settings };

export interface Origins {
  /** Filled in once the servers listen: read these at request time, not at registration. */
  app: string;
  web: string;
  foreign: string;
}

export interface StandInContext {
  settings: Settings;
  /** Settings of the stand-in alone, never handed to the app (the cashier's key). */
  standInSettings: StandInSettings;
  testMode: boolean;
  state: State;
  origins: Origins;
  /** The caller's account; a missing, unknown or expired bearer token is refused with 401 + 2005. */
  requireUser(req: FastifyRequest): User;
  /**
   * The caller's account, or null for a guest. A bearer token that is present but no longer
   * valid is refused like in `requireUser`, so that the client refreshes instead of quietly
   * becoming a guest.
   */
  optionalUser(req: FastifyRequest): User | null;
  /** Runs on every reset of the test controls, after the shared tables were re-seeded. */
  onReset(fn: () => void): void;
  log(msg: string): void;
}

type Mount = (app: FastifyInstance, ctx: StandInContext) => void | Promise<void>;

export interface StandInModule {
  name: string;
  /** Mounted under "/api/v1/app", behind the signature check. */
  api?: Mount;
  /** Mounted under "/__control", only in test mode. */
  control?: Mount;
  /** Mounted at the root of the app origin. */
  root?: Mount;
}

export const TOKEN_EXPIRED = () => new BizFailure(2005, '登录已过期，请重新登录', 401);

export function bearerToken(req: FastifyRequest): string | null {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return null;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return m ? (m[1] as string) : null;
}

export function userForRequest(state: State, req: FastifyRequest, required: boolean): User | null {
  const token = bearerToken(req);
  if (!token) {
    if (required) throw TOKEN_EXPIRED();
    return null;
  }
  const userId = userIdForAccessToken(state, token);
  const user = userId ? state.users.get(userId) : undefined;
  if (!user) throw TOKEN_EXPIRED();
  return user;
}

const resetters = new WeakMap<StandInContext, () => void>();

export function setResetHandler(ctx: StandInContext, fn: () => void): void {
  resetters.set(ctx, fn);
}

/** Re-seeds the shared tables and runs every module's reset. */
export function resetStandIn(ctx: StandInContext): void {
  resetters.get(ctx)?.();
}
