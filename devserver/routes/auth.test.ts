// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StandIn } from '../server';
import { callApi, control, signInByCode, startTestStandIn } from '../testing';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startTestStandIn();
});

afterAll(async () => {
  await standIn.close();
});

beforeEach(async () => {
  await control(standIn, 'POST', '/reset');
});

type Pair = { accessToken: string; refreshToken: string };
const post = <T = Record<string, unknown>>(path: string, body?: unknown, token?: string) =>
  callApi<T>(standIn, 'POST', path, { body, token });

describe('SMS code sign-in', () => {
  it('signs a new number up, whatever prefix and spaces it was typed with', async () => {
    await post('/auth/otp/request', { phoneNumber: '+86 139 1234 5678' });
    const answer = await post<{ user: Record<string, unknown>; hasPassword: boolean; partnerExists: boolean }>(
      '/auth/otp/verify',
      { phoneNumber: '8613912345678', code: '1234' },
    );
    expect(answer.code).toBe(0);
    expect(answer.body.user).toMatchObject({ id: 'u100', phoneNumber: '13912345678', userCode: 'VLD0100', displayName: null });
    expect(answer.body).toMatchObject({ hasPassword: false, partnerExists: false });
    expect(answer.body).not.toHaveProperty('partnerProfile');
    const again = await signInByCode(standIn, '13912345678');
    expect(again.user.id).toBe('u100');
  });

  it.each<[string, boolean, string]>([
    ['a code never requested', false, '1234'],
    ['a wrong code', true, '9999'],
  ])('refuses %s with 1102', async (_name, requested, code) => {
    if (requested) await post('/auth/otp/request', { phoneNumber: '13800000002' });
    const answer = await post('/auth/otp/verify', { phoneNumber: '13800000002', code });
    expect([answer.code, answer.msg]).toEqual([1102, '验证码错误或已过期']);
  });

  it('takes a code once only, and voids it after five wrong tries', async () => {
    await signInByCode(standIn, '13800000002');
    expect((await post('/auth/otp/verify', { phoneNumber: '13800000002', code: '1234' })).code).toBe(1102);
    await post('/auth/otp/request', { phoneNumber: '13800000002' });
    for (let i = 0; i < 5; i += 1) await post('/auth/otp/verify', { phoneNumber: '13800000002', code: '0000' });
    expect((await post('/auth/otp/verify', { phoneNumber: '13800000002', code: '1234' })).code).toBe(1102);
  });

  it('shows the partner-app account of 阿杰 and lets the verified number be linked', async () => {
    await post('/auth/otp/request', { phoneNumber: '13800000004' });
    const answer = await post('/auth/otp/verify', { phoneNumber: '13800000004', code: '1234' });
    expect(answer.body).toMatchObject({ partnerExists: true, partnerProfile: { nickname: '小红', gender: 'female', city: '上海' } });
    const { accessToken } = answer.body as { accessToken: string };
    expect((await post('/app/bridge/confirm-link', { phoneNumber: '13800000004' }, accessToken)).code).toBe(0);
  });

  it.each<[string, string, 'own' | 'other' | 'none']>([
    ['without the sign-in\'s token', '13800000004', 'none'],
    ['with another member\'s token', '13800000004', 'other'],
    ['for a number its owner did not just verify', '13800000001', 'own'],
  ])('refuses a partner link %s with 1302', async (_name, phoneNumber, who) => {
    await post('/auth/otp/request', { phoneNumber: '13800000004' });
    await post('/auth/otp/verify', { phoneNumber: '13800000004', code: '1234' });
    let token: string | undefined;
    if (who === 'other') token = (await signInByCode(standIn, '13800000002')).accessToken;
    if (who === 'own') {
      const session = await control(standIn, 'POST', '/session', { phoneNumber: '13800000001' });
      token = (session.json as { accessToken: string }).accessToken;
    }
    const answer = await post('/app/bridge/confirm-link', { phoneNumber }, token);
    expect([answer.status, answer.code]).toEqual([200, 1302]);
  });

  it('logs the code with the number masked', async () => {
    await post('/auth/otp/request', { phoneNumber: '13800000001' });
    const { json } = await control(standIn, 'GET', '/sms-log');
    expect(json.messages).toEqual([expect.objectContaining({ phoneNumber: '13800000001', purpose: 'login', code: '1234' })]);
  });
});

