import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StandIn } from '../server';
import { callApi, control, signInByCode, startTestStandIn } from '../testing';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.close());
// Returning the promise makes Vitest wait until the reset is done. Without the wait, a test could
// still meet likes, added members or a home-grid scenario left by the one before it.
beforeEach(() => control(standIn, 'POST', '/reset'));

/**
 * The id is typed because the tests look rows up by it. The other fields stay unknown, since a row
 * leaves out what the member never wrote and may carry an age as number, text or null.
 */
type Row = Record<string, unknown> & { id: string };
type Page = { recommendations: Row[]; page: number; totalPages: number; total: number };

const tokenOf = async (phone: string) => (await signInByCode(standIn, phone)).accessToken;
/**
 * Without a token the request goes out as a guest's, which the route accepts; the guest's list is
 * longer because nobody is taken out as blocked or as the caller.
 */
const recommendations = (query: string, token?: string) => callApi<Page>(standIn, 'GET', `/matching/recommendations?${query}`, { token });

/**
 * Collects the ids of the whole list in server order, whatever its length. Size 50 is the largest
 * the route accepts, so Lin's 54 members take two requests.
 */
async function allIds(token?: string): Promise<string[]> {
  const ids: string[] = [];
  for (let page = 1; ; page += 1) {
    const { body } = await recommendations(`page=${page}&size=50`, token);
    ids.push(...body.recommendations.map((r) => r.id));
    // The check comes after the page is read, so an empty list, whose totalPages is 0, ends after
    // one request instead of looping on.
    if (page >= body.totalPages) return ids;
  }
}

