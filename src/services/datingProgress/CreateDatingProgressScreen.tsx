/*
 * Collects two member codes, a fixed starting stage and an optional note, posts them as a new
 * record and goes back on success. The screen component owns the form and the submit state; the
 * view below it draws them and reports edits as patches that are merged into the form. Submitting
 * is guarded twice: by a ref that takes effect at once, and by state that redraws the button. A
 * failure unlocks the form with its contents intact, while success leaves it locked as the screen
 * closes.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../../app/routes';
import { describeFailure } from '../../net/describeFailure';
import { useKeepAboveKeyboard } from '../../signin/hooks';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { fonts, palette } from '../../ui/theme';
import { createDatingProgress } from './api';
import { NOTE_LIMIT } from './stages';

type Props = NativeStackScreenProps<RootStackParamList, 'CreateDatingProgress'>;
/**
 * Narrowed to the two calls the screen makes, so a caller can pass any object that has them.
 */
type Navigation = Pick<Props['navigation'], 'goBack' | 'isFocused'>;

/** The one stage a new record can start at. */
const CREATE_STAGES = [{ value: 'matching', label: '创建相亲' }] as const;

/**
 * The whole form is the request body. userCode holds what is typed under 男方ID and targetUserCode
 * what is typed under 女方ID, so swapping them would reverse the pair.
 */
export interface CreateForm {
  userCode: string;
  targetUserCode: string;
  stage: 'matching';
  description: string;
}

/** Both codes typed: blanks count as typed, the server judges them. */
export const canCreate = (form: Pick<CreateForm, 'userCode' | 'targetUserCode'>) => form.userCode !== '' && form.targetUserCode !== '';

/** The screen of route "CreateDatingProgress": staff open a record for a pair of members. */
export function CreateDatingProgressScreen({ navigation }: { navigation: Navigation }) {
  const [form, setForm] = useState<CreateForm>({ userCode: '', targetUserCode: '', stage: 'matching', description: '' });
  // Drives only what is drawn: the spinner, the busy flag and the disabled button.
  const [submitting, setSubmitting] = useState(false);
  // The actual lock against double sending. A second tap can arrive before React has redrawn, when
  // `submitting` still reads false in the old handler, but the ref has already changed.
  const submittingNow = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Set on every run of the effect and not just initially, since the ref keeps its false value
    // if React cleans up and runs the effect again.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const handleSubmit = useCallback(async () => {
    // The check on the form repeats the disabled state of the button, so the handler refuses an
    // incomplete form even when it is called some other way.
    if (!canCreate(form) || submittingNow.current) return;
    // Must come before the await; set any later, a second tap could pass the check above while the
    // first request is under way.
    submittingNow.current = true;
    setSubmitting(true);
    try {
      await createDatingProgress({ ...form });
    } catch (error) {
      // the form stays as typed and usable again; nothing is shown
      console.warn('[CreateDatingProgress] 创建失败', describeFailure(error));
      // Only the failure path releases the lock. After a success it stays set, so the same pair
      // cannot be posted again while the screen is closing.
      submittingNow.current = false;
      // The ref can be cleared at any time, but the state is touched only while the screen is
      // still mounted.
      if (mounted.current) setSubmitting(false);
      return;
    }
    // an answer that comes after the screen was left closes nothing else
    if (mounted.current && navigation.isFocused()) navigation.goBack();
  }, [form, navigation]);

  return (
    <CreateDatingProgressView
      form={form}
      submitting={submitting}
      onChange={(patch) => setForm((prev) => ({ ...prev, ...patch }))}
      onSubmit={() => void handleSubmit()}
      onBack={() => navigation.goBack()}
    />
  );
}

export interface CreateDatingProgressViewProps {
  form: CreateForm;
  submitting: boolean;
  /**
   * Receives only the changed fields. The owner merges them into the latest form, so two quick
   * edits to different fields do not overwrite each other.
   */
  onChange: (patch: Partial<CreateForm>) => void;
  onSubmit: () => void;
  onBack: () => void;
}

