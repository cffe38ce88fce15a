/*
 * Edits the further filter axes on a staging copy in the store, which is then either committed or
 * dropped. The staging copy has to be opened by `enterMoreFilters` before navigating here, since
 * the modal never opens it. The container picks between spinner, failure and loaded view by the
 * state of the configuration query. The loaded view keeps no state: changes go out through
 * callbacks to the store and come back as a new `staging` prop.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ScreenLoader } from '../../ui/ScreenStates';
import { fonts, palette } from '../../ui/theme';
import { AxisSection } from './AxisSection';
import { useMemberFilterConfig } from './config';
import { ConfigFailureBody, configFailureText, FilterFooter, FilterHeader, filterStyles } from './FilterScreenParts';
import { defaultAxisValue, ensureAxis } from './model';
import { useMemberFilterStore } from './store';
import { FILTER_AXIS_TYPES, type FilterAxes, type FilterAxisValue, type MemberFilterConfig } from './types';

export interface MoreModalNavigation {
  goBack(): void;
}

/**
 * Stands in while `moreStaging` is null, as it is once a commit or discard has run and the modal
 * is still on screen. One shared object keeps the reference equal between renders.
 */
const NO_STAGING: FilterAxes = {};
/**
 * Widened to string so that `has` can be asked about a type that is not in the list.
 */
const KNOWN_TYPES: ReadonlySet<string> = new Set(FILTER_AXIS_TYPES);

/**
 * "更多筛选": the more axes, edited on a copy of the filters that "完成" takes over and "取消" or
 * the back arrow drops. Leaving by the system back key does neither: the filters stay as they were.
 */
export function MemberFilterMoreModal({ navigation }: { navigation: MoreModalNavigation }) {
  const query = useMemberFilterConfig();
  const staging = useMemberFilterStore((s) => s.moreStaging) ?? NO_STAGING;

  // Serves the header arrow in all states and the cancel button. The store is cleared before
  // navigating, so no staged entry outlives the screen.
  const discard = () => {
    useMemberFilterStore.getState().discardMoreFilters();
    navigation.goBack();
  };

  let body;
  if (query.isPending) body = <ScreenLoader />;
  else if (query.isError || !query.data) {
    // The failure also replaces the view when a reload fails with older data held, because
    // `isError` is tested before the data is used.
    body = <ConfigFailureBody message={configFailureText(query.error)} retrying={query.isFetching} onRetry={() => void query.refetch()} />;
  } else {
    // Returns early because the loaded view draws its own header with the reset button; falling
    // through would wrap it in a second header.
    return (
      <MemberFilterMoreView
        config={query.data}
        staging={staging}
        onBack={discard}
        onCancel={discard}
        onChange={(key, value) => useMemberFilterStore.getState().setStagingAxis(key, value)}
        onReset={() => resetMoreAxes(query.data)}
        onDone={() => {
          // The commit must come before leaving: it puts the staged axes into the filters and sets
          // the staging back to null.
          useMemberFilterStore.getState().commitMoreFilters();
          navigation.goBack();
        }}
      />
    );
  }
  return (
    <View style={filterStyles.root}>
      <FilterHeader title="更多筛选" leading="arrow-left" onLeading={discard} />
      {body}
    </View>
  );
}

/** Every more axis of a known type gets its default as an explicit staged entry; nothing else changes. */
export function resetMoreAxes(config: MemberFilterConfig): void {
  // One snapshot is enough for the loop, since it calls the action and reads no axis from the
  // snapshot.
  const store = useMemberFilterStore.getState();
  for (const axis of config.moreAxes) {
    // Writes the default instead of removing the entry: a weight of min 50 becomes min null, max
    // null, and an axis never touched gains an entry too. A type outside the known ones is
    // skipped, so its staged value survives the reset.
    if (KNOWN_TYPES.has(axis.type)) store.setStagingAxis(axis.key, defaultAxisValue(axis.type));
  }
}

export interface MemberFilterMoreViewProps {
  config: MemberFilterConfig;
  staging: FilterAxes;
  onBack: () => void;
  onCancel: () => void;
  onChange: (key: string, value: FilterAxisValue) => void;
  onReset: () => void;
  onDone: () => void;
}

/**
 * `ensureAxis` supplies a value of the axis's type where nothing is staged, so a section can draw
 * an axis the user has not touched. The key is bound here, which lets a section report just its
 * new value.
 */
export function MemberFilterMoreView({ config, staging, onBack, onCancel, onChange, onReset, onDone }: MemberFilterMoreViewProps) {
  return (
    <View style={filterStyles.root} testID="member-filter-more">
      <FilterHeader
        title="更多筛选"
        leading="arrow-left"
        onLeading={onBack}
        right={
          <Pressable accessibilityRole="button" accessibilityLabel="重置" hitSlop={8} onPress={onReset} style={({ pressed }) => [styles.reset, pressed && filterStyles.pressed]}>
            <Text style={styles.resetText}>重置</Text>
          </Pressable>
        }
      />
      <ScrollView style={styles.body} contentContainerStyle={styles.content} testID="member-filter-more-body">
        {config.moreAxes.map((axis) => (
          <AxisSection key={axis.key} axis={axis} value={ensureAxis(staging, axis.key, axis.type)} config={config} onChange={(value) => onChange(axis.key, value)} />
        ))}
      </ScrollView>
      <FilterFooter secondary="取消" primary="完成" onSecondary={onCancel} onPrimary={onDone} />
    </View>
  );
}

const styles = StyleSheet.create({
  reset: { height: 40, justifyContent: 'center' },
  resetText: { fontFamily: fonts.medium, fontSize: 15, color: palette.rose },
  body: { flex: 1 },
  content: { paddingBottom: 16 },
});
