// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this mock above the imports, so modules that load navigationRef while the app code
// is imported get the double. Sign-out can then be observed through resetToWelcome without a
// mounted navigator.
vi.mock('../app/navigationRef', () => ({ resetToWelcome: vi.fn(() => true), navigationRef: { isReady: () => false } }));

import { createStandIn } from '../../devserver/server';
import { callApi, uploadPicture } from '../../devserver/testing';
import { resetToWelcome } from '../app/navigationRef';
import { apiClient, refreshToken } from '../net/apiClient';
import { BizError } from '../net/errors';
import { setSecureStoreImpl } from '../platform/secureStore';
import { createFakeSecureStore } from '../platform/secureStore/fake';
import { requestOtp, verifyOtp } from '../signin/api';
import { useAuthStore } from '../signin/authStore';
import {
  AuthIdentity,
  createEnteredUser,
  deletePersonalInfo,
  getCustomerServiceInfo,
  GetAuthIdentity,
  getInviteQrcode,
  getMatchmaker,
  getMeProfile,
  getMyProfile,
  getProfileOptions,
  requestAccountDeletion,
  updateMe,
  updateMyProfile,
  type EnteredUser,
} from './api';

// The app's own endpoint functions against the running stand-in, signed in as 林夕.

let server: Awaited<ReturnType<typeof createStandIn>>;

/**
 * Uses plain fetch instead of apiClient, so a control call neither needs a session nor touches the
 * app's auth handling. Without a body it sends no content type either. The HTTP status is not
 * checked; the reply only has to be JSON.
 */
async function control<T = unknown>(method: string, path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${server.appUrl}/__control${path}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as T;
}

type Logged = { method: string; path: string; body: unknown };
/**
 * Cuts each log entry down to three fields so that whole lists can be compared with toEqual. The
 * default empty prefix asks for the log unfiltered.
 */
const logged = async (prefix = '') =>
  (await control<{ requests: Logged[] }>('GET', `/requests?path=${encodeURIComponent(prefix)}`)).requests.map(({ method, path, body }) => ({
    method,
    path,
    body,
  }));

/**
 * The code is requested before it is verified, and the session then goes into the auth store,
 * since the endpoint functions take no token argument. The raw result is returned for tests that
 * need the tokens themselves.
 */
async function signInAsLinXi() {
  await requestOtp({ phoneNumber: '13800000001' });
  const result = await verifyOtp({ phoneNumber: '13800000001', code: '1234' });
  useAuthStore.getState().setCredentials({
    phoneNumber: '13800000001',
    token: result.accessToken,
    refreshToken: result.refreshToken,
    user: result.user,
    hasPassword: result.hasPassword,
  });
  return result;
}

/**
 * Turns a promise into one comparable number: 0 when it resolves, the business code for a
 * BizError, -1 for any other failure. Expecting 4201 therefore fails both when the write is
 * accepted and when the connection breaks.
 */
const codeOf = (p: Promise<unknown>) =>
  p.then(
    () => 0,
    (e: unknown) => (e instanceof BizError ? e.code : -1),
  );

/**
 * Picture addresses are compared by the part before the question mark, so a query that differs
 * between two reads does not count as a changed album.
 */
const withoutQuery = (address: string) => address.split('?')[0];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the server runs.
  // That is why the client's base URL is set after this line.
  server = await createStandIn({ port: 0, webPort: 0, foreignPort: 0, testMode: true, quiet: true });
  apiClient.setBaseUrlForTests(`${server.appUrl}/api/v1/app`);
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  await control('POST', '/reset');
  setSecureStoreImpl(createFakeSecureStore());
  useAuthStore.getState().reset();
  // mockClear forgets earlier calls but keeps the implementation that returns true, so a later
  // toHaveBeenCalled speaks for the current test alone.
  vi.mocked(resetToWelcome).mockClear();
});

