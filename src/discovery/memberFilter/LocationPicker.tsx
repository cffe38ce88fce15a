import { ScrollView, StyleSheet, View } from 'react-native';
import { ChipHeading, ChipWrap, ChoiceChip } from './ChoiceChip';
import { useProvinceChoices } from './regionChoices';
import { RegionsPending } from './RegionsPending';
import type { FilterAxisValue, LocationValue } from './types';

export interface LocationPickerProps {
  /** The axis's stored value, or the empty location when it holds none. */
  value: FilterAxisValue;
  onChange: (value: LocationValue) => void;
}

/**
 * One province and one of its cities, from the region directory (asked for when none is held). Pressing the chosen province again clears only the city;
 * the province itself is cleared by "重置" or by the directory's chip.
 */
export function LocationPicker({ value, onChange }: LocationPickerProps) {
  const { provinces, cities, panel } = useProvinceChoices(value);
  if (value.type !== 'location') return null;

  return (
    <View style={styles.picker}>
      <ChipHeading text="省份" />
      <RegionsPending panel={panel} />
      <ScrollView style={styles.provinces} nestedScrollEnabled testID="location-provinces">
        <ChipWrap>
          {provinces.map((p) => (
            <ChoiceChip key={p.code} role="radio" label={p.name} selected={p.name === value.province} onPress={() => onChange({ type: 'location', province: p.name, city: '' })} />
          ))}
        </ChipWrap>
      </ScrollView>
      {value.province ? (
        <View style={styles.section}>
          <ChipHeading text="城市" />
          <ScrollView style={styles.provinces} nestedScrollEnabled>
            <ChipWrap>
              {cities.map((c, i) => (
                <ChoiceChip
                  key={`${c.code}-${i}`}
                  role="radio"
                  label={c.name}
                  selected={c.name === value.city}
                  onPress={() => onChange({ type: 'location', province: value.province, city: c.name })}
                />
              ))}
            </ChipWrap>
          </ScrollView>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  picker: { flexShrink: 1 },
  provinces: { maxHeight: 200, flexGrow: 0 },
  section: { marginTop: 16, flexShrink: 1 },
});
