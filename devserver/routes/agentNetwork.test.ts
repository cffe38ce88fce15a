import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StandIn } from '../server';
import { callApi, control, signInByCode, startTestStandIn } from '../testing';

let standIn: StandIn;
let token: string;
beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.close());
// The reset renews the directory, the `underBody` flag and the trees set by control, so no test
// sees what an earlier one left behind.
beforeEach(async () => {
  await control(standIn, 'POST', '/reset');
  token = (await signInByCode(standIn, '13800000001')).accessToken;
});

/**
 * `children` may be missing or an empty list, and the tests tell the two apart.
 */
interface Node {
  id: string;
  displayName: string;
  level: string;
  children?: Node[];
}
interface Page {
  items: { userId: string; displayName: string; agentLevel: string; levelLabel: string; regionLabel?: string; avatarUrl?: string; storeSummary?: unknown; parentSummary?: unknown }[];
  total: number;
  facets: { agentLevel: string; levelLabel: string; count: number }[];
}

/**
 * Signs in as the given phone's account on each call and leaves the shared `token` alone.
 */
const tree = async (phone: string) => (await callApi<Node>(standIn, 'GET', '/users/me/subordinates', { token: (await signInByCode(standIn, phone)).accessToken })).body;
/**
 * Reads `token` at call time, so a test that signs in again gets the new one used here.
 */
const agents = (query: string) => callApi<Page>(standIn, 'GET', `/agents?${query}`, { token });

describe('/users/me/subordinates', () => {
  it('gives 沈禾 her three direct subordinates with their subtrees, one store without children and one with none', async () => {
    const root = await tree('13800000040');
    expect([root.displayName, root.level]).toEqual(['沈禾', 'city']);
    expect(root.children?.map((c) => [c.displayName, c.level])).toEqual([
      ['锦江区服务中心', 'district'],
      ['武侯区服务中心', 'district'],
      ['青羊直属门店', 'store'],
    ]);
    // Stores stand at two depths: 青羊直属门店 directly below the root, the other four below a district.
    // A store is taken as it is, a district is replaced by its children.
    const stores = root.children?.flatMap((c) => (c.level === 'store' ? [c] : (c.children ?? []))) ?? [];
    expect(stores.find((s) => s.displayName === '玉林店')).not.toHaveProperty('children');
    expect(stores.find((s) => s.displayName === '合江亭店')?.children).toEqual([]);
    // 何红娘 appears twice among these leaves, so levels are compared as a set; with no leaves at all
    // the set would be empty and the check would fail.
    const leaves = stores.flatMap((s) => s.children ?? []);
    expect(new Set(leaves.map((l) => l.level))).toEqual(new Set(['match']));
  });

  it('gives 王媒, who holds no agent level, the matchmakers she brought in', async () => {
    const root = await tree('13800000030');
    expect([root.displayName, root.level]).toEqual(['王媒', '']);
    expect(root.children?.map((c) => [c.displayName, c.level])).toEqual([
      ['陆红娘', 'match'],
      ['钱红娘', 'match'],
    ]);
  });

  it('gives anyone else a root of their own without children, and refuses a guest', async () => {
    expect(await tree('13800000001')).toEqual({ id: 'u1', displayName: '林夕', gender: 'female', level: '' });
    expect((await callApi(standIn, 'GET', '/users/me/subordinates')).status).toBe(401);
  });

  it('serves the tree the control sets for one account until it is set back with null', async () => {
    await control(standIn, 'POST', '/subordinates', { phoneNumber: '13800000001', tree: { id: 'x', children: 'junk' } });
    expect(await tree('13800000001')).toEqual({ id: 'x', children: 'junk' });
    await control(standIn, 'POST', '/subordinates', { phoneNumber: '13800000001', tree: null });
    expect((await tree('13800000001')).id).toBe('u1');
    // The phone is looked up before the tree is examined, so an unknown number is refused even
    // when null asks for a removal.
    expect((await control(standIn, 'POST', '/subordinates', { phoneNumber: '13900000000', tree: null })).status).toBe(400);
  });
});