describe('recommendations', () => {
  it('lists named members, generated ones first, less the caller, staff, customer service and whom the caller blocked', async () => {
    // Lin is u1, so her list lacks u1 as well as the two she blocked: the guest's 57 ids less u1,
    // u5 and g46 leave 54.
    const ids = await allIds(await tokenOf('13800000001'));
    const generated = Array.from({ length: 45 }, (_v, i) => `g${i + 1}`);
    // 林夕 blocked 无码 (u5) and 林 (g46); u3 and g47 have no name; u6, u7, u9 and mm1 are staff;
    // cs1 is customer service
    expect(ids).toEqual([...generated, 'u2', 'u4', 'u8', 'ar1', 'u13', 'u25', 'u40', 'u41', 'u42']);
    // A guest has no id and no blocked set, so g46, u1 and u5 come back. g46 stands directly after
    // g45 because generated members are sorted by number ahead of the others, wherever they sit in
    // the user map.
    const guestIds = await allIds();
    expect(guestIds).toEqual([...generated, 'g46', 'u1', 'u2', 'u4', 'u5', 'u8', 'ar1', 'u13', 'u25', 'u40', 'u41', 'u42']);
  });

  it('pages from 1 with the totals, and answers [] past the last page', async () => {
    const token = await tokenOf('13800000001');
    const first = (await recommendations('page=1&size=10', token)).body;
    expect(first.recommendations.map((r) => r.id)).toEqual(['g1', 'g2', 'g3', 'g4', 'g5', 'g6', 'g7', 'g8', 'g9', 'g10']);
    // 54 members at 10 a page give ceil(54 / 10) = 6 pages. The last one starts at index 50 and
    // holds the remaining four.
    expect([first.page, first.totalPages, first.total]).toEqual([1, 6, 54]);
    const last = (await recommendations('page=6&size=10', token)).body;
    expect(last.recommendations.map((r) => r.id)).toEqual(['u25', 'u40', 'u41', 'u42']);
    const past = (await recommendations('page=7&size=10', token)).body;
    // Page 7 would start at index 60, beyond the 54 members, so the slice is empty. The page
    // number is echoed as asked and is not pulled back to 6, and the answer is a success, not an
    // error.
    expect([past.recommendations, past.page, past.totalPages]).toEqual([[], 7, 6]);
  });

  it.each([
    ['no page', 'size=10'],
    ['page 0', 'page=0&size=10'],
    ['a text page', 'page=x&size=10'],
    ['size above the limit', 'page=1&size=51'],
  ])('refuses %s with code 1000', async (_case, query) => {
    // The query schema turns these down before the handler runs: both numbers are required
    // integers of at least 1, and size 51 is one above the limit of 50. No token is needed to get
    // this far, since guests may read the list.
    const answer = await recommendations(query);
    expect([answer.status, answer.code]).toEqual([400, 1000]);
  });

  it('a row shows what the member\'s public record shows, fields never written left out', async () => {
    const { body } = await recommendations('page=1&size=10');
    // The cast hides a missing row from the compiler. If a seeded member leaves the first ten,
    // reading a field of undefined throws and the test fails there.
    const row = (id: string) => body.recommendations.find((r) => r.id === id) as Row;
    const publicRecord = async (id: string) => (await callApi<{ age: unknown; profile: Record<string, unknown> }>(standIn, 'GET', `/users/${id}`)).body;

    const g6 = await publicRecord('g6');
    // Free text goes through unparsed: an age written in words and a height with its unit arrive
    // as they were stored. The next line reads the same values from the public record, so the two
    // views cannot drift apart unnoticed.
    expect([row('g6').age, row('g6').height]).toEqual(['二十八', '170cm']);
    expect([g6.age, g6.profile.height]).toEqual(['二十八', '170cm']);
    // An age of 0 has to survive, because the row drops a field when it is undefined and not when
    // it is merely falsy.
    expect(row('g5')).toMatchObject({ age: 0, verifications: { identity: 1 }, showPhoto: true });
    expect(row('g2')).toMatchObject({ showPhoto: false, avatarUrl: expect.stringContaining('seed/g2/avatar.png') });
    expect(row('g3').avatarUrl).toBe('');
    // An empty bio is a written value and stays as ''. Just the null bio of g8 makes the key
    // vanish, so the two cases must not be merged.
    expect([row('g7').bio, row('g7').aboutMe]).toEqual(['', '喜欢安静的周末。']);
    expect('bio' in row('g8')).toBe(false);
    // The flag is copied when it is a boolean. A member without one gets no key, which a reader
    // can tell apart from an explicit false such as that of g2.
    expect('showPhoto' in row('g9')).toBe(false);
    expect(row('g9').membershipTags).toEqual(['', '新人']);
    // Empty texts and a null age stay in the row, as only undefined fields are deleted.
    expect(row('g10')).toMatchObject({ city: '', age: null, height: '' });
    // If the key were missing, the expression would give false and not '', so this one check
    // covers both presence and value.
    expect('occupation' in row('g10') && row('g10').occupation).toBe('');
    // the profile keeps the occupation's code; the row names it
    expect(row('g2').occupation).toBe('工程师');
    expect(row('g1')).toMatchObject({ displayName: '许诺', city: '上海', education: '本科', monthlyIncome: '3000-5000', maritalStatus: 'unmarried' });
  });

  it('page 1 holds the search cases: 江晚\'s badge and 沈叶\'s bio word stand nowhere else; 杭州市 with and without age and height', async () => {
    const token = await tokenOf('13800000001');
    // Lin's own first page is what the cases must appear on, while the full list below is read as
    // a guest, so that members she blocked are searched for the words too.
    const first = (await recommendations('page=1&size=10', token)).body.recommendations;
    const rows: Row[] = [];
    for (let page = 1; ; page += 1) {
      const { body } = await recommendations(`page=${page}&size=50`);
      rows.push(...body.recommendations);
      if (page >= body.totalPages) break;
    }
    // Looks for the word in the JSON text of each field, which reaches into arrays and nested
    // objects, and gives the names of the members holding it. Fields for which skip answers true
    // are passed over.
    const holders = (word: string, skip: (key: string) => boolean = () => false) =>
      rows.filter((r) => Object.entries(r).some(([key, v]) => !skip(key) && JSON.stringify(v).includes(word))).map((r) => r.displayName);
    const byName = (name: string) => first.find((r) => r.displayName === name);
    expect(byName('江晚')?.badges).toEqual(['爱徒步']);
    expect(holders('徒步')).toEqual(['江晚']);
    // Leaving out the badges makes the hit disappear, which proves the word stands in that one
    // field. A search that finds 江晚 by it must therefore have read the badges; the bio check below
    // works the same way.
    expect(holders('徒步', (key) => key === 'badges')).toEqual([]);
    expect(byName('沈叶')?.bio).toContain('咖啡');
    expect(holders('咖啡')).toEqual(['沈叶']);
    expect(holders('咖啡', (key) => key === 'bio')).toEqual([]);
    // typeof gives 'object' for null, so g9 is the member whose age is sent as null, while a field
    // left out would read 'undefined'. The filter wants the exact city name with its 市 suffix.
    const hangzhou = first.filter((r) => r.city === '杭州市').map((r) => [r.id, typeof r.age, r.height]);
    expect(hangzhou).toEqual([
      ['g3', 'number', '158'],
      ['g9', 'object', ''],
    ]);
  });

  it('a control adds generated members after the last one', async () => {
    // Numbering goes on from the highest generated number among the users, listed or not. The
    // nameless g47 counts, so three new members become 47 + 1 to 47 + 3.
    const added = (await control(standIn, 'POST', '/matching/members', { count: 3 })).json;
    expect(added).toMatchObject({ first: 'g48', last: 'g50' });
    const ids = (await recommendations('page=1&size=50')).body.recommendations.map((r) => r.id);
    // Index 44 is g45 and index 45 is g46. g47 is skipped for want of a name, so the new members
    // fill indexes 46 to 48, ahead of the members that are not generated.
    expect(ids.slice(44, 49)).toEqual(['g45', 'g46', 'g48', 'g49', 'g50']);
    // The new member also has a public record, so adding one covers account, profile and extras
    // together. After the reset the same id must be unknown again.
    expect((await callApi(standIn, 'GET', '/users/g49')).code).toBe(0);
    await control(standIn, 'POST', '/reset');
    expect((await callApi(standIn, 'GET', '/users/g49')).code).toBe(4004);
  });
});

