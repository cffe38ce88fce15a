/*
 * Draws the feedback form purely from its props: the type pills, the description with its counter,
 * the picture row and the submit button. It holds no state of its own, so each press or edit goes
 * out through a callback and shows only once the container passes new props. Whether a picture may
 * be added or the form submitted is decided outside and merely reflected here.
 */
import type { RefObject } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Gradient } from '../../ui/Gradient';
import { Icon } from '../../ui/Icon';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { fonts, gradients, palette } from '../../ui/theme';
import { FeedbackType, MAX_DESCRIPTION_LENGTH } from './rules';

/**
 * Callbacks report what the member did and return nothing; the view does not wait for any of them.
 */
export interface FeedbackViewProps {
  /**
   * Adds the line naming the member above the types. The list of types stays the same in both
   * modes.
   */
  reportMode: boolean;
  /**
   * When missing, the report line simply ends after its colon.
   */
  nickname?: string;
  type: FeedbackType;
  onChooseType: (type: FeedbackType) => void;
  /**
   * The text as typed, spaces included. The counter trims it first, while the input's length limit
   * applies to the raw text: three spaces, four characters and three spaces fill ten places but
   * read 4/5000.
   */
  description: string;
  onChangeDescription: (text: string) => void;
  /**
   * Picture addresses in the order drawn. The same address may occur twice, which is why the list
   * keys join index and address.
   */
  screenshots: readonly string[];
  /**
   * When false the add tile is left out entirely, not shown disabled.
   */
  canAddScreenshot: boolean;
  onAddScreenshot: () => void;
  /**
   * Gets the position counted from 0, whereas the labels count from 1: the button `删除截图1` passes
   * 0. The index is valid only for the list currently drawn.
   */
  onRemoveScreenshot: (index: number) => void;
  /**
   * Changes the button's label and lays a spinner over the form. The overlay lets touches through,
   * so it does not hold back a second submit; `canSubmit` has to be false for that.
   */
  busy: boolean;
  /**
   * Governs the button's disabled state, its handler, its look and what a screen reader is told,
   * so these cannot drift apart.
   */
  canSubmit: boolean;
  onSubmit: () => void;
  onBack: () => void;
  /**
   * Handed to the scroll view so that the container can move the form while the keyboard is up.
   */
  scrollRef?: RefObject<ScrollView | null>;
  /** Room kept at the end of the form while the keyboard is up. */
  keyboardHeight?: number;
}

const ink = palette.midnight;
const muted = 'rgba(11,26,42,0.55)';

/**
 * One choice of the radio group. Pressing a pill that is already selected reports it again, so the
 * handler must bear a repeated type. The checked state carries the selection to screen readers,
 * which cannot see the colours.
 */
function TypePill({ label, selected, onPress }: { label: FeedbackType; selected: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected }}
      onPress={onPress}
      style={[styles.pill, selected && styles.pillOn]}
    >
      <Text style={[styles.pillText, selected && styles.pillTextOn]}>{label}</Text>
    </Pressable>
  );
}

