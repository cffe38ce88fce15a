/*
 * Checks the more-filters modal against the actual member filter store, with the API client
 * mocked. The set-up seeds the store's axes and then opens the staging copy the modal edits. A
 * case renders through `open`, presses controls by their accessible names, and compares the
 * committed `axes`, `moreStaging` and the navigation calls. Together the cases show that staged
 * edits stay apart from the filters until they are committed, and that leaving clears the staging
 * copy.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { makeNavigation, renderWithProviders } from '../../messaging/chat/testing/render';
import { MemberFilterMoreModal } from './MemberFilterMoreModal';
import { buildApiParams, buildFilterChips } from './model';
import { initialMemberFilterFields, useMemberFilterStore } from './store';
import { makeFilterConfig } from './testing';
import type { FilterAxes } from './types';

/**
 * `vi.mock` is hoisted above the imports, so the object its factory returns has to be created
 * through `vi.hoisted`; a plain constant would not be initialised yet.
 */
const client = vi.hoisted(() => ({ get: vi.fn() }));
vi.mock('../../net/apiClient', () => ({ apiClient: client }));

const CONFIG = makeFilterConfig();
/**
 * Weight, smokes and certification start away from their defaults so that a reset has something to
 * change. Zodiac carries a type the reset has to skip.
 */
const AXES: FilterAxes = {
  age: { type: 'slider', min: 25, max: 30 },
  weight: { type: 'slider', min: 50, max: null },
  smokes: { type: 'multi', codes: ['never'] },
  certification: { type: 'toggle', on: true },
  zodiac: { type: 'single', code: 'aries' },
};

beforeEach(() => {
  client.get.mockReset();
  // The seeding has to come before `enterMoreFilters`, since the staging copy starts from the axes
  // held at that moment.
  useMemberFilterStore.setState({ ...initialMemberFilterFields(), axes: AXES });
  useMemberFilterStore.getState().enterMoreFilters();
});

/**
 * The reply is a function, so a rejected promise comes into being when the client is called and
 * not while the test is still setting up.
 */
function open(reply: () => Promise<unknown> = () => Promise.resolve({ data: CONFIG })) {
  client.get.mockImplementation(reply);
  const navigation = makeNavigation();
  renderWithProviders(<MemberFilterMoreModal navigation={navigation} />);
  return navigation;
}

describe('the more-filters modal', () => {
  it('重置 stages explicit defaults for the more axes of the six types; 完成 takes them over with the core axes kept', async () => {
    const navigation = open();
    fireEvent.click(await screen.findByRole('button', { name: '重置' }));
    // nothing reaches the filters before 完成
    expect(useMemberFilterStore.getState().axes).toBe(AXES);
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    const state = useMemberFilterStore.getState();
    expect(state.moreStaging).toBeNull();
    // Axes that AXES lacks, such as hasAvatar, appear here too, because the reset writes a default
    // for them as well.
    expect(state.axes).toEqual({
      age: { type: 'slider', min: 25, max: 30 },
      weight: { type: 'slider', min: null, max: null },
      smokes: { type: 'multi', codes: [] },
      hukouLocation: { type: 'locationMulti', provinces: [], cities: [] },
      certification: { type: 'toggle', on: false },
      hasAvatar: { type: 'toggle', on: false },
      annualIncome: { type: 'slider', min: null, max: null },
      // an axis of a type outside the six is left as it was
      zodiac: { type: 'single', code: 'aries' },
    });
    // Explicit defaults sit in the map yet give neither a chip nor a request parameter; the age
    // range is all that remains.
    expect(buildFilterChips(state, CONFIG).map((c) => c.label)).toEqual(['25-30岁']);
    expect(buildApiParams(state, CONFIG)).toEqual({ ageMin: 25, ageMax: 30 });
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it.each(['取消', '返回'])('%s drops the staged changes and goes back', async (name) => {
    const navigation = open();
    fireEvent.click(await screen.findByRole('switch', { name: '认证' }));
    // AXES has certification on, so one press stages off while `axes` keeps its value.
    expect(useMemberFilterStore.getState().moreStaging?.certification).toEqual({ type: 'toggle', on: false });
    fireEvent.click(screen.getByRole('button', { name }));
    expect(useMemberFilterStore.getState()).toMatchObject({ axes: AXES, moreStaging: null });
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('a failed configuration: the message and 重试; the back arrow still drops the staging copy', async () => {
    const navigation = open(() => Promise.reject(new Error('网络不可用')));
    expect(await screen.findByText('网络不可用')).toBeTruthy();
    expect(screen.getByRole('heading', { name: '更多筛选' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '重试' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(useMemberFilterStore.getState().moreStaging).toBeNull();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
