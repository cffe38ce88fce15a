/*
 * Picks the editor for one filter axis by its type and passes the edited value up through
 * `onChange`. Nothing is stored here: each control draws from `value`, and the parent has to hand
 * the new value back before the change shows. Single-location axes are edited by a section of
 * their own below; sliders, multiple locations and chips go to their own components.
 */
import { StyleSheet, Switch, Text, View } from 'react-native';
import { fonts, palette } from '../../ui/theme';
import { ChipHeading, ChipWrap, ChoiceChip } from './ChoiceChip';
import { MultiLocationPanel } from './MultiLocationPanel';
import { useProvinceChoices } from './regionChoices';
import { SliderPanel } from './SliderPanel';
import { AxisChips } from './AxisChips';
import type { FilterAxis, FilterAxisValue, LocationValue, MemberFilterConfig } from './types';

export interface AxisSectionProps {
  axis: FilterAxis;
  /** The axis's staged value, or its type's default. */
  value: FilterAxisValue;
  config: MemberFilterConfig;
  onChange: (value: FilterAxisValue) => void;
}

/** One axis of the more filters, edited on the staging copy. */
export function AxisSection({ axis, value, config, onChange }: AxisSectionProps) {
  // The axis's type picks the control, while `value` carries a type of its own; the toggle and
  // location branches check that one too before they read its fields.
  switch (axis.type) {
    case 'location':
      return <LocationSection label={axis.label} value={value} onChange={onChange} />;
    case 'slider':
      // the range text and the bounds row are all a slider shows here
      return (
        <View style={styles.section}>
          <SliderPanel axis={axis} config={config} value={value} onChange={onChange} />
        </View>
      );
    case 'locationMulti':
      return (
        <View style={styles.section}>
          <MultiLocationPanel value={value} onChange={onChange} />
        </View>
      );
    // The switch is controlled: a value of another type shows as off, and a flip sends a complete
    // new toggle value, so nothing of the old one is merged in.
    case 'toggle':
      return (
        <View style={[styles.section, styles.toggleRow]}>
          <Text style={styles.toggleLabel}>{axis.label}</Text>
          <Switch
            accessibilityLabel={axis.label}
            value={value.type === 'toggle' && value.on}
            onValueChange={(on) => onChange({ type: 'toggle', on })}
            trackColor={{ false: '#D8D2CB', true: palette.rose }}
            thumbColor="#FFFFFF"
          />
        </View>
      );
    // Whatever type is not named above is drawn as chips, so a new axis type needs its own case
    // unless its options suit chips.
    default:
      return (
        <View style={styles.section}>
          <ChipHeading text={axis.label} />
          <AxisChips axis={axis} config={config} value={value} onChange={onChange} />
        </View>
      );
  }
}

interface LocationSectionProps {
  label: string;
  value: FilterAxisValue;
  onChange: (value: LocationValue) => void;
}

/** One province and one city; a second press on the chosen one deselects it. */
function LocationSection({ label, value, onChange }: LocationSectionProps) {
  // The hook runs before the type check because React needs the same hooks in the same order on
  // every render; it is therefore handed values of any type.
  const { provinces, cities } = useProvinceChoices(value);
  if (value.type !== 'location') return null;

  // Selection is compared and stored by name, while the codes serve only as keys. Any province
  // press empties the city, since a city is picked from its province's list; pressing the chosen
  // province also stores '' for the province, which hides the city group. City keys include the
  // index, so two cities sharing a code still get distinct keys.
  return (
    <View style={styles.section} testID={`location-section-${label}`}>
      <ChipHeading text={label} />
      <ChipWrap>
        {provinces.map((p) => (
          <ChoiceChip
            key={p.code}
            role="radio"
            label={p.name}
            selected={p.name === value.province}
            onPress={() => onChange({ type: 'location', province: p.name === value.province ? '' : p.name, city: '' })}
          />
        ))}
      </ChipWrap>
      {value.province ? (
        <View style={styles.cities}>
          <Text style={styles.subheading}>城市</Text>
          <ChipWrap>
            {cities.map((c, i) => (
              <ChoiceChip
                key={`${c.code}-${i}`}
                role="radio"
                label={c.name}
                selected={c.name === value.city}
                onPress={() => onChange({ type: 'location', province: value.province, city: c.name === value.city ? '' : c.name })}
              />
            ))}
          </ChipWrap>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: 16, paddingVertical: 14, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#EEE7E0' },
  toggleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  toggleLabel: { fontFamily: fonts.medium, fontSize: 15, color: palette.charcoal, flexShrink: 1, marginRight: 12 },
  cities: { marginTop: 12 },
  subheading: { fontFamily: fonts.medium, fontSize: 13, color: '#7A7F87', marginBottom: 8 },
});
