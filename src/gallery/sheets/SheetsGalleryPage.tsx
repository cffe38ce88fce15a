/*
 * Keeps every sheet, picker and viewer mounted and makes one visible at a time through `open`. A
 * button calls `show`, which clears the readings and opens its fixture; the dialog then answers
 * through `report` with what was chosen and through `closed` when it goes away. The two status
 * lines above the buttons hold those answers as plain text, so a test can check the confirmed
 * value and the number of close calls separately.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { BottomSheetDialog } from '../../ui/sheets';
import {
  DatePickerModal,
  LocationPickerModal,
  OptionPickerModal,
  RangePickerModal,
  TextEditModal,
} from '../../ui/pickers';
import { VLDImageModel, VLDSheetAlert } from '../../ui/viewer';
import { fonts, palette } from '../../ui/theme';
import {
  MANY_SELECTED,
  ageOptions,
  educationOptions,
  heightCheck,
  manyOptions,
  pictureSourceOptions,
  pictures,
} from './fixtures';
import { useSavedSignIn } from '../useSavedSignIn';

/**
 * Each name ties a button in `FIXTURES` to the dialog below that compares `open` with it. The
 * union makes a misspelt name a type error, but it does not check that a new name has both a
 * button and a dialog.
 */
type Fixture =
  | 'sheet'
  | 'sheet-disabled'
  | 'option'
  | 'range'
  | 'date'
  | 'date-31'
  | 'text'
  | 'location'
  | 'images'
  | 'actions'
  | 'wheel-2000';

/**
 * The order here is the order of the buttons, and the labels are also their accessible names after
 * the prefix `打开`, so changing one changes what a test must look for.
 */
const FIXTURES: { id: Fixture; label: string }[] = [
  { id: 'sheet', label: '底部弹层' },
  { id: 'sheet-disabled', label: '禁用操作的弹层' },
  { id: 'option', label: '选项选择' },
  { id: 'range', label: '范围选择 30-25' },
  { id: 'date', label: '日期选择 2000-02-29' },
  { id: 'date-31', label: '日期选择 1990-01-31' },
  { id: 'text', label: '文本编辑' },
  { id: 'location', label: '地区选择' },
  { id: 'images', label: '图片查看' },
  { id: 'actions', label: '操作菜单' },
  { id: 'wheel-2000', label: '2000 项滚轮' },
];

/**
 * The rows run from `第 1 行` to `第 30 行` and are distinct, which lets the text serve as the React
 * key. Their vertical padding alone comes to 30 × 20 = 600, well over the body's `maxHeight` of
 * 320, so the sheet's content has to scroll.
 */
const bodyRows = Array.from({ length: 30 }, (_, i) => `第 ${i + 1} 行`);

