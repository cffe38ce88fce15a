/*
 * Turns the stored filter conditions into a row of removable chips. The bar subscribes to the
 * store field by field, builds the chips from those fields and the configuration, and draws
 * nothing when the list is empty. A press on a chip's x goes through `removeChip`, which maps the
 * chip's `axisKey` to one store action; the store change then redraws the bar without that chip.
 */
import { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../ui/Icon';
import { fonts, genderAccent, genderAccentSoft, palette } from '../../ui/theme';
import { useMemberFilterConfig } from './config';
import { buildFilterChips, DEFAULT_SORT_DETAIL, DEFAULT_SORT_PRESET } from './model';
import { useMemberFilterStore, type MemberFilterState } from './store';
import type { FilterChip } from './types';

const QUICK_TAG_PREFIX = 'quickTag_';

/** What removing a chip resets, by the chip's `axisKey`. */
export function removeChip(axisKey: string, store: Pick<MemberFilterState, 'setGender' | 'setOnlyWithPhoto' | 'setSortPreset' | 'setSortDetail' | 'toggleQuickTag' | 'resetAxis'>): void {
  // The fixed keys are tested first, and whatever matches nothing is taken as the key of an axis,
  // so an axis must not be named like one of them or start with the quick tag prefix. For a quick
  // tag the prefix is cut off: `quickTag_verified` gives `verified`. That action is a toggle, so
  // it removes the tag only if the tag is chosen at the time.
  if (axisKey === 'gender') store.setGender('all');
  else if (axisKey === 'onlyWithPhoto') store.setOnlyWithPhoto(false);
  else if (axisKey === 'sortPreset') store.setSortPreset(DEFAULT_SORT_PRESET);
  else if (axisKey === 'sortDetail') store.setSortDetail(DEFAULT_SORT_DETAIL);
  else if (axisKey.startsWith(QUICK_TAG_PREFIX)) store.toggleQuickTag(axisKey.slice(QUICK_TAG_PREFIX.length));
  else store.resetAxis(axisKey);
}

/** The chosen conditions above the results, each removable, with "清空"; absent while there are none. */
export function SelectedFilterChipsBar() {
  const config = useMemberFilterConfig().data;
  const gender = useMemberFilterStore((s) => s.gender);
  const axes = useMemberFilterStore((s) => s.axes);
  const sortPreset = useMemberFilterStore((s) => s.sortPreset);
  const sortDetail = useMemberFilterStore((s) => s.sortDetail);
  const quickTags = useMemberFilterStore((s) => s.quickTags);
  const searchQuery = useMemberFilterStore((s) => s.searchQuery);
  const onlyWithPhoto = useMemberFilterStore((s) => s.onlyWithPhoto);
  // Until the configuration arrives the list is empty, which hides the bar even when conditions
  // are stored.
  const chips = useMemo(
    () => (config ? buildFilterChips({ gender, axes, sortPreset, sortDetail, quickTags, searchQuery, onlyWithPhoto }, config) : []),
    [axes, config, gender, onlyWithPhoto, quickTags, searchQuery, sortDetail, sortPreset],
  );
  // This return has to stay below all the hooks, so that their order is the same with and without
  // chips.
  if (chips.length === 0) return null;
  // Reads the store at the moment of the press; the actions need no subscription.
  const remove = (chip: FilterChip) => removeChip(chip.axisKey, useMemberFilterStore.getState());
  return (
    <View style={styles.bar} testID="filter-chips">
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {chips.map((chip) => {
          const isGender = chip.axisKey === 'gender';
          // The gender chip follows the chosen gender's colours; text and x share one colour over
          // a paler background.
          const color = isGender ? genderAccent[gender] : palette.rose;
          const background = isGender ? genderAccentSoft[gender] : ACCENT_FAINT;
          return (
            <View key={chip.key} style={[styles.chip, { backgroundColor: background }]} testID={`filter-chip-${chip.key}`}>
              <Text numberOfLines={1} style={[styles.chipText, { color }]}>
                {chip.label}
              </Text>
              <Pressable accessibilityRole="button" accessibilityLabel={`移除 ${chip.label}`} hitSlop={6} onPress={() => remove(chip)} style={styles.remove}>
                <Icon name="x" size={12} color={color} />
              </Pressable>
            </View>
          );
        })}
        <Pressable accessibilityRole="button" accessibilityLabel="清空" onPress={() => useMemberFilterStore.getState().resetAll()} style={styles.clear}>
          <Text style={styles.clearText}>清空</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * The same red, green and blue as #E16F7C, at a tenth of the opacity. The component reads it only
 * when rendering, after the module has loaded, so it may stand below.
 */
const ACCENT_FAINT = 'rgba(225,111,124,0.10)';

const styles = StyleSheet.create({
  bar: { backgroundColor: '#FFFFFF', paddingVertical: 8 },
  row: { paddingHorizontal: 12, alignItems: 'center' },
  chip: { flexDirection: 'row', alignItems: 'center', marginRight: 8, paddingLeft: 10, paddingRight: 6, paddingVertical: 5, borderRadius: 999 },
  chipText: { maxWidth: 100, fontFamily: fonts.medium, fontSize: 12 },
  remove: { marginLeft: 4, padding: 2 },
  clear: { paddingHorizontal: 8, paddingVertical: 5 },
  clearText: { fontFamily: fonts.regular, fontSize: 12, color: '#9AA0A6' },
});
