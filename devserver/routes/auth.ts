import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { bearerToken, type StandInContext, type StandInModule } from '../context';
import { BizFailure, ok } from '../envelope';
import { hashPassword, verifyPassword } from '../password';
import { maskPhone, normalizePhone } from '../phone';
import { findUserByPhone, type OtpPurpose, registerUser, type State, toAuthUser, type User } from '../state';
import { issueTokens, revokeFamily, revokeUserSessions, rotateRefreshToken } from '../tokens';

// The sign-in family: SMS code (which also signs a new number up), password, password reset,
// bridge link and the refresh of the token pair.

/** The SMS code of this stand-in; no message is really sent. */
export const SMS_CODE = '1234';
const CODE_TTL_MS = 5 * 60 * 1000;
const MAX_CODE_ATTEMPTS = 5;
/** How long after an SMS sign-in the number may be linked with its partner-app account. */
const LINK_WINDOW_MS = 10 * 60 * 1000;
const PASSWORD_MIN = 6;
const PASSWORD_MAX = 20;

const BAD_PHONE = () => new BizFailure(1100, '手机号格式不正确');
const BAD_CODE = () => new BizFailure(1102, '验证码错误或已过期');
const BAD_LOGIN = () => new BizFailure(1201, '手机号或密码错误');
const NO_PASSWORD = () => new BizFailure(1202, '该账号尚未设置密码，请使用验证码登录');
const UNKNOWN_NUMBER = () => new BizFailure(1203, '该手机号尚未注册');
const BAD_PASSWORD = () => new BizFailure(1204, `密码长度应为${PASSWORD_MIN}-${PASSWORD_MAX}位`);
const BAD_BRIDGE = () => new BizFailure(1301, '登录链接无效或已过期');
const LINK_REFUSED = () => new BizFailure(1302, '请先使用验证码登录后再关联');
const REFRESH_EXPIRED = () => new BizFailure(2006, '登录已过期，请重新登录', 401);
// 401 as for every other dead session; the client's refresh failure road reads the code either way.
const REFRESH_REPLAYED = () => new BizFailure(2008, '登录状态异常，请重新登录', 401);

const str = { type: 'string', maxLength: 64 } as const;
const bodyOf = (properties: Record<string, unknown>, required: string[]) => ({
  body: { type: 'object', properties, required },
});

function phoneOf(text: unknown): string {
  const phone = normalizePhone(text);
  if (!phone) throw BAD_PHONE();
  return phone;
}

function sendCode(ctx: StandInContext, purpose: OtpPurpose, phone: string): void {
  const { state } = ctx;
  state.otpCodes.set(`${purpose}:${phone}`, { code: SMS_CODE, expiresAt: Date.now() + CODE_TTL_MS, attempts: 0 });
  state.smsLog.push({ phoneNumber: phone, purpose, code: SMS_CODE, at: new Date().toISOString() });
  ctx.log(`[sms] code for ${maskPhone(phone)}: ${SMS_CODE}`);
}

/** A code is good once, for five minutes, and a few wrong guesses void it. */
function consumeCode(state: State, purpose: OtpPurpose, phone: string, code: string): boolean {
  const key = `${purpose}:${phone}`;
  const record = state.otpCodes.get(key);
  if (!record) return false;
  if (record.expiresAt <= Date.now()) {
    state.otpCodes.delete(key);
    return false;
  }
  if (record.code !== code) {
    record.attempts += 1;
    if (record.attempts >= MAX_CODE_ATTEMPTS) state.otpCodes.delete(key);
    return false;
  }
  state.otpCodes.delete(key);
  return true;
}

function authResult(state: State, user: User) {
  return { ...issueTokens(state, user.id), user: toAuthUser(user), hasPassword: user.hasPassword };
}

