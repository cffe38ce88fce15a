/*
 * Loads one progress record by the id in the route params and shows its two parties, followed by a
 * stage form for staff or the list of timeline entries for everyone else. The screen component
 * owns the state and both requests, while the view below it works from props alone: the chosen
 * stage and the note go down as values and come back through callbacks. A submit sends whatever
 * those two states hold at that moment. Success closes the screen instead of refreshing the
 * record, and failure keeps the form filled in for another try.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Alert, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../../app/routes';
import { describeFailure, errorMessage } from '../../net/describeFailure';
import { useKeepAboveKeyboard } from '../../signin/hooks';
import { FontAwesome5Icon } from '../../ui/icons';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { ScreenLoader } from '../../ui/ScreenStates';
import { fonts, palette } from '../../ui/theme';
import { useIsStaff } from '../staff';
import { getDatingProgress, updateDatingProgress, type DatingProgressRecord } from './api';
import { DATING_STAGE_OPTIONS, getStageColor, stageOption, type DatingStageOption } from './detailStages';
import { PartyAvatar } from './PartyAvatar';
import { chipState, isFinishedStage, NOTE_LIMIT, type ChipLook } from './stages';

type Props = NativeStackScreenProps<RootStackParamList, 'DatingProgressDetail'>;
/**
 * Narrowed to the two methods used here, so a caller can pass a small object instead of a full
 * navigation prop.
 */
type Navigation = Pick<Props['navigation'], 'goBack' | 'isFocused'>;

/** The note a visit starts with: that of the first entry of the stage it was opened from. */
export function initialNote(record: DatingProgressRecord, stage: string | undefined): string {
  // The result is '' in three cases: no stage given, no entry for that stage, or an entry without
  // a description. The note is therefore a string from the start, as the text input and its length
  // counter need.
  if (!stage) return '';
  return record.timeline.find((e) => e.stage === stage)?.description ?? '';
}

/** The screen of route "DatingProgressDetail": one record; staff change its stage here. */
export function DatingProgressDetailScreen({ navigation, route }: { navigation: Navigation; route: Pick<Props['route'], 'params'> }) {
  // Params are checked at run time in spite of their static type. A missing or non-string id
  // becomes '', which the load below treats as a failure before any request is made.
  const progressId = typeof route.params?.progressId === 'string' ? route.params.progressId : '';
  const routeStage = typeof route.params?.stage === 'string' ? route.params.stage : undefined;
  const staff = useIsStaff();
  const [record, setRecord] = useState<DatingProgressRecord | null>(null);
  const [loading, setLoading] = useState(true);
  // This starting value is not seen: the form stays hidden while loading is true, and the load
  // sets the real stage before it clears loading.
  const [selected, setSelected] = useState<string>('matching');
  const [note, setNote] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // Kept beside the submitting state because a state change is only visible after the next render.
  // Two quick taps could both read false from the state, while the ref blocks the second one at
  // once.
  const submittingNow = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here and not only in useRef: React's Strict Mode runs the cleanup and then the
    // effect again in development, and without this line the ref would stay false for the whole
    // visit.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // loaded once: coming back to this screen from another one keeps what it shows
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup turns it off, so an answer that arrives after
    // the screen is gone changes no state.
    let live = true;
    (async () => {
      try {
        // Throwing sends a missing id down the same path as a failed request, so both end with no
        // record and the loader removed.
        if (!progressId) throw new Error('no progressId');
        const loaded = await getDatingProgress(progressId);
        if (!live) return;
        // The chips start at the stage the record has now, but the note follows the stage the
        // screen was opened from. A record at 'dating' opened from its 'contact' row starts with
        // 'dating' chosen and the text of the first 'contact' entry in the note.
        setRecord(loaded);
        setSelected(loaded.stage);
        setNote(initialNote(loaded, routeStage));
      } catch (error) {
        console.warn('[DatingProgressDetail] 加载失败', describeFailure(error));
        if (live) setRecord(null);
      } finally {
        // A finally block also runs after the early return above, so the live check has to be
        // repeated here.
        if (live) setLoading(false);
      }
    })();
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Sends the chosen stage and note once. Both are in the dependency list because the callback
  // closes over them; leaving one out would submit an outdated value.
  const handleSubmit = useCallback(async () => {
    if (!record || submittingNow.current) return;
    // Tests the stored stage, not the chosen one, so moving an open record to a finished stage
    // gets past this check while a record that is already finished does not.
    if (isFinishedStage(record.stage)) {
      Alert.alert('温馨提示', '该进度已结束，无法修改');
      return;
    }
    // Taken before the await, so no second call can slip in between. Only the failure branch gives
    // it back; after a success it stays taken while the screen closes.
    submittingNow.current = true;
    setSubmitting(true);
    try {
      await updateDatingProgress(record.id, { stage: selected, description: note });
    } catch (error) {
      submittingNow.current = false;
      // The button is only freed while the screen still exists, but the alert is shown either way,
      // so someone who has already left still learns that the change failed. An empty error text
      // falls back to the fixed message.
      if (mounted.current) setSubmitting(false);
      Alert.alert('操作失败', errorMessage(error) || '更新进度失败，请稍后重试');
      return;
    }
    // an answer that comes after the screen was left closes nothing else
    if (mounted.current && navigation.isFocused()) navigation.goBack();
  }, [navigation, note, record, selected]);

  // The submit callback discards the promise with void because nothing waits for it; a failed
  // update is already caught and reported inside handleSubmit.
  return (
    <DatingProgressDetailView
      loading={loading}
      record={record}
      staff={staff}
      selected={selected}
      note={note}
      submitting={submitting}
      onBack={() => navigation.goBack()}
      onSelect={setSelected}
      onChangeNote={setNote}
      onSubmit={() => void handleSubmit()}
    />
  );
}

