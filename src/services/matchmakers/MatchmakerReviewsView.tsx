/*
 * Draws the rating form, or the thank-you view, from its props and keeps no state of its own.
 * Choices, text and presses go out through the callbacks and come back as new props, so the input
 * shows what the parent kept, not simply what was typed. While the form is up, `score` and
 * `submitting` decide together whether the button can be pressed.
 */
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { FontAwesome5Icon } from '../../ui/icons';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { fonts, palette } from '../../ui/theme';
import { StarPicker, type StarLook } from '../reviews/Stars';
import { MAX_REVIEW_LENGTH } from '../reviews/text';

export interface MatchmakerReviewsViewProps {
  userName: string;
  /**
   * 0 means nothing is chosen yet: the button is then grey and the label under the stars is left
   * out.
   */
  score: number;
  onChooseScore: (score: number) => void;
  content: string;
  onChangeContent: (text: string) => void;
  submitting: boolean;
  /**
   * Wins over `submitting`, which the screen leaves true after a successful post.
   */
  submitted: boolean;
  onSubmit: () => void;
  onBack: () => void;
}

/**
 * Unlit stars are outlines here, while the store ratings page draws them solid.
 */
const STARS: StarLook = { filledColor: '#FFB300', emptyColor: '#e5e7eb', outlineEmpty: true };
const ink = palette.midnight;
const muted = 'rgba(11,26,42,0.55)';
const GREEN = '#22c55e';
const GREY = '#d1d5db';

/** The words under the stars once a score is chosen. */
export const MATCHMAKER_SCORE_LABELS: Record<number, string> = {
  1: '非常不满意',
  2: '不满意',
  3: '一般',
  4: '满意',
  5: '非常满意',
};

/** The review form of one matchmaker, or the thank-you view once the review is in. */
export function MatchmakerReviewsView(props: MatchmakerReviewsViewProps) {
  const insets = useSafeAreaInsets();
  const { userName, score, content, submitting, submitted } = props;

  // This early return has to stay below the hook call, since React needs the same hooks to run at
  // each render, and `submitted` changes while the view is mounted.
  if (submitted) {
    return (
      <View style={styles.root}>
        <ScreenHeader title="评价成功" variant="aurora" onBack={props.onBack} />
        <View style={styles.thanks}>
          <FontAwesome5Icon name="check-circle" size={72} color={GREEN} />
          <Text style={styles.thanksTitle}>评价提交成功</Text>
          <Text style={styles.thanksText}>感谢您的评价，我们会继续努力</Text>
        </View>
      </View>
    );
  }

  // The colour follows the score alone, not this flag: with 4 stars and a post under way the
  // button is disabled yet still green, dimmed to 0.7 opacity. Grey is kept for a missing score.
  const disabled = score === 0 || submitting;
  // Also used as the button's accessible name, so a screen reader learns of the running post as
  // well.
  const buttonText = submitting ? '提交中...' : '提交评价';
  // The "handled" setting lets a tap on a star or the button take effect while the keyboard is
  // open, instead of just closing the keyboard. The input's limit and the counter use the same
  // constant, and the counter shows the length of the text the parent kept, so three characters
  // such as 一般般 read 3/500. The bottom padding adds the device's inset: an inset of 34 gives 58,
  // which keeps the button clear of the screen edge.
  return (
    <View style={styles.root}>
      <ScreenHeader title={`评价${userName}`} variant="aurora" onBack={props.onBack} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}>
        <View style={styles.card}>
          <Text style={styles.cardTitle}>评分</Text>
          <View style={styles.stars}>
            <StarPicker score={score} onChoose={props.onChooseScore} size={36} look={STARS} />
          </View>
          {score > 0 ? <Text style={styles.scoreLabel}>{MATCHMAKER_SCORE_LABELS[score] ?? ''}</Text> : null}
        </View>
        <View style={styles.card}>
          <Text style={styles.cardTitle}>评价内容</Text>
          <TextInput
            accessibilityLabel="评价内容"
            value={content}
            onChangeText={props.onChangeContent}
            placeholder="请输入您的评价（选填）"
            placeholderTextColor="rgba(11,26,42,0.35)"
            multiline
            numberOfLines={6}
            maxLength={MAX_REVIEW_LENGTH}
            style={styles.input}
          />
          <Text style={styles.counter}>{`${content.length}/${MAX_REVIEW_LENGTH}`}</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={buttonText}
          accessibilityState={{ disabled, busy: submitting }}
          disabled={disabled}
          onPress={props.onSubmit}
          style={[styles.submit, { backgroundColor: score === 0 ? GREY : GREEN }, submitting && styles.busy]}
        >
          <Text style={styles.submitText}>{buttonText}</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * `busy` changes only the opacity, so it can be laid over either background colour. The radius of
 * 999 is far more than half the button's height and so gives fully round ends.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.sand },
  content: { padding: 16 },
  card: { backgroundColor: palette.ivory, borderRadius: 16, padding: 16, marginBottom: 12 },
  cardTitle: { fontFamily: fonts.semibold, fontSize: 16, color: ink, marginBottom: 12 },
  stars: { alignItems: 'center' },
  scoreLabel: { textAlign: 'center', fontFamily: fonts.medium, fontSize: 14, color: '#FFB300', marginTop: 10 },
  input: {
    minHeight: 132,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#e5e7eb',
    padding: 12,
    fontFamily: fonts.regular,
    fontSize: 14,
    lineHeight: 20,
    color: ink,
    textAlignVertical: 'top',
  },
  counter: { alignSelf: 'flex-end', marginTop: 6, fontFamily: fonts.regular, fontSize: 12, color: muted },
  submit: { borderRadius: 999, paddingVertical: 14, alignItems: 'center', marginTop: 8 },
  busy: { opacity: 0.7 },
  submitText: { fontFamily: fonts.semibold, fontSize: 16, color: palette.ivory },
  thanks: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  thanksTitle: { fontFamily: fonts.bold, fontSize: 20, color: ink, marginTop: 20 },
  thanksText: { fontFamily: fonts.regular, fontSize: 14, color: muted, marginTop: 8 },
});
