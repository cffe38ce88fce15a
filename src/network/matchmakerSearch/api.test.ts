/*
 * Checks the directory's data layer from the request to the rows on screen: which parameters are
 * sent, how loosely shaped answers are read, when paging stops, how searches are keyed and how
 * pages are merged. Only the `fetchAgents` cases go through served requests; the others call pure
 * functions with hand-made pages. Most cases are table rows of input and expected result.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { envelope, serveRequests, stopServing } from '../../services/testing';
import { agentDirectoryKeys, directoryRows, fetchAgents, nextAgentPage, parseAgentDirectoryPage, type AgentDirectoryPage } from './api';

afterEach(stopServing);

describe('fetchAgents', () => {
  it.each<[string, Parameters<typeof fetchAgents>[0], Record<string, string>]>([
    ['defaults', {}, { page: '1', size: '20' }],
    ['a keyword trimmed', { keyword: '  王 ' }, { page: '1', size: '20', keyword: '王' }],
    ['blanks alone are no keyword', { keyword: '   ' }, { page: '1', size: '20' }],
    ['levels in the order given', { levels: ['store', 'city'] }, { page: '1', size: '20', levels: 'store,city' }],
    ['no levels', { levels: [] }, { page: '1', size: '20' }],
    ['a region code, a page and a size', { regionCode: '120100', page: 3, size: 50 }, { page: '3', size: '50', regionCode: '120100' }],
    ['an empty region code', { regionCode: '' }, { page: '1', size: '20' }],
  ])('%s', async (_name, params, query) => {
    const seen = serveRequests(() => envelope({ items: [], total: 0, facets: [] }));
    await fetchAgents(params);
    // Comparing the whole list also proves that exactly one request was made. The parameters must
    // match in full, so a blank condition sent as '' would fail just like a wrong one.
    expect(seen.map((r) => [r.method, r.url, r.params])).toEqual([['GET', '/agents', query]]);
  });
});

const item = { userId: 'mm1', displayName: '王红娘', agentLevel: 'match', levelLabel: '红娘' };
const page = { items: [item], total: 45, facets: [{ agentLevel: 'match', levelLabel: '红娘', count: 13 }] };

describe('parseAgentDirectoryPage', () => {
  // The rows pin down where the page is looked for. With { total: 7, body: { total: 9 } } the body
  // has no `items` list, so the top stays the page and the total is 7. A total that is no number,
  // such as 'many', reads as 0.
  it.each<[string, unknown, { ids: string[]; total: number; facets: number }]>([
    ['the page at the top', page, { ids: ['mm1'], total: 45, facets: 1 }],
    ['the page under body', { body: page }, { ids: ['mm1'], total: 45, facets: 1 }],
    ['items at the top win over body', { items: [], total: 3, body: page }, { ids: [], total: 3, facets: 0 }],
    ['items in neither place: total and facets from the top', { total: 7, facets: page.facets, body: { total: 9 } }, { ids: [], total: 7, facets: 1 }],
    ['a body without items is not the page', { body: { total: 9, facets: page.facets } }, { ids: [], total: 0, facets: 0 }],
    ['no record', 'oops', { ids: [], total: 0, facets: 0 }],
    ['rows without an id and junk are dropped', { items: [null, 'x', { displayName: '无名' }, item], total: 'many' }, { ids: ['mm1'], total: 0, facets: 0 }],
  ])('%s', (_name, raw, expected) => {
    const read = parseAgentDirectoryPage(raw);
    expect({ ids: read.items.map((i) => i.userId), total: read.total, facets: read.facets.length }).toEqual(expected);
  });

  it('reads an item\'s optional parts, and nothing for missing ones', () => {
    // `full` has a numeric id, which must come out as the text '10'. `bare` mixes missing fields
    // with wrong ones: an empty avatar address, a store that is a string and a null parent.
    const [full, bare] = parseAgentDirectoryPage({
      items: [
        { ...item, userId: 10, avatarUrl: 'https://x/a.png', regionLabel: '上海市 静安区', storeSummary: { storeName: '静安旗舰店' }, parentSummary: { displayName: '吕店长', levelLabel: '门店' } },
        { userId: 'b', avatarUrl: '', storeSummary: 'x', parentSummary: null },
      ],
    }).items;
    expect(full).toEqual({
      userId: '10',
      displayName: '王红娘',
      avatarUrl: 'https://x/a.png',
      agentLevel: 'match',
      levelLabel: '红娘',
      regionLabel: '上海市 静安区',
      storeSummary: { storeName: '静安旗舰店' },
      parentSummary: { displayName: '吕店长', levelLabel: '门店' },
    });
    // The two kinds of absence differ: names, avatar, region and summaries become null, while the
    // level and its label become ''.
    expect(bare).toEqual({ userId: 'b', displayName: null, avatarUrl: null, agentLevel: '', levelLabel: '', regionLabel: null, storeSummary: null, parentSummary: null });
  });
});

/**
 * Shared by every `pageOf` call, so ids continue from one page to the next (p1 to p20, then p21
 * on) and no two made rows are the same person.
 */
let made = 0;
const pageOf = (n: number, total: number): AgentDirectoryPage => ({
  items: parseAgentDirectoryPage({ items: Array.from({ length: n }, () => ({ userId: `p${(made += 1)}` })) }).items,
  total,
  facets: [],
});

describe('nextAgentPage', () => {
  // The next number is the count of pages plus one, given only while the loaded items are fewer
  // than the last total: 20 < 45 gives 2, 40 < 45 gives 3, and 20 + 20 + 5 = 45 gives none. With a
  // last total of 40, 40 loaded items are enough. An empty page ends paging even at 20 of 45.
  it.each<[string, AgentDirectoryPage[], number | undefined]>([
    ['20 of 45 loaded: page 2', [pageOf(20, 45)], 2],
    ['40 of 45 loaded: page 3', [pageOf(20, 45), pageOf(20, 45)], 3],
    ['all 45 loaded after a short page: no more', [pageOf(20, 45), pageOf(20, 45), pageOf(5, 45)], undefined],
    ['an empty page ends it, whatever the total says', [pageOf(20, 45), pageOf(0, 45)], undefined],
    ['the total of the last page counts', [pageOf(20, 45), pageOf(20, 40)], undefined],
    ['nothing matched', [pageOf(0, 0)], undefined],
  ])('%s', (_name, pages, next) => {
    expect(nextAgentPage(pages[pages.length - 1] as AgentDirectoryPage, pages)).toBe(next);
  });
});

it('keys a search by its sorted levels, so the order of selection shares one entry', () => {
  expect(agentDirectoryKeys.list('王', ['store', 'city'], '')).toEqual(agentDirectoryKeys.list('王', ['city', 'store'], ''));
  // An absent keyword stays in the key as '', so each part keeps its position.
  expect(agentDirectoryKeys.list('', ['store', 'city'], '110100')).toEqual(['agentDirectory', '', 'city,store', '110100']);
});

it('keeps the first row of a person a later page brings again', () => {
  const [a, b] = parseAgentDirectoryPage({ items: [{ userId: 'a' }, { userId: 'b' }] }).items;
  // The second page repeats b before bringing c, as can happen when the directory shifts between
  // two page requests. The repeat is skipped and c follows in third place.
  const rows = directoryRows([
    { items: [a!, b!], total: 3, facets: [] },
    { items: [b!, { ...a!, userId: 'c' }], total: 3, facets: [] },
  ]);
  expect(rows.map((r) => r.userId)).toEqual(['a', 'b', 'c']);
});
