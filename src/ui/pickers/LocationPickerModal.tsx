/*
 * Lets a person pick a province, city and district from the region directory. One held location
 * drives everything: the cities are listed from its province and the districts from its city,
 * while each turn passes through a rule function that returns the next held location. The same
 * state is turned into the selection to confirm, and without one the button is disabled. Opening
 * the sheet, or a change in the directory or initial value while it is open, sets the wheels
 * afresh.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useRegions, type Region } from '../../device/regions';
import { BottomSheetDialog } from '../sheets/BottomSheetDialog';
import { palette } from '../theme';
import { recordKey } from './contentKey';
import type { InitialLocation, LocationSelection } from './LocationSelection';
import type { PickerOption, PickerValue } from './PickerOption';
import { ScrollPickerColumn } from './ScrollPickerColumn';
import { SheetConfirmButton } from './SheetConfirmButton';
import {
  citiesOf,
  districtsOf,
  locationToConfirm,
  matchInitialLocation,
  provincesOf,
  turnCity,
  turnDistrict,
  turnProvince,
  NO_LOCATION,
  type HeldLocation,
} from './locationRules';

export interface LocationPickerModalProps {
  visible: boolean;
  title?: string;
  initialValue?: InitialLocation | LocationSelection | null;
  onClose: () => void;
  onConfirm: (selection: LocationSelection) => void;
}

/**
 * The region code is the row's value, so wheels select by code and show the name.
 */
const rowsOf = (list: readonly Region[]): PickerOption[] => list.map((r) => ({ value: r.code, label: r.name }));

/** A place from the region directory on province, city and district wheels. */
export function LocationPickerModal({ visible, title, initialValue, onClose, onConfirm }: LocationPickerModalProps) {
  const { regions, isLoading } = useRegions();
  // Starts empty even when first rendered open; the effect below fills it in after the first
  // render.
  const [held, setHeld] = useState<HeldLocation<Region>>(NO_LOCATION);

  const provinces = useMemo(() => provincesOf(regions), [regions]);
  // Lists are memoised level by level: turning only the district leaves the held province and
  // city, and so the city and district rows, as they were if the rule keeps those objects.
  const cities = useMemo(() => citiesOf(regions, held.province), [regions, held.province]);
  const districts = useMemo(() => districtsOf(regions, held.city), [regions, held.city]);
  const provinceRows = useMemo(() => rowsOf(provinces), [provinces]);
  const cityRows = useMemo(() => rowsOf(cities), [cities]);
  const districtRows = useMemo(() => rowsOf(districts), [districts]);

  // Set the wheels on opening and again, while open, when the initial value (by its fields) or
  // the directory changes.
  const initialKey = recordKey(initialValue ?? null);
  // Lets the effect that sets the wheels read the latest value without depending on its identity.
  // A caller that builds a new equal object on each render would otherwise undo the person's
  // turns.
  const initialRef = useRef(initialValue);
  // Has no dependency list, so it runs after every render, and it must stay above the next effect:
  // React runs a component's effects in order, and the next one reads this ref.
  useEffect(() => {
    initialRef.current = initialValue;
  });
  useEffect(() => {
    // A closed sheet keeps its old location; it is replaced at the next opening.
    if (!visible) return;
    setHeld(matchInitialLocation(regions, initialRef.current ?? null));
  }, [visible, initialKey, regions, provinces.length]);

  // Worked out on every render, so the button's disabled state and what `finish` sends come from
  // the same value.
  const selection = locationToConfirm(regions, held);

  const finish = () => {
    // With nothing to confirm the sheet stays open and the caller hears nothing.
    if (!selection) return;
    onConfirm(selection);
    onClose();
  };

  return (
    <BottomSheetDialog
      visible={visible}
      title={title ?? '选择地区'}
      onClose={onClose}
      minHeightRatio={0.5}
      maxHeightRatio={0.75}
    >
      {isLoading ? (
        <View style={styles.loading} accessibilityRole="progressbar" accessibilityLabel="加载中">
          <ActivityIndicator size="large" color={palette.rose} />
        </View>
      ) : (
        <View style={styles.content}>
          <View style={styles.wheels}>
            <View style={styles.column}>
              <ScrollPickerColumn
                options={provinceRows}
                selectedValue={held.province?.code}
                onSelect={(v: PickerValue) => setHeld((h) => turnProvince(regions, h, String(v)))}
                accessibilityLabel="省份"
              />
            </View>
            <View style={styles.column}>
              <ScrollPickerColumn
                options={cityRows}
                selectedValue={held.city?.code}
                onSelect={(v: PickerValue) => setHeld((h) => turnCity(regions, h, String(v)))}
                accessibilityLabel="城市"
              />
            </View>
            <View style={styles.column}>
              <ScrollPickerColumn
                options={districtRows}
                selectedValue={held.district?.code}
                onSelect={(v: PickerValue) => setHeld((h) => turnDistrict(regions, h, String(v)))}
                accessibilityLabel="区县"
              />
            </View>
          </View>
          <SheetConfirmButton label="完成" onPress={finish} disabled={!selection} />
        </View>
      )}
    </BottomSheetDialog>
  );
}

const styles = StyleSheet.create({
  loading: { height: 200, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8 },
  wheels: { flexDirection: 'row', gap: 12, minHeight: 200, alignItems: 'center' },
  column: { flex: 1 },
});