export function CreateDatingProgressView({ form, submitting, onChange, onSubmit, onBack }: CreateDatingProgressViewProps) {
  // The keyboard's height is added to the bottom padding, so a height of 300 gives 332 and leaves
  // room to scroll the last field and the button above it. Focusing the note, the lowest field,
  // also asks for a scroll to the end.
  const { scrollRef, keyboardHeight, scrollToEndAfter } = useKeepAboveKeyboard();
  const filled = canCreate(form);
  // Kept apart from `filled` because the two drive different things: an incomplete form is
  // disabled and grey, a form being sent is disabled but keeps its rose colour behind the spinner.
  const disabled = !filled || submitting;
  return (
    <View style={styles.root}>
      <ScreenHeader title="创建相亲进度" onBack={onBack} />
      <ScrollView ref={scrollRef} keyboardShouldPersistTaps="handled" contentContainerStyle={[styles.content, { paddingBottom: 32 + keyboardHeight }]}>
        <View style={styles.card}>
          <Text style={styles.label}>男方ID</Text>
          <TextInput
            accessibilityLabel="男方ID"
            value={form.userCode}
            onChangeText={(userCode) => onChange({ userCode })}
            placeholder="请输入男方ID"
            placeholderTextColor="#9ca3af"
            autoCapitalize="none"
            autoCorrect={false}
            style={styles.input}
          />
          <Text style={styles.label}>女方ID</Text>
          <TextInput
            accessibilityLabel="女方ID"
            value={form.targetUserCode}
            onChangeText={(targetUserCode) => onChange({ targetUserCode })}
            placeholder="请输入女方ID"
            placeholderTextColor="#9ca3af"
            autoCapitalize="none"
            autoCorrect={false}
            style={styles.input}
          />
          <Text style={styles.label}>当前阶段</Text>
          <View style={styles.chips}>
            {CREATE_STAGES.map((s) => {
              // With a single stage on offer this chip is selected from the start, and pressing it
              // sets the same value again.
              const selected = form.stage === s.value;
              return (
                <Pressable
                  key={s.value}
                  accessibilityRole="radio"
                  accessibilityLabel={s.label}
                  accessibilityState={{ checked: selected }}
                  onPress={() => onChange({ stage: s.value })}
                  style={[styles.chip, selected && styles.chipSelected]}
                >
                  <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{s.label}</Text>
                </Pressable>
              );
            })}
          </View>
          <Text style={styles.label}>备注描述</Text>
          <TextInput
            accessibilityLabel="备注描述"
            value={form.description}
            onChangeText={(description) => onChange({ description })}
            onFocus={() => scrollToEndAfter(50)}
            multiline
            numberOfLines={4}
            maxLength={NOTE_LIMIT}
            placeholder="请输入备注描述（选填）"
            placeholderTextColor="#9ca3af"
            style={[styles.input, styles.note]}
          />
          <Text style={styles.counter}>
            {form.description.length}/{NOTE_LIMIT}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="创建"
          accessibilityState={{ disabled, busy: submitting }}
          disabled={disabled}
          onPress={onSubmit}
          style={({ pressed }) => [styles.submit, !filled && styles.submitGrey, pressed && styles.pressed]}
        >
          {submitting ? <ActivityIndicator size="small" color="#FFFFFF" /> : <Text style={styles.submitText}>创建</Text>}
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * Later entries of a style array win, so submitGrey and chipSelected must stay after the base
 * style where they are applied. The note field takes all of `input` and adds only its height and
 * top alignment.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F7F5F2' },
  content: { padding: 12, gap: 16 },
  card: { padding: 16, borderRadius: 14, backgroundColor: '#FFFFFF' },
  label: { marginTop: 12, marginBottom: 8, fontFamily: fonts.semibold, fontSize: 14, color: palette.midnight },
  input: {
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#e5e7eb',
    fontFamily: fonts.regular,
    fontSize: 15,
    color: '#111827',
  },
  note: { minHeight: 96, textAlignVertical: 'top' },
  counter: { marginTop: 6, alignSelf: 'flex-end', fontFamily: fonts.regular, fontSize: 12, color: '#9ca3af' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 999, borderWidth: 1, borderColor: '#e5e7eb', backgroundColor: '#FFFFFF' },
  chipSelected: { backgroundColor: '#0B1A2A', borderColor: '#0B1A2A' },
  chipText: { fontFamily: fonts.medium, fontSize: 13, color: '#374151' },
  chipTextSelected: { color: '#FFFFFF' },
  submit: { paddingVertical: 14, borderRadius: 999, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.rose },
  submitGrey: { backgroundColor: '#d1d5db' },
  submitText: { fontFamily: fonts.semibold, fontSize: 16, color: '#FFFFFF' },
  pressed: { opacity: 0.85 },
});