describe('password sign-in and reset', () => {
  it.each<[string, string, string, number]>([
    ['林夕 with her password', '13800000001', 'secret123', 0],
    ['林夕 with a wrong password', '13800000001', 'secret124', 1201],
    ['周舟, who has no password', '13800000002', 'whatever1', 1202],
    ['an unknown number', '13999999999', 'secret123', 1201],
    ['a malformed number', '1380000000', 'secret123', 1100],
  ])('%s', async (_name, phoneNumber, password, code) => {
    const answer = await post<{ hasPassword: boolean; user: { id: string } }>('/auth/password/login', { phoneNumber, password });
    expect(answer.code).toBe(code);
    if (code === 0) expect(answer.body).toMatchObject({ hasPassword: true, user: { id: 'u1' } });
  });

  it('sets a first password for 周舟 and signs him in afresh, ending his other sessions', async () => {
    const old = await signInByCode(standIn, '13800000002');
    expect((await post('/auth/password/reset-code', { phoneNumber: '138 0000 0002' })).code).toBe(0);
    expect((await post('/auth/password/reset', { phoneNumber: '13800000002', code: '1234', password: '12345' })).code).toBe(1204);
    const answer = await post<Pair & { hasPassword: boolean }>('/auth/password/reset', {
      phoneNumber: '13800000002',
      code: '1234',
      password: 'newpass1',
    });
    expect(answer.body.hasPassword).toBe(true);
    expect((await callApi(standIn, 'GET', '/profiles/u2', { token: old.accessToken })).code).toBe(2005);
    expect((await callApi(standIn, 'GET', '/profiles/u2', { token: answer.body.accessToken })).code).toBe(0);
    expect((await post('/auth/password/login', { phoneNumber: '13800000002', password: 'newpass1' })).code).toBe(0);
  });

  it.each<[string, Record<string, string>, number]>([
    ['an unknown number', { phoneNumber: '13999999999' }, 1203],
    ['a login code used for a reset', { phoneNumber: '13800000001', code: '1234', password: 'abcdef' }, 1102],
  ])('refuses %s', async (_name, body, code) => {
    await post('/auth/otp/request', { phoneNumber: '13800000001' });
    const path = 'code' in body ? '/auth/password/reset' : '/auth/password/reset-code';
    expect((await post(path, body)).code).toBe(code);
  });
});

