/*
 * Shows the main member filter: search box, sort menu, sidebar of core axes and a panel of options
 * for the selected axis. The container subscribes to the store and the configuration query, and
 * the view reports choices through callbacks that write to the store at once, so finishing has
 * nothing to commit. The view itself holds just the picked axis, whether the menu is open and the
 * measured header height. The further axes are edited in a separate modal, on a staging copy
 * opened before navigating to it.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Icon } from '../../ui/Icon';
import { ScreenLoader } from '../../ui/ScreenStates';
import { fonts, palette } from '../../ui/theme';
import { useMemberFilterConfig } from './config';
import { ConfigFailureBody, configFailureText, FilterFooter, FilterHeader, filterStyles } from './FilterScreenParts';
import { DEFAULT_SORT_PRESET, ensureAxis, getAxisSummary, isAxisActive, own } from './model';
import { OptionPanel } from './OptionPanel';
import { SortDropdown } from './SortDropdown';
import { useMemberFilterStore } from './store';
import type { FilterAxes, FilterAxis, FilterAxisValue, MemberFilterConfig } from './types';
import { useSearchBox } from './useSearchBox';
import { useBackKey } from '../../ui/useBackKey';

export interface OverlayNavigation {
  goBack(): void;
  navigate(name: string): void;
  /**
   * Read when the user finishes, to learn whether the results screen is already in the stack.
   */
  getState(): { routes: readonly { name: string }[] };
}

/** The label of the order in effect: the preset unless it is "default", else the detail; empty when unknown. */
export function effectiveSortLabel(config: MemberFilterConfig, sortPreset: string, sortDetail: string): string {
  // The two lists exclude each other: a detail counts only under the default preset. With any
  // other preset the detail code is ignored even if it is set, and a code found in neither case
  // gives an empty label.
  const option =
    sortPreset !== DEFAULT_SORT_PRESET ? config.sortPresets.find((p) => p.code === sortPreset) : config.sortDetails.find((d) => d.code === sortDetail);
  return option?.label ?? '';
}

/** "筛选": edits the member filter in place, so the directory beneath follows every choice. */
export function MemberFilterOverlay({ navigation }: { navigation: OverlayNavigation }) {
  const query = useMemberFilterConfig();
  // One selector per field returns the stored value itself, so a re-render follows a change of
  // that value. A selector building a new object would differ at each call.
  const axes = useMemberFilterStore((s) => s.axes);
  const sortPreset = useMemberFilterStore((s) => s.sortPreset);
  const sortDetail = useMemberFilterStore((s) => s.sortDetail);
  // The text of the search box and its change, clear and reset handlers come from this hook, not
  // from the view.
  const search = useSearchBox();

  const onClose = () => navigation.goBack();
  // No header is drawn while pending, so the spinner stands alone without a close button.
  if (query.isPending) {
    return (
      <View style={filterStyles.root}>
        <ScreenLoader />
      </View>
    );
  }
  // Here the header returns, so the user can close the overlay as well as retry. `isFetching`
  // marks a retry under way while the failure is still shown.
  if (query.isError || !query.data) {
    return (
      <View style={filterStyles.root}>
        <FilterHeader title="筛选" leading="x" onLeading={onClose} />
        <ConfigFailureBody message={configFailureText(query.error)} retrying={query.isFetching} onRetry={() => void query.refetch()} />
      </View>
    );
  }

  // Taken for its actions, as `setAxis` is passed straight to the view. The values on display come
  // from the subscriptions above, because this snapshot does not trigger a render.
  const store = useMemberFilterStore.getState();
  return (
    <MemberFilterOverlayView
      config={query.data}
      axes={axes}
      sortPreset={sortPreset}
      sortDetail={sortDetail}
      searchText={search.text}
      onSearchChange={search.change}
      onSearchClear={search.clear}
      onClose={onClose}
      onAxisChange={store.setAxis}
      onSortDetail={(code) => {
        // Choosing a detail also puts the preset back to default. With another preset left in
        // place, `effectiveSortLabel` would go on showing that preset and the chosen detail would
        // have no visible effect.
        const s = useMemberFilterStore.getState();
        s.setSortPreset(DEFAULT_SORT_PRESET);
        s.setSortDetail(code);
      }}
      onSortPreset={(code) => useMemberFilterStore.getState().setSortPreset(code)}
      onMoreFilters={() => {
        // Opens the staging copy before the modal mounts. In the other order the modal would first
        // render without the current choices.
        useMemberFilterStore.getState().enterMoreFilters();
        navigation.navigate('MemberFilterMoreModal');
      }}
      onReset={search.resetAll}
      onDone={() => {
        // the filters are in the store already: only the way back differs
        if (navigation.getState().routes.some((r) => r.name === 'MemberFilterResults')) navigation.goBack();
        else navigation.navigate('MemberFilterResults');
      }}
    />
  );
}

