/*
 * Checks the pure functions behind the agent level screen, with tables of inputs and expected
 * answers. The first group follows the region sheet: path length gives a depth, and level, depth
 * and region status then decide the tap and the chevron. The later groups cover the texts and
 * states of the cards, the split of the levels, the choice of screen body, and the rows and goods
 * of a purchase. No state is shared between cases, so rows can be added or reordered freely.
 */
import { describe, expect, it } from 'vitest';
import type { AgentPurchaseOption, AgentPurchaseRegion, RegionPurchaseStatus } from '../agentPurchase';
import { makeOption } from './testing';
import {
  bodyCase,
  buyButtonLabel,
  cardHint,
  cardState,
  confirmRows,
  depthLevelOf,
  heldName,
  purchaseGoods,
  regionChevron,
  regionSheetTitle,
  regionTap,
  splitOptions,
  type DepthLevel,
  type RegionChevron,
  type RegionTap,
} from './rules';

/**
 * The default id matters to the selection test below, which compares it with the selected id.
 */
const region = (purchaseStatus: RegionPurchaseStatus, id = '330000'): AgentPurchaseRegion => ({
  id,
  regionName: '浙江省',
  regionLevel: 'province',
  purchaseStatus,
  disabledReason: '',
});

describe('the region walk', () => {
  // Path lengths count the regions already drilled into, so 0 is the top list. Three crumbs still
  // give the district, the deepest depth there is.
  it.each<[number, DepthLevel]>([
    [0, 'province'],
    [1, 'city'],
    [2, 'district'],
    [3, 'district'],
  ])('a path of %i crumbs lists the %s depth', (length, depth) => {
    expect(depthLevelOf(length)).toBe(depth);
  });

  // level, depth, then what a tap on a free row does and which chevron it carries
  it.each<[string, DepthLevel, RegionTap, RegionChevron]>([
    ['province', 'province', 'select', 'none'],
    ['city', 'province', 'drill', 'plain'],
    ['city', 'city', 'select', 'none'],
    ['district', 'province', 'drill', 'plain'],
    ['district', 'city', 'drill', 'plain'],
    ['district', 'district', 'select', 'none'],
    ['store', 'province', 'select', 'button'],
    ['store', 'city', 'select', 'button'],
    ['store', 'district', 'select', 'none'],
    // a level the walk does not know never selects
    ['area', 'district', 'drill', 'plain'],
  ])('level %s at the %s depth: a tap does %s, chevron %s', (level, depth, tap, chevron) => {
    // Nothing is selected here, so a selectable row can only answer "select"; deselecting has its
    // own test.
    expect(regionTap(level, depth, region('free'), null)).toBe(tap);
    expect(regionChevron(level, depth, region('free'))).toBe(chevron);
    // a region of the user's own is walked like a free one
    expect(regionTap(level, depth, region('ownedByCurrentUser'), null)).toBe(tap);
    expect(regionChevron(level, depth, region('ownedByCurrentUser'))).toBe(chevron);
    // an occupied one takes no tap and has no chevron, at any depth
    expect(regionTap(level, depth, region('occupied'), null)).toBe('none');
    // Occupied is tested first in both functions, so it overrides even a store, which is
    // selectable at every depth.
    expect(regionChevron(level, depth, region('occupied'))).toBe('none');
  });

  // Level and depth are both province, so the row is selectable and only the id comparison
  // decides: 330000 against itself deselects, against 110000 or null it selects.
  it.each<[string | null, RegionTap]>([
    ['330000', 'deselect'],
    ['110000', 'select'],
    [null, 'select'],
  ])('with %s selected, a tap on 330000 does %s', (selected, tap) => {
    expect(regionTap('province', 'province', region('free'), selected)).toBe(tap);
  });

  // The title is 选择 followed by the level's region word, so store gives 选择区域. The last two levels
  // have no entry in the text table and fall back to the general title and an empty hint.
  it.each([
    ['store', '选择区域', '省/市/区均可选择'],
    ['district', '选择区县', '省→市→区选择'],
    ['city', '选择城市', '省→市选择'],
    ['province', '选择省份', '省级选择'],
    ['match', '选择地区', ''],
    ['', '选择地区', ''],
  ])('level %s: sheet title %s, card hint %s', (level, title, hint) => {
    expect(regionSheetTitle(level)).toBe(title);
    expect(cardHint(level)).toBe(hint);
  });
});