describe('member directory', () => {
  const SU = '13800000008';
  // encodeURI escapes the Chinese names but leaves &, = and the comma alone, so a case can pass a
  // whole query with several filters. encodeURIComponent would break the separators.
  const directory = (query: string, token?: string) => callApi<Page>(standIn, 'GET', `/matching/member-directory?${encodeURI(query)}`, { token });
  type Public = { gender: string; age: unknown; profile: Record<string, unknown> };
  const publicOf = async (id: string) => (await callApi<Public>(standIn, 'GET', `/users/${id}`)).body;

  // Runs one filter as Su, who holds the browsing right, and gives the matching ids in server
  // order.
  async function ids(query: string): Promise<string[]> {
    const token = await tokenOf(SU);
    const answer = await directory(`page=1&size=50&${query}`, token);
    expect(answer.code, query).toBe(0);
    // Guards the checks on absent members: with a second page, an id could be missing from the
    // result merely because it stands there. No match at all gives 0 pages, hence at most 1 and
    // not exactly 1.
    expect(answer.body.totalPages, `${query} fits one page`).toBeLessThanOrEqual(1);
    return answer.body.recommendations.map((r) => r.id);
  }

  it('only a caller whose profile allows it may read it, checked at every request', async () => {
    // The one token is kept through the whole test. The right changes underneath it, so an answer
    // that switches shows that the right is read from the profile at request time and is not fixed
    // at sign-in.
    const lin = await tokenOf('13800000001');
    expect([(await directory('page=1&size=20', lin)).status, (await directory('page=1&size=20', lin)).code]).toEqual([403, 4003]);
    await control(standIn, 'POST', '/profile', { phoneNumber: '13800000001', canBrowseMemberDirectory: true });
    expect((await directory('page=1&size=20', lin)).code).toBe(0);
    await control(standIn, 'POST', '/profile', { phoneNumber: '13800000001', canBrowseMemberDirectory: false });
    expect((await directory('page=1&size=20', lin)).code).toBe(4003);
    // 苏禾 and 王红娘 hold the right; a guest is asked to sign in
    expect((await directory('page=1&size=20', await tokenOf(SU))).code).toBe(0);
    expect((await directory('page=1&size=20', await tokenOf('13800000010'))).code).toBe(0);
    // Without a token the request fails at the sign-in check, before the right is looked at, so it
    // is 401 and not 403.
    expect((await directory('page=1&size=20')).status).toBe(401);
  });

  it('unfiltered, pages the listed members by 20: more than two full pages', async () => {
    const token = await tokenOf(SU);
    // The three requests run at once, yet Promise.all keeps the results in the order asked. The
    // total is the guest's 57 less Su herself, which gives 20 + 20 + 16.
    const pages = await Promise.all([1, 2, 3].map(async (p) => (await directory(`page=${p}&size=20`, token)).body));
    expect(pages.map((p) => [p.recommendations.length, p.page, p.totalPages, p.total])).toEqual([
      [20, 1, 3, 56],
      [20, 2, 3, 56],
      [16, 3, 3, 56],
    ]);
    // Page 2 starts at index 20, and as generated members lead the list by number, index 20 is
    // g21.
    expect(pages[1]?.recommendations.map((r) => r.id)).toEqual(Array.from({ length: 20 }, (_v, i) => `g${i + 21}`));
    expect(pages.flatMap((p) => p.recommendations.map((r) => r.id))).not.toContain('u8');
  });

  // Each filter, with members it must hold and members it must not: every filter has both.
  it.each<[string, string, string[], string[]]>([
    ['gender', 'gender=male', ['g2', 'g44', 'u2'], ['g1', 'u1']],
    ['a comma list is any of its codes', 'occupation=teacher,doctor', ['g3', 'g4', 'g12', 'g27'], ['g1', 'g2']],
    ['one marital status', 'maritalStatus=divorced', ['g3', 'g7'], ['g1', 'g4']],
    ['children', 'children=yes', ['g3', 'g6'], ['g1', 'g2']],
    ['wedding time', 'marriageTime=asap,no_rush', ['g1', 'g4', 'g5'], ['g2', 'g3']],
    ['car', 'car=owned', ['g1', 'g3'], ['g2', 'g4']],
    ['housing', 'housing=rented', ['g2', 'g6'], ['g1', 'g3']],
    ['income', 'monthlyIncome=12000-20000', ['g4', 'g9'], ['g1', 'g5']],
    ['smoking', 'smoking=often', ['g24', 'g28'], ['g21', 'g1']],
    ['drinking', 'drinking=often', ['g24', 'g29'], ['g21', 'g22']],
    ['ethnicity', 'ethnicity=hui,man', ['g22', 'g24'], ['g21', 'g23']],
    ['photo: an avatar or an album picture', 'onlyWithPhoto=true', ['g1', 'u2'], ['g3', 'g6']],
    ['avatar', 'hasAvatar=true', ['g1', 'g2'], ['g3', 'u2']],
    ['identity: exactly true', 'identityVerified=true', ['g1', 'g7'], ['g2', 'g3', 'g4', 'g5']],
    ['referrer', 'hasReferrer=true', ['g21', 'g24'], ['g22', 'g1']],
    ['claimed', 'isClaimed=true', ['g22', 'g23'], ['g21', 'g25', 'g1']],
    ['work province, exact names', 'workProvince=浙江省', ['g23', 'g26'], ['g21', 'g22', 'g1']],
    ['work province and city: both hold', 'workProvince=浙江省,广东省&workCity=宁波市', ['g26', 'g33'], ['g23', 'g24']],
    ['a name short of the region name', 'workProvince=浙江', [], ['g23', 'g26']],
    ['household registration', 'hukouCity=深圳市', ['g21', 'g28'], ['g22', 'g1']],
    ['weight bands that meet the range', 'weightMin=40&weightMax=50', ['g21', 'g25', 'u1'], ['g22', 'g23', 'g1']],
    ['a name part', 'searchQuery=晴', ['g9', 'ar1'], ['g1']],
    ['a whole phone number', 'searchQuery=13800000002', ['u2'], ['g1']],
    ['never a part of one', 'searchQuery=1380000000', [], ['u2']],
  ])('%s (%s)', async (_case, query, hits, misses) => {
    // The hits may stand among other matches, so members can be added to the seed without touching
    // each case; the misses are tested one by one. In the last case the text is the first ten
    // digits of the number that finds u2 in the case before it.
    const found = await ids(query);
    expect(found).toEqual(expect.arrayContaining(hits));
    for (const id of misses) expect(found, `${id} must not match ${query}`).not.toContain(id);
    // arrayContaining([]) accepts any array, so a case without hits needs this exact check to
    // prove that nothing matched.
    if (hits.length === 0) expect(found).toEqual([]);
  });

  it('age and height bounds include their ends; a member without a number never matches them', async () => {
    // The age is read from the record and not written here, so the test holds whatever number the
    // server gives. Using it for both bounds leaves a range of one value, which would be empty if
    // either end were excluded.
    const age = (await publicOf('g21')).age as number;
    const found = await ids(`ageMin=${age}&ageMax=${age}`);
    expect(found).toContain('g21');
    for (const id of found) expect((await publicOf(id)).age).toBe(age);
    // g5 is 0 on record, g6 writes its age as text
    expect(await ids('ageMin=0&ageMax=0')).toEqual(['g5']);
    const heights = await ids('heightMin=170&heightMax=170');
    // "170cm" counts as 170
    expect(heights).toEqual(expect.arrayContaining(['g6', 'g30']));
    // parseInt reads the leading digits, so "170cm" and "170" both give 170 here.
    for (const id of heights) expect(Number.parseInt(String((await publicOf(id)).profile.height), 10)).toBe(170);
  });

  it('sorts by the asked key and direction; members without a value come last', async () => {
    const token = await tokenOf(SU);
    const rows = (await directory('page=1&size=50&gender=male&sortKey=age&sortDir=asc', token)).body.recommendations;
    // The type guard drops text and null ages, leaving the numbers in the order the server sent
    // them.
    const ages = rows.map((r) => r.age).filter((a): a is number => typeof a === 'number');
    // sort works in place, so it runs on a copy; otherwise the list would be compared with itself
    // and pass in any order. The comparer is needed because the default sort compares as text.
    expect(ages).toEqual([...ages].sort((a, b) => a - b));
    // g6 writes its age as text, g10 has no date of birth
    expect(rows.slice(-2).map((r) => r.id)).toEqual(['g6', 'g10']);
    const newest = (await directory('page=1&size=3&sortKey=createdAt&sortDir=desc', token)).body.recommendations.map((r) => r.id);
    // g47 would be expected first, but without a name it is not listed, so g46 leads.
    expect(newest).toEqual(['g46', 'g45', 'g44']);
    const active = (await directory('page=1&size=2&sortKey=lastActiveAt&sortDir=desc', token)).body.recommendations.map((r) => r.id);
    expect(active).toEqual(['g21', 'g28']);
  });

  it.each([
    ['an unknown order', 'sortKey=phoneNumber'],
    ['an unknown direction', 'sortKey=age&sortDir=up'],
    ['a gender outside the two', 'gender=other'],
    ['a flag that is not a boolean', 'hasAvatar=yes'],
    ['a bound that is not a number', 'ageMin=young'],
    ['a search text too long', `searchQuery=${'a'.repeat(65)}`],
  ])('refuses %s with code 1000', async (_case, query) => {
    // Su may browse the directory, so a refusal here comes from the query and cannot be mistaken
    // for the 403 of a missing right.
    const answer = await directory(`page=1&size=20&${query}`, await tokenOf(SU));
    expect([answer.status, answer.code]).toEqual([400, 1000]);
  });
});

