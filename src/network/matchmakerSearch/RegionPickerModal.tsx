/*
 * Lets the user choose one region with a panel built for several. The current region is translated
 * into the panel's province and city lists, and each change of those lists is translated back into
 * a single region or null. Nothing is stored here: the parent holds the choice, receives every
 * pick at once and controls visibility.
 */
import { useMemo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { Region } from '../../device/regions';
import { MultiLocationPanel } from '../../discovery/memberFilter/MultiLocationPanel';
import type { FilterAxisValue } from '../../discovery/memberFilter/types';
import { BottomSheetDialog } from '../../ui/sheets';
import { palette } from '../../ui/theme';
import type { RegionFilter } from './api';
import { panelValueOf, regionOfChange } from './regionPick';

export interface RegionPickerModalProps {
  visible: boolean;
  region: RegionFilter | null;
  regions: readonly Region[];
  /** The directory is still coming and nothing of it is held. */
  loading: boolean;
  /** Every pick, null for none; the screen closes the picker with it. */
  onPick: (region: RegionFilter | null) => void;
  /**
   * Serves the sheet's own close and 完成 alike; picks were already reported, so closing has nothing
   * to commit.
   */
  onClose: () => void;
}

/** "选择地区": the province and city chips over the region directory, read as one choice. */
export function RegionPickerModal({ visible, region, regions, loading, onPick, onClose }: RegionPickerModalProps) {
  // This is both what the panel shows and the earlier state that regionOfChange compares the new
  // lists with.
  const shown = useMemo(() => panelValueOf(region, regions), [region, regions]);
  const value: FilterAxisValue = useMemo(() => ({ type: 'locationMulti', provinces: shown.provinces, cities: shown.cities }), [shown]);
  const onChange = (next: FilterAxisValue) => {
    // The panel's value type covers other filter axes; this check narrows it so that provinces and
    // cities can be read.
    if (next.type !== 'locationMulti') return;
    onPick(regionOfChange(shown, { provinces: next.provinces, cities: next.cities }, regions));
  };
  return (
    <BottomSheetDialog
      visible={visible}
      title="选择地区"
      onClose={onClose}
      rightAction={{ label: '完成', onPress: onClose }}
      maxHeightRatio={0.65}
      minHeightRatio={0.65}
    >
      <View style={styles.body}>
        {loading && regions.length === 0 ? (
          <ActivityIndicator style={styles.spinner} color={palette.rose} accessibilityLabel="加载中" />
        ) : (
          <MultiLocationPanel value={value} onChange={onChange} />
        )}
      </View>
    </BottomSheetDialog>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: 16, paddingTop: 12 },
  spinner: { marginTop: 40 },
});
