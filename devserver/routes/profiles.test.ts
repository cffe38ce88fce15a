// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import type { StandIn } from '../server';
import { generatedMemberNumber } from '../generatedMembers';
import { callApi, control, signedHeaders, signInByCode, startTestStandIn, uploadPicture } from '../testing';
import { issueTokens } from '../tokens';
import { OPTION_LISTS, CODED_ATTRIBUTE_LISTS, seedProfiles } from './profileSeed';
import { signedUrlFor } from './upload';

/**
 * One server serves the whole file. It is assigned only in `beforeAll`, so code that runs while
 * tests are being collected, such as the `it.each` tables, may touch it only inside functions
 * called later.
 */
let standIn: StandIn;
beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.close());
// Returning the promise makes the runner wait for the reset. The reset drops the profile table and
// stores the seeded pictures again, so each test can rewrite 'u1' without affecting the next.
beforeEach(() => control(standIn, 'POST', '/reset'));

/**
 * Uploads through the real multipart route and hands back both the storage key and the signed
 * address, since the avatar accepts the first and refuses the second.
 */
async function upload(token: string, folder = 'avatar') {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])], { type: 'image/jpeg' }), 'me.jpg');
  // The content type is not set here: `fetch` derives it from the form, including the multipart
  // boundary that the server needs to split the body.
  const res = await fetch(`${standIn.appUrl}/api/v1/app/users/me/identity/material/upload/${folder}`, {
    method: 'POST',
    headers: { ...signedHeaders(), Authorization: `Bearer ${token}` },
    body: form,
  });
  return ((await res.json()) as { body: { objectKey: string; signedUrl: string } }).body;
}