/**
 * Current values come in and choices go out, so the view can be rendered without the store or a
 * query of its own.
 */
export interface MemberFilterOverlayViewProps {
  config: MemberFilterConfig;
  axes: FilterAxes;
  sortPreset: string;
  sortDetail: string;
  searchText: string;
  onSearchChange: (text: string) => void;
  onSearchClear: () => void;
  onClose: () => void;
  /**
   * The value is the complete new value of the axis named by the key, not a partial change.
   */
  onAxisChange: (key: string, value: FilterAxisValue) => void;
  onSortDetail: (code: string) => void;
  onSortPreset: (code: string) => void;
  onMoreFilters: () => void;
  /**
   * Wired to the search hook's `resetAll` and not directly to the store, since the hook also owns
   * the text in the box.
   */
  onReset: () => void;
  onDone: () => void;
}

export function MemberFilterOverlayView(props: MemberFilterOverlayViewProps) {
  const { config, axes } = props;
  // Stays null until a sidebar tab is pressed, so the default selection is derived from the
  // configuration at each render and needs no effect to set it.
  const [picked, setPicked] = useState<string | null>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  // Measured by the header's `onLayout` and handed to the sort menu as its `top`, which places the
  // menu just beneath the header. It is 0 before the first layout.
  const [headerHeight, setHeaderHeight] = useState(0);
  // the first core axis is selected as soon as there is one
  const selectedKey = picked ?? config.coreAxes[0]?.key ?? null;
  // Looked up by key at each render, so a reloaded configuration brings its new axis object along.
  // With no core axes this is null and the panel stays empty.
  const selected = config.coreAxes.find((a) => a.key === selectedKey) ?? null;
  const sortLabel = effectiveSortLabel(config, props.sortPreset, props.sortDetail);

  // the back key closes the open menu before it closes the overlay
  useBackKey(menuOpen, () => setMenuOpen(false));

  // The sidebar gets the raw entry, undefined when absent, so it can tell a set axis from an
  // untouched one, while the panel gets a value filled in by `ensureAxis`. `OptionPanel` is keyed
  // by axis, so switching axes mounts a new panel and no local state carries over from the
  // previous axis. The sort menu comes last among the children, which draws it over its siblings.
  return (
    <View style={filterStyles.root} testID="member-filter-overlay">
      <FilterHeader
        title="筛选"
        leading="x"
        onLeading={props.onClose}
        onLayout={(e) => setHeaderHeight(e.nativeEvent.layout.height)}
        right={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={sortLabel ? `${sortLabel} 排序方式` : '排序方式'}
            onPress={() => setMenuOpen(true)}
            style={({ pressed }) => [styles.sortTrigger, pressed && filterStyles.pressed]}
            testID="sort-trigger"
          >
            <Icon name="sliders" size={14} color={palette.rose} />
            <Text numberOfLines={1} style={styles.sortLabel} testID="sort-label">
              {sortLabel}
            </Text>
            <Icon name="chevron-down" size={14} color={palette.rose} />
          </Pressable>
        }
      />

      <View style={styles.searchBox}>
        <Icon name="search" size={16} color="#9AA0A6" />
        <TextInput
          value={props.searchText}
          onChangeText={props.onSearchChange}
          placeholder="搜索手机号 / 昵称"
          placeholderTextColor="#9AA0A6"
          accessibilityLabel="搜索手机号 / 昵称"
          returnKeyType="search"
          style={styles.searchInput}
        />
        {props.searchText !== '' ? (
          <Pressable accessibilityRole="button" accessibilityLabel="清除搜索" hitSlop={8} onPress={props.onSearchClear}>
            <Icon name="x-circle" size={16} color="#9AA0A6" />
          </Pressable>
        ) : null}
      </View>

      <View style={styles.split}>
        <View style={styles.sidebar}>
          <ScrollView accessibilityRole="tablist" style={styles.sidebarList}>
            {config.coreAxes.map((axis) => (
              <SidebarAxis key={axis.key} axis={axis} value={own(axes, axis.key)} config={config} selected={axis.key === selectedKey} onPress={() => setPicked(axis.key)} />
            ))}
          </ScrollView>
          <Pressable accessibilityRole="button" accessibilityLabel="更多筛选" onPress={props.onMoreFilters} style={({ pressed }) => [styles.more, pressed && filterStyles.pressed]}>
            <Icon name="plus" size={14} color={palette.rose} />
            <Text style={styles.moreText}>更多筛选</Text>
          </Pressable>
        </View>
        <View style={styles.panel} testID="option-panel">
          {selected ? (
            <OptionPanel
              key={selected.key}
              axis={selected}
              value={ensureAxis(axes, selected.key, selected.type)}
              config={config}
              onChange={(value) => props.onAxisChange(selected.key, value)}
            />
          ) : null}
        </View>
      </View>

      <FilterFooter secondary="重置" primary="完成" onSecondary={props.onReset} onPrimary={props.onDone} />

      {menuOpen ? (
        <SortDropdown
          config={config}
          sortPreset={props.sortPreset}
          sortDetail={props.sortDetail}
          top={headerHeight}
          onDetail={(code) => {
            // The choice is passed on and the menu closes, but the overlay stays open so the user
            // can go on filtering.
            props.onSortDetail(code);
            setMenuOpen(false);
          }}
          onPreset={(code) => {
            props.onSortPreset(code);
            setMenuOpen(false);
          }}
          onClose={() => setMenuOpen(false)}
        />
      ) : null}
    </View>
  );
}