export interface DatingProgressDetailViewProps {
  loading: boolean;
  /**
   * Null means there is nothing to show, after a failed load as well as before the first answer;
   * loading tells these two apart, so it has to be tested first.
   */
  record: DatingProgressRecord | null;
  staff: boolean;
  selected: string;
  note: string;
  submitting: boolean;
  onBack: () => void;
  onSelect: (stage: string) => void;
  onChangeNote: (note: string) => void;
  onSubmit: () => void;
}

/**
 * Picks one of three bodies: loader, not-found message or content. The header sits outside that
 * choice, so the way back works in each of them.
 */
export function DatingProgressDetailView(props: DatingProgressDetailViewProps) {
  const { loading, record, onBack } = props;
  // Called before the branches because hooks must run in the same order on every render, even
  // though the ref is attached only when there is a record.
  const { scrollRef, keyboardHeight } = useKeepAboveKeyboard();
  let body;
  if (loading) body = <ScreenLoader />;
  else if (!record) {
    body = (
      <View style={styles.missing}>
        <FontAwesome5Icon name="frown" size={48} color="#9ca3af" variant="regular" />
        <Text style={styles.missingText}>进度不存在</Text>
      </View>
    );
  } else {
    // The bottom padding grows with the keyboard, so a height of 300 gives 332 and the note can
    // scroll clear of it. With "handled", a tap on a chip or the button counts while the keyboard
    // is open instead of just closing it. The record is passed again after the spread because the
    // spread still has the nullable type.
    body = (
      <ScrollView ref={scrollRef} keyboardShouldPersistTaps="handled" contentContainerStyle={[styles.content, { paddingBottom: 32 + keyboardHeight }]}>
        <PartiesCard record={record} />
        {props.staff ? <StaffParts {...props} record={record} /> : <StageEntries record={record} />}
      </ScrollView>
    );
  }
  return (
    <View style={styles.root}>
      <ScreenHeader title="进度详情" onBack={onBack} />
      {body}
    </View>
  );
}

/**
 * A stage without a matching option leaves the text after the colon empty.
 */
function PartiesCard({ record }: { record: DatingProgressRecord }) {
  return (
    <View style={styles.card}>
      <View style={styles.parties}>
        <Party name={record.userName} uri={record.userAvatar} caption="介绍人" />
        <View style={styles.connector}>
          <View style={styles.connectorLine} />
          <FontAwesome5Icon name="heart" size={12} color="#E16F7C" />
          <View style={styles.connectorLine} />
        </View>
        <Party name={record.targetUserName} uri={record.targetUserAvatar} caption="相亲对象" />
      </View>
      <Text style={styles.currentStage}>当前阶段：{stageOption(record.stage)?.label ?? ''}</Text>
    </View>
  );
}