/** The feedback form as drawn; the container owns the state and the requests. */
export function FeedbackView(props: FeedbackViewProps) {
  // The bottom inset is added to the end padding of the form: an inset of 34 with a keyboard
  // height of 300 gives 34 + 32 + 300 = 366, and without a keyboard height 66. This lets the
  // submit button scroll clear of both.
  const insets = useSafeAreaInsets();
  const { reportMode, nickname, type, description, screenshots, busy, canSubmit } = props;
  return (
    <Gradient colors={gradients.sunrise} style={styles.root}>
      <ScreenHeader title="反馈与建议" onBack={props.onBack} variant="clear" />
      <ScrollView
        ref={props.scrollRef}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 32 + (props.keyboardHeight ?? 0) }]}
      >
        <Text style={styles.hint}>你的每一条反馈都很重要，我们会持续优化体验。</Text>

        <View style={styles.card}>
          {reportMode ? <Text style={styles.reportLine}>我要举报：{nickname ?? ''}</Text> : null}
          <Text style={styles.label}>反馈类型</Text>
          <View accessibilityRole="radiogroup" accessibilityLabel="反馈类型" style={styles.pills}>
            {FeedbackType.map((t) => (
              <TypePill key={t} label={t} selected={t === type} onPress={() => props.onChooseType(t)} />
            ))}
          </View>
        </View>

        <View style={styles.card}>
          <Text style={styles.label}>反馈内容</Text>
          <TextInput
            accessibilityLabel="反馈内容"
            value={description}
            onChangeText={props.onChangeDescription}
            placeholder="请尽量描述：发生了什么、期望是什么、如何复现（5字以上|必填）"
            placeholderTextColor="rgba(11,26,42,0.35)"
            multiline
            maxLength={MAX_DESCRIPTION_LENGTH}
            textAlignVertical="top"
            style={styles.input}
          />
          <Text style={styles.counter}>{`${description.trim().length}/${MAX_DESCRIPTION_LENGTH}`}</Text>
        </View>

        <View style={styles.card}>
          <Text style={styles.label}>截图（最多 3 张，可选）</Text>
          <View style={styles.shots}>
            {screenshots.map((uri, index) => (
              <View key={`${index}:${uri}`} style={styles.shot}>
                <Image source={{ uri }} style={styles.shotImage} accessibilityLabel={`截图${index + 1}`} />
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`删除截图${index + 1}`}
                  onPress={() => props.onRemoveScreenshot(index)}
                  hitSlop={6}
                  style={styles.remove}
                >
                  <Text style={styles.removeText}>×</Text>
                </Pressable>
              </View>
            ))}
            {props.canAddScreenshot ? (
              <Pressable accessibilityRole="button" accessibilityLabel="添加截图" onPress={props.onAddScreenshot} style={styles.add}>
                <Icon name="plus" size={24} color={palette.rose} />
                <Text style={styles.addText}>添加</Text>
              </Pressable>
            ) : null}
          </View>
        </View>

        <Pressable
          accessibilityRole="button"
          accessibilityLabel={busy ? '提交中…' : '提交反馈'}
          accessibilityState={{ disabled: !canSubmit, busy }}
          disabled={!canSubmit}
          onPress={canSubmit ? props.onSubmit : undefined}
          style={({ pressed }) => [styles.submit, !canSubmit ? styles.submitOff : pressed ? styles.pressed : null]}
        >
          <Text style={styles.submitText}>{busy ? '提交中…' : '提交反馈'}</Text>
        </Pressable>
      </ScrollView>
      {busy ? (
        <View pointerEvents="none" style={styles.overlay}>
          <ActivityIndicator size="large" color={palette.ivory} />
        </View>
      ) : null}
    </Gradient>
  );
}

/**
 * Shared by the picture's frame, the picture and the add tile, so that they line up in one grid;
 * change the size here and all three follow.
 */
const SHOT = 84;

/**
 * Where styles are combined in an array, the later entry wins, so `pillOn` must come after `pill`
 * to replace its border and background. The remove button hangs 6 over the picture's corner, and
 * its radius of 11 is half its width of 22, which makes it round.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 4, flexGrow: 1 },
  hint: { fontFamily: fonts.regular, fontSize: 13, color: ink, opacity: 0.75, marginBottom: 12, lineHeight: 19 },
  card: { backgroundColor: 'rgba(255,248,240,0.94)', borderRadius: 18, padding: 16, marginBottom: 14 },
  reportLine: { fontFamily: fonts.bold, fontSize: 18, color: palette.rose, marginBottom: 12 },
  label: { fontFamily: fonts.semibold, fontSize: 15, color: ink, marginBottom: 10 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  pill: {
    paddingHorizontal: 14,
    paddingVertical: 7,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: 'rgba(11,26,42,0.15)',
    backgroundColor: palette.ivory,
  },
  pillOn: { backgroundColor: palette.rose, borderColor: palette.rose },
  pillText: { fontFamily: fonts.medium, fontSize: 13, color: ink },
  pillTextOn: { color: palette.ivory },
  input: {
    minHeight: 140,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: 'rgba(11,26,42,0.12)',
    backgroundColor: '#FFFFFF',
    padding: 12,
    fontFamily: fonts.regular,
    fontSize: 14,
    color: ink,
  },
  counter: { alignSelf: 'flex-end', marginTop: 6, fontFamily: fonts.regular, fontSize: 12, color: muted },
  shots: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  shot: { width: SHOT, height: SHOT },
  shotImage: { width: SHOT, height: SHOT, borderRadius: 10, backgroundColor: palette.sand },
  remove: {
    position: 'absolute',
    top: -6,
    right: -6,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: 'rgba(11,26,42,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeText: { color: palette.ivory, fontSize: 15, lineHeight: 17, fontFamily: fonts.bold },
  add: {
    width: SHOT,
    height: SHOT,
    borderRadius: 10,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: palette.rose,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.sand,
  },
  addText: { fontFamily: fonts.medium, fontSize: 12, color: palette.rose, marginTop: 2 },
  submit: {
    backgroundColor: palette.rose,
    borderRadius: 999,
    paddingVertical: 14,
    alignItems: 'center',
    marginTop: 6,
    borderWidth: 1,
    borderColor: 'rgba(255,248,240,0.6)',
  },
  submitOff: { opacity: 0.5 },
  pressed: { opacity: 0.85 },
  submitText: { fontFamily: fonts.semibold, fontSize: 16, color: palette.ivory, letterSpacing: 0.5 },
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(11,26,42,0.18)',
  },
});
