/*
 * Lets a member edit search criteria and hands them to the feed. VLDSearchScreen owns the state:
 * the criteria, which picker is open and whether the form has been left. VLDSearchView draws from
 * props and reports taps and edits back through callbacks. A tap on a row sets the open id, the
 * matching picker becomes visible, and its confirmation is merged into the criteria. Nothing
 * reaches the feed until 搜索 or 重置 navigates.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { SearchParams } from '../app/routes';
import { describeFailure } from '../net/describeFailure';
import { getVipTypes } from '../payments/api';
import type { VipData } from '../payments/types';
import { Icon } from '../ui/Icon';
import { LocationPickerModal, OptionPickerModal, RangePickerModal } from '../ui/pickers';
import { fonts, palette } from '../ui/theme';
import { resolveIsVip } from './cardRules';
import { criteriaFrom, EMPTY_CRITERIA, type SearchCriteria } from './searchFilter';
import { BASIC_ROWS, pickerCode, rangeEnd, shownValue, VIP_ROWS, type SearchRowDef, type SearchRowId } from './searchForm';

/** What the form needs of its stack navigation. */
export interface SearchNavigation {
  navigate(name: string, params?: object, options?: { pop?: boolean }): void;
  goBack(): void;
}

/** Hands the criteria to the 红娘推荐 tab, going back to the tabs under this screen. */
function toFeed(navigation: SearchNavigation, searchParams: SearchParams) {
  // The nested `screen` and `params` address the tab inside MainTabs. Without `pop`, navigate
  // would put another MainTabs on top of the form instead of returning to the one below.
  navigation.navigate('MainTabs', { screen: 'MatchFeed', params: { searchParams } }, { pop: true });
}

/** The member's VIP status, read once when the form opens; a failure leaves the member not VIP. */
function useVipOnce(): VipData | null {
  // Null covers both a read still running and one that failed; resolveIsVip treats the two alike.
  const [vipData, setVipData] = useState<VipData | null>(null);
  useEffect(() => {
    // Belongs to this run of the effect: an answer that arrives after the cleanup is dropped
    // instead of being set on an unmounted form.
    let alive = true;
    // A rejection is logged and goes no further, so the rest of the form keeps working without a
    // VIP status.
    getVipTypes().then(
      (data) => {
        if (alive) setVipData(data);
      },
      (e: unknown) => console.warn('[VLDSearch] VIP status failed', describeFailure(e)),
    );
    return () => {
      alive = false;
    };
  }, []);
  return vipData;
}

/** The search form of the feed: the keyword, six basic rows and six for VIP members. */
export function VLDSearchScreen({ navigation, route }: { navigation: SearchNavigation; route: { params?: SearchParams } }) {
  // the params are read once: the form starts from them and then is the member's own
  const [criteria, setCriteria] = useState<SearchCriteria>(() => criteriaFrom(route.params));
  // One id for the whole form, so at most one picker is visible at a time; null means none.
  const [open, setOpen] = useState<SearchRowId | null>(null);
  const isVip = resolveIsVip(useVipOnce());
  // 搜索 and 重置 leave the form: a second tap on the way out hands nothing on again
  const leaving = useRef(false);
  // A ref changes at once, while state would still hold its old value for a second tap that comes
  // before the next render. It is not set back, so a mounted form hands on criteria once. Going
  // back or opening the VIP centre does not pass through here.
  const leave = (searchParams: SearchParams) => {
    if (leaving.current) return;
    leaving.current = true;
    toFeed(navigation, searchParams);
  };

  // Merges into the latest criteria rather than those of the render that made the callback, so two
  // changes in quick succession both survive. For example, { minAge: '25', maxAge: '30' } leaves a
  // typed keyword untouched.
  const change = useCallback((changes: Partial<SearchCriteria>) => setCriteria((c) => ({ ...c, ...changes })), []);

  // Until the VIP read is answered `isVip` is false, so a VIP member who taps an advanced row that
  // early is sent to the VIP centre as well.
  const onRow = (row: SearchRowDef, vipOnly: boolean) => {
    if (vipOnly && !isVip) navigation.navigate('VipCenter');
    else setOpen(row.id);
  };

  // 搜索 hands on a copy with every criterion, unset ones included, whereas 重置 hands on an empty
  // object. Stored codes that match no choice are passed along unchanged.
  return (
    <VLDSearchView
      criteria={criteria}
      open={open}
      onKeyword={(keyword) => change({ keyword })}
      onRow={onRow}
      onClose={() => setOpen(null)}
      onChange={change}
      onApply={() => leave({ ...criteria })}
      onReset={() => {
        // Empties the visible form too, not just the feed's search. If 搜索 was tapped first, this
        // still clears the rows, but `leave` returns early and the feed keeps the criteria it was
        // given.
        setCriteria(EMPTY_CRITERIA);
        leave({});
      }}
      onBack={() => navigation.goBack()}
    />
  );
}