describe('/agents', () => {
  // The fourth page starts at offset 60, past the last person: it is empty, not an error, and its
  // total stays 45 because matches are counted before the page is cut.
  it('pages the 45 people 20 at a time, with facets of every level adding up to the total', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((p) => agents(`page=${p}&size=20`)));
    expect(pages.map((p) => p.body.items.length)).toEqual([20, 20, 5, 0]);
    expect(pages.map((p) => p.body.total)).toEqual([45, 45, 45, 45]);
    const ids = pages.flatMap((p) => p.body.items.map((i) => i.userId));
    expect(new Set(ids).size).toBe(45);
    const { facets } = pages[0]?.body as Page;
    expect(facets.map((f) => [f.agentLevel, f.count])).toEqual([
      ['area', 2],
      ['province', 4],
      ['city', 6],
      ['district', 8],
      ['store', 10],
      ['match', 13],
      ['', 2],
    ]);
    expect(facets.reduce((sum, f) => sum + f.count, 0)).toBe(45);
  });

  it('writes 王红娘 with her level, region, store, superior and picture', async () => {
    // Finds one person because generated codes carry an A after VLD: 鹏海川, tenth in the seed, has
    // VLDA0010, which does not contain VLD0010.
    const { items } = (await agents('keyword=VLD0010&page=1&size=20')).body;
    expect(items).toHaveLength(1);
    expect(items[0]).toMatchObject({
      userId: 'mm1',
      displayName: '王红娘',
      agentLevel: 'match',
      levelLabel: '红娘',
      regionLabel: '上海市 静安区',
      storeSummary: { storeName: '静安旗舰店' },
      parentSummary: { displayName: '吕店长', levelLabel: '门店' },
    });
    expect(items[0]?.avatarUrl).toMatch(/^http/);
  });

  // Columns are the case name, the query, the expected total and, optionally, the ids in seed
  // order. For example 510100 gives 10, two fewer than 510000, which also holds the province agent
  // 周蜀云 and 陆红娘 of 510700. 999999 has the six digits the schema asks for, so it yields no matches
  // instead of a refusal.
  it.each<[string, string, number, string[]?]>([
    ['a keyword on names', 'keyword=红娘', 13],
    ['a keyword with blanks around it', 'keyword=%20%E6%B2%88%E7%A6%BE%20', 1, ['u40']],
    ['a keyword on user codes, in any case', 'keyword=vld004', 1, ['u40']],
    ['levels in any order', 'levels=store,city', 16],
    ['a province, with its cities and districts', 'regionCode=510000', 12],
    ['a city, with its districts', 'regionCode=510100', 10],
    ['天津\'s 市辖区', 'regionCode=120100', 5, ['ag-c05', 'ag-d07', 'ag-s08', 'ag-s09', 'ag-m11']],
    ['北京\'s 市辖区', 'regionCode=110100', 4, ['ag-c06', 'ag-d08', 'ag-s10', 'u6']],
    ['a region the directory lacks', 'regionCode=999999', 0],
    ['every condition at once', 'keyword=红娘&levels=match&regionCode=510104', 2, ['ag-m04', 'ag-m05']],
  ])('narrows by %s', async (_name, query, total, ids) => {
    // 50 is the largest size allowed and exceeds the 45 seeded people, so one page holds all
    // matches and the ids can be compared whole.
    const { body } = await agents(`${query}&page=1&size=50`);
    expect(body.total).toBe(total);
    if (ids) expect(body.items.map((i) => i.userId)).toEqual(ids);
  });

  // Facets are counted before the level filter: asking for stores cuts the total to 3 while the
  // facets still add up to 10. Levels nobody in scope holds, here area and province, are left out.
  it('counts the facets over the other conditions, whatever levels are asked for', async () => {
    const all = (await agents('regionCode=510100&page=1&size=20')).body;
    const stores = (await agents('regionCode=510100&levels=store&page=1&size=20')).body;
    expect(stores.total).toBe(3);
    expect(stores.facets).toEqual(all.facets);
    expect(all.facets.map((f) => [f.agentLevel, f.count])).toEqual([
      ['city', 1],
      ['district', 2],
      ['store', 3],
      ['match', 4],
    ]);
  });

  // The query schema sets these limits; its levels pattern wants a known level after each comma,
  // so a trailing comma fails too.
  it.each([
    ['no page', 'size=20'],
    ['a page of 0', 'page=0&size=20'],
    ['a size over 50', 'page=1&size=51'],
    ['an unknown level', 'levels=city,country&page=1&size=20'],
    ['an empty level', 'levels=city,&page=1&size=20'],
    ['a region that is no code', 'regionCode=510000;drop&page=1&size=20'],
    ['a keyword over 32 characters', `keyword=${'a'.repeat(33)}&page=1&size=20`],
  ])('refuses %s with 1000', async (_name, query) => {
    const answer = await agents(query);
    expect([answer.status, answer.code]).toEqual([400, 1000]);
  });

  it('refuses a guest', async () => {
    expect((await callApi(standIn, 'GET', '/agents?page=1&size=20')).status).toBe(401);
  });

  it('answers the page under `body` and fills the directory when the controls say so', async () => {
    await control(standIn, 'POST', '/agents', { underBody: true, count: 1000 });
    const answer = await callApi<{ body: Page }>(standIn, 'GET', '/agents?page=50&size=20', { token });
    expect(answer.body.body.total).toBe(1000);
    // Page 50 of 20 starts at offset 980, and made-up ids count from 1, so it runs from ag-f981 to
    // ag-f1000.
    expect(answer.body.body.items.map((i) => i.userId)).toEqual(Array.from({ length: 20 }, (_v, i) => `ag-f${981 + i}`));
    // One reset must undo both settings: the page comes back unwrapped and the directory holds the
    // seeded 45 again.
    await control(standIn, 'POST', '/reset');
    token = (await signInByCode(standIn, '13800000001')).accessToken;
    const plain = await agents('page=1&size=20');
    expect([plain.body.total, plain.body.items.length]).toEqual([45, 20]);
  });
});
