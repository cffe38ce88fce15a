// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StandIn } from '../server';
import { callApi, control, signInByCode, startTestStandIn } from '../testing';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.close());
// Also empties the recorded deletion requests, which the exact list in the deletion test relies
// on.
beforeEach(() => control(standIn, 'POST', '/reset'));

describe('customer service', () => {
  it('names the official account and the hotline, to guests too', async () => {
    const answer = await callApi(standIn, 'GET', '/support/customer-service');
    // Compares the whole body, so an extra field would fail; the phone number may hold only digits
    // and hyphens.
    expect(answer.body).toEqual({ uid: 'cs1', phoneNumber: expect.stringMatching(/^[\d-]+$/) });
  });
});

describe('account deletion', () => {
  it("ends every sign-in of the account: access tokens answer 401 + 2005, refresh tokens are refused; others' stay", async () => {
    const phone = await signInByCode(standIn, '13800000001');
    // A second sign-in of the same account, to show that the request ends more than the session
    // that sent it. The third belongs to another account and must survive.
    const laptop = await signInByCode(standIn, '13800000001');
    const other = await signInByCode(standIn, '13800000002');

    const answer = await callApi(standIn, 'POST', '/support/account-deletion', { token: phone.accessToken });
    expect(answer.code).toBe(0);

    for (const session of [phone, laptop]) {
      const read = await callApi(standIn, 'GET', '/profiles/me', { token: session.accessToken });
      // Status and code are compared together, so a 401 with another code fails as well.
      expect([read.status, read.code]).toEqual([401, 2005]);
      const refresh = await callApi(standIn, 'POST', '/auth/refresh', { body: { refreshToken: session.refreshToken } });
      expect(refresh.status).toBe(401);
      expect(refresh.code).not.toBe(0);
    }
    expect((await callApi(standIn, 'GET', '/profiles/me', { token: other.accessToken })).code).toBe(0);
    // An array must match in length too, so this means exactly one request, with its time left
    // unchecked.
    expect((await control(standIn, 'GET', '/account-deletions')).json.requests).toMatchObject([{ userId: 'u1' }]);
  });

  it('is refused to a guest', async () => {
    // Sent without a token, so the route stops at its sign-in check before recording a request.
    const answer = await callApi(standIn, 'POST', '/support/account-deletion');
    expect([answer.status, answer.code]).toEqual([401, 2005]);
  });
});