function api(app: FastifyInstance, ctx: StandInContext) {
  const { state } = ctx;

  app.post('/auth/otp/request', { schema: bodyOf({ phoneNumber: str }, ['phoneNumber']) }, async (req) => {
    const { phoneNumber } = req.body as { phoneNumber: string };
    sendCode(ctx, 'login', phoneOf(phoneNumber));
    return ok();
  });

  app.post(
    '/auth/otp/verify',
    { schema: bodyOf({ phoneNumber: str, code: str }, ['phoneNumber', 'code']) },
    async (req) => {
      const { phoneNumber, code } = req.body as { phoneNumber: string; code: string };
      const phone = phoneOf(phoneNumber);
      if (!consumeCode(state, 'login', phone, code.trim())) throw BAD_CODE();
      const user = findUserByPhone(state, phone) ?? registerUser(state, phone);
      state.recentlyVerified.set(phone, Date.now() + LINK_WINDOW_MS);
      const partnerExists = user.partnerExists === true;
      return ok({
        ...authResult(state, user),
        partnerExists,
        ...(partnerExists ? { partnerProfile: user.partnerProfile ?? null } : {}),
      });
    },
  );

  app.post(
    '/auth/password/login',
    { schema: bodyOf({ phoneNumber: str, password: { type: 'string', maxLength: 128 } }, ['phoneNumber', 'password']) },
    async (req) => {
      const { phoneNumber, password } = req.body as { phoneNumber: string; password: string };
      const user = findUserByPhone(state, phoneOf(phoneNumber));
      if (!user) throw BAD_LOGIN();
      if (!user.hasPassword) throw NO_PASSWORD();
      if (!verifyPassword(password, user.passwordHash)) throw BAD_LOGIN();
      return ok(authResult(state, user));
    },
  );

  app.post('/auth/password/reset-code', { schema: bodyOf({ phoneNumber: str }, ['phoneNumber']) }, async (req) => {
    const { phoneNumber } = req.body as { phoneNumber: string };
    const phone = phoneOf(phoneNumber);
    if (!findUserByPhone(state, phone)) throw UNKNOWN_NUMBER();
    sendCode(ctx, 'reset', phone);
    return ok();
  });

  app.post(
    '/auth/password/reset',
    {
      schema: bodyOf({ phoneNumber: str, code: str, password: { type: 'string', maxLength: 128 } }, [
        'phoneNumber',
        'code',
        'password',
      ]),
    },
    async (req) => {
      const { phoneNumber, code, password } = req.body as { phoneNumber: string; code: string; password: string };
      const phone = phoneOf(phoneNumber);
      const user = findUserByPhone(state, phone);
      if (!user) throw UNKNOWN_NUMBER();
      // checked before the code, so that a refused password does not use the code up
      if (password.length < PASSWORD_MIN || password.length > PASSWORD_MAX) throw BAD_PASSWORD();
      if (!consumeCode(state, 'reset', phone, code.trim())) throw BAD_CODE();
      user.passwordHash = hashPassword(password);
      // a new password ends every session signed in with the old one
      revokeUserSessions(state, user.id);
      return ok(authResult(state, user));
    },
  );

  // Never 401: the caller may be signed in as someone else, and a refused link must not sign
  // them out.
  app.post('/auth/bridge-login', async (req) => {
    const body = req.body as { bridge_token?: unknown } | undefined;
    const token = body && typeof body.bridge_token === 'string' ? body.bridge_token : '';
    const userId = token ? state.bridgeTokens.get(token) : undefined;
    const user = userId ? state.users.get(userId) : undefined;
    if (!user) throw BAD_BRIDGE();
    return ok({
      ...authResult(state, user),
      bridgePreview: { displayName: user.displayName ?? null, avatarUrl: user.avatarUrl ?? null },
    });
  });

  // Only the owner of the number may link it, right after proving it by SMS code: the caller
  // presents the access token of that sign-in (the client has not stored it yet), and the number
  // must have passed a code within the link window.
  app.post('/app/bridge/confirm-link', { schema: bodyOf({ phoneNumber: str }, ['phoneNumber']) }, async (req) => {
    const { phoneNumber } = req.body as { phoneNumber: string };
    const phone = phoneOf(phoneNumber);
    const verifiedUntil = state.recentlyVerified.get(phone) ?? 0;
    const token = bearerToken(req);
    const access = token ? state.accessTokens.get(token) : undefined;
    const owner = access && access.expiresAt > Date.now() ? state.users.get(access.userId) : undefined;
    if (verifiedUntil <= Date.now() || owner?.phoneNumber !== phone) throw LINK_REFUSED();
    return ok();
  });

  app.post('/bridge/handoff', async (req) => {
    ctx.requireUser(req);
    return ok({ handoffId: randomBytes(16).toString('base64url') });
  });

  app.post('/bridge/handoff/status', async (req) => {
    ctx.requireUser(req);
    return ok({ authorized: false });
  });

  app.post('/auth/refresh', { schema: bodyOf({ refreshToken: { type: 'string', maxLength: 256 } }, ['refreshToken']) }, async (req) => {
    const { refreshToken } = req.body as { refreshToken: string };
    const outcome = rotateRefreshToken(state, refreshToken);
    if (outcome.kind === 'replayed') {
      ctx.log('[token] refresh token presented twice; session ended');
      throw REFRESH_REPLAYED();
    }
    if (outcome.kind === 'invalid') throw REFRESH_EXPIRED();
    return ok(outcome.pair);
  });

  // Ends the caller's session; answering ok for an already dead one keeps sign-out idempotent.
  app.post('/auth/logout', async (req) => {
    const token = bearerToken(req);
    const access = token ? state.accessTokens.get(token) : undefined;
    if (access) revokeFamily(state, access.family);
    const body = req.body as { refreshToken?: unknown } | undefined;
    const refresh = body && typeof body.refreshToken === 'string' ? state.refreshTokens.get(body.refreshToken) : undefined;
    if (refresh) revokeFamily(state, refresh.family);
    return ok();
  });
}

const auth: StandInModule = { name: 'auth', api };
export default auth;
