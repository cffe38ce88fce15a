/*
 * Checks how raw server replies become recommendation pages, member rows and grid tiles. The
 * parsers are called directly with plain values, so no request or rendering takes part. Paging
 * cases run through the page parser before the next-page rule and so cover both steps at once. The
 * two readers treat bad input differently: a null recommendation reply reads as an empty page,
 * while a null grid answer throws.
 */
import { describe, expect, it } from 'vitest';
import { nextRecommendationPage, parseRecommendationPage, parseRecommendedUser } from './matchingApi';
import { UnreadableReply } from '../net/read';
import { parseHomeGridConfig, homeGridTiles, BUILT_IN_HOME_GRID_ITEMS } from './homeGrid';

describe('the next-page rule', () => {
  it.each<[string, unknown, number | undefined]>([
    ['below the last page', { page: 1, totalPages: 3 }, 2],
    ['on the last page', { page: 3, totalPages: 3 }, undefined],
    ['past the last page', { page: 4, totalPages: 3 }, undefined],
    ['no pages at all', { page: 1, totalPages: 0 }, undefined],
    ['a page as text', { page: '1', totalPages: 3 }, undefined],
    ['totalPages as text', { page: 1, totalPages: '3' }, undefined],
    ['no numbers', {}, undefined],
  ])('%s', (_case, reply, next) => {
    // Parsing first is what gives the text cases their meaning: '1' reads as null, and a null on
    // either side ends the paging, while page 1 of 3 gives 2.
    expect(nextRecommendationPage(parseRecommendationPage(reply))).toBe(next);
  });
});

describe('reading a recommendation page', () => {
  it('reads no list as empty and drops rows without an id', () => {
    expect(parseRecommendationPage({ page: 1 }).recommendations).toEqual([]);
    expect(parseRecommendationPage(null)).toEqual({ recommendations: [], page: null, totalPages: null, total: null });
    // Five rows go in and two come out: the row without an id, the bare string and the null are
    // dropped, and the numeric id 7 is kept as the text '7'.
    const rows = parseRecommendationPage({ recommendations: [{ id: 'g1' }, { displayName: '无名' }, 'x', null, { id: 7 }] }).recommendations;
    expect(rows.map((r) => r.id)).toEqual(['g1', '7']);
  });

  it('keeps each field only with its own type', () => {
    const user = parseRecommendedUser({
      id: 'g5',
      displayName: '白露',
      age: '二十八',
      height: 170,
      showPhoto: 'true',
      bio: '',
      verifications: { identity: 1, education: true, house: 'true' },
      membershipTags: ['', '新人', 3],
      badges: 'x',
      monthlyIncome: '3000-5000',
    });
    // Values of the wrong type are left out, not converted: the numeric height, the textual age
    // and the 'true' strings all vanish. Empty strings stay, because only the type is checked.
    expect(user).toEqual({
      id: 'g5',
      displayName: '白露',
      bio: '',
      verifications: { education: true },
      membershipTags: ['', '新人'],
      monthlyIncome: '3000-5000',
    });
  });
});

describe('the grid tiles', () => {
  const tile = { key: 'help', title: '帮助', subtitle: '常见问题', icon: 'help-circle', colorStart: '#000', colorEnd: '#111', action: { type: 'webview', uri: 'https://w/x', title: '常见问题' } };
  it.each<[string, unknown, readonly unknown[]]>([
    ['an answer with tiles', { items: [tile] }, [tile]],
    ['an empty list: no tiles', { items: [] }, []],
    ['no items: the built-in tiles', { updatedAt: 'x' }, BUILT_IN_HOME_GRID_ITEMS],
  ])('%s', (_case, answer, tiles) => {
    // The empty list has to survive both steps: `??` replaces null but not [], so a server can
    // show no tiles at all.
    expect(homeGridTiles(parseHomeGridConfig(answer))).toEqual(tiles);
  });

  // a failed load: the grid keeps its built-in tiles and nothing is kept in the cache
  it.each<[string, unknown]>([
    ['items that are not a list', { items: 'x' }],
    ['items of which no tile reads', { items: [1, 'x'] }],
    ['an answer that is no record', '<html></html>'],
    ['null', null],
  ])('%s cannot be read', (_case, answer) => {
    expect(() => parseHomeGridConfig(answer)).toThrow(UnreadableReply);
  });

  it('shows the built-in tiles, in their order, before any answer', () => {
    expect(homeGridTiles(undefined).map((t) => [t.title, t.action.screen])).toEqual([
      ['相亲进度', 'DatingProgress'],
      ['预约', 'MyAppointments'],
      ['门店', 'StoreInfo'],
      ['搜索', 'VLDSearch'],
    ]);
  });
});
