/*
 * Checks over HTTP whose credit report a caller gets, who is refused, and what an evaluation
 * request answers. One server serves all the tests and is reset before each, so tokens are fetched
 * inside a test, after its reset.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StandIn } from '../server';
import { callApi, control, signInByCode, startTestStandIn } from '../testing';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => control(standIn, 'POST', '/reset'));

const tokenOf = async (phone: string) => (await signInByCode(standIn, phone)).accessToken;

describe('the credit report', () => {
  it("林夕 reads her own report, also when she names herself; 周舟 has none", async () => {
    const lin = await tokenOf('13800000001');
    const own = await callApi<Record<string, unknown>>(standIn, 'GET', '/credit-report', { token: lin });
    expect(own.body).toMatchObject({ overallScore: 86, riskLevel: 'low' });
    // Both identity entries must arrive, in seeded order; a server that merged them by type would
    // fail here.
    expect((own.body.verifiedItems as { type: string }[]).filter((i) => i.type === 'identity')).toEqual([
      { type: 'identity', verified: false },
      { type: 'identity', verified: true },
    ]);
    // u1 is her own id, so naming it must change nothing.
    expect((await callApi(standIn, 'GET', '/credit-report?userId=u1', { token: lin })).body).toEqual(own.body);
    const zhou = await callApi(standIn, 'GET', '/credit-report', { token: await tokenOf('13800000002') });
    // Having no report is a success with a null body, not a 404.
    expect([zhou.code, zhou.body]).toEqual([0, null]);
  });

  it.each([
    ["another member's report", 'GET', '/credit-report?userId=u2', true, 403, 4003],
    ['a report as a guest', 'GET', '/credit-report', false, 401, 2005],
    ['an evaluation as a guest', 'POST', '/credit-report/generate', false, 401, 2005],
  ])('refuses %s', async (_case, method, path, signedIn, status, code) => {
    // No token at all makes the caller a guest, which has to end in 401 rather than 403.
    const token = signedIn ? await tokenOf('13800000001') : undefined;
    const answer = await callApi(standIn, method, path, { token });
    expect([answer.status, answer.code]).toEqual([status, code]);
  });

  it('accepts an evaluation request and answers {}', async () => {
    const answer = await callApi(standIn, 'POST', '/credit-report/generate', { token: await tokenOf('13800000001') });
    expect([answer.code, answer.body]).toEqual([0, {}]);
  });
});
