/*
 * Draws a snapping wheel of rows, reports the value of the row it rests on, and turns itself to
 * the row of the value its caller holds. Data runs in a circle: a finished scroll hands its offset
 * to onEnd, which finds the row and calls onSelect; a changed selectedValue comes back as a prop
 * and an effect scrolls to it. Refs hold the last target, the moving flag and the pending timers,
 * so changing them causes no redraw. An empty list draws a text box in place of the wheel.
 */
import { memo, useCallback, useEffect, useRef } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { useScrollEnd, type ScrollOffset } from '../../platform/scrollEnd';
import { fonts, palette } from '../theme';
import type { PickerOption, PickerValue } from './PickerOption';
import {
  WHEEL_HEIGHT,
  WHEEL_PADDING,
  WHEEL_ROW_HEIGHT,
  selectedRowIndex,
  wheelOffsetOfRow,
  wheelRowFromOffset,
} from './wheelGeometry';

export interface ScrollPickerColumnProps {
  options: readonly PickerOption[];
  selectedValue?: PickerValue;
  /** Called with the value of the row the wheel came to rest on after a scroll. */
  onSelect: (value: PickerValue) => void;
  /** Names the wheel for screen readers ("年", "省份"). */
  accessibilityLabel?: string;
  testID?: string;
}

const Row = memo(function Row({ label, selected }: { label: string; selected: boolean }) {
  return (
    <View style={styles.row}>
      <Text style={[styles.rowLabel, selected && styles.rowLabelSelected]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
});

/**
 * Keys are row positions, so two options with the same value cannot clash.
 */
const keyOf = (_item: PickerOption, index: number) => String(index);
/**
 * Gives FlatList each row's place without measuring, so the wheel can jump to a row that is not
 * drawn yet. The header padding is counted in: row 3 starts at WHEEL_PADDING + 3 *
 * WHEEL_ROW_HEIGHT. The heights in the styles must stay equal to these.
 */
const layoutOf = (_data: ArrayLike<PickerOption> | null | undefined, index: number) => ({
  length: WHEEL_ROW_HEIGHT,
  offset: WHEEL_PADDING + index * WHEEL_ROW_HEIGHT,
  index,
});
/**
 * Space before the first row and after the last lets both come to rest between the two washes.
 */
const Padding = () => <View style={styles.padding} />;
/**
 * Kept outside the component so the hook receives the same object on every render.
 */
const WHEEL_SNAP = { snapInterval: WHEEL_ROW_HEIGHT };

/** The snapping wheel every choice from a fixed list is made on. Only scrolling chooses; taps do nothing. */
export function ScrollPickerColumn({ options, selectedValue, onSelect, accessibilityLabel, testID }: ScrollPickerColumnProps) {
  const listRef = useRef<FlatList<PickerOption>>(null);
  // The target of the last move. It starts at no value and row 0, where an unscrolled wheel
  // already stands, so opening without a value needs no move.
  const movedTo = useRef<{ value: PickerValue | undefined; row: number }>({ value: undefined, row: 0 });
  const movingItself = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const selectedRow = selectedRowIndex(options, selectedValue);
  const count = options.length;

  // Move to the chosen row when the value changes, and also when the same value now sits on
  // another row (a list that lost rows above it), so the band always shows what is held.
  useEffect(() => {
    // Leaves movedTo as it was, so the move still happens once rows arrive and count changes.
    if (count === 0) return;
    if (selectedValue === movedTo.current.value && selectedRow === movedTo.current.row) return;
    movedTo.current = { value: selectedValue, row: selectedRow };
    // Raised before the timer is set and lowered after the jump, so a scroll that ends in between
    // is not taken for a choice.
    movingItself.current = true;
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      listRef.current?.scrollToOffset({ offset: wheelOffsetOfRow(selectedRow), animated: false });
      movingItself.current = false;
    }, 0);
    timers.current.add(timer);
  }, [selectedRow, count, selectedValue]);

  useEffect(() => {
    // Clears the timers still waiting at unmount, so none fires for a wheel that is gone.
    const pending = timers.current;
    return () => {
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);

  // These refs let onEnd stay one function for the life of the wheel and still read the latest
  // list and callback.
  const optionsRef = useRef(options);
  const onSelectRef = useRef(onSelect);
  // Has no dependency array, so it runs after every render and the refs follow the props.
  useEffect(() => {
    optionsRef.current = options;
    onSelectRef.current = onSelect;
  });

  const onEnd = useCallback(({ y }: ScrollOffset) => {
    if (movingItself.current) return;
    const list = optionsRef.current;
    const row = wheelRowFromOffset(y, list.length);
    const option = list[row];
    // A row without an option, or with a null or undefined value, reports nothing; 0 and the empty
    // string are reported.
    if (option && option.value !== undefined && option.value !== null) onSelectRef.current(option.value);
  }, []);
  const scrollEndProps = useScrollEnd(onEnd, WHEEL_SNAP);

  // Changes only with the selected value. As Row is memoized, going from 30 to 31 redraws just the
  // two rows whose selected flag flips.
  const renderItem = useCallback<ListRenderItem<PickerOption>>(
    ({ item }) => <Row label={item.label} selected={selectedValue !== undefined && item.value === selectedValue} />,
    [selectedValue],
  );

  const selectedLabel = options.find((o) => o.value === selectedValue)?.label;

  // Must stay below the hooks: a list that turns empty or fills up again would otherwise change
  // how many hooks run.
  if (count === 0) {
    return (
      <View style={[styles.box, styles.empty]} accessibilityLabel={accessibilityLabel} testID={testID}>
        <Text style={styles.emptyText}>暂无选项</Text>
      </View>
    );
  }

  // The washes lie over the list but take no pointer events, so drags on the dimmed rows still
  // reach it.
  return (
    <View
      style={styles.box}
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={selectedLabel !== undefined ? { text: selectedLabel } : undefined}
      testID={testID}
    >
      <FlatList
        ref={listRef}
        data={options}
        extraData={selectedValue}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemLayout={layoutOf}
        ListHeaderComponent={Padding}
        ListFooterComponent={Padding}
        initialNumToRender={8}
        maxToRenderPerBatch={12}
        windowSize={5}
        snapToInterval={WHEEL_ROW_HEIGHT}
        decelerationRate="fast"
        showsVerticalScrollIndicator={false}
        // a keyboard reaches the wheel and turns it with the arrow keys
        focusable
        style={styles.list}
        {...scrollEndProps}
      />
      <View pointerEvents="none" style={[styles.wash, styles.washTop]} />
      <View pointerEvents="none" style={[styles.wash, styles.washBottom]} />
    </View>
  );
}

const ink = 'rgba(16,19,28,0.5)';

const styles = StyleSheet.create({
  box: { height: WHEEL_HEIGHT, overflow: 'hidden' },
  list: { height: WHEEL_HEIGHT },
  padding: { height: WHEEL_PADDING },
  row: { height: WHEEL_ROW_HEIGHT, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  rowLabel: { fontFamily: fonts.medium, fontSize: 17, color: ink },
  rowLabelSelected: { fontFamily: fonts.bold, color: palette.midnight },
  wash: { position: 'absolute', left: 0, right: 0, height: WHEEL_PADDING, backgroundColor: 'rgba(255,255,255,0.72)' },
  washTop: { top: 0 },
  washBottom: { bottom: 0 },
  empty: { alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontFamily: fonts.regular, fontSize: 15, color: ink },
});
