// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StandIn } from '../server';
import { callApi, control, startTestStandIn, uploadPicture } from '../testing';
import { issueTokens } from '../tokens';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => control(standIn, 'POST', '/reset'));

interface Info {
  authType: string;
  status: string;
  latest: Record<string, unknown> & { previewUrls: string[]; extraInfo?: { education: string } };
}

const tokenOf = (userId: string) => issueTokens(standIn.ctx.state, userId).accessToken;
const statusOf = async (token: string) => (await callApi<Info[]>(standIn, 'GET', '/users/me/identity/auth-info/status', { token })).body;
const submit = (token: string, body: unknown) => callApi(standIn, 'POST', '/users/me/identity/auth-info', { token, body });

describe("林夕's certification records", () => {
  it('come in every material form, with a rejected education level, a pending kind, a repeated kind and an unknown kind', async () => {
    const list = await statusOf(tokenOf('u1'));
    expect(list.map((i) => [i.authType, i.status])).toEqual([
      ['identity', 'approved'],
      ['education', 'rejected'],
      ['house', 'pending'],
      ['vehicle', 'approved'],
      ['marriage', 'rejected'],
      ['marriage', 'approved'],
      ['passport', 'approved'],
    ]);
    const [identity, education, house, vehicle, marriage] = list as [Info, Info, Info, Info, Info];
    expect(identity.latest.materialUrls).toHaveLength(2);
    expect(education.latest).toMatchObject({ extraInfo: { education: '本科' }, urls: [{ signedUrl: expect.any(String) }] });
    expect(house.latest).toMatchObject({ materialUrls: [], signedUrls: [{ url: expect.any(String) }] });
    expect(Object.keys(vehicle.latest).filter((k) => ['materialUrls', 'signedUrls', 'urls', 'materials'].includes(k))).toEqual([]);
    expect(vehicle.latest.previewUrls).toHaveLength(1);
    expect(marriage.latest).toMatchObject({ materials: [{ materialUrl: expect.any(String) }] });
    const picture = await fetch(identity.latest.previewUrls[1] as string);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  it('are none for 周舟', async () => {
    expect(await statusOf(tokenOf('u2'))).toEqual([]);
  });
});

describe('a submission', () => {
  it('makes the kind pending with the new material, replacing what was held', async () => {
    const token = tokenOf('u1');
    const { objectKey } = await uploadPicture(standIn, token, 'identity');
    const answer = await submit(token, { authType: 'education', materialObjectKeys: [objectKey], extraInfo: { education: '硕士' } });
    expect(answer.code).toBe(0);
    const education = (await statusOf(token)).filter((i) => i.authType === 'education');
    expect(education).toHaveLength(1);
    expect(education[0]).toMatchObject({ status: 'pending', latest: { extraInfo: { education: '硕士' } } });
    expect((await fetch(education[0]?.latest.previewUrls[0] as string)).status).toBe(200);
  });

  it('takes two pictures, front then back, for identity', async () => {
    const token = tokenOf('u2');
    const front = (await uploadPicture(standIn, token, 'identity')).objectKey;
    const back = (await uploadPicture(standIn, token, 'identity')).objectKey;
    expect((await submit(token, { authType: 'identity', materialObjectKeys: [front, back] })).code).toBe(0);
    expect(await statusOf(token)).toMatchObject([{ authType: 'identity', status: 'pending', latest: { materialUrls: [expect.any(String), expect.any(String)] } }]);
  });

  it.each<[string, (keys: { own: string; second: string; photo: string; foreign: string }) => unknown, number]>([
    ['a kind outside the seven', ({ own }) => ({ authType: 'passport', materialObjectKeys: [own] }), 4301],
    ['identity with one picture', ({ own }) => ({ authType: 'identity', materialObjectKeys: [own] }), 4302],
    ['house with two pictures', ({ own, second }) => ({ authType: 'house', materialObjectKeys: [own, second] }), 4302],
    ['a picture of another folder', ({ photo }) => ({ authType: 'house', materialObjectKeys: [photo] }), 4302],
    ["another member's picture", ({ foreign }) => ({ authType: 'house', materialObjectKeys: [foreign] }), 4302],
    ['education without a level', ({ own }) => ({ authType: 'education', materialObjectKeys: [own] }), 4303],
    ["education with the profile's level", ({ own }) => ({ authType: 'education', materialObjectKeys: [own], extraInfo: { education: '高中及以下' } }), 4303],
  ])('refuses %s', async (_what, body, code) => {
    const token = tokenOf('u2');
    const keys = {
      own: (await uploadPicture(standIn, token, 'identity')).objectKey,
      second: (await uploadPicture(standIn, token, 'identity')).objectKey,
      photo: (await uploadPicture(standIn, token, 'photo')).objectKey,
      foreign: (await uploadPicture(standIn, tokenOf('u1'), 'identity')).objectKey,
    };
    const answer = await submit(token, body(keys));
    expect([answer.status, answer.code]).toEqual([400, code]);
    expect(await statusOf(token)).toEqual([]);
  });
});

describe('personal-data deletion', () => {
  it("removes the member's records and the pictures handed in, and no one else's", async () => {
    const token = tokenOf('u2');
    const { objectKey, signedUrl } = await uploadPicture(standIn, token, 'identity');
    await submit(token, { authType: 'house', materialObjectKeys: [objectKey] });
    expect((await callApi(standIn, 'DELETE', '/users/me/personal-data', { token })).code).toBe(0);
    expect(await statusOf(token)).toEqual([]);
    expect((await fetch(signedUrl)).status).toBe(404);
    expect(await statusOf(tokenOf('u1'))).toHaveLength(7);
  });
});

describe('the certification control', () => {
  it('sets a record of any kind, and a null record removes the kind', async () => {
    await control(standIn, 'POST', '/certification', { phoneNumber: '13800000002', authType: 'credit', record: { status: 'approved' } });
    await control(standIn, 'POST', '/certification', { phoneNumber: '13800000001', authType: 'marriage', record: null });
    expect(await statusOf(tokenOf('u2'))).toMatchObject([{ authType: 'credit', status: 'approved' }]);
    expect((await statusOf(tokenOf('u1'))).map((i) => i.authType)).not.toContain('marriage');
  });
});
