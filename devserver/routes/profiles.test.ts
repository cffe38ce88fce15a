// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StandIn } from '../server';
import { callApi, control, signedHeaders, signInByCode, startTestStandIn } from '../testing';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => control(standIn, 'POST', '/reset'));

async function upload(token: string, folder = 'avatar') {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])], { type: 'image/jpeg' }), 'me.jpg');
  const res = await fetch(`${standIn.appUrl}/api/v1/app/users/me/identity/material/upload/${folder}`, {
    method: 'POST',
    headers: { ...signedHeaders(), Authorization: `Bearer ${token}` },
    body: form,
  });
  return ((await res.json()) as { body: { objectKey: string; signedUrl: string } }).body;
}

describe('my profile', () => {
  it('keeps the server\'s own preference keys beside the name and reads the avatar back as a working address', async () => {
    const { accessToken } = await signInByCode(standIn, '13800000003');
    const before = await callApi(standIn, 'GET', '/profiles/me', { token: accessToken });
    expect(before.body).toMatchObject({ preferences: { displayName: null, receiveRecommendations: true }, avatarUrl: null });

    const { objectKey } = await upload(accessToken);
    const patch = await callApi(standIn, 'PATCH', '/profiles/me', {
      token: accessToken,
      body: { preferences: { receiveRecommendations: true, displayName: '许言' }, avatarUrl: objectKey },
    });
    expect(patch.code).toBe(0);

    const byId = await callApi<{ preferences: { displayName: string }; avatarUrl: string }>(standIn, 'GET', '/profiles/u3', {
      token: accessToken,
    });
    expect(byId.body.preferences.displayName).toBe('许言');
    expect((await fetch(byId.body.avatarUrl)).status).toBe(200);
  });

  it.each<[string, (key: string, url: string) => unknown]>([
    ['a signed address, which expires', (_key, url) => url],
    ['a key nobody uploaded', () => 'avatar/u3/none.jpg'],
    ['a number', () => 7],
  ])('refuses %s as the avatar and changes nothing else of the body', async (_name, avatarOf) => {
    const { accessToken } = await signInByCode(standIn, '13800000003');
    const { objectKey, signedUrl } = await upload(accessToken);
    const answer = await callApi(standIn, 'PATCH', '/profiles/me', {
      token: accessToken,
      body: { preferences: { displayName: '许言' }, avatarUrl: avatarOf(objectKey, signedUrl) },
    });
    expect([answer.status, answer.code]).toEqual([400, 4201]);
    const after = await callApi(standIn, 'GET', '/profiles/me', { token: accessToken });
    expect(after.body).toMatchObject({ preferences: { displayName: null }, avatarUrl: null });
  });

  it('refuses another member\'s upload as the avatar', async () => {
    const other = await signInByCode(standIn, '13800000002');
    const { objectKey } = await upload(other.accessToken);
    const { accessToken } = await signInByCode(standIn, '13800000003');
    const answer = await callApi(standIn, 'PATCH', '/profiles/me', { token: accessToken, body: { avatarUrl: objectKey } });
    expect(answer.code).toBe(4201);
  });

  it('needs a signed-in caller', async () => {
    expect((await callApi(standIn, 'GET', '/profiles/me')).status).toBe(401);
    expect((await callApi(standIn, 'PATCH', '/users/me', { body: { gender: 'male' } })).status).toBe(401);
  });
});

describe('account fields', () => {
  it('stores gender and date of birth and answers the updated account', async () => {
    const { accessToken } = await signInByCode(standIn, '13800000003');
    const answer = await callApi(standIn, 'PATCH', '/users/me', {
      token: accessToken,
      body: { gender: 'female', dateOfBirth: '1995-01-01' },
    });
    expect(answer.body).toMatchObject({ id: 'u3', phoneNumber: '13800000003', gender: 'female', dateOfBirth: '1995-01-01' });
  });

  it.each<[string, Record<string, unknown>]>([
    ['a third gender', { gender: 'other' }],
    ['a date that does not exist', { dateOfBirth: '1995-02-30' }],
    ['a date in the future', { dateOfBirth: '2999-01-01' }],
    ['a date in another form', { dateOfBirth: '1995/01/01' }],
    ['an empty city', { city: '  ' }],
  ])('refuses %s', async (_name, body) => {
    const { accessToken } = await signInByCode(standIn, '13800000003');
    const answer = await callApi(standIn, 'PATCH', '/users/me', { token: accessToken, body });
    expect([answer.status, answer.code]).toEqual([400, 1000]);
  });
});
