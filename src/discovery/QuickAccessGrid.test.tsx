/*
 * Renders the tile grid and the section header into a DOM and checks what a user would meet: which
 * buttons exist, what they are called, what a tap does and which colour is drawn. Each test builds
 * its items with `makeTile` and overrides just the fields it is about. The action tests go through
 * `tap`, which renders a grid of one tile, clicks it and hands back the navigation spy to inspect.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { HomeGridItem } from './homeGrid';
import { QuickAccessGrid } from './QuickAccessGrid';
import { SectionHeader } from './SectionHeader';
import { accessibleName } from '../test/accessibleName';

const makeTile = (over: Partial<HomeGridItem> = {}): HomeGridItem => ({
  key: 'help',
  title: '帮助中心',
  subtitle: '常见问题解答',
  icon: 'help-circle',
  colorStart: '#9BE7D8',
  colorEnd: '#3FB8AF',
  action: { type: 'navigate', screen: 'MyAppointments' },
  ...over,
});

/**
 * The button's name is its title followed by its subtitle, with or without a space between them.
 * The pattern is anchored at both ends, so other text in the name, such as an icon glyph, would
 * make the lookup throw. Both strings enter the pattern unescaped, so keep regex characters out of
 * them.
 */
function tap(tile: HomeGridItem) {
  const navigation = { navigate: vi.fn() };
  render(<QuickAccessGrid items={[tile]} navigation={navigation} />);
  fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${tile.title} ?${tile.subtitle}$`) }));
  return navigation.navigate;
}

describe('a tile tap', () => {
  it.each<[string, HomeGridItem['action'], unknown[]]>([
    ['navigate opens the screen without params', { type: 'navigate', screen: 'StoreInfo' }, ['StoreInfo']],
    // the page is titled with the action's own title, not the tile's
    ['webview opens the in-app page', { type: 'webview', uri: 'https://web/#/protocol/question', title: '常见问题' }, ['VLDBaseWeb', { uri: 'https://web/#/protocol/question', title: '常见问题' }]],
  ])('%s', (_case, action, call) => {
    // Comparing the whole call list checks the number of calls and the exact arguments together:
    // `['StoreInfo']` fails if a params object is passed too.
    expect(tap(makeTile({ action })).mock.calls).toEqual([call]);
  });

  it('an unknown action type only warns', () => {
    // The empty implementation keeps the expected warning out of the test output while still
    // recording it.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const navigate = tap(makeTile({ action: { type: 'miniProgram' } }));
    expect(navigate).not.toHaveBeenCalled();
    expect(warn.mock.calls).toEqual([['[QuickAccessGrid] Unknown action type:', 'miniProgram']]);
  });
});

describe('the tiles', () => {
  it('draw colorEnd as their ground; colorStart changes nothing', () => {
    const { rerender } = render(<QuickAccessGrid items={[makeTile()]} navigation={{ navigate: vi.fn() }} />);
    // A function, not a stored value, so that the style is read afresh after the rerender.
    // `#3FB8AF` is 63, 184, 175 in decimal.
    const ground = () => getComputedStyle(screen.getByRole('button', { name: /^帮助中心 ?常见问题解答$/ })).backgroundColor;
    expect(ground()).toBe('rgb(63, 184, 175)');
    // New `items` and `navigation` objects make the memoized grid render again; with the same
    // props the second check would prove nothing.
    rerender(<QuickAccessGrid items={[makeTile({ colorStart: '#000000' })]} navigation={{ navigate: vi.fn() }} />);
    expect(ground()).toBe('rgb(63, 184, 175)');
  });

  it('show in the order given, an empty list none', () => {
    const items = [makeTile({ key: 'a', title: '甲' }), makeTile({ key: 'b', title: '乙' })];
    const { rerender } = render(<QuickAccessGrid items={items} navigation={{ navigate: vi.fn() }} />);
    expect(screen.getAllByRole('button').map((b) => accessibleName(b).replace(/\s/g, ''))).toEqual(['甲常见问题解答', '乙常见问题解答']);
    rerender(<QuickAccessGrid items={[]} navigation={{ navigate: vi.fn() }} />);
    // `queryAllByRole` gives an empty array where `getAllByRole` would throw.
    expect(screen.queryAllByRole('button')).toEqual([]);
  });
});

describe('SectionHeader', () => {
  it('has no link without onRefresh', () => {
    render(<SectionHeader title="红娘推荐" refreshing={false} />);
    expect(screen.getByRole('heading', { name: '红娘推荐' })).toBeTruthy();
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it('its link follows refreshing and stays tappable while loading', () => {
    const onRefresh = vi.fn();
    const { rerender } = render(<SectionHeader title="红娘推荐" onRefresh={onRefresh} refreshing={false} />);
    fireEvent.click(screen.getByRole('button', { name: '换一批' }));
    rerender(<SectionHeader title="红娘推荐" onRefresh={onRefresh} refreshing />);
    // The label has changed with `refreshing`, yet this second click must still count, which
    // brings the total to two.
    fireEvent.click(screen.getByRole('button', { name: '加载中…' }));
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });
});