interface SidebarAxisProps {
  axis: FilterAxis;
  /**
   * Undefined when the axis has no entry, which counts as inactive.
   */
  value: FilterAxisValue | undefined;
  config: MemberFilterConfig;
  selected: boolean;
  onPress: () => void;
}

/** A core axis in the sidebar: a rose dot while it narrows the directory, "●" in it while it has a summary. */
function SidebarAxis({ axis, value, config, selected, onPress }: SidebarAxisProps) {
  // Activity depends on the value, not on the presence of an entry: a slider with min and max both
  // null has an entry but shows no dot.
  const active = isAxisActive(value);
  // An active axis can still lack a summary, for example when its codes are missing from the
  // option list. The dot is then drawn without the glyph, and for an inactive axis the summary is
  // not worked out at all.
  const summary = active ? getAxisSummary(axis.key, axis.type, axis.label, value, config, axis.optionsKey) : null;
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={axis.label}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={({ pressed }) => [styles.axis, selected && styles.axisSelected, pressed && filterStyles.pressed]}
    >
      <View style={[styles.axisBar, selected && styles.axisBarSelected]} />
      <Text numberOfLines={1} style={[styles.axisLabel, selected && styles.axisLabelSelected]}>
        {axis.label}
      </Text>
      {active ? (
        <View style={styles.dot} testID={`axis-dot-${axis.key}`}>
          {summary !== null ? <Text style={styles.dotGlyph}>●</Text> : null}
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The bar beside an axis keeps its width when transparent, so selecting an axis does not shift its
 * label. Its width of 3 plus the margin of 10 equals the left padding of 13 on the more-filters
 * button, which lines the two up. The sidebar list may shrink but not grow: the button follows
 * right after the last axis, and a long list scrolls instead of pushing the button out.
 */
const styles = StyleSheet.create({
  sortTrigger: { flexDirection: 'row', alignItems: 'center', gap: 4, maxWidth: 120, minWidth: 40, height: 40, justifyContent: 'flex-end' },
  sortLabel: { fontFamily: fonts.medium, fontSize: 13, color: palette.rose, flexShrink: 1 },
  searchBox: { flexDirection: 'row', alignItems: 'center', gap: 8, marginHorizontal: 16, marginVertical: 10, paddingHorizontal: 12, height: 40, borderRadius: 20, backgroundColor: '#F5F2EE' },
  searchInput: { flex: 1, fontFamily: fonts.regular, fontSize: 14, color: palette.charcoal, paddingVertical: 0 },
  split: { flex: 1, flexDirection: 'row' },
  sidebar: { width: 104, backgroundColor: '#F7F4F0' },
  sidebarList: { flexGrow: 0, flexShrink: 1 },
  axis: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, paddingRight: 8 },
  axisSelected: { backgroundColor: '#FFFFFF' },
  axisBar: { width: 3, alignSelf: 'stretch', marginRight: 10, backgroundColor: 'transparent' },
  axisBarSelected: { backgroundColor: palette.rose },
  axisLabel: { flexShrink: 1, fontFamily: fonts.regular, fontSize: 14, color: palette.charcoal },
  axisLabelSelected: { color: palette.rose, fontFamily: fonts.semibold },
  dot: { marginLeft: 4, width: 10, height: 10, borderRadius: 5, backgroundColor: palette.rose, alignItems: 'center', justifyContent: 'center' },
  dotGlyph: { color: '#FFFFFF', fontSize: 5, lineHeight: 6 },
  more: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 14, paddingLeft: 13 },
  moreText: { fontFamily: fonts.medium, fontSize: 14, color: palette.rose },
  panel: { flex: 1, paddingHorizontal: 16, paddingTop: 12 },
});