/** Opens every sheet and picker with fixtures and shows, as text, what it confirmed and how often it closed. */
export function SheetsGalleryPage() {
  useSavedSignIn();
  // A single value and not a flag per dialog, so two fixtures cannot be visible together.
  const [open, setOpen] = useState<Fixture | null>(null);
  const [confirmed, setConfirmed] = useState('');
  const [closes, setCloses] = useState(0);

  // Both readings are reset before the dialog opens, so what they show belongs to this opening and
  // not to an earlier fixture.
  const show = (id: Fixture) => {
    setConfirmed('');
    setCloses(0);
    setOpen(id);
  };
  const closed = () => {
    // The updater form counts calls that arrive before a redraw: a dialog that reports its closing
    // twice in a row shows `closed: 2`, where `closes + 1` would show 1.
    setCloses((n) => n + 1);
    setOpen(null);
  };
  // Records the value and leaves `open` alone; a dialog wired to it directly disappears only once
  // it also calls `onClose`.
  const report = (text: string) => setConfirmed(text);

  // Some inputs are edge cases on purpose: the range starts with its minimum, 30, above its
  // maximum, 25, and the dates are 2000-02-29, which 2001 lacks, and a 31st, which February lacks.
  // The range is reported as `min-max` exactly as the picker hands it back, so the text reveals
  // whether the two were reordered.
  return (
    <View style={styles.root}>
      <View style={styles.status}>
        <Text style={styles.statusText}>{`confirmed: ${confirmed}`}</Text>
        <Text style={styles.statusText}>{`closed: ${closes}`}</Text>
      </View>
      <ScrollView contentContainerStyle={styles.list}>
        {FIXTURES.map((f) => (
          <Pressable
            key={f.id}
            accessibilityRole="button"
            accessibilityLabel={`打开 ${f.label}`}
            onPress={() => show(f.id)}
            style={styles.button}
          >
            <Text style={styles.buttonText}>{`打开 ${f.label}`}</Text>
          </Pressable>
        ))}
      </ScrollView>

      <BottomSheetDialog
        visible={open === 'sheet'}
        title="底部弹层"
        onClose={closed}
        rightAction={{ label: '保存', onPress: () => report('保存') }}
      >
        <ScrollView style={styles.sheetBody} accessibilityLabel="弹层内容">
          {bodyRows.map((r) => (
            <Text key={r} style={styles.sheetRow}>
              {r}
            </Text>
          ))}
        </ScrollView>
      </BottomSheetDialog>

      <BottomSheetDialog
        visible={open === 'sheet-disabled'}
        title="禁用操作"
        onClose={closed}
        rightAction={{ label: '保存', disabled: true, onPress: () => report('保存') }}
      >
        <Text style={styles.sheetRow}>保存按钮不可用</Text>
      </BottomSheetDialog>

      <OptionPickerModal
        visible={open === 'option'}
        title="选择学历"
        options={educationOptions}
        onClose={closed}
        onConfirm={(o) => report(o.code)}
      />

      <RangePickerModal
        visible={open === 'range'}
        title="年龄"
        options={ageOptions}
        valueMin={30}
        valueMax={25}
        onClose={closed}
        onConfirm={(min, max) => report(`${min}-${max}`)}
      />

      <DatePickerModal
        visible={open === 'date'}
        initialValue="2000-02-29"
        onClose={closed}
        onConfirm={report}
      />

      <DatePickerModal
        visible={open === 'date-31'}
        title="出生日期"
        initialValue="1990-01-31"
        onClose={closed}
        onConfirm={report}
      />

      <TextEditModal
        visible={open === 'text'}
        title="填写身高"
        placeholder="请输入身高（cm）"
        maxLength={6}
        validate={heightCheck}
        onClose={closed}
        onConfirm={(t) => {
          report(t);
          // Hides the dialog without going through `closed`, so this confirm adds nothing to the
          // close count by itself; the other pickers' handlers leave the hiding to `onClose`.
          setOpen(null);
        }}
      />

      <LocationPickerModal
        visible={open === 'location'}
        onClose={closed}
        onConfirm={(s) => report(`${s.province}(${s.provinceCode}) ${s.city}(${s.cityCode}) ${s.district}(${s.districtCode})`)}
      />

      <VLDImageModel visible={open === 'images'} images={pictures} initialIndex={2} onClose={closed} />

      <VLDSheetAlert
        visible={open === 'actions'}
        title="选择图片来源"
        description="照片将用于门店调研"
        options={pictureSourceOptions(report)}
        onClose={closed}
      />

      <OptionPickerModal
        visible={open === 'wheel-2000'}
        title="2000 项"
        options={manyOptions}
        selectedCode={MANY_SELECTED}
        onClose={closed}
        onConfirm={(o) => report(o.code)}
      />
    </View>
  );
}

/**
 * `sheetBody` limits the height of the scrolling body, and `sheetRow` sets the padding that makes
 * the 30 rows exceed it; change them together, or the first fixture may stop scrolling.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.sand },
  status: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 8, gap: 4 },
  statusText: { fontFamily: fonts.semibold, fontSize: 15, color: palette.midnight },
  list: { paddingHorizontal: 20, paddingBottom: 40, gap: 10 },
  button: { paddingVertical: 12, paddingHorizontal: 16, borderRadius: 12, backgroundColor: '#FFFFFF' },
  buttonText: { fontFamily: fonts.medium, fontSize: 15, color: palette.midnight },
  sheetBody: { maxHeight: 320 },
  sheetRow: { paddingHorizontal: 20, paddingVertical: 10, fontFamily: fonts.regular, fontSize: 15, color: palette.charcoal },
});
