/*
 * Draws a store's rating page as one windowed list: the header holds the figures and the form, the
 * rows are the reviews. Score and text live in the parent, which gets each change through a
 * callback and passes it back as a prop. The view itself remembers only two layout measurements,
 * in refs. Through `onMeasure` it reports where the form ends and how tall the visible part is,
 * and `listRef` gives the parent the list to scroll by those numbers.
 */
import { useCallback, useRef, type Ref } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, TextInput, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { StoreEvaluation } from '../../net/userApi';
import { Gradient } from '../../ui/Gradient';
import { deviceDateText } from '../../ui/dates';
import { MaterialIcon } from '../../ui/icons';
import { WindowedList } from '../../ui/lists';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { fonts, gradients, palette } from '../../ui/theme';
import { StarPicker, StarRow, type StarLook } from '../reviews/Stars';
import { filledOf, MAX_REVIEW_LENGTH } from '../reviews/text';
import { barPercent, countOf, STAR_KEYS, starsForAverage, STORE_SCORE_HINTS, type StoreRatingSummary } from './summary';

export interface StoreRatingsViewProps {
  /**
   * The average, the total and the bars come from here and not from `reviews`, so the total shown
   * need not equal the number of rows.
   */
  summary: StoreRatingSummary;
  reviews: readonly StoreEvaluation[];
  /**
   * While true, the list is given no rows even if `reviews` has some, so the spinner shows in
   * their place.
   */
  loading: boolean;
  score: number;
  onChooseScore: (score: number) => void;
  content: string;
  onChangeContent: (text: string) => void;
  submitting: boolean;
  /**
   * Decided by the parent. The least length named in the input's placeholder isn't checked in this
   * view, so a change to that rule has to be made in both places.
   */
  canSubmit: boolean;
  onSubmit: () => void;
  onBack: () => void;
  onInputFocus?: () => void;
  /** A tap on the page outside the input. */
  onTapOutside?: () => void;
  /**
   * Passed straight on to the list, for a parent that needs to scroll the page itself.
   */
  listRef?: Ref<FlatList<StoreEvaluation>>;
  /** Where the form card ends, from the top of the scrolled content, and the height of the view onto it. */
  onMeasure?: (m: { formEnd?: number; viewHeight?: number }) => void;
}

/**
 * Without `outlineEmpty`, unlit stars are drawn solid in the grey given here.
 */
const STARS: StarLook = { filledColor: '#fbbf24', emptyColor: '#d1d5db' };
const ink = palette.midnight;
const muted = 'rgba(11,26,42,0.55)';

/** The local calendar date of a review, in the phone's own date format; nothing for an unreadable time. */
export function reviewDate(createdAt: string | undefined): string {
  return deviceDateText(createdAt);
}

/**
 * The lit stars and the spoken label both come from starsForAverage, so what is seen and what is
 * read out agree. The label starts with 综合 to set this row apart from those of the single reviews,
 * which use the default wording.
 */