/**
 * Everything the view shows or reports. It keeps no state of its own, so an edit appears only once
 * the owner passes new `criteria` back.
 */
export interface VLDSearchViewProps {
  criteria: SearchCriteria;
  /** The row whose picker shows. */
  open: SearchRowId | null;
  /**
   * Receives the text as typed, with leading and trailing blanks.
   */
  onKeyword: (text: string) => void;
  /**
   * `vipOnly` comes from the section the row is drawn in; the view passes it on and leaves the
   * decision to the owner.
   */
  onRow: (row: SearchRowDef, vipOnly: boolean) => void;
  onClose: () => void;
  /**
   * Carries just the changed keys: two for a range, one for an option or a city.
   */
  onChange: (changes: Partial<SearchCriteria>) => void;
  onApply: () => void;
  onReset: () => void;
  onBack: () => void;
}

/**
 * Draws the header, the scrolling rows, the fixed footer and the pickers. The safe-area insets are
 * added to the header and footer padding, so the content between them needs none.
 */
export function VLDSearchView(props: VLDSearchViewProps) {
  const { criteria, open, onRow, onClose, onChange } = props;
  const insets = useSafeAreaInsets();

  // Both sections share this helper; what separates a basic row from an advanced one is the list
  // it comes from and the flag passed with it.
  const rows = (list: readonly SearchRowDef[], vipOnly: boolean) =>
    list.map((row) => <SearchRow key={row.id} label={row.label} value={shownValue(row, criteria)} onPress={() => onRow(row, vipOnly)} />);

  // The empty view in the header is as wide as the back button, which keeps the title centred
  // under space-between. keyboardShouldPersistTaps lets a row react to the first tap while the
  // keyboard is up, instead of that tap merely closing it. A picker is mounted for each row and
  // shown by comparing ids.
  return (
    <View style={styles.root} testID="vld-search">
      <View style={[styles.header, { paddingTop: insets.top + 8 }]}>
        <Pressable accessibilityRole="button" accessibilityLabel="返回" onPress={props.onBack} hitSlop={8} style={({ pressed }) => [styles.back, pressed && styles.pressed]}>
          <Icon name="arrow-left" size={22} color={palette.charcoal} />
        </Pressable>
        <Text accessibilityRole="header" style={styles.title}>
          搜索
        </Text>
        <View style={styles.back} />
      </View>

      <ScrollView style={styles.body} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.keywordBox}>
          <Icon name="search" size={16} color="rgba(16,19,28,0.45)" />
          <TextInput
            accessibilityLabel="搜索职业/标签/姓名"
            placeholder="搜索职业/标签/姓名"
            placeholderTextColor="rgba(16,19,28,0.4)"
            value={criteria.keyword}
            onChangeText={props.onKeyword}
            style={styles.keyword}
          />
        </View>

        <View style={styles.section}>
          <Text accessibilityRole="header" style={styles.sectionTitle}>
            基础搜索
          </Text>
          {rows(BASIC_ROWS, false)}
        </View>

        <View style={styles.section}>
          <View style={styles.sectionHead}>
            <Text accessibilityRole="header" style={styles.sectionTitle}>
              高级搜索
            </Text>
            <View style={styles.vipBadge}>
              <Text style={styles.vipText}>VIP</Text>
            </View>
          </View>
          {rows(VIP_ROWS, true)}
        </View>
      </ScrollView>

      <View style={[styles.footer, { paddingBottom: insets.bottom + 12 }]}>
        <Pressable accessibilityRole="button" accessibilityLabel="重置" onPress={props.onReset} style={({ pressed }) => [styles.button, styles.reset, pressed && styles.pressed]}>
          <Text style={styles.resetText}>重置</Text>
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel="搜索" onPress={props.onApply} style={({ pressed }) => [styles.button, styles.apply, pressed && styles.pressed]}>
          <Text style={styles.applyText}>搜索</Text>
        </Pressable>
      </View>

      {[...BASIC_ROWS, ...VIP_ROWS].map((row) => (
        <RowPicker key={row.id} row={row} criteria={criteria} visible={open === row.id} onClose={onClose} onChange={onChange} />
      ))}
    </View>
  );
}

/** A criterion row: its label, then its value or "未选择", and an arrow. */
export function SearchRow({ label, value, onPress }: { label: string; value: string | null; onPress: () => void }) {
  // No accessibilityLabel is set, so the button's name is built from its texts, label first and
  // then value; the tests find rows that way. Only null counts as unset: an empty string would be
  // drawn as an empty value, not as 未选择.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
    >
      <Text style={styles.rowLabel}>{label}</Text>
      <View style={styles.rowRight}>
        <Text numberOfLines={1} style={value === null ? styles.unset : styles.value}>
          {value ?? '未选择'}
        </Text>
        <Icon name="chevron-right" size={18} color="rgba(16,19,28,0.35)" />
      </View>
    </Pressable>
  );
}

