import { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useRegionPanel } from '../../device/regions';
import { ChipHeading, ChipWrap, ChoiceChip } from './ChoiceChip';
import { RegionsPending } from './RegionsPending';
import { citiesOfProvinces, provinceEntries, tapCity, tapProvince, type MultiLocation } from './regionChoices';
import type { FilterAxisValue } from './types';

export interface MultiLocationPanelProps {
  /** The axis's value, region names (not codes); any other type than this axis's is the empty choice. */
  value: FilterAxisValue;
  /** The whole new value after every tap; the lists given are never changed in place. */
  onChange: (value: FilterAxisValue) => void;
}

/**
 * Provinces and their cities, several of each, by name from the region directory as it is held;
 * opened while none is held, it asks for it. A chosen chip is cleared by tapping it again.
 */
export function MultiLocationPanel({ value: axisValue, onChange }: MultiLocationPanelProps) {
  const value: MultiLocation =
    axisValue.type === 'locationMulti' ? { provinces: axisValue.provinces, cities: axisValue.cities } : { provinces: [], cities: [] };
  const panel = useRegionPanel();
  const { regions } = panel;
  const provinces = useMemo(() => provinceEntries(regions), [regions]);
  const cities = useMemo(() => citiesOfProvinces(regions, value.provinces), [regions, value.provinces]);
  const report = (next: MultiLocation) => onChange({ type: 'locationMulti', provinces: next.provinces, cities: next.cities });

  return (
    <ScrollView style={styles.column} contentContainerStyle={styles.content}>
      <ChipHeading text="省份（可多选）" />
      <RegionsPending panel={panel} />
      <ChipWrap>
        {provinces.map((p) => (
          <ChoiceChip
            key={p.code}
            role="checkbox"
            label={p.name}
            selected={value.provinces.includes(p.name)}
            onPress={() => report(tapProvince(regions, value, p.name))}
          />
        ))}
      </ChipWrap>
      {value.provinces.length > 0 ? (
        <View style={styles.section} testID="multi-location-cities">
          <ChipHeading text="城市（可多选）" />
          <ChipWrap>
            {cities.map((c) => (
              <ChoiceChip key={c.code} role="checkbox" label={c.name} selected={value.cities.includes(c.name)} onPress={() => report(tapCity(value, c.name))} />
            ))}
          </ChipWrap>
        </View>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { flexGrow: 0, flexShrink: 1 },
  content: { paddingBottom: 12 },
  section: { marginTop: 16 },
});