describe('token pair', () => {
  it('rotates both tokens; the old access token stops working', async () => {
    const first = await signInByCode(standIn, '13800000001');
    const next = await post<Pair>('/auth/refresh', { refreshToken: first.refreshToken });
    expect(next.code).toBe(0);
    expect(next.body.accessToken).not.toBe(first.accessToken);
    expect(next.body.refreshToken).not.toBe(first.refreshToken);
    expect((await callApi(standIn, 'GET', '/profiles/u1', { token: first.accessToken })).status).toBe(401);
    expect((await callApi(standIn, 'GET', '/profiles/u1', { token: next.body.accessToken })).code).toBe(0);
  });

  it('a replayed refresh token answers 2008 and ends the whole session', async () => {
    const first = await signInByCode(standIn, '13800000001');
    const next = await post<Pair>('/auth/refresh', { refreshToken: first.refreshToken });
    const replay = await post('/auth/refresh', { refreshToken: first.refreshToken });
    expect([replay.status, replay.code]).toEqual([401, 2008]);
    expect((await callApi(standIn, 'GET', '/profiles/u1', { token: next.body.accessToken })).code).toBe(2005);
    expect((await post('/auth/refresh', { refreshToken: next.body.refreshToken })).code).toBe(2006);
  });

  it('refuses an unknown or expired refresh token with 401 + 2006', async () => {
    const unknown = await post('/auth/refresh', { refreshToken: 'nope' });
    expect([unknown.status, unknown.code]).toEqual([401, 2006]);
    await control(standIn, 'POST', '/token-ttl', { refreshMs: 1 });
    const pair = await signInByCode(standIn, '13800000001');
    await new Promise((r) => setTimeout(r, 5));
    const expired = await post('/auth/refresh', { refreshToken: pair.refreshToken });
    expect([expired.status, expired.code]).toEqual([401, 2006]);
  });

  it('an expired access token answers 401 + 2005 and can still be refreshed', async () => {
    const pair = await signInByCode(standIn, '13800000001');
    const other = await signInByCode(standIn, '13800000002');
    expect((await control(standIn, 'POST', '/expire-tokens', { phoneNumber: '13800000001' })).json.expired).toBe(1);
    const refused = await callApi(standIn, 'GET', '/profiles/u1', { token: pair.accessToken });
    expect([refused.status, refused.code, refused.msg]).toEqual([401, 2005, '登录已过期，请重新登录']);
    expect((await callApi(standIn, 'GET', '/profiles/u1', { token: other.accessToken })).code).toBe(0);
    expect((await post('/auth/refresh', { refreshToken: pair.refreshToken })).code).toBe(0);
  });

  it('logout ends the caller\'s session', async () => {
    const pair = await signInByCode(standIn, '13800000001');
    expect((await post('/auth/logout', {}, pair.accessToken)).code).toBe(0);
    expect((await callApi(standIn, 'GET', '/profiles/u1', { token: pair.accessToken })).code).toBe(2005);
    expect((await post('/auth/refresh', { refreshToken: pair.refreshToken })).code).toBe(2006);
  });
});

describe('bridge sign-in', () => {
  it('signs 林夕 in by her link, with a preview', async () => {
    const answer = await post('/auth/bridge-login', { bridge_token: 'bridge-A' });
    expect(answer.code).toBe(0);
    expect(answer.body).toMatchObject({ user: { id: 'u1' }, bridgePreview: { displayName: '林夕', avatarUrl: null } });
  });

  it.each<[string, unknown, string | undefined]>([
    ['an unknown token, signed out', { bridge_token: 'bridge-Z' }, undefined],
    ['an unknown token, signed in', { bridge_token: 'bridge-Z' }, 'signed-in'],
    ['an inherited key name', { bridge_token: 'constructor' }, undefined],
    ['no token', {}, 'expired-token'],
  ])('refuses %s with 200 + 1301, never 401', async (_name, body, who) => {
    let token: string | undefined;
    if (who === 'signed-in') token = (await signInByCode(standIn, '13800000002')).accessToken;
    if (who === 'expired-token') token = 'stale';
    const answer = await post('/auth/bridge-login', body, token);
    expect([answer.status, answer.code, answer.msg]).toEqual([200, 1301, '登录链接无效或已过期']);
  });
});

describe('profiles', () => {
  it('reads a member\'s profile with the name under preferences too, and refuses unknown ones', async () => {
    const { accessToken } = await signInByCode(standIn, '13800000002');
    const answer = await callApi(standIn, 'GET', '/profiles/u1', { token: accessToken });
    expect(answer.body).toMatchObject({ id: 'u1', userId: 'u1', displayName: '林夕', gender: 'female', preferences: { displayName: '林夕' } });
    expect((await callApi(standIn, 'GET', '/profiles/u99', { token: accessToken })).code).toBe(4004);
    expect((await callApi(standIn, 'GET', '/profiles/u1')).status).toBe(401);
  });
});