/**
 * Takes the whole criteria rather than one value, because a range row reads two keys.
 */
interface RowPickerProps {
  row: SearchRowDef;
  criteria: SearchCriteria;
  visible: boolean;
  onClose: () => void;
  onChange: (changes: Partial<SearchCriteria>) => void;
}

/** The picker of one row, started on what the row holds; closing it unconfirmed changes nothing. */
function RowPicker({ row, criteria, visible, onClose, onChange }: RowPickerProps) {
  // `kind` narrows the row to the fields its picker needs. There is no default, so a new kind
  // needs a case here or its row opens nothing. Confirming just reports the change; the open id is
  // cleared through `onClose`.
  switch (row.kind) {
    // The wheels work with numbers, the criteria with text. Confirming 25 and 30 stores '25' and
    // '30', the row shows "25-30", and rangeEnd turns them back into 25 and 30 next time. An end
    // stored as '' reaches the wheel as null.
    case 'range':
      return (
        <RangePickerModal
          visible={visible}
          title={row.title}
          options={row.options}
          valueMin={rangeEnd(criteria[row.min])}
          valueMax={rangeEnd(criteria[row.max])}
          onClose={onClose}
          onConfirm={(min, max) => onChange({ [row.min]: String(min), [row.max]: String(max) })}
        />
      );
    // Stores the option's code, not its label: 'lawyer' is kept and shown as 律师. The computed key
    // works because an option row's id is also the name of its criterion.
    case 'option':
      return (
        <OptionPickerModal
          visible={visible}
          title={row.title}
          options={row.options}
          selectedCode={pickerCode(criteria[row.id])}
          onClose={onClose}
          onConfirm={(option) => onChange({ [row.id]: option.code })}
        />
      );
    // Of the chosen place only the city is kept; the rest of the selection is dropped.
    case 'location':
      // always opens at the first province, city and district, whatever city is stored
      return <LocationPickerModal visible={visible} title={row.title} onClose={onClose} onConfirm={(place) => onChange({ city: place.city })} />;
  }
}

/**
 * Radii of half the height give round ends: 23 for the 46-high keyword box, 24 for the 48-high
 * buttons. `flexShrink` on both `rowRight` and the value texts lets a long value be cut to its
 * single line instead of pushing the label out.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.sand },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 12, paddingBottom: 10 },
  back: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  title: { fontFamily: fonts.bold, fontSize: 18, color: palette.charcoal },
  pressed: { opacity: 0.7 },
  body: { flex: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  keywordBox: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 46,
    paddingHorizontal: 14,
    borderRadius: 23,
    backgroundColor: '#FFFFFF',
  },
  keyword: { flex: 1, marginLeft: 8, fontFamily: fonts.regular, fontSize: 15, color: palette.charcoal },
  section: { marginTop: 18, paddingHorizontal: 14, paddingTop: 12, paddingBottom: 4, borderRadius: 16, backgroundColor: '#FFFFFF' },
  sectionHead: { flexDirection: 'row', alignItems: 'center' },
  sectionTitle: { fontFamily: fonts.bold, fontSize: 16, color: palette.charcoal, marginBottom: 4 },
  vipBadge: { marginLeft: 8, marginBottom: 4, paddingHorizontal: 7, paddingVertical: 2, borderRadius: 6, backgroundColor: '#F4D76D' },
  vipText: { fontFamily: fonts.bold, fontSize: 11, color: palette.charcoal },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 50,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(16,19,28,0.08)',
  },
  rowPressed: { backgroundColor: 'rgba(16,19,28,0.03)' },
  rowLabel: { fontFamily: fonts.medium, fontSize: 15, color: palette.charcoal },
  rowRight: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginLeft: 16 },
  value: { flexShrink: 1, marginRight: 4, fontFamily: fonts.regular, fontSize: 14, color: palette.charcoal },
  unset: { flexShrink: 1, marginRight: 4, fontFamily: fonts.semibold, fontSize: 14, color: palette.rose },
  footer: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingTop: 12, backgroundColor: palette.sand },
  button: { flex: 1, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  reset: { borderWidth: 1.5, borderColor: palette.rose, backgroundColor: '#FFFFFF' },
  resetText: { fontFamily: fonts.semibold, fontSize: 16, color: palette.rose },
  apply: { backgroundColor: palette.rose },
  applyText: { fontFamily: fonts.semibold, fontSize: 16, color: '#FFFFFF' },
});
