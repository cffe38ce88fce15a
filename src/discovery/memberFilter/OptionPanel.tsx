/*
 * Picks the editor for one filter axis by switching on `axis.type`, and holds no state of its own.
 * The current value goes down to the chosen editor, and a whole new value comes back up through
 * `onChange`. The toggle is drawn right here; the other types are handed to their own components.
 */
import { ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { fonts, palette } from '../../ui/theme';
import { LocationPicker } from './LocationPicker';
import { axisOptions } from './model';
import { MultiLocationPanel } from './MultiLocationPanel';
import { SliderPanel } from './SliderPanel';
import { AxisChips } from './AxisChips';
import type { FilterAxis, FilterAxisValue, MemberFilterConfig } from './types';

export interface OptionPanelProps {
  axis: FilterAxis;
  /** The axis's value as stored, or its type's default. */
  value: FilterAxisValue;
  config: MemberFilterConfig;
  onChange: (value: FilterAxisValue) => void;
}

/** The editor of the overlay's selected axis, by the axis's type. Give each axis its own instance. */
export function OptionPanel({ axis, value, config, onChange }: OptionPanelProps) {
  switch (axis.type) {
    case 'location':
      return (
        <View style={styles.fill}>
          <LocationPicker value={value} onChange={onChange} />
        </View>
      );
    case 'slider':
      return (
        <SliderPanel axis={axis} config={config} value={value} onChange={onChange} />
      );
    case 'locationMulti':
      return (
        <MultiLocationPanel value={value} onChange={onChange} />
      );
    // Only the first option under the axis's key is used, and only for its label: the reported
    // value is a plain on or off and carries no option code.
    case 'toggle': {
      const first = axisOptions(config, axis.optionsKey)[0];
      // With no option under the key there is no label to show, so the panel stays blank.
      if (!first) return null;
      // A value of another type reads as off, so the switch still gets a boolean.
      const on = value.type === 'toggle' && value.on;
      return (
        <View style={styles.toggleRow}>
          <Text style={styles.toggleLabel}>{first.label}</Text>
          <Switch
            accessibilityLabel={first.label}
            value={on}
            onValueChange={(next) => onChange({ type: 'toggle', on: next })}
            trackColor={{ false: '#D8D2CB', true: palette.rose }}
            thumbColor="#FFFFFF"
          />
        </View>
      );
    }
    // Every type without a case above is edited as chips, inside a scroll view for long lists.
    default:
      return (
        <ScrollView style={styles.fill} contentContainerStyle={styles.grid}>
          <AxisChips axis={axis} config={config} value={value} onChange={onChange} />
        </ScrollView>
      );
  }
}

const styles = StyleSheet.create({
  fill: { flexShrink: 1 },
  grid: { paddingBottom: 12 },
  toggleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 8 },
  toggleLabel: { fontFamily: fonts.regular, fontSize: 15, color: palette.charcoal, flexShrink: 1, marginRight: 12 },
});
