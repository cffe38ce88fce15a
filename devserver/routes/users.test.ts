// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../src/app/navigationRef', () => ({ resetToWelcome: vi.fn(() => true), navigationRef: { isReady: () => false } }));

import { BizError } from '../../src/net/errors';
import { apiClient } from '../../src/net/apiClient';
import * as userApi from '../../src/net/userApi';
import { createEnteredUser, type EnteredUser } from '../../src/profile/api';
import { IdentityUploadImageAsync } from '../../src/device/upload/upload';
import { setImagePickerImpl } from '../../src/platform/imagePicker';
import { createFakeImagePicker } from '../../src/platform/imagePicker/fake';
import { setSecureStoreImpl } from '../../src/platform/secureStore';
import { createFakeSecureStore } from '../../src/platform/secureStore/fake';
import { useAuthStore } from '../../src/signin/authStore';
import type { StandIn } from '../server';
import { callApi, control, signedHeaders, startTestStandIn } from '../testing';
import { issueTokens } from '../tokens';

// The app's own endpoint functions against the stand-in: request shapes and the server's checks.

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startTestStandIn();
  apiClient.setBaseUrlForTests(`${standIn.appUrl}/api/v1/app`);
});
afterAll(async () => {
  await standIn.close();
});
// Server data, secure store and sign-in all start afresh, and u1 is the default caller. Tests
// about guests or other members call signInAs again themselves.
beforeEach(async () => {
  await control(standIn, 'POST', '/reset');
  setSecureStoreImpl(createFakeSecureStore());
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  signInAs('u1');
});

/**
 * Writes the sign-in straight into the app's store instead of going through the sign-in screens.
 * The token comes from the server's own state, so the server knows it; null makes the app a guest.
 */
function signInAs(userId: string | null) {
  if (!userId) {
    useAuthStore.setState({ token: null, refreshToken: null, phoneNumber: null, user: null });
    return;
  }
  const { accessToken } = issueTokens(standIn.ctx.state, userId);
  useAuthStore.setState({ token: accessToken, refreshToken: null, phoneNumber: null, user: { id: userId } });
}

/**
 * Uploads with a token of its own and leaves the app's store alone, so a test signed in as one
 * member can get hold of a key that belongs to another. Three bytes are enough, because the server
 * goes by the declared type.
 */
async function uploadAs(userId: string): Promise<string> {
  const { accessToken } = issueTokens(standIn.ctx.state, userId);
  const f = new FormData();
  f.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), 'shot.png');
  const res = await fetch(`${standIn.appUrl}/api/v1/app/users/me/identity/material/upload/default`, {
    method: 'POST',
    headers: { ...signedHeaders(), Authorization: `Bearer ${accessToken}` },
    body: f,
  });
  return ((await res.json()) as { body: { objectKey: string } }).body.objectKey;
}

/**
 * Gives 0 for success, the business code for a refusal and -1 for any other error, so a network
 * failure or a programming error cannot pass for the expected refusal.
 */
const codeOf = (p: Promise<unknown>) =>
  p.then(
    () => 0,
    (e: unknown) => (e instanceof BizError ? e.code : -1),
  );

describe("the app's picture upload", () => {
  it('sends a multipart form the server reads, and the signed address gives the bytes back', async () => {
    const picker = createFakeImagePicker();
    // The upper-case extension and the Chinese text both matter: the key must end in a lower-case
    // .png taken from the type, and multi-byte characters show damage if the body is read as text
    // on the way.
    picker.files.set('file:///cache/IMG_01.PNG', 'png bytes of 林夕');
    setImagePickerImpl(picker);
    const uploaded = await IdentityUploadImageAsync('file:///cache/IMG_01.PNG', 'photo');
    expect(uploaded.objectKey).toMatch(/^photo\/u1\/.+\.png$/);
    // Fetched without a token: the signature in the address is all the media route asks for.
    expect(await (await fetch(uploaded.signedUrl)).text()).toBe('png bytes of 林夕');
    const { json } = await control(standIn, 'GET', '/uploads');
    // Matching against an array also fixes its length, so this proves that one upload was stored
    // and that seeded pictures are not listed. The file name keeps its original case.
    expect(json.uploads).toMatchObject([{ objectKey: uploaded.objectKey, fileName: 'IMG_01.PNG', contentType: 'image/png' }]);
  });
});