describe('each endpoint function sends one request', () => {
  it('as the stand-in logs it: method, path and body', async () => {
    const session = await signInAsLinXi();
    const { objectKey } = await uploadPicture(server, session.accessToken, 'identity');
    const partner: EnteredUser = { userType: 'intended_partner', preferences: { displayName: '韩梅' }, phoneNumber: '13900000021', city: '上海', bio: '' };
    // Sign-in and the upload have to come first, as the calls below need a token and an object
    // key. Clearing the log here leaves only the thirteen calls under test.
    await control('DELETE', '/requests');

    // The awaits in this literal run one after another in property order, which fixes the order of
    // the log. requestAccountDeletion has to stay last: it ends the session the other calls depend
    // on.
    const answers = {
      getMyProfile: await getMyProfile(),
      updateMyProfile: await updateMyProfile({ bio: '周末去看展' }),
      getProfileOptions: await getProfileOptions(),
      updateMe: await updateMe({ city: '苏州', gender: undefined }),
      createEnteredUser: await createEnteredUser(partner),
      getInviteQrcode: await getInviteQrcode(),
      getMatchmaker: await getMatchmaker(),
      AuthIdentity: await AuthIdentity({ authType: 'house', materialObjectKeys: [objectKey] }),
      GetAuthIdentity: await GetAuthIdentity(),
      getMeProfile: await getMeProfile(),
      getCustomerServiceInfo: await getCustomerServiceInfo(),
      deletePersonalInfo: await deletePersonalInfo(),
      requestAccountDeletion: await requestAccountDeletion(),
    };

    // Comparing the complete log also catches an extra or repeated request. The undefined gender
    // given to updateMe must be missing from its body, leaving city alone.
    expect(await logged()).toEqual([
      { method: 'GET', path: '/profiles/me', body: null },
      { method: 'PATCH', path: '/profiles/me', body: { bio: '周末去看展' } },
      { method: 'GET', path: '/profiles/options', body: null },
      { method: 'PATCH', path: '/users/me', body: { city: '苏州' } },
      { method: 'POST', path: '/users/me/entered-users', body: partner },
      { method: 'GET', path: '/users/me/invite-qrcode', body: null },
      { method: 'GET', path: '/users/me/matchmaker', body: null },
      { method: 'POST', path: '/users/me/identity/auth-info', body: { authType: 'house', materialObjectKeys: [objectKey] } },
      { method: 'GET', path: '/users/me/identity/auth-info/status', body: null },
      { method: 'GET', path: '/users/profile', body: null },
      { method: 'GET', path: '/support/customer-service', body: null },
      { method: 'DELETE', path: '/users/me/personal-data', body: null },
      { method: 'POST', path: '/support/account-deletion', body: null },
    ]);
    expect(answers.getMyProfile.preferences).toEqual({ displayName: '林夕', receiveRecommendations: true });
    expect(answers.getProfileOptions.partnerMonthlyIncomeMin.length).toBeGreaterThan(0);
    expect(answers.updateMe).toMatchObject({ id: 'u1', city: '苏州' });
    expect(answers.getInviteQrcode).toMatchObject({ userCode: 'VLD0001', name: '林夕' });
    expect(answers.getMatchmaker).toMatchObject({ id: 'mm1', name: '王红娘', userCode: 'VLD0010', phone: '13800000010' });
    // The status was read after AuthIdentity submitted the house material, so the record exists
    // and is still pending.
    expect(answers.GetAuthIdentity.find((i) => i.authType === 'house')).toMatchObject({ status: 'pending' });
    expect(answers.getMeProfile).toMatchObject({ id: 'u1', stats: { viewedCount: 12 } });
    expect(answers.getCustomerServiceInfo.uid).toBe('cs1');
    // Both functions discard the reply and resolve to undefined, whatever the server sends.
    expect(answers.deletePersonalInfo).toBeUndefined();
    expect(answers.requestAccountDeletion).toBeUndefined();
  });
});

describe('林夕 keeps her profile', () => {
  it('reads it, writes an attribute and the name with her other preference key, and reads the change back', async () => {
    await signInAsLinXi();
    const profile = await getMyProfile();
    expect(profile).toMatchObject({ occupation: 'designer', occupationLabel: '设计师', education: '本科', height: '165', maritalStatusLabel: null });

    await control('DELETE', '/requests');
    await updateMyProfile({ occupation: 'teacher' });
    // The loaded preferences are spread before the new name, so receiveRecommendations travels
    // along. Sending displayName alone would drop that key from the request.
    await updateMyProfile({ preferences: { ...profile.preferences, displayName: '林夕夕' } });
    // The log was cleared before the two writes, so the first entry is the occupation change,
    // skipped here, and the second is the name change.
    const [, nameWrite] = await logged('/profiles/me');
    expect(nameWrite?.body).toEqual({ preferences: { displayName: '林夕夕', receiveRecommendations: true } });

    const again = await getMyProfile();
    expect(again).toMatchObject({
      occupation: 'teacher',
      occupationLabel: '教师',
      preferences: { displayName: '林夕夕', receiveRecommendations: true },
    });
  });

  it('serves her album as PNG pictures, keeps it when written back as just read, and refuses a foreign address', async () => {
    await signInAsLinXi();
    const { media } = await getMyProfile();
    expect(media).toHaveLength(2);
    for (const address of media) {
      const res = await fetch(address);
      expect(res.headers.get('content-type')).toBe('image/png');
      // The header alone does not prove the content, so the first four bytes are compared with the
      // start of the PNG signature as well.
      expect([...new Uint8Array(await res.arrayBuffer()).subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    }

    // Addresses go back exactly as they were read, query included, and must be accepted and still
    // load afterwards.
    await updateMyProfile({ media });
    const kept = (await getMyProfile()).media;
    expect(kept.map(withoutQuery)).toEqual(media.map(withoutQuery));
    for (const address of kept) expect((await fetch(address)).status).toBe(200);

    // One foreign address gets the whole list refused: the read that follows finds the two
    // original pictures, with nothing partly stored.
    expect(await codeOf(updateMyProfile({ media: [...kept, 'https://example.com/photo.png'] }))).toBe(4201);
    expect((await getMyProfile()).media.map(withoutQuery)).toEqual(media.map(withoutQuery));
  });

  it('after an account deletion her old token answers 401 and a refresh fails, which signs the app out', async () => {
    const session = await signInAsLinXi();
    await requestAccountDeletion();

    // callApi sends the old token explicitly and shows the raw status and code, without the app
    // client reacting to the 401.
    const old = await callApi(server, 'GET', '/profiles/me', { token: session.accessToken });
    expect([old.status, old.code]).toEqual([401, 2005]);
    await expect(refreshToken({ refreshToken: session.refreshToken as string })).rejects.toBeInstanceOf(BizError);

    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The same dead session now goes through the app's own client. The rejection has to reach the
    // caller, and the stored token must be gone with the welcome screen requested.
    await expect(getMyProfile()).rejects.toBeTruthy();
    expect(useAuthStore.getState().token).toBeNull();
    expect(resetToWelcome).toHaveBeenCalled();
  });
});