function SummaryCard({ summary }: { summary: StoreRatingSummary }) {
  return (
    <View style={[styles.card, styles.summary]}>
      <View style={styles.summaryLeft}>
        <Text style={styles.average}>{summary.average}</Text>
        <StarRow filled={starsForAverage(summary.average)} size={14} look={STARS} label={`综合${starsForAverage(summary.average)}颗星`} />
        <Text style={styles.total}>{`${summary.total} 条评价`}</Text>
      </View>
      <View style={styles.bars}>
        {STAR_KEYS.map((k) => {
          const n = countOf(summary, k);
          // Goes unrounded into the bar's width and rounded into the accessible value: 33.4 gives
          // a width of 33.4% and is announced as 33.
          const pct = barPercent(n, summary.total);
          return (
            <View key={k} style={styles.barRow}>
              <Text style={styles.barLabel}>{`${k}星`}</Text>
              <View
                accessibilityRole="progressbar"
                accessibilityLabel={`${k}星`}
                accessibilityValue={{ min: 0, max: 100, now: Math.round(pct) }}
                style={styles.barTrack}
              >
                <View style={[styles.barFill, { width: `${pct}%` }]} />
              </View>
              <Text style={styles.barCount}>{n}</Text>
            </View>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The name uses || so that an empty string, and not just a missing one, falls back to 匿名用户.
 * filledOf rounds down and keeps the result within 0 to 5: 4.7 lights four stars, 9 lights five
 * and NaN none.
 */
function ReviewCard({ review }: { review: StoreEvaluation }) {
  return (
    <View style={[styles.card, styles.review]}>
      <View style={styles.reviewHead}>
        <View style={styles.person}>
          <MaterialIcon name="person" size={20} color={palette.ivory} />
        </View>
        <View style={styles.reviewWho}>
          <Text style={styles.reviewName}>{review.userName || '匿名用户'}</Text>
          <StarRow filled={filledOf(review.score)} size={11} look={STARS} />
        </View>
        <Text style={styles.reviewDate}>{reviewDate(review.createdAt)}</Text>
      </View>
      <Text style={styles.reviewText}>{review.content}</Text>
    </View>
  );
}

/** The store's figures, the review form and every review, as one scrolling page. */
export function StoreRatingsView(props: StoreRatingsViewProps) {
  const insets = useSafeAreaInsets();
  const { summary, reviews, loading, score, content, submitting, canSubmit } = props;
  // Keeps the same function across renders. The page renders again at each keystroke in the form,
  // and a new function each time would give the list cause to render its rows again too.
  const renderItem = useCallback(({ item }: { item: StoreEvaluation }) => <ReviewCard review={item} />, []);
  const { onMeasure } = props;
  // A ref, because a new measurement changes nothing on display and so needs no render. It counts
  // as 0 until the header has been laid out.
  const headerTop = useRef(0);
  // The form card's place within the header; null until measured, which holds back any report.
  const formLayout = useRef<{ y: number; height: number } | null>(null);
  // A layout's y counts from the parent view, so the header's own top has to be added to the
  // form's. With a header top of 10 and a form at 180 that is 400 high, the reported end is 590.
  const reportFormEnd = () => {
    if (formLayout.current) onMeasure?.({ formEnd: headerTop.current + formLayout.current.y + formLayout.current.height });
  };
  // Both handlers report, since the two layout events may come in either order and either view can
  // be laid out again later. If this one comes first, it only stores the top, and the form's event
  // then sends the complete figure.
  const onHeaderLayout = (e: LayoutChangeEvent) => {
    headerTop.current = e.nativeEvent.layout.y;
    reportFormEnd();
  };
  const onFormLayout = (e: LayoutChangeEvent) => {
    formLayout.current = { y: e.nativeEvent.layout.y, height: e.nativeEvent.layout.height };
    reportFormEnd();
  };

  // Built as an element, not as a component defined in here. Such a component would be a new type
  // at each render, so React would mount the form afresh and the input would lose its focus after
  // each character.
  const header = (
    <View onLayout={onHeaderLayout}>
      <SummaryCard summary={summary} />
      <View style={styles.card} onLayout={onFormLayout}>
        <Text style={styles.cardTitle}>发表评价</Text>
        <Text style={styles.label}>服务评分</Text>
        <StarPicker score={score} onChoose={props.onChooseScore} size={30} look={STARS} />
        <Text style={styles.hint}>{STORE_SCORE_HINTS[score] ?? ''}</Text>
        <Text style={styles.label}>评价内容</Text>
        <TextInput
          accessibilityLabel="评价内容"
          value={content}
          onChangeText={props.onChangeContent}
          onFocus={props.onInputFocus}
          // the input keeps its own touches, so tapping into it never counts as a tap outside
          onStartShouldSetResponder={() => true}
          placeholder="分享您的体验和感受（至少5个字）（匿名）"
          placeholderTextColor="rgba(11,26,42,0.35)"
          multiline
          maxLength={MAX_REVIEW_LENGTH}
          style={styles.input}
        />
        <Text style={styles.counter}>{`${content.length}/${MAX_REVIEW_LENGTH}`}</Text>
        <PrimaryButton label="提交评价" onPress={props.onSubmit} disabled={!canSubmit} loading={submitting} />
      </View>
      <View style={styles.listHead}>
        <Text style={styles.listTitle}>全部评价</Text>
        <Text style={styles.listCount}>{`${summary.total} 条`}</Text>
      </View>
    </View>
  );

  // Shown whenever the list has no rows: a spinner during loading, afterwards the invitation to
  // write the first review. The header stays above it in both cases, so the form remains on the
  // page.
  const empty = loading ? (
    <View style={styles.listState} accessibilityRole="progressbar" accessibilityLabel="加载中">
      <ActivityIndicator size="large" color={palette.ivory} />
    </View>
  ) : (
    <View style={styles.listState}>
      <MaterialIcon name="rate-review" size={40} color="rgba(255,248,240,0.5)" />
      <Text style={styles.emptyTitle}>暂无评价</Text>
      <Text style={styles.emptyText}>快来发表第一条评价吧</Text>
    </View>
  );

  // React Native offers a touch to the deepest view first, so the outer view gets only those that
  // nothing inside takes, and their release counts as a tap outside. That is why the input claims
  // its own touches. A review without an id gets a key from its position, such as row-3 for index
  // 3, because list keys must differ. The cast only lifts `readonly` to suit the list's type; the
  // array isn't changed here.
  return (
    <Gradient colors={gradients.aurora} style={styles.root}>
      <ScreenHeader title="门店评价" onBack={props.onBack} variant="clear" />
      <View style={styles.root} onStartShouldSetResponder={() => true} onResponderRelease={props.onTapOutside}>
        <WindowedList
          ref={props.listRef}
          data={loading ? [] : (reviews as StoreEvaluation[])}
          keyExtractor={(item, index) => item.id || `row-${index}`}
          renderItem={renderItem}
          ListHeaderComponent={header}
          ListEmptyComponent={empty}
          onLayout={(e) => onMeasure?.({ viewHeight: e.nativeEvent.layout.height })}
          keyboardDismissMode="on-drag"
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
        />
      </View>
    </Gradient>
  );
}

/**
 * The star label and the count have fixed widths, 28 and 32, so the flexible track between them is
 * equally long in each row and the bars can be compared. The track hides its overflow, which keeps
 * the fill within the rounded ends.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 4 },
  card: { backgroundColor: palette.ivory, borderRadius: 16, padding: 16, marginBottom: 12 },
  summary: { flexDirection: 'row', alignItems: 'center' },
  summaryLeft: { width: 110, alignItems: 'center' },
  average: { fontFamily: fonts.bold, fontSize: 40, color: ink, marginBottom: 4 },
  total: { fontFamily: fonts.regular, fontSize: 12, color: muted, marginTop: 6 },
  bars: { flex: 1, marginLeft: 12 },
  barRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 3 },
  barLabel: { width: 28, fontFamily: fonts.regular, fontSize: 12, color: ink },
  barTrack: { flex: 1, height: 8, borderRadius: 4, backgroundColor: '#e5e7eb', overflow: 'hidden' },
  barFill: { height: 8, borderRadius: 4, backgroundColor: '#fbbf24' },
  barCount: { width: 32, textAlign: 'right', fontFamily: fonts.regular, fontSize: 12, color: muted },
  cardTitle: { fontFamily: fonts.semibold, fontSize: 17, color: ink, marginBottom: 12 },
  label: { fontFamily: fonts.medium, fontSize: 14, color: ink, marginBottom: 8, marginTop: 4 },
  hint: { fontFamily: fonts.regular, fontSize: 13, color: muted, marginTop: 6, marginBottom: 12 },
  input: {
    minHeight: 110,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#e5e7eb',
    padding: 12,
    fontFamily: fonts.regular,
    fontSize: 14,
    color: ink,
    textAlignVertical: 'top',
  },
  counter: { alignSelf: 'flex-end', marginTop: 6, fontFamily: fonts.regular, fontSize: 12, color: muted },
  listHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 4, marginBottom: 10 },
  listTitle: { fontFamily: fonts.semibold, fontSize: 17, color: palette.ivory },
  listCount: { fontFamily: fonts.regular, fontSize: 13, color: 'rgba(255,248,240,0.7)' },
  listState: { alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  emptyTitle: { fontFamily: fonts.semibold, fontSize: 15, color: palette.ivory, marginTop: 10 },
  emptyText: { fontFamily: fonts.regular, fontSize: 13, color: 'rgba(255,248,240,0.6)', marginTop: 4 },
  review: { paddingVertical: 14 },
  reviewHead: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  person: { width: 34, height: 34, borderRadius: 17, backgroundColor: palette.rose, alignItems: 'center', justifyContent: 'center' },
  reviewWho: { flex: 1, marginLeft: 10 },
  reviewName: { fontFamily: fonts.medium, fontSize: 14, color: ink, marginBottom: 2 },
  reviewDate: { fontFamily: fonts.regular, fontSize: 12, color: muted },
  reviewText: { fontFamily: fonts.regular, fontSize: 14, color: ink, lineHeight: 20 },
});