describe('members', () => {
  it('gives a public record without private fields, to guests too', async () => {
    signInAs(null);
    const user = await userApi.getUser('u1');
    expect(user).toMatchObject({ id: 'u1', userCode: 'VLD0001', gender: 'female', city: '上海' });
    expect(user.profile).toMatchObject({ displayName: '林夕', bio: expect.any(String), education: '本科', occupationLabel: '设计师' });
    expect(user.profile).not.toHaveProperty('educationLabel');
    // Searching the whole serialized record catches the phone number at any depth, not just in a
    // field one thought to check.
    expect(JSON.stringify(user)).not.toContain('13800000001');
    expect(await codeOf(userApi.getUser('nobody'))).toBe(4004);
  });

  it('lets a member change only their own account', async () => {
    // Three outcomes of one call: an own field changes, another member's account answers 4003, and
    // a field that members may not set themselves answers 1000.
    expect(await userApi.updateUser('u1', { city: '苏州' })).toMatchObject({ id: 'u1', city: '苏州' });
    expect(await codeOf(userApi.updateUser('u2', { city: '苏州' }))).toBe(4003);
    expect(await codeOf(userApi.updateUser('u1', { isVip: true }))).toBe(1000);
  });

  it('switches the mediator role of an eligible member and answers the updated account', async () => {
    signInAs('u41');
    // The membership tier moves with the role: mediator while it is on, basic once it is off. u1
    // is not eligible and gets 4501.
    expect(await userApi.enableMediator()).toMatchObject({ id: 'u41', isMediator: true, membershipTier: 'mediator' });
    expect(await userApi.disableMediator()).toMatchObject({ id: 'u41', isMediator: false, membershipTier: 'basic' });
    signInAs('u1');
    expect(await codeOf(userApi.enableMediator())).toBe(4501);
  });

  it('lists invitees as a plain list per kind', async () => {
    expect((await userApi.getMeInvitees({ userType: 'normal' })).map((i) => i.name)).toEqual(['周舟', '陈晨']);
    expect((await userApi.getMeInvitees({ userType: 'intended_partner' })).map((i) => i.name)).toEqual(['李雷']);
    signInAs('u2');
    expect(await userApi.getMeInvitees({ userType: 'normal' })).toEqual([]);
  });
});

