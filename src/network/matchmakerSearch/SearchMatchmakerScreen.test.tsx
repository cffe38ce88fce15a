import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';

/**
 * vi.mock is moved above the imports, so the list its factory uses must be hoisted as well.
 */
const calls = vi.hoisted(() => [] as unknown[][]);
vi.mock('../analytics', () => ({ track: (...args: unknown[]) => calls.push(['track', ...args]) }));

import { useRegionsStore, type Region } from '../../device/regions';
import { setSecureStoreImpl } from '../../platform/secureStore';
import { createFakeSecureStore } from '../../platform/secureStore/fake';
import { envelope, serveRequests, stopServing, type Seen } from '../../services/testing';
import { renderScreen } from '../../signin/testing';
import { SearchMatchmakerScreen } from './SearchMatchmakerScreen';
import { getByAccessibleName } from '../../test/accessibleName';

const R = (code: string, name: string, level: Region['level'], parentCode: string | null = null): Region => ({ code, name, level, parentCode });
/**
 * The two provinces differ in shape: 四川省 has a named city, while the only city of 天津市 is the
 * generic 市辖区.
 */
const REGIONS = [R('510000', '四川省', 'province'), R('510100', '成都市', 'city', '510000'), R('120000', '天津市', 'province'), R('120100', '市辖区', 'city', '120000')];

/**
 * The counts add up to the total of 45, including the 2 people whose level is empty.
 */
const FACETS = [
  { agentLevel: 'match', levelLabel: '红娘', count: 30 },
  { agentLevel: 'store', levelLabel: '门店', count: 10 },
  { agentLevel: '', levelLabel: '其他', count: 2 },
  { agentLevel: 'city', levelLabel: '市代', count: 3 },
];
/**
 * The second person lacks a name, region, store and superior, so the card's fallbacks are
 * exercised.
 */
const PEOPLE = [
  { userId: 'mm1', displayName: '王红娘', agentLevel: 'match', levelLabel: '红娘', regionLabel: '上海市 静安区', storeSummary: { storeName: '静安旗舰店' }, parentSummary: { displayName: '吕店长', levelLabel: '门店' } },
  { userId: 'ag-x', agentLevel: 'store', levelLabel: '门店' },
];

let seen: Seen[];
beforeEach(() => {
  // Emptied in place, because the analytics mock holds this very array; a new one would never
  // receive its events.
  calls.length = 0;
  setSecureStoreImpl(createFakeSecureStore());
  useRegionsStore.setState({ regions: REGIONS, isLoaded: true });
  // Any address other than /agents gets an error, so a reply cannot come from an endpoint the test
  // did not plan for.
  seen = serveRequests((req) => (req.url === '/agents' ? envelope({ items: PEOPLE, total: 45, facets: FACETS }) : new Error(`unexpected ${req.url}`)));
});
afterEach(stopServing);

const queries = () => seen.filter((r) => r.url === '/agents').map((r) => r.params);
const events = () => calls.filter((c) => c[0] === 'track').map((c) => c.slice(1));

function open() {
  // navigate records into the same list as track, which makes the order of the two visible.
  const navigation = { navigate: vi.fn((...args: unknown[]) => calls.push(['navigate', ...args])), goBack: vi.fn() };
  renderScreen(<SearchMatchmakerScreen navigation={navigation} />);
  return navigation;
}