describe('the cards', () => {
  // Several rows carry a purchased name of the wrong kind, which must be ignored: a region on the
  // entry level or a store, a store name on a province. An empty name falls back to the display
  // name.
  it.each<[string, Partial<AgentPurchaseOption>, string]>([
    ['the entry level', { agentLevel: 'match', displayName: '红娘', purchasedRegionName: '成都市' }, '红娘'],
    ['a store with its name', { agentLevel: 'store', displayName: '门店', purchasedStoreName: '成都旗舰店' }, '成都旗舰店'],
    ['a store without one', { agentLevel: 'store', displayName: '门店', purchasedRegionName: '成都市' }, '门店'],
    ['a region level with its region', { agentLevel: 'city', displayName: '市代', purchasedRegionName: '成都市' }, '成都市市代'],
    ['a region level without one', { agentLevel: 'province', displayName: '省代', purchasedStoreName: '成都旗舰店' }, '省代'],
  ])('held name of %s', (_, overrides, name) => {
    expect(heldName(makeOption(overrides))).toBe(name);
  });

  // Only null takes the default label; an empty reason is kept and gives an empty label. While the
  // level is on sale, a reason left in the data is not shown.
  it.each<[string, Partial<AgentPurchaseOption>, string]>([
    ['on sale', { canPurchase: true, disabledReason: '请先开通红娘' }, '选择区域开通'],
    ['off sale, no reason', { canPurchase: false, disabledReason: null }, '暂不可开通'],
    ['off sale, an empty reason', { canPurchase: false, disabledReason: '' }, ''],
    ['off sale with a reason', { canPurchase: false, disabledReason: '请先开通红娘' }, '请先开通红娘'],
  ])('button label %s', (_, overrides, label) => {
    expect(buyButtonLabel(makeOption(overrides), '选择区域开通')).toBe(label);
  });

  // Both flags may be true at once, and held then wins. Undefined counts as false, so a level
  // without flags is for sale.
  it.each([
    [true, true, 'held'],
    [true, false, 'held'],
    [false, true, 'pending'],
    [false, false, 'sale'],
    [undefined, undefined, 'sale'],
  ] as const)('held %s, pending %s: the %s card', (held, pending, state) => {
    expect(cardState(held, pending)).toBe(state);
  });
});

describe('the screen', () => {
  const match = makeOption({ configId: 'm1', agentLevel: 'match', displayName: '红娘' });
  const match2 = makeOption({ configId: 'm2', agentLevel: 'match', displayName: '红娘二' });
  const store = makeOption({ configId: 's', agentLevel: 'store' });
  const city = makeOption({ configId: 'c', agentLevel: 'city' });

  // In the first case m1 becomes the card and m2 appears nowhere, because the row leaves out every
  // entry level. The row keeps the input order, c before s.
  it.each<[string, AgentPurchaseOption[], string | null, string[]]>([
    ['two entry levels: only the first is the card, neither in the row', [city, match, store, match2], 'm1', ['c', 's']],
    ['only the entry level', [match], 'm1', []],
    ['no entry level', [store, city], null, ['s', 'c']],
    ['nothing', [], null, []],
  ])('%s', (_, options, card, row) => {
    const { matchmaker, others } = splitOptions(options);
    expect(matchmaker?.configId ?? null).toBe(card);
    expect(others.map((o) => o.configId)).toEqual(row);
  });

  // The order of the checks matters: pending first, then failure, and the count only when neither
  // flag is set.
  it.each([
    [{ isPending: true, isError: false }, 0, 'loading'],
    [{ isPending: false, isError: true }, 0, 'failed'],
    // a refetch that failed shows the failure even over levels already held in the cache
    [{ isPending: false, isError: true }, 3, 'failed'],
    [{ isPending: false, isError: false }, 0, 'empty'],
    [{ isPending: false, isError: false }, 2, 'options'],
  ] as const)('%o with %i levels: %s', (query, count, expected) => {
    expect(bodyCase(query, count)).toBe(expected);
  });

  // The region row appears only for a non-empty name. The level's name comes from makeOption's
  // default, 市代.
  it.each<[string, string, [string, string][]]>([
    ['the entry level, no region', '', [['代理类型', '市代']]],
    ['a region', '浙江省', [['代理类型', '市代'], ['所在地区', '浙江省']]],
  ])('confirm rows of %s', (_, regionName, rows) => {
    expect(confirmRows(makeOption(), regionName)).toEqual(rows);
  });

  // The chosen region comes before a held store's name: with both present, 浙江省 is the subtitle.
  // With neither, no subtitle is set.
  it.each<[string, string, Partial<AgentPurchaseOption>, string | undefined]>([
    ['the region chosen', '浙江省', { purchasedStoreName: '成都旗舰店' }, '浙江省'],
    ['a held store when no region', '', { purchasedStoreName: '成都旗舰店' }, '成都旗舰店'],
    ['nothing', '', {}, undefined],
  ])('pay sheet subtitle: %s', (_, regionName, overrides, subtitle) => {
    // The fee is given as text to show that it becomes the price unchanged, with its two decimals.
    const goods = purchaseGoods({ option: makeOption({ joinFee: '29999.00', ...overrides }), regionId: '1', regionName });
    expect(goods).toEqual({ id: 'agent-city', title: '市代', price: '29999.00', ...(subtitle ? { subtitle } : {}) });
  });
});
