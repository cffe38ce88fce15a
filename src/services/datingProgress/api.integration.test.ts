// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the modules loaded below already get the stub and
// no real navigation is needed in the node environment.
vi.mock('../../app/navigationRef', () => ({ resetToWelcome: vi.fn(() => true), navigationRef: { isReady: () => false } }));

import { createStandIn } from '../../../devserver/server';
import { issueTokens } from '../../../devserver/tokens';
import { apiClient } from '../../net/apiClient';
import { useAuthStore } from '../../signin/authStore';
import { confirmDatingProgress, deleteDatingProgress, getDatingProgress, getDatingProgressList, updateDatingProgress } from './api';

/**
 * Assigned in beforeAll and read by the helpers below, which therefore work only from hooks and
 * tests, not while the file is being collected.
 */
let server: Awaited<ReturnType<typeof createStandIn>>;

async function control(method: string, path: string, body?: unknown) {
  const res = await fetch(`${server.appUrl}/__control${path}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // fetch does not reject on an error status, so without this check a failed reset or fault setup
  // would go unnoticed and the test would run on the wrong state.
  if (!res.ok) throw new Error(`control ${path}: ${res.status}`);
}

/**
 * Issues a token in the server's own state and puts it straight into the auth store, skipping the
 * sign-in flow.
 */
function signInAs(userId: string) {
  const { accessToken } = issueTokens(server.ctx.state, userId);
  useAuthStore.setState({ phoneNumber: '13800000001', token: accessToken, refreshToken: null, user: { id: userId } });
}

/**
 * The spread comes last, so a case can override the defaults: `{ action: 'drop' }` replaces
 * "replace" but keeps the method and path.
 */
const faultOnce = (fault: Record<string, unknown>) => control('POST', '/fault', { method: 'PUT', path: '/dating-progress/dp2', action: 'replace', ...fault });
/**
 * Turns a rejection into a value to inspect. Both handlers go into one `then`, so the error thrown
 * on unexpected success is not caught by the second handler and fails the test.
 */
const failureOf = (p: Promise<unknown>) =>
  p.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: unknown) => e as Error,
  );

beforeAll(async () => {
  server = await createStandIn({ port: 0, webPort: 0, foreignPort: 0, testMode: true, quiet: true });
  // The address is known only once the server has started, so this has to follow the await above.
  apiClient.setBaseUrlForTests(`${server.appUrl}/api/v1/app`);
});
afterAll(async () => {
  await server.close();
});
// The reset comes before the sign-in, so the token is issued into the state the test starts from.
beforeEach(async () => {
  await control('POST', '/reset');
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  signInAs('u1');
});

describe('updateDatingProgress', () => {
  it('sends the stage and note and resolves with nothing', async () => {
    await expect(updateDatingProgress('dp2', { stage: 'failed', description: '流程结束' })).resolves.toBeUndefined();
    // The update resolves with nothing, so the new stage is read back from the server.
    expect((await getDatingProgress('dp2')).stage).toBe('failed');
  });

  // The last case arrives with HTTP status 200; its envelope code alone makes it a failure.
  it.each([
    ['a plain-text reply: that text', { status: 502, text: '网关维护中' }, '网关维护中'],
    ['an empty text reply: an empty message', { status: 503, text: '' }, ''],
    ['an object without an envelope code: its message field', { status: 500, body: { message: '内部错误' } }, '内部错误'],
    ['an envelope refusal: its display text', { status: 200, body: { code: 4009, msg: '该进度已结束，无法修改' } }, '该进度已结束，无法修改'],
  ])('fails on %s', async (_name, fault, message) => {
    await faultOnce(fault);
    const error = await failureOf(updateDatingProgress('dp2', { stage: 'failed', description: '' }));
    // Compares the constructor because an instanceof check would also accept subclasses. Together
    // with the missing `code`, this shows that the original error was replaced by a plain one.
    expect(error.constructor).toBe(Error);
    expect(error.message).toBe(message);
    expect(error).not.toHaveProperty('code');
  });

  it('fails with the client\'s own message when the connection drops', async () => {
    await faultOnce({ action: 'drop' });
    const error = await failureOf(updateDatingProgress('dp2', { stage: 'failed', description: '' }));
    // The wording depends on the transport underneath, so several are accepted.
    expect(error.message).toMatch(/socket hang up|network|ECONNRESET/i);
  });

  it('fails with the server\'s refusal of a member moving the stage on', async () => {
    const error = await failureOf(updateDatingProgress('dp2', { stage: 'dating', description: '' }));
    expect(error.message).toBe('只能结束流程');
  });
});

describe('the other calls', () => {
  // Unlike an update, a refused delete keeps its `code` and `msg`. The record is still there
  // afterwards, and confirming it moves it to "contact".
  it('list the member\'s records and pass a refusal on as a business error', async () => {
    const { items } = await getDatingProgressList({ limit: 50, offset: 0 });
    expect(items.map((r) => r.stage)).toEqual(['confirming', 'meeting', 'matching', 'paused', 'dating', 'success', 'failed']);
    await expect(deleteDatingProgress('dp1')).rejects.toMatchObject({ code: 4009, msg: '进行中的相亲记录不能删除' });
    await expect(confirmDatingProgress('dp1', '双方已确认匹配')).resolves.toBeUndefined();
    expect((await getDatingProgress('dp1')).stage).toBe('contact');
  });

  // Both replies report success with code 0, so the failure has to come from the parsers' shape
  // checks.
  it.each([
    ['a list reply without items', 'GET', '/dating-progress', { code: 0, msg: 'ok', body: { total: 0 } }, () => getDatingProgressList({ limit: 50, offset: 0 })],
    ['a record without a timeline', 'GET', '/dating-progress/dp1', { code: 0, msg: 'ok', body: { id: 'dp1', stage: 'contact' } }, () => getDatingProgress('dp1')],
  ])('fail on %s', async (_name, method, path, body, call) => {
    await control('POST', '/fault', { method, path, action: 'replace', body });
    await expect(call()).rejects.toThrow();
  });

  it('refuse an empty or dot id before sending anything', async () => {
    for (const id of ['', '.', '..']) {
      await expect(getDatingProgress(id)).rejects.toThrow(/Invalid path segment/);
      // Here the path error is thrown inside the update's try block and wrapped in a new Error,
      // yet its message survives.
      await expect(updateDatingProgress(id, { stage: 'failed', description: '' })).rejects.toThrow(/Invalid path segment/);
    }
  });
});