describe('member-filter configuration', () => {
  it('is one document for everyone: axes, options with "all" entries, bounds, orders, quick tags', async () => {
    // Sent without a token, so the configuration has to be readable before sign-in.
    const { code, body } = await callApi<Record<string, unknown>>(standIn, 'GET', '/profiles/config/filter');
    expect(code).toBe(0);
    const keys = (list: unknown) => (list as { key: string }[]).map((a) => a.key);
    // The main axes are compared with their order; the further ones below are checked for presence
    // alone, so others may be added among them.
    expect(keys(body.coreAxes)).toEqual(['age', 'height', 'occupation', 'maritalStatus', 'workLocation', 'residence', 'education']);
    expect(keys(body.moreAxes)).toEqual(expect.arrayContaining(['weight', 'certification', 'hasAvatar', 'hasReferrer', 'isClaimed', 'hukouLocation']));
    const options = body.options as Record<string, { code: string; label: string }[]>;
    expect(options.maritalStatus?.[0]).toEqual({ code: 'all', label: '不限' });
    // An option whose code equals its label would mean that the shown text is used as the filter
    // value, which would tie queries to the wording.
    for (const list of Object.values(options)) for (const o of list) expect(o.code).not.toBe(o.label);
    expect((body.sortPresets as { code: string }[]).map((p) => p.code)).toEqual(['default', 'newest', 'active', 'education_desc']);
  });
});