describe('SearchMatchmakerScreen', () => {
  it('opens with page 1 of 20 alone, the open event, then the first filter event', async () => {
    open();
    expect(await screen.findByText('共 45 位')).toBeTruthy();
    expect(queries()).toEqual([{ page: '1', size: '20' }]);
    expect(events()).toEqual([['search_matchmaker_open'], ['search_matchmaker_filter', { levels: 'all', regionCode: '', hasKeyword: false }]]);
    // The pattern keeps the buttons named as label, space, number, which leaves out 地区. The facet
    // with an empty level gets no chip, yet its 2 people stay in 全部 45.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label')).filter((l) => /^\S+ \d+$/.test(l ?? ''))).toEqual(['全部 45', '红娘 30', '门店 10', '市代 3']);
  });

  it('sends the levels in the order chosen, one filter event per change', async () => {
    open();
    // While 全部 is lit, pressing a level takes it out, which leaves match,city.
    fireEvent.click(await screen.findByRole('button', { name: '门店 10' }));
    await waitFor(() => expect(queries()).toContainEqual({ page: '1', size: '20', levels: 'match,city' }));
    // Pressing it again appends it at the end. All three levels are now chosen one by one, which
    // is not the same as 全部, so that chip stays unlit.
    fireEvent.click(screen.getByRole('button', { name: '门店 10' }));
    await waitFor(() => expect(queries()).toContainEqual({ page: '1', size: '20', levels: 'match,city,store' }));
    expect(screen.getByRole('button', { name: '全部 45' }).getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(screen.getByRole('button', { name: '全部 45' }));
    await waitFor(() => expect(events()).toHaveLength(5));
    // The first two events belong to the opening. Events list the levels alphabetically
    // (city,match), unlike the request, which keeps the order of choice (match,city).
    expect(events().slice(2)).toEqual([
      ['search_matchmaker_filter', { levels: 'city,match', regionCode: '', hasKeyword: false }],
      ['search_matchmaker_filter', { levels: 'city,match,store', regionCode: '', hasKeyword: false }],
      ['search_matchmaker_filter', { levels: 'all', regionCode: '', hasKeyword: false }],
    ]);
  });

  it('searches the trimmed keyword after the pause; an emptied box searches everything again', async () => {
    open();
    const box = await screen.findByLabelText('搜索姓名/编号');
    expect(box.getAttribute('maxlength')).toBe('32');
    fireEvent.change(box, { target: { value: ' 王 ' } });
    await waitFor(() => expect(queries()).toContainEqual({ page: '1', size: '20', keyword: '王' }));
    fireEvent.click(screen.getByRole('button', { name: '清除搜索' }));
    // Two events from the opening, one for the keyword and one for clearing it.
    await waitFor(() => expect(events()).toHaveLength(4));
    expect(events().slice(2).map((e) => (e[1] as { hasKeyword: boolean }).hasKeyword)).toEqual([true, false]);
    expect(queries()).toHaveLength(2); // the empty keyword is served from the cache of the opening
  });

  it('picks a province in the picker, narrows to a city, and clears the region with the chip\'s cross', async () => {
    open();
    fireEvent.click(await screen.findByRole('button', { name: '地区' }));
    fireEvent.click(await screen.findByRole('checkbox', { name: '四川省' }));
    await waitFor(() => expect(queries()).toContainEqual({ page: '1', size: '20', regionCode: '510000' }));
    expect(screen.getByRole('button', { name: '四川省' })).toBeTruthy();

    // The region button now carries the chosen province's name, so the picker is reopened through
    // it.
    fireEvent.click(screen.getByRole('button', { name: '四川省' }));
    fireEvent.click(await screen.findByRole('checkbox', { name: '成都市' }));
    // The city's code replaces the province's; one regionCode is sent, not both.
    await waitFor(() => expect(queries()).toContainEqual({ page: '1', size: '20', regionCode: '510100' }));
    fireEvent.click(await screen.findByRole('button', { name: '清除地区 成都市' }));
    await waitFor(() => expect(screen.getByRole('button', { name: '地区' })).toBeTruthy());
    expect(events().at(-1)).toEqual(['search_matchmaker_filter', { levels: 'all', regionCode: '', hasKeyword: false }]);
  });

  it('sends the card event before opening the matchmaker page', async () => {
    open();
    await screen.findByTestId('agent-card-mm1');
    // The card has no label of its own, so its name is joined from its texts. The initial is
    // hidden from it, otherwise 王 would appear twice.
    fireEvent.click(getByAccessibleName('button', /^王红娘 红娘 上海市 静安区 静安旗舰店 上级 吕店长·门店$/));
    expect(calls.slice(-2)).toEqual([
      ['track', 'search_matchmaker_card_click', { userId: 'mm1', level: 'match' }],
      ['navigate', 'MatchmakerProfile', { userId: 'mm1' }],
    ]);
  });

  it('shows 用户 with the initial 用 on the tint of the level for a person without a name', async () => {
    open();
    const card = await screen.findByTestId('agent-card-ag-x');
    expect(card.textContent).toContain('用户');
    expect(card.textContent).toContain('未标注地区');
    const initial = card.querySelector('[data-testid="agent-initial"]') as HTMLElement;
    expect(initial.textContent).toBe('用');
    // The tint is the store level's colour at one tenth opacity, taken from agentLevel and not
    // from the missing name.
    expect(getComputedStyle(initial).backgroundColor).toBe('rgba(59, 130, 246, 0.1)');
  });

  it('shows 该地区/该级别暂无服务者 when the first page fails', async () => {
    // Replaces the handler before the screen opens, so the very first page is the one that fails.
    seen = serveRequests(() => new Error('down'));
    open();
    expect(await screen.findByText('该地区/该级别暂无服务者')).toBeTruthy();
    expect(screen.getByText('共 0 位')).toBeTruthy();
  });
});