describe('my profile', () => {
  // Follows one avatar from upload key to stored profile to signed address, reading it back by
  // member id as well, which is a different route from the one written to.
  it('keeps the server\'s own preference keys beside the name and reads the avatar back as a working address', async () => {
    const { accessToken } = await signInByCode(standIn, '13800000003');
    const before = await callApi(standIn, 'GET', '/profiles/me', { token: accessToken });
    expect(before.body).toMatchObject({ preferences: { displayName: null, receiveRecommendations: true }, avatarUrl: null });

    const { objectKey } = await upload(accessToken);
    // `receiveRecommendations` is sent again because a write replaces the stored preferences
    // whole. The name travels in the same object but ends up on the account.
    const patch = await callApi(standIn, 'PATCH', '/profiles/me', {
      token: accessToken,
      body: { preferences: { receiveRecommendations: true, displayName: '许言' }, avatarUrl: objectKey },
    });
    expect(patch.code).toBe(0);

    const byId = await callApi<{ preferences: { displayName: string }; avatarUrl: string }>(standIn, 'GET', '/profiles/u3', {
      token: accessToken,
    });
    expect(byId.body.preferences.displayName).toBe('许言');
    // Fetched without a token: the signature inside the address has to be enough on its own.
    expect((await fetch(byId.body.avatarUrl)).status).toBe(200);
  });

  // The second column is a function because the key and the address exist only after the upload
  // inside the test. An avatar is looked up strictly as a storage key, so even a valid signed
  // address finds no picture, unlike in the album.
  it.each<[string, (key: string, url: string) => unknown]>([
    ['a signed address, which expires', (_key, url) => url],
    ['a key nobody uploaded', () => 'avatar/u3/none.jpg'],
    ['a number', () => 7],
  ])('refuses %s as the avatar and changes nothing else of the body', async (_name, avatarOf) => {
    const { accessToken } = await signInByCode(standIn, '13800000003');
    const { objectKey, signedUrl } = await upload(accessToken);
    // The name is valid on purpose. If it were saved before the avatar is checked, the read below
    // would show it.
    const answer = await callApi(standIn, 'PATCH', '/profiles/me', {
      token: accessToken,
      body: { preferences: { displayName: '许言' }, avatarUrl: avatarOf(objectKey, signedUrl) },
    });
    expect([answer.status, answer.code]).toEqual([400, 4201]);
    const after = await callApi(standIn, 'GET', '/profiles/me', { token: accessToken });
    expect(after.body).toMatchObject({ preferences: { displayName: null }, avatarUrl: null });
  });

  // The key is real and stored, so only the owner comparison can refuse it.
  it('refuses another member\'s upload as the avatar', async () => {
    const other = await signInByCode(standIn, '13800000002');
    const { objectKey } = await upload(other.accessToken);
    const { accessToken } = await signInByCode(standIn, '13800000003');
    const answer = await callApi(standIn, 'PATCH', '/profiles/me', { token: accessToken, body: { avatarUrl: objectKey } });
    expect(answer.code).toBe(4201);
  });

  it('needs a signed-in caller', async () => {
    expect((await callApi(standIn, 'GET', '/profiles/me')).status).toBe(401);
    // The body is valid, which leaves the missing token as the only reason for a refusal.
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

  // 1995-02-30 has the right form but rolls over to 2 March when a date is made of it, so
  // comparing the parts again refuses it. The city of two spaces is empty once trimmed.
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

/**
 * Types only the fields the tests work with directly; any other field is `unknown` and needs a
 * cast or a matcher.
 */
type Profile = Record<string, unknown> & { media: string[]; preferences: Record<string, unknown>; completionRate: number };

/**
 * Issues the token directly in the server's state, which works because the server object is at
 * hand in the test, and saves a sign-in by code. Call it within a test, after the server has
 * started.
 */
const tokenOf = (userId: string) => issueTokens(standIn.ctx.state, userId).accessToken;
const me = async (token: string) => (await callApi<Profile>(standIn, 'GET', '/profiles/me', { token })).body;
/**
 * Returns the whole answer and not just the body, so that refusals can be checked by status and
 * code.
 */
const patch = (token: string, body: unknown) => callApi<Profile>(standIn, 'PATCH', '/profiles/me', { token, body });
/**
 * Reads without a token and unwraps `profile`, the view another member gets.
 */
const publicProfile = async (userId: string) =>
  (await callApi<{ profile: Profile }>(standIn, 'GET', `/users/${userId}`)).body.profile;

describe("林夕's seeded profile", () => {
  it('carries the server key beside the name, coded attributes with and without labels, and education as a bare choice', async () => {
    const profile = await me(tokenOf('u1'));
    expect(profile).toMatchObject({
      preferences: { displayName: '林夕', receiveRecommendations: true },
      bio: expect.any(String),
      height: '165',
      education: '本科',
      occupation: 'designer',
      occupationLabel: '设计师',
      maritalStatus: 'unmarried',
      partnerMonthlyIncome: 'income_10k_20k',
      currentResidence: { province: '上海市', cityCode: '310100', district: '静安区' },
      userCode: 'VLD0001',
      completionPrompt: { shouldShow: false },
    });
    // The three labels are missing for two reasons: education has no codes at all, while the other
    // two attributes are listed as `unlabelled` in the seed.
    for (const absent of ['educationLabel', 'maritalStatusLabel', 'partnerMonthlyIncomeLabel']) expect(profile).not.toHaveProperty(absent);
    expect(profile.media).toHaveLength(2);
  });

  it('serves her avatar and album as PNG bytes at the signed addresses it answers', async () => {
    const profile = await me(tokenOf('u1'));
    // Three addresses in all, the avatar and two album pictures, each fetched without further
    // headers.
    for (const address of [profile.avatarUrl as string, ...profile.media]) {
      const res = await fetch(address);
      expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png']);
      // A PNG file has the letters "PNG" at bytes 1 to 3, after one leading byte, hence the slice
      // from 1 to 4. This checks the content itself and not only the declared type.
      expect(Buffer.from(await res.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG');
    }
  });

  it('shows a write in her own profile and in her public record alike', async () => {
    const token = tokenOf('u1');
    const { objectKey } = await uploadPicture(standIn, token);
    const before = await me(token);
    // `maritalStatus` starts without a label in the seed, so its label below proves that writing
    // an attribute makes the server label it. The album mixes signed addresses with a bare key,
    // and both forms are accepted.
    const answer = await patch(token, {
      bio: '新的自我介绍',
      occupation: 'teacher',
      maritalStatus: 'divorced',
      media: [...before.media, objectKey],
    });
    expect(answer.code).toBe(0);
    // Both views are built from the same stored profile; a second copy kept for the public record
    // would fail here.
    for (const view of [await me(token), await publicProfile('u1')]) {
      expect(view).toMatchObject({ bio: '新的自我介绍', occupationLabel: '教师', maritalStatusLabel: '离异' });
      expect(view.media).toHaveLength(3);
    }
  });

  it('counts every filled field, attributes included, in the completion rate', async () => {
    const token = tokenOf('u3');
    // 'u3' has no seeded profile and starts blank, and its account fields are empty too, so
    // nothing is counted.
    expect((await me(token)).completionRate).toBe(0);
    await patch(token, { height: '170', education: '大专', partnerAgeMin: 25, partnerAgeMax: 30 });
    // four of 45 fields: the account's four, avatar, album, self-description and 38 attributes
    expect((await me(token)).completionRate).toBe(9);
    expect((await me(tokenOf('u13'))).completionRate).toBe(100);
  });
});

describe('the album', () => {
  // Each entry function picks what to send from values made inside the test. The upload given as
  // key and as address names one picture twice, and the album keeps both entries. The expired
  // address still works because it only has to identify a picture of this album.
  it.each<[string, (ctx: { own: { objectKey: string; signedUrl: string }; album: string[] }) => string[]]>([
    ['the signed addresses just read', ({ album }) => album],
    ['those addresses less a removed one', ({ album }) => album.slice(1)],
    ['the keys of the album', () => ['seed/u1/photo-2.png', 'seed/u1/photo-1.png']],
    ["an own upload's key and signed address", ({ own }) => [own.objectKey, own.signedUrl]],
    ['an expired address of its own', () => [signedUrlFor(standIn.ctx, 'seed/u1/photo-1.png', 60, Date.now() - 3_600_000)]],
  ])('takes %s and reads them back freshly signed', async (_what, entries) => {
    const token = tokenOf('u1');
    const own = await uploadPicture(standIn, token);
    const album = (await me(token)).media;
    const sent = entries({ own, album });
    expect((await patch(token, { media: sent })).code).toBe(0);
    const after = (await me(token)).media;
    expect(after).toHaveLength(sent.length);
    // Fetching proves that the addresses are newly signed: the expired one sent above must come
    // back as one that opens.
    for (const address of after) expect((await fetch(address)).status).toBe(200);
  });

  // An address the server does not recognise as its own signed one is treated as a plain key,
  // which then matches neither the album nor an upload of the caller.
  it.each<[string, (ctx: { other: string; otherAlbum: string[]; album: string[] }) => unknown]>([
    ['a foreign address', () => 'https://example.com/photo.png'],
    ["another member's upload", ({ other }) => other],
    ["another member's album address", ({ otherAlbum }) => otherAlbum[0]],
    ['an own address with a forged signature', ({ album }) => (album[0] as string).replace(/signature=[0-9a-f]{4}/, 'signature=0000')],
    ['a key nobody uploaded', () => 'photo/u1/nothing.png'],
    ['a number', () => 7],
  ])('refuses %s with 4201 and changes nothing', async (_what, entry) => {
    const token = tokenOf('u1');
    const other = (await uploadPicture(standIn, tokenOf('u2'))).objectKey;
    const otherAlbum = (await me(tokenOf('u2'))).media;
    const before = await me(token);
    // The bad entry follows the valid ones and stands beside a valid self-description, so a write
    // made entry by entry or field by field would leave traces for the checks below.
    const answer = await patch(token, { bio: '不该保存', media: [...before.media, entry({ other, otherAlbum, album: before.media })] });
    expect([answer.status, answer.code]).toEqual([400, 4201]);
    const after = await me(token);
    expect(after.bio).toBe(before.bio);
    // Addresses are signed again on each read, so the part after "?" may differ for the same
    // picture. Only the part before it is compared.
    expect(after.media.map((u) => u.split('?')[0])).toEqual(before.media.map((u) => u.split('?')[0]));
  });

  it('signs the addresses it answers for as long as the media control says', async () => {
    await control(standIn, 'POST', '/media-ttl', { seconds: 120 });
    const before = Math.floor(Date.now() / 1000);
    const [address] = (await me(tokenOf('u1'))).media;
    const expires = Number(new URL(address as string).searchParams.get('expires'));
    // Rounding `before` down keeps the lower bound valid: with 120 seconds asked for, the expiry
    // is at least 120 later. The upper bound leaves under a minute for rounding and a slow run.
    expect(expires - before).toBeGreaterThanOrEqual(120);
    expect(expires - before).toBeLessThan(120 + 60);
  });

  it('refuses more than nine pictures', async () => {
    const token = tokenOf('u1');
    const album = (await me(token)).media;
    // Ten entries that alternate between the two valid addresses, so only the count can be
    // refused. The code is 1000 and not 4201 because the length is checked before any entry.
    const answer = await patch(token, { media: Array.from({ length: 10 }, (_, i) => album[i % 2]) });
    expect(answer.code).toBe(1000);
  });
});

describe('attribute writes', () => {
  // 'income_lt_5k' is a real code of `monthlyIncome`, but the list for the wanted minimum starts
  // one step higher. The age range has two ages that are fine alone, and fails only when 40 is
  // compared with 30.
  it.each<[string, Record<string, unknown>]>([
    ['a label instead of a code', { occupation: '设计师' }],
    ["a code of another attribute's list", { partnerMonthlyIncome: 'income_lt_5k' }],
    ['a height of four digits', { height: '1755' }],
    ['an education outside the fixed choices', { education: 'bachelor' }],
    ['an age range upside down', { partnerAgeMin: 40, partnerAgeMax: 30 }],
    ['a wanted height as a number', { partnerHeightMin: 160 }],
    ['a place that is no record', { currentResidence: '上海' }],
  ])('refuses %s and keeps the rest of the body unwritten', async (_what, body) => {
    const token = tokenOf('u1');
    // The self-description is valid and comes with the bad attribute, so finding it stored would
    // mean that writing began before all checks were done.
    const answer = await patch(token, { ...body, bio: '不该保存' });
    expect([answer.status, answer.code]).toEqual([400, 1000]);
    expect((await me(token)).bio).not.toBe('不该保存');
  });

  it('replaces preferences whole, so a writer that drops a key drops it', async () => {
    const token = tokenOf('u1');
    await patch(token, { preferences: { receiveRecommendations: false, theme: 'dark', displayName: '林夕夕' } });
    // `toEqual` and not `toMatchObject`, so a key left over from the earlier preferences would
    // fail the test. The name is in the answer because reading adds it from the account.
    expect((await me(token)).preferences).toEqual({ receiveRecommendations: false, theme: 'dark', displayName: '林夕夕' });
    expect((await publicProfile('u1')).displayName).toBe('林夕夕');
  });
});

describe('option lists', () => {
  it('answers the fourteen lists with codes unlike their labels', async () => {
    // Sent without a token, as the lists are open to callers who are not signed in.
    const { body } = await callApi<Record<string, { code: string; label: string }[]>>(standIn, 'GET', '/profiles/options');
    expect(Object.keys(body).sort()).toEqual(Object.keys(OPTION_LISTS).sort());
    expect(Object.keys(body)).toHaveLength(14);
    for (const options of Object.values(body)) {
      expect(options.length).toBeGreaterThan(0);
      for (const o of options) expect(o.code).not.toBe(o.label);
    }
  });

  // Works on the seed data alone, without a request. It catches a mistyped code in a handwritten
  // profile, which would otherwise just be read back without a label.
  it('lists every code a seeded profile holds', () => {
    for (const [userId, seed] of seedProfiles()) {
      // the generated members carry the codes of the feed's search form instead
      if (generatedMemberNumber(userId) !== null) continue;
      for (const [attribute, value] of Object.entries(seed.attributes)) {
        const listKey = CODED_ATTRIBUTE_LISTS[attribute];
        // Attributes without a list, such as height, places and education, have no codes to check.
        if (!listKey) continue;
        // The message names the member and the attribute, for example "u1.weight", because a
        // failure inside the loops would not say which entry is wrong.
        expect(OPTION_LISTS[listKey]?.map((o) => o.code), `${userId}.${attribute}`).toContain(value);
      }
    }
  });
});

describe("the profile tab's records", () => {
  it('answers the account record with counters, and the controls change it', async () => {
    const token = tokenOf('u1');
    // A function, because the record has to be read again after the control has changed it.
    const read = async () => (await callApi(standIn, 'GET', '/users/profile', { token })).body;
    expect(await read()).toMatchObject({
      id: 'u1',
      userCode: 'VLD0001',
      isMediator: false,
      canBrowseMemberDirectory: false,
      profile: { displayName: '林夕', avatarUrl: expect.stringContaining('/__media/'), preferences: { displayName: '林夕' } },
      stats: { viewedCount: 12, followersCount: 5, likedCount: 8, commentedCount: 3 },
    });
    // Finds the member by phone number, not by token. The prompt deliberately has the text 'true'
    // where a boolean would be expected, to show that it is passed on as given.
    await control(standIn, 'POST', '/profile', {
      phoneNumber: '13800000001',
      stats: { likedCount: 99 },
      canBrowseMemberDirectory: true,
      isMediator: true,
      completionPrompt: { shouldShow: 'true', tier: 'hard' },
    });
    // Only `likedCount` was sent, so `viewedCount` still being 12 shows that counters are merged
    // and not replaced.
    expect(await read()).toMatchObject({ isMediator: true, canBrowseMemberDirectory: true, stats: { viewedCount: 12, likedCount: 99 } });
    expect((await me(token)).completionPrompt).toEqual({ shouldShow: 'true', tier: 'hard' });
  });

  it("answers 林夕's matchmaker, and an empty one for 周舟", async () => {
    const mine = await callApi(standIn, 'GET', '/users/me/matchmaker', { token: tokenOf('u1') });
    expect(mine.body).toMatchObject({ id: 'mm1', name: '王红娘', userCode: 'VLD0010', phone: '13800000010' });
    const none = await callApi(standIn, 'GET', '/users/me/matchmaker', { token: tokenOf('u2') });
    // Having no matchmaker is a normal answer with empty strings in every field, not an error or
    // null, so clients have to test for an empty `id`.
    expect(none.body).toEqual({ id: '', name: '', userCode: '', phone: '', avatarUrl: '' });
  });

  it('answers an invitation whose link is a web-host page with the code, and whose QR picture holds that link', async () => {
    const { body } = await callApi<Record<string, string>>(standIn, 'GET', '/users/me/invite-qrcode', { token: tokenOf('u1') });
    expect(body).toMatchObject({ userCode: 'VLD0001', name: '林夕' });
    expect(body.inviteLink).toBe(`${standIn.webHostUrl}/#/share/invite?inviteCode=VLD0001`);
    const qr = await fetch(body.inviteQrCodeUrl as string);
    expect([qr.status, qr.headers.get('content-type')]).toEqual([200, 'image/png']);
    // Decodes the picture to its raw pixels, four bytes each, which is the form `jsQR` reads. If
    // no code is found the result is null, and the comparison with the link fails.
    const png = PNG.sync.read(Buffer.from(await qr.arrayBuffer()));
    expect(jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data).toBe(body.inviteLink);

    const other = await callApi<Record<string, string>>(standIn, 'GET', '/users/me/invite-qrcode', { token: tokenOf('u2') });
    // The query is cut off because signatures could differ even for one picture. The paths must
    // differ, as the storage key holds the member's id and a hash of the link.
    expect(other.body.inviteQrCodeUrl?.split('?')[0]).not.toBe(body.inviteQrCodeUrl?.split('?')[0]);
  });

  it('needs a signed-in caller for the account records', async () => {
    // Each path is asked without a token, so a route that forgot to require a user would answer
    // something other than 401.
    for (const path of ['/users/profile', '/users/me/matchmaker', '/users/me/invite-qrcode']) {
      expect((await callApi(standIn, 'GET', path)).status).toBe(401);
    }
  });
});