describe('like', () => {
  it('keeps the like of the caller', async () => {
    const token = await tokenOf('13800000001');
    // The path id must be the caller's own, and the phone number ending in 01 signs in as u1.
    const answer = await callApi(standIn, 'POST', '/matching/u1/like', { token, body: { targetUserId: 'g2', score: 0.9 } });
    expect(answer.code).toBe(0);
    const { likes } = (await control(standIn, 'GET', '/matching/likes')).json as { likes: { fromId: string; targetUserId: string; score: number }[] };
    // The POST answer just echoes the request, so the stored likes are read through the control
    // route. The time of the like is left out of the comparison because it differs at each run.
    expect(likes.map((l) => [l.fromId, l.targetUserId, l.score])).toEqual([['u1', 'g2', 0.9]]);
  });

  it.each([
    ['another member\'s path', '/matching/u2/like', { targetUserId: 'g2', score: 0.9 }, 403, 4003],
    ['an unknown member', '/matching/u1/like', { targetUserId: 'nobody', score: 0.9 }, 404, 4004],
    ['oneself', '/matching/u1/like', { targetUserId: 'u1', score: 0.9 }, 400, 1000],
    ['a score above 1', '/matching/u1/like', { targetUserId: 'g2', score: 2 }, 400, 1000],
    ['no target', '/matching/u1/like', { score: 0.9 }, 400, 1000],
  ])('refuses %s', async (_case, path, body, status, code) => {
    const token = await tokenOf('13800000001');
    // The order of the server's checks decides the code: the schema first (score range, missing
    // target), then the path's owner, then whether the target exists, and last whether it is the
    // caller. u1 is a known user, so liking oneself gets past the 404.
    const answer = await callApi(standIn, 'POST', path, { token, body });
    expect([answer.status, answer.code]).toEqual([status, code]);
  });

  it('needs a sign-in', async () => {
    // Path and body are valid, so the missing token is the sole reason for the refusal.
    const answer = await callApi(standIn, 'POST', '/matching/u1/like', { body: { targetUserId: 'g2', score: 0.9 } });
    expect([answer.status, answer.code]).toEqual([401, 2005]);
  });
});

