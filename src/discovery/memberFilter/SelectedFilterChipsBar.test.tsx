/*
 * Renders the chips bar against the real filter store and a seeded query cache, then checks the
 * chips drawn and what pressing them leaves in the store. `show` sets the store and cache before
 * rendering, the small helpers read or press chips by their accessibility labels, and `fields`
 * takes the store's data back out for comparison. The store is shared by all the tests, so it is
 * reset before each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { newTestQueryClient, renderWithProviders } from '../../messaging/chat/testing/render';
import { genderAccent, genderAccentSoft } from '../../ui/theme';
import { memberFilterKeys } from './config';
import { SelectedFilterChipsBar } from './SelectedFilterChipsBar';
import { initialMemberFilterFields, useMemberFilterStore } from './store';
import { makeFilterConfig, makeFilterState } from './testing';
import type { MemberFilterFields } from './types';

// the configuration is still on its way wherever a test gives none
vi.mock('../../net/apiClient', () => ({ apiClient: { get: () => new Promise(() => undefined) } }));

/**
 * Sets every kind of condition at once. The `photo` quick tag makes no chip of its own: the
 * expected labels hold one 有照片, and it goes when `onlyWithPhoto` turns false although the tag
 * stays. `age_asc` is likewise hidden while `newest` is the preset.
 */
const FULL = makeFilterState({
  gender: 'male',
  onlyWithPhoto: true,
  axes: { age: { type: 'slider', min: 25, max: 30 }, smokes: { type: 'multi', codes: ['never'] } },
  quickTags: ['photo', 'verified'],
  sortPreset: 'newest',
  sortDetail: 'age_asc',
  searchQuery: '晴',
});

/**
 * With `withConfig` false the cache stays empty and the mocked request never settles, so the bar
 * remains without a configuration for the whole test.
 */
function show(fields: MemberFilterFields, withConfig = true) {
  useMemberFilterStore.setState(fields);
  const queryClient = newTestQueryClient();
  if (withConfig) queryClient.setQueryData(memberFilterKeys.config(), makeFilterConfig());
  renderWithProviders(<SelectedFilterChipsBar />, queryClient);
}

/**
 * The 移除 prefix keeps the 清空 button out of the list, and stripping it leaves the bare labels in
 * drawing order.
 */
const chipLabels = () => within(screen.getByTestId('filter-chips')).queryAllByRole('button', { name: /^移除 / }).map((b) => b.getAttribute('aria-label')?.replace('移除 ', ''));
const remove = (label: string) => fireEvent.click(screen.getByRole('button', { name: `移除 ${label}` }));
/**
 * Picks the data fields alone, since the store's state also holds its actions and `toEqual` would
 * fail on them.
 */
const fields = () => {
  const { gender, axes, sortPreset, sortDetail, quickTags, searchQuery, onlyWithPhoto, moreStaging } = useMemberFilterStore.getState();
  return { gender, axes, sortPreset, sortDetail, quickTags, searchQuery, onlyWithPhoto, moreStaging };
};

beforeEach(() => {
  useMemberFilterStore.setState(initialMemberFilterFields());
});

describe('the chips bar', () => {
  it('shows the chips in order, then 清空; the search text makes no chip', () => {
    show(FULL);
    expect(chipLabels()).toEqual(['男嘉宾', '有照片', '25-30岁', '不吸烟', '已实名', '最新注册']);
    expect(screen.getByRole('button', { name: '清空' })).toBeTruthy();
  });

  it.each<[string, Partial<MemberFilterFields>]>([
    ['男嘉宾', { gender: 'all' }],
    ['有照片', { onlyWithPhoto: false }],
    ['25-30岁', { axes: { smokes: { type: 'multi', codes: ['never'] } } }],
    ['不吸烟', { axes: { age: { type: 'slider', min: 25, max: 30 } } }],
    ['已实名', { quickTags: ['photo'] }],
    ['最新注册', { sortPreset: 'default' }],
  ])('the x of %s resets just that', (label, change) => {
    show(FULL);
    remove(label);
    // Comparing all the fields also catches a removal that changes something else. The spread is
    // shallow, so a case's `axes` replaces the whole map: without `age`, just `smokes` is left.
    expect(fields()).toEqual({ ...FULL, ...change });
    expect(chipLabels()).not.toContain(label);
  });

  it('removing the preset chip over a stored detail brings up the detail chip, whose x resets the detail', () => {
    show(FULL);
    remove('最新注册');
    // The detail takes the last place that the preset chip had.
    expect(chipLabels().at(-1)).toBe('年龄从小到大');
    remove('年龄从小到大');
    expect(fields()).toMatchObject({ sortPreset: 'default', sortDetail: 'age_desc' });
  });

  it('清空 returns every field to the start, the search text included, and the bar goes', () => {
    show(FULL);
    fireEvent.click(screen.getByRole('button', { name: '清空' }));
    expect(fields()).toEqual(initialMemberFilterFields());
    expect(screen.queryByTestId('filter-chips')).toBeNull();
  });

  it('the gender chip takes the gender colours, the others the accent', () => {
    show(makeFilterState({ gender: 'female', quickTags: ['verified'] }));
    const gender = screen.getByTestId('filter-chip-gender');
    expect(getComputedStyle(gender).backgroundColor).toBe(cssColor(genderAccentSoft.female));
    expect(getComputedStyle(within(gender).getByText('女嘉宾')).color).toBe(cssColor(genderAccent.female));
    expect(getComputedStyle(within(screen.getByTestId('filter-chip-quickTag_verified')).getByText('已实名')).color).toBe(cssColor('#E16F7C'));
  });

  it('is absent without chips (a search text alone) and without a configuration; it follows the store', () => {
    show(makeFilterState({ searchQuery: '晴' }));
    expect(screen.queryByTestId('filter-chips')).toBeNull();
    // The store changes here outside any fired event, so `act` is needed to flush the render
    // before the labels are read.
    act(() => useMemberFilterStore.getState().setGender('male'));
    expect(chipLabels()).toEqual(['男嘉宾']);
  });

  it('draws nothing while the configuration is missing', () => {
    show(FULL, false);
    expect(screen.queryByTestId('filter-chips')).toBeNull();
  });
});

/** A colour as the browser reports a computed style. */
function cssColor(color: string): string {
  // Setting the colour on an element and reading it back turns a hex such as #E16F7C into rgb(225,
  // 111, 124), the form computed styles use.
  const probe = document.createElement('div');
  probe.style.color = color;
  return probe.style.color;
}