function Party({ name, uri, caption }: { name: string; uri: string; caption: string }) {
  return (
    <View style={styles.party}>
      <PartyAvatar uri={uri} size={56} placeholderColor="#374151" />
      <Text numberOfLines={1} style={styles.partyName}>
        {name}
      </Text>
      <Text style={styles.partyCaption}>{caption}</Text>
    </View>
  );
}

/**
 * The muted and coloured looks share one ground and differ only in the glyph colour chosen by
 * chipColors. The Record type makes the compiler ask for an entry here when a look is added.
 */
const CHIP_GROUND: Record<ChipLook, object> = {
  highlighted: { backgroundColor: '#0B1A2A', borderColor: '#0B1A2A' },
  greyed: { backgroundColor: '#f3f4f6', borderColor: '#e5e7eb' },
  muted: { backgroundColor: '#FFFFFF', borderColor: '#e5e7eb' },
  coloured: { backgroundColor: '#FFFFFF', borderColor: '#e5e7eb' },
};

/**
 * Gives glyph and label separate colours: 'muted' pairs a grey glyph with a dark label, while
 * 'coloured' keeps that dark label and tints the glyph with the stage's own colour. The default
 * branch serves 'coloured', and would also take a look added later without a case.
 */
function chipColors(look: ChipLook, option: DatingStageOption): { glyph: string; label: string } {
  switch (look) {
    case 'highlighted':
      return { glyph: '#FFFFFF', label: '#FFFFFF' };
    case 'greyed':
      return { glyph: '#d1d5db', label: '#d1d5db' };
    case 'muted':
      return { glyph: '#d1d5db', label: '#374151' };
    default:
      return { glyph: getStageColor(option.value), label: '#374151' };
  }
}

function StaffParts({ record, selected, note, submitting, onSelect, onChangeNote, onSubmit }: DatingProgressDetailViewProps & { record: DatingProgressRecord }) {
  // Follows the saved stage, so tapping the chip of a finished stage on an open record does not
  // lock the form.
  const finished = isFinishedStage(record.stage);
  // A running submit blocks only this button. The note and chips do not look at submitting, and
  // edits made meanwhile do not reach the request, which already holds its values.
  const buttonDisabled = submitting || finished;
  return (
    <>
      <View style={styles.card}>
        <Text style={styles.cardTitle}>变更阶段</Text>
        <View style={styles.chips}>
          {DATING_STAGE_OPTIONS.map((option) => {
            // Compares each option with both the saved and the chosen stage. The look drives the
            // colours and also the checked state read out by screen readers, so the two cannot
            // drift apart.
            const state = chipState(option.value, record.stage, selected);
            const colors = chipColors(state.look, option);
            return (
              <Pressable
                key={option.value}
                accessibilityRole="radio"
                accessibilityLabel={option.label}
                accessibilityState={{ disabled: state.disabled, checked: state.look === 'highlighted' }}
                disabled={state.disabled}
                onPress={() => onSelect(option.value)}
                style={[styles.chip, CHIP_GROUND[state.look]]}
              >
                <FontAwesome5Icon name={option.icon} size={13} color={colors.glyph} />
                <Text style={[styles.chipText, { color: colors.label }]}>{option.label}</Text>
              </Pressable>
            );
          })}
        </View>
      </View>
      <View style={styles.card}>
        <Text style={styles.cardTitle}>备注描述</Text>
        <TextInput
          accessibilityLabel="备注描述"
          value={note}
          onChangeText={onChangeNote}
          editable={!finished}
          multiline
          numberOfLines={4}
          maxLength={NOTE_LIMIT}
          placeholder="请输入备注描述（选填）"
          placeholderTextColor="#9ca3af"
          style={[styles.note, finished && styles.noteReadOnly]}
        />
        <Text style={styles.counter}>
          {note.length}/{NOTE_LIMIT}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="确认变更"
        accessibilityState={{ disabled: buttonDisabled, busy: submitting }}
        disabled={buttonDisabled}
        onPress={onSubmit}
        style={({ pressed }) => [styles.submit, finished && styles.submitGrey, pressed && styles.pressed]}
      >
        {submitting ? <ActivityIndicator size="small" color="#FFFFFF" /> : <Text style={[styles.submitText, finished && styles.submitTextGrey]}>确认变更</Text>}
      </Pressable>
    </>
  );
}

/**
 * Draws the entries in the order the record holds them, and a stage that occurs twice gets two
 * rows.
 */
