import { create } from 'zustand';
import { DEFAULT_SORT_DETAIL, DEFAULT_SORT_PRESET } from './model';
import type { FilterAxes, FilterAxisValue, MemberFilterFields, MemberFilterGender } from './types';

// The member's filter choices: one state for the whole app process, in memory only. Signing out
// keeps it; only the reset actions return it to the start. Every action puts a new map or list
// into the state, never changing one in place, so readers can compare by value.

export interface MemberFilterActions {
  setGender: (gender: MemberFilterGender) => void;
  setAxis: (key: string, value: FilterAxisValue) => void;
  setSortPreset: (code: string) => void;
  setSortDetail: (code: string) => void;
  /** Removes the code when it is there, else appends it. */
  toggleQuickTag: (code: string) => void;
  /** Stored as typed, untrimmed. */
  setSearchQuery: (text: string) => void;
  setOnlyWithPhoto: (flag: boolean) => void;
  /** The more-filters modal opens on a copy of every axis, the core ones included. */
  enterMoreFilters: () => void;
  /** Changes the copy; without one nothing changes. */
  setStagingAxis: (key: string, value: FilterAxisValue) => void;
  /** The copy replaces `axes` whole and staging ends; without one nothing changes. */
  commitMoreFilters: () => void;
  discardMoreFilters: () => void;
  resetAll: () => void;
  /** Deletes the entry, so the axis is back at its default. */
  resetAxis: (key: string) => void;
}

export type MemberFilterState = MemberFilterFields & MemberFilterActions;

/** The start of the filter: a fresh empty map and list each time. */
export function initialMemberFilterFields(): MemberFilterFields {
  return {
    gender: 'all',
    axes: {},
    sortPreset: DEFAULT_SORT_PRESET,
    sortDetail: DEFAULT_SORT_DETAIL,
    quickTags: [],
    searchQuery: '',
    onlyWithPhoto: false,
    moreStaging: null,
  };
}

const withEntry = (axes: FilterAxes, key: string, value: FilterAxisValue): FilterAxes => ({ ...axes, [key]: value });

export const useMemberFilterStore = create<MemberFilterState>()((set, get) => ({
  ...initialMemberFilterFields(),
  setGender: (gender) => set({ gender }),
  setAxis: (key, value) => set({ axes: withEntry(get().axes, key, value) }),
  setSortPreset: (sortPreset) => set({ sortPreset }),
  setSortDetail: (sortDetail) => set({ sortDetail }),
  toggleQuickTag: (code) => {
    const tags = get().quickTags;
    set({ quickTags: tags.includes(code) ? tags.filter((t) => t !== code) : [...tags, code] });
  },
  setSearchQuery: (searchQuery) => set({ searchQuery }),
  setOnlyWithPhoto: (onlyWithPhoto) => set({ onlyWithPhoto }),
  enterMoreFilters: () => set({ moreStaging: { ...get().axes } }),
  setStagingAxis: (key, value) => {
    const staging = get().moreStaging;
    if (staging) set({ moreStaging: withEntry(staging, key, value) });
  },
  commitMoreFilters: () => {
    const staging = get().moreStaging;
    if (staging) set({ axes: { ...staging }, moreStaging: null });
  },
  discardMoreFilters: () => set({ moreStaging: null }),
  resetAll: () => set(initialMemberFilterFields()),
  resetAxis: (key) => {
    const rest = { ...get().axes };
    delete rest[key];
    set({ axes: rest });
  },
}));
