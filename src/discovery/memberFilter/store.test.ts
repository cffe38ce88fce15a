/*
 * Drives the shared filter store through its actions and checks both the resulting values and the
 * identity of maps and lists. Edits for the modal go to a separate copy, which must be entered
 * first and then either committed over the live axes or discarded. Since the store outlives a
 * single test, its fields are put back before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { initialMemberFilterFields, useMemberFilterStore } from './store';
import type { FilterAxisValue } from './types';

/**
 * Reads the state afresh on each call; a result kept in a variable is a snapshot that later
 * actions do not update.
 */
const store = () => useMemberFilterStore.getState();
const age = (min: number | null, max: number | null): FilterAxisValue => ({ type: 'slider', min, max });
const smokes = (...codes: string[]): FilterAxisValue => ({ type: 'multi', codes });

beforeEach(() => {
  // setState merges, so the data fields are replaced while the actions stay in place.
  useMemberFilterStore.setState(initialMemberFilterFields());
});

describe('the member-filter store', () => {
  it('staging changes nothing while no copy exists', () => {
    store().setAxis('age', age(25, 30));
    const before = store();
    store().setStagingAxis('smokes', smokes('never'));
    store().commitMoreFilters();
    // Identity, not just equality, shows that the commit without a copy did not write the axes at
    // all.
    expect(store().axes).toBe(before.axes);
    expect(store().moreStaging).toBeNull();
  });

  it('a commit replaces every axis with the copy made on entering, core axes included', () => {
    store().setAxis('age', age(25, 30));
    store().enterMoreFilters();
    store().setStagingAxis('smokes', smokes('never'));
    // the live filter is untouched while the copy is edited
    expect(store().axes).toEqual({ age: age(25, 30) });
    // This edit reaches only the live axes. The copy still holds 25 to 30 from the moment of
    // entering, so the commit overwrites 40 and up.
    store().setAxis('age', age(40, null));
    store().commitMoreFilters();
    expect(store().axes).toEqual({ age: age(25, 30), smokes: smokes('never') });
    expect(store().moreStaging).toBeNull();
  });

  it('a discarded copy leaves the filter as it was', () => {
    store().setAxis('age', age(25, 30));
    store().enterMoreFilters();
    store().setStagingAxis('age', age(null, null));
    store().discardMoreFilters();
    expect(store().axes).toEqual({ age: age(25, 30) });
    expect(store().moreStaging).toBeNull();
  });

  it('a quick tag toggled twice restores the list, each time as a new list', () => {
    store().toggleQuickTag('photo');
    const first = store().quickTags;
    store().toggleQuickTag('verified');
    expect(store().quickTags).toEqual(['photo', 'verified']);
    expect(first).toEqual(['photo']);
    store().toggleQuickTag('verified');
    expect(store().quickTags).toEqual(['photo']);
    // The contents match the first list again, but the spread and the filter each built a new
    // array.
    expect(store().quickTags).not.toBe(first);
  });

  it('every axis action puts a new map and leaves the old one as it was', () => {
    const start = store().axes;
    store().setAxis('age', age(25, 30));
    const withAge = store().axes;
    store().resetAxis('age');
    expect(start).toEqual({});
    expect(withAge).toEqual({ age: age(25, 30) });
    expect(store().axes).toEqual({});
    expect(store().axes).not.toBe(start);
  });

  it('resetting an axis without an entry leaves the filters as they were', () => {
    store().setAxis('age', age(25, 30));
    store().resetAxis('height');
    // "constructor" is inherited by plain objects, and delete removes own properties only, so
    // nothing changes. The action still stores a new map, hence the comparison by value.
    store().resetAxis('constructor');
    expect(store().axes).toEqual({ age: age(25, 30) });
  });

  it('resetAll returns every field to the start, with a fresh map; the search text is stored untrimmed', () => {
    const startAxes = store().axes;
    store().setSearchQuery('  林 ');
    expect(store().searchQuery).toBe('  林 ');
    store().setGender('female');
    store().setAxis('age', age(25, 30));
    store().setSortPreset('newest');
    store().setSortDetail('age_asc');
    store().toggleQuickTag('verified');
    store().setOnlyWithPhoto(true);
    // Opens a copy so that the reset also has a non-null moreStaging to clear.
    store().enterMoreFilters();
    store().resetAll();
    // Picks out the data fields, because the state also holds the actions, which the initial
    // fields lack.
    const { gender, axes, sortPreset, sortDetail, quickTags, searchQuery, onlyWithPhoto, moreStaging } = store();
    expect({ gender, axes, sortPreset, sortDetail, quickTags, searchQuery, onlyWithPhoto, moreStaging }).toEqual(initialMemberFilterFields());
    expect(axes).not.toBe(startAxes);
  });
});