describe('home grid', () => {
  // items is optional because one scenario leaves it out, and a reader must cope with both a
  // missing and an empty list.
  type Grid = { items?: { key: string; action: { type: string; uri?: string; title?: string } }[] };
  const grid = async () => (await callApi<Grid>(standIn, 'GET', '/app-config/home-grid')).body;

  it('answers the four built-in tiles by default, also to a guest', async () => {
    expect((await grid()).items?.map((i) => i.key)).toEqual(['progress', 'appointments', 'store', 'search']);
  });

  it.each([
    ['emptyItems', { items: [] }],
    ['noItems', { updatedAt: '2024-01-01T00:00:00.000Z' }],
  ])('scenario %s', async (scenario, expected) => {
    await control(standIn, 'POST', '/home-grid', { scenario });
    // The whole body is compared, which keeps an empty list and an absent one apart.
    expect(await grid()).toEqual(expected);
  });

  it('the custom scenario has a web-host page and an unknown action type; failing fails', async () => {
    await control(standIn, 'POST', '/home-grid', { scenario: 'custom' });
    const items = (await grid()).items ?? [];
    expect(items.map((i) => i.action.type)).toEqual(['webview', 'navigate', 'miniProgram']);
    expect(items[0]?.action).toEqual({ type: 'webview', uri: `${standIn.webHostUrl}/#/protocol/question`, title: '常见问题' });
    await control(standIn, 'POST', '/home-grid', { scenario: 'failing' });
    const failed = await callApi(standIn, 'GET', '/app-config/home-grid');
    expect([failed.status, failed.code]).toEqual([500, 1500]);
    // A chosen scenario stays in force until it is changed or reset, so this shows that the reset
    // also ends a failing one and brings the default tiles back.
    await control(standIn, 'POST', '/reset');
    expect((await grid()).items).toHaveLength(4);
  });
});