function StageEntries({ record }: { record: DatingProgressRecord }) {
  return (
    <View style={styles.card}>
      <Text style={styles.cardTitle}>阶段记录</Text>
      {record.timeline.map((entry, i) => {
        // An unknown stage has no option: its row loses the icon and label but still shows the
        // note and time.
        const option = stageOption(entry.stage);
        // Entries with an empty id are keyed by position, as in "#0" and "#1"; the prefix keeps
        // these apart from a real id such as "1". The connecting line is left out below the last
        // entry, so three entries get two lines.
        return (
          <View key={entry.id || `#${i}`} testID="stage-entry" style={styles.entry}>
            <View style={styles.entryRail}>
              <View testID="stage-entry-dot" style={[styles.entryDot, { backgroundColor: getStageColor(entry.stage) }]}>
                {option ? <FontAwesome5Icon name={option.icon} size={11} color="#FFFFFF" /> : null}
              </View>
              {i < record.timeline.length - 1 ? <View style={styles.entryLine} /> : null}
            </View>
            <View style={styles.entryText}>
              <Text style={styles.entryLabel}>{option?.label ?? ''}</Text>
              {entry.description ? <Text style={styles.entryNote}>{entry.description}</Text> : null}
              <Text style={styles.entryTime}>{entry.createdAt}</Text>
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Some of these sizes depend on each other. The entry label's line height of 24 equals the dot's
 * height, which keeps the two level. The space between entries is padding inside entryText, so the
 * rail stretches with it and the line reaches the next dot; a margin between rows would leave
 * gaps. The connector's bottom margin lifts the heart towards the avatars, away from the middle of
 * the taller party columns.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F7F5F2' },
  content: { padding: 12, gap: 12 },
  missing: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  missingText: { marginTop: 14, fontFamily: fonts.medium, fontSize: 15, color: '#6b7280' },
  card: { padding: 16, borderRadius: 14, backgroundColor: '#FFFFFF' },
  cardTitle: { marginBottom: 12, fontFamily: fonts.semibold, fontSize: 15, color: palette.midnight },
  parties: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  party: { alignItems: 'center', width: 104 },
  partyName: { marginTop: 8, maxWidth: 104, fontFamily: fonts.semibold, fontSize: 15, color: palette.midnight },
  partyCaption: { marginTop: 2, fontFamily: fonts.regular, fontSize: 12, color: '#9ca3af' },
  connector: { flexDirection: 'row', alignItems: 'center', gap: 4, marginBottom: 36 },
  connectorLine: { width: 18, height: 1, backgroundColor: '#E16F7C' },
  currentStage: { marginTop: 14, textAlign: 'center', fontFamily: fonts.medium, fontSize: 14, color: '#374151' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 12, paddingVertical: 8, borderRadius: 999, borderWidth: 1 },
  chipText: { fontFamily: fonts.medium, fontSize: 13 },
  note: {
    minHeight: 96,
    padding: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#e5e7eb',
    fontFamily: fonts.regular,
    fontSize: 14,
    color: '#111827',
    textAlignVertical: 'top',
  },
  noteReadOnly: { backgroundColor: '#f3f4f6', color: '#9ca3af' },
  counter: { marginTop: 6, alignSelf: 'flex-end', fontFamily: fonts.regular, fontSize: 12, color: '#9ca3af' },
  submit: { paddingVertical: 14, borderRadius: 999, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.rose },
  submitGrey: { backgroundColor: '#d1d5db' },
  submitText: { fontFamily: fonts.semibold, fontSize: 16, color: '#FFFFFF' },
  submitTextGrey: { color: '#9ca3af' },
  pressed: { opacity: 0.85 },
  entry: { flexDirection: 'row' },
  entryRail: { width: 28, alignItems: 'center' },
  entryDot: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  entryLine: { flex: 1, width: 2, minHeight: 10, backgroundColor: '#e5e7eb' },
  entryText: { flex: 1, paddingLeft: 10, paddingBottom: 14 },
  entryLabel: { fontFamily: fonts.semibold, fontSize: 14, lineHeight: 24, color: '#111827' },
  entryNote: { marginTop: 2, fontFamily: fonts.regular, fontSize: 13, color: '#4b5563' },
  entryTime: { marginTop: 2, fontFamily: fonts.regular, fontSize: 11, color: '#9ca3af' },
});