describe('entered people', () => {
  // The two kinds carry different fields: a partner needs a city, while a single needs a gender
  // and a name. The refusal cases below spread one of these and spoil a single field.
  const partner: EnteredUser = { userType: 'intended_partner', preferences: { displayName: '韩梅' }, phoneNumber: '13900000021', city: '上海', bio: '' };
  const single: EnteredUser = {
    userType: 'normal',
    preferences: { displayName: '许诺' },
    name: '许诺',
    phoneNumber: '13900000022',
    bio: '喜欢画画',
    gender: 'female',
    height: '168',
    currentResidence: { province: '上海市', city: '', district: '' },
  };

  it('keeps each person as sent and lists them with their kind, linked to the matchmaker', async () => {
    signInAs('mm1');
    await createEnteredUser(partner);
    // The order of these two calls is the order the control lists them in below.
    await createEnteredUser(single);
    const { json } = await control(standIn, 'GET', '/entered-users');
    expect(json.enteredUsers).toMatchObject([
      { enteredBy: 'mm1', userType: 'intended_partner', person: partner },
      { enteredBy: 'mm1', userType: 'normal', person: single },
    ]);
    // One entry exactly, so the person entered above is the matchmaker's whole list of this kind.
    // The inviter code ties the entry to mm1.
    expect(await userApi.getMeInvitees({ userType: 'normal' })).toMatchObject([{ name: '许诺', phone: '13900000022', inviterCode: 'VLD0010' }]);
    expect(await userApi.getMeInvitees({ userType: 'intended_partner' })).toMatchObject([{ name: '韩梅' }]);
  });

  // The bodies are built inside the test because the last one needs a real upload, which needs the
  // running server. A city of one space shows that blank counts as missing, and 31 characters is
  // one over the limit.
  it.each<[string, () => Promise<Record<string, unknown>>, number]>([
    ['an intended partner without a city', async () => ({ ...partner, city: ' ' }), 1000],
    ['a single without a gender', async () => ({ ...single, gender: undefined }), 1000],
    ['a single whose name is over 30 characters', async () => ({ ...single, name: '长'.repeat(31) }), 1000],
    ['an unknown kind', async () => ({ ...single, userType: 'vip' }), 1000],
    ["a single whose avatar is another member's upload", async () => ({ ...single, avatarUrl: await uploadAs('u2') }), 4201],
  ])('refuses %s', async (_what, body, code) => {
    signInAs('mm1');
    // The body is awaited first; uploading as u2 on the way does not change the caller, who stays
    // mm1.
    expect(await codeOf(createEnteredUser((await body()) as unknown as EnteredUser))).toBe(code);
    // A refusal must leave nothing behind. The reset emptied the list, so a half-stored person
    // would show up here.
    expect((await control(standIn, 'GET', '/entered-users')).json.enteredUsers).toEqual([]);
  });

  // The codes are texts, although they look like numbers. A later case turns one into a number and
  // expects a refusal.
  const place = { province: '四川省', provinceCode: '510000', city: '成都市', cityCode: '510100', district: '青羊区', districtCode: '510105' };

  it('takes every field of its type, empty names in places and numbers of age bounds included', async () => {
    signInAs('u30');
    // Age bounds are numbers but height bounds are texts of digits, and a place may come with or
    // without codes. An empty city or district is fine as long as the field is there.
    const full = {
      ...single,
      occupation: 'teacher',
      partnerEthnicity: 'han',
      familyMembers: '父母',
      partnerAgeMin: 30,
      partnerAgeMax: 40,
      partnerHeightMin: '160',
      partnerHeightMax: '175',
      currentResidence: place,
      hukouLocation: { province: '四川省', city: '', district: '' },
    } as EnteredUser;
    expect(await codeOf(createEnteredUser(full))).toBe(0);
    expect((await control(standIn, 'GET', '/entered-users')).json.enteredUsers).toMatchObject([{ enteredBy: 'u30', person: full }]);
  });

  // Every row lays its fields over the valid single, so the field named in the row is the one
  // reason for the refusal. The message must name that same field, which shows that the right
  // check answered.
  it.each<[string, Record<string, unknown>, string]>([
    ['a code that is not a text', { occupation: 3 }, '资料字段 occupation 格式不正确'],
    ['a free text that is not a text', { hometown: ['成都'] }, '资料字段 hometown 格式不正确'],
    ['an age bound sent as a text', { partnerAgeMin: '30' }, '资料字段 partnerAgeMin 格式不正确'],
    ['a height bound that is not digits', { partnerHeightMax: '175cm' }, '资料字段 partnerHeightMax 格式不正确'],
    ['a height bound sent as a number', { partnerHeightMin: 160 }, '资料字段 partnerHeightMin 格式不正确'],
    ['a place without a district', { currentResidence: { province: '四川省', city: '成都市' } }, '资料字段 currentResidence 格式不正确'],
    ['a place of a text', { partnerPreferredLocation: '四川省' }, '资料字段 partnerPreferredLocation 格式不正确'],
    ['a place with a code of a number', { hukouLocation: { ...place, cityCode: 510100 } }, '资料字段 hukouLocation 格式不正确'],
    ['preferences that are not a record', { preferences: '许诺' }, '资料字段 preferences 格式不正确'],
    ['a two-digit year', { dateOfBirth: '99-01-01' }, '出生日期不正确'],
    ['a bio over 300', { bio: '长'.repeat(301) }, '简介不能超过300个字'],
  ])('refuses %s with its message', async (_what, fields, msg) => {
    signInAs('u30');
    // Success becomes null, so an accepted person fails the instance check below. codeOf would not
    // do here, as it drops the message.
    const failure = await createEnteredUser({ ...single, ...fields } as unknown as EnteredUser).then(
      () => null,
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(BizError);
    expect(failure).toMatchObject({ code: 1000, msg });
    expect((await control(standIn, 'GET', '/entered-users')).json.enteredUsers).toEqual([]);
  });
});

describe("王媒's invitees", () => {
  it('seeds her singles, with one member who has a page, and three intended partners, two verified', async () => {
    signInAs('u30');
    const singles = await userApi.getMeInvitees({ userType: 'normal' });
    // An entry with a userId leads to a member's page; the other singles are people without one.
    expect(singles.filter((i) => i.userId).map((i) => i.userId)).toEqual(['u1']);
    expect(singles.every((i) => i.inviterCode === 'VLD0030')).toBe(true);
    // At least one entry has neither name, code nor phone, so a screen that lists invitees has to
    // cope with all three missing.
    expect(singles.some((i) => i.name === undefined && i.userCode === undefined && i.phone === undefined)).toBe(true);
    const partners = await userApi.getMeInvitees({ userType: 'intended_partner' });
    expect([partners.length, partners.filter((p) => p.identityVerified).length]).toEqual([3, 2]);
    // The lists belong to the caller: another member sees none of these people.
    signInAs('u2');
    expect(await userApi.getMeInvitees({ userType: 'normal' })).toEqual([]);
  });

  it('the fill control replaces one list of a user with generated people', async () => {
    // The control finds the account by its phone number, so no sign-in is needed for it.
    await control(standIn, 'POST', '/invitees/fill', { phoneNumber: '13800000030', userType: 'normal', count: 25 });
    signInAs('u30');
    const singles = await userApi.getMeInvitees({ userType: 'normal' });
    // Exactly 25 shows that the seeded singles were replaced rather than added to. The three
    // partners below are untouched, because the fill works on one kind at a time.
    expect(singles).toHaveLength(25);
    expect(new Set(singles.map((i) => i.userCode)).size).toBe(25);
    expect(await userApi.getMeInvitees({ userType: 'intended_partner' })).toHaveLength(3);
  });
});

describe('blocked and liked lists', () => {
  it('blocks, lists and unblocks, each member with a list of their own, newest first', async () => {
    await userApi.joinBlacklist('u2');
    // Offset counts pages, not rows, and the first page is 1.
    const page = await userApi.getBlacklist({ limit: 50, offset: 1 });
    // 林夕 blocked 林 and a member without a name hours before the reset, 无码 long before
    expect(page.items.map((r) => r.user?.id)).toEqual(['u2', 'g46', 'g47', 'u5']);
    // Compared with toEqual, so a further field with a value, such as a phone number, would fail
    // the test. A member without a name comes with an empty text, not with the field left out.
    expect(page.items[0]?.user).toEqual({ id: 'u2', name: '周舟', avatarUrl: '', userCode: 'VLD0002' });
    expect(page.items.slice(1, 3).map((r) => r.user)).toEqual([
      { id: 'g46', name: '林', avatarUrl: '', userCode: 'VLDG0046' },
      { id: 'g47', name: '', avatarUrl: '', userCode: 'VLDG0047' },
    ]);
    await userApi.deleteBlacklist('u2');
    expect((await userApi.getBlacklist({ limit: 50, offset: 1 })).items.map((r) => r.user?.id)).toEqual(['g46', 'g47', 'u5']);
    signInAs('u2');
    expect((await userApi.getBlacklist({ limit: 50, offset: 1 })).items).toEqual([]);
  });

  // Read against the seeded list g46, g47, u5 with two to a page: page 2 starts at index (2 - 1) *
  // 2 = 2 and holds u5, and page 3 starts at index 4, past the end, and is empty rather than an
  // error.
  it.each([
    [{ limit: 2, offset: 1 }, ['g46', 'g47']],
    [{ limit: 2, offset: 0 }, ['g46', 'g47']], // 0 is read as the first page
    [{ limit: 2 }, ['g46', 'g47']],
    [{ limit: 2, offset: 2 }, ['u5']],
    [{ limit: 2, offset: 3 }, []],
  ])('counts offset %j in pages from 1', async (query, ids) => {
    expect((await userApi.getBlacklist(query)).items.map((r) => r.user?.id)).toEqual(ids);
  });

  it('a control gives an account N favourites of named members it did not block, pages of 50 then the rest', async () => {
    // 55 is one full page of 50 and a rest of 5, so the second request proves that paging
    // continues where the first stopped.
    await control(standIn, 'POST', '/social/fill', { phoneNumber: '13800000001', favorites: 55 });
    const first = await userApi.getFavoriteslist({ limit: 50, offset: 1 });
    const second = await userApi.getFavoriteslist({ limit: 50, offset: 2 });
    const ids = [...first.items, ...second.items].map((r) => r.user?.id);
    expect([first.items.length, second.items.length]).toEqual([50, 5]);
    // The ids run on from g45 to g48, because u1 has g46 and g47 on the block list.
    expect(ids.slice(43, 47)).toEqual(['g44', 'g45', 'g48', 'g49']);
    // 55 distinct ids mean that the two pages neither overlap nor repeat anyone.
    expect(new Set(ids).size).toBe(55);
    expect(ids).not.toContain('u2'); // the favourites seeded before are replaced
    expect((await userApi.getFavoriteslist({ limit: 999 })).items).toHaveLength(55);
  });

  it('keeps favourites and reads the whole list without an offset', async () => {
    await userApi.addFavoriteslist('u4');
    // The new favourite comes before the seeded u2, as the newest entry is listed first.
    expect((await userApi.getFavoriteslist({ limit: 999 })).items.map((r) => r.user?.id)).toEqual(['u4', 'u2']);
    await userApi.deleteFavoriteslist('u4');
    expect((await userApi.getFavoriteslist({ limit: 999 })).items.map((r) => r.user?.id)).toEqual(['u2']);
  });

  // The calls are wrapped in functions so they run inside the test, after sign-in. 4004 for the
  // climbing id is the answer for an unknown member, so the text was taken as an id. The last case
  // uses the client directly in order to leave out the limit.
  it.each<[string, () => Promise<unknown>, number]>([
    ['blocking oneself', () => userApi.joinBlacklist('u1'), 1000],
    ['blocking an unknown member', () => userApi.joinBlacklist('nobody'), 4004],
    ['liking an id that tries to climb the path', () => userApi.addFavoriteslist('../u2'), 4004],
    ['a page without a limit', () => apiClient.get('/users/me/blacklist'), 1000],
  ])('refuses %s', async (_what, call, code) => {
    expect(await codeOf(call())).toBe(code);
  });

  it('refuses guests', async () => {
    signInAs(null);
    expect(await codeOf(userApi.getFavoriteslist({ limit: 10 }))).toBe(2005);
  });
});

describe('stores and reviews', () => {
  it('lists stores with photos that load and ratings from their reviews', async () => {
    signInAs(null);
    const stores = await userApi.getStoresInfo();
    // The columns are id, average rating and number of reviews. A store without reviews reads 0
    // and 0, so the average must not be a division by zero.
    expect(stores.slice(0, 3).map((s) => [s.id, s.userRating, s.evaluateNum])).toEqual([
      ['s1', 4, 3],
      ['s2', 5, 1],
      ['s3', 0, 0],
    ]);
    expect(stores[2]?.storefrontPhotoUrls).toEqual([]);
    // Fetching the address checks that a seeded picture really lies behind it, not just that the
    // text looks like an address.
    const photo = await fetch(stores[0]!.storefrontPhotoUrls[0]!);
    expect([photo.status, photo.headers.get('content-type')]).toEqual([200, 'image/png']);
    const detail = await userApi.getStoreDetailInfo('s1');
    expect(detail.matchmakers.map((m) => [m.name, m.isPrimary])).toEqual([
      ['王红娘', true],
      ['李红娘', false],
    ]);
    expect(await codeOf(userApi.getStoreDetailInfo('s9'))).toBe(4004);
  });

  it('adds a trimmed review that the list and the statistics then count', async () => {
    await userApi.sendStoreEvaluation('s3', { score: 4, content: '  环境很好，很安静  ' });
    // s3 starts without reviews, so the one sent here is the whole list and the statistics can be
    // compared exactly.
    expect((await userApi.getStoreEvaluationList('s3')).list).toMatchObject([{ userName: '林夕', score: 4, content: '环境很好，很安静' }]);
    // The distribution has a key for each score from 1 to 5, with 0 where nobody voted, so a chart
    // need not fill gaps.
    expect(await userApi.getStoreEvaluationStats('s3')).toEqual({
      totalCount: 1,
      averageScore: 4,
      scoreDistribution: { '1': 0, '2': 0, '3': 0, '4': 1, '5': 0 },
    });
  });

  // The last text is six characters long with its spaces and two without them, so it is refused
  // only if trimming comes before counting. Scores have to be whole numbers from 1.
  it.each<[string, unknown]>([
    ['a score of 0', { score: 0, content: '还不错的店铺' }],
    ['a score of 4.5', { score: 4.5, content: '还不错的店铺' }],
    ['a text under five characters once trimmed', { score: 5, content: '  很好  ' }],
  ])('refuses a review with %s', async (_what, review) => {
    expect(await codeOf(userApi.sendStoreEvaluation('s1', review as userApi.ReviewSubmission))).toBe(1000);
  });

  it('refuses a review from a guest', async () => {
    signInAs(null);
    // The review itself is valid, so 2005 can only come from the missing sign-in.
    expect(await codeOf(userApi.sendStoreEvaluation('s1', { score: 5, content: '非常满意的体验' }))).toBe(2005);
  });
});

describe('visit records', () => {
  const kindsOf = (materials: userApi.MatchmakerVisitMaterial[]) => materials.map((m) => [m.materialType, m.materialObjectKeys]);

  it('lists every kind with its stored photo, a kind named by its key only among them', async () => {
    signInAs('u30');
    const { materials } = await userApi.getMatchmakerVisitRecords();
    // All five kinds come back in this order even when most have no photo, so a caller can show an
    // empty slot for each.
    expect(kindsOf(materials)).toEqual([
      ['storefront', []],
      ['interior', ['seed/visit/u30-interior.png']],
      ['license', []],
      ['team', []],
      ['signboard', []],
    ]);
    const signboard = materials.find((m) => m.materialType === 'signboard');
    expect(signboard).toEqual({ materialType: 'signboard', title: '', previewUrls: [], materialObjectKeys: [] });
    // The preview address is fetched as it stands, without a token, which shows it is a signed
    // address of a stored picture.
    const stored = await fetch(materials[1]?.previewUrls?.[0] as string);
    expect([stored.status, stored.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  it("replaces a kind's photo with the one sent, and refuses keys the caller did not upload", async () => {
    const first = await uploadAs('u1');
    const second = await uploadAs('u1');
    await userApi.updateMatchmakerVisitRecord({ materialType: 'interior', materialObjectKeys: [first] });
    await userApi.updateMatchmakerVisitRecord({ materialType: 'interior', materialObjectKeys: [second] });
    // The first key was replaced under interior but is still a stored upload of u1, so it can be
    // used for another kind.
    await userApi.updateMatchmakerVisitRecord({ materialType: 'storefront', materialObjectKeys: [first] });
    const { materials } = await userApi.getMatchmakerVisitRecords();
    expect(kindsOf(materials).slice(0, 2)).toEqual([
      ['storefront', [first]],
      ['interior', [second]],
    ]);
    // One preview for one key: the picture that was replaced leaves no address behind.
    expect(materials[1]?.previewUrls).toHaveLength(1);

    const foreign = await uploadAs('u2');
    expect(await codeOf(userApi.updateMatchmakerVisitRecord({ materialType: 'interior', materialObjectKeys: [foreign] }))).toBe(1000);
    expect(await codeOf(userApi.updateMatchmakerVisitRecord({ materialType: 'unknown', materialObjectKeys: [second] }))).toBe(1000);
    // Read again after both refusals: neither the foreign key nor the unknown kind changed what
    // was stored for interior.
    expect(kindsOf((await userApi.getMatchmakerVisitRecords()).materials)[1]).toEqual(['interior', [second]]);
  });
});

describe('feedback reports', () => {
  it('stores a report with the reported member, and without one for plain feedback', async () => {
    const key = await uploadAs('u1');
    // The spaces around the description are there to be trimmed; the stored text is compared
    // without them.
    await userApi.addFeedbackReports({ reportType: '举报用户', description: '  发布虚假信息  ', screenshotObjectKeys: [key], reportedUserId: 'u2' });
    await userApi.addFeedbackReports({ reportType: '功能建议', description: '希望增加夜间模式', screenshotObjectKeys: [key] });
    const { json } = await control(standIn, 'GET', '/reports');
    expect(json.reports).toMatchObject([
      { reporterId: 'u1', reportType: '举报用户', description: '发布虚假信息', reportedUserId: 'u2' },
      { reporterId: 'u1', reportType: '功能建议' },
    ]);
    // The field must be left out altogether for plain feedback. The match above would not notice
    // an extra field, so this is checked by itself.
    expect((json.reports as Record<string, unknown>[])[1]).not.toHaveProperty('reportedUserId');
  });

  // Each builder gets a key that u1 really uploaded, so the screenshot is in order unless the case
  // is about the screenshot. The foreign key names u2 in its path and is refused with the same
  // code as the rest.
  it.each<[string, (key: string) => Record<string, unknown>]>([
    ['an unknown type', (key) => ({ reportType: '投诉', description: '内容不实内容不实', screenshotObjectKeys: [key] })],
    ['no screenshot', () => ({ reportType: '其他', description: '内容不实内容不实', screenshotObjectKeys: [] })],
    ['a short description', (key) => ({ reportType: '其他', description: ' 太短 ', screenshotObjectKeys: [key] })],
    ['a screenshot of someone else', () => ({ reportType: '其他', description: '内容不实内容不实', screenshotObjectKeys: ['default/u2/x.png'] })],
    ['a report about oneself', (key) => ({ reportType: '举报用户', description: '内容不实内容不实', screenshotObjectKeys: [key], reportedUserId: 'u1' })],
  ])('refuses %s', async (_what, build) => {
    const key = await uploadAs('u1');
    const { accessToken } = issueTokens(standIn.ctx.state, 'u1');
    // Sent with callApi and an explicit token rather than through the app's functions, so the raw
    // body reaches the server and the check under test is the server's own.
    const answer = await callApi(standIn, 'POST', '/feedback/reports', { body: build(key), token: accessToken });
    expect(answer.code).toBe(1000);
  });
});
