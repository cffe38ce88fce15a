/*
 * Draws the matchmaker page from its props alone and passes every press to the container through
 * callbacks. While loading there is only a spinner; afterwards a fixed title bar and a contact
 * footer enclose one list, whose rows are the reviews and whose header holds everything above
 * them. A null matchmaker after loading is a normal state: the page then uses fallback texts and
 * leaves out the figures and certifications. The only state kept here is whether the avatar image
 * has failed.
 */
import { useCallback, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { FontAwesome5Icon, MaterialIcon, type FontAwesome5Name } from '../../ui/icons';
import { WindowedList } from '../../ui/lists';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { fonts, palette } from '../../ui/theme';
import { StarRow, type StarLook } from '../reviews/Stars';
import { filledOf } from '../reviews/text';
import type { MatchmakerDetail, MatchmakerReview } from './api';

export interface MatchmakerProfileViewProps {
  loading: boolean;
  /**
   * Null while the detail loads, and still null afterwards if it failed or there was no id; the
   * loading flag tells these apart.
   */
  matchmaker: MatchmakerDetail | null;
  reviews: readonly MatchmakerReview[];
  /**
   * Dims the contact button and marks it busy, but does not disable it; the container ignores the
   * repeated presses.
   */
  contacting: boolean;
  onBack: () => void;
  onReport: () => void;
  onOpenReviews: () => void;
  onContact: () => void;
}

/**
 * Filled and empty stars share one colour, so only the outline sets the empty ones apart.
 */
const STARS: StarLook = { filledColor: '#FFB300', emptyColor: '#FFB300', outlineEmpty: true };
const ink = palette.midnight;
const muted = 'rgba(11,26,42,0.55)';

/** A figure as sent, followed by its unit; a missing or zero figure shows 0. */
export function figureText(value: number | null, unit: string): string {
  // 92.5 with "%" gives "92.5%", without rounding; null with "年" gives "0年".
  return `${value ? String(value) : '0'}${unit}`;
}

/**
 * Drawn in this order. The field type names just the four figures, so the value read from the
 * detail through it fits figureText.
 */
const FIGURES: { label: string; unit: string; icon: FontAwesome5Name; field: 'successRate' | 'matchCount' | 'yearsOfExperience' | 'rating' }[] = [
  { label: '成功率', unit: '%', icon: 'trophy', field: 'successRate' },
  { label: '撮合数', unit: '对', icon: 'heart', field: 'matchCount' },
  { label: '从业年限', unit: '年', icon: 'calendar-alt', field: 'yearsOfExperience' },
  { label: '用户评分', unit: '分', icon: 'star', field: 'rating' },
];

function Avatar({ url, primary }: { url: string; primary: boolean }) {
  // Set when the image cannot be loaded, which swaps it for the same person glyph that an empty
  // url gets.
  const [failed, setFailed] = useState(false);
  return (
    <View style={styles.avatarBox}>
      {url && !failed ? (
        <Image accessibilityLabel="头像" source={{ uri: url }} style={styles.avatar} onError={() => setFailed(true)} />
      ) : (
        <View style={[styles.avatar, styles.avatarBlank]}>
          <MaterialIcon name="person" size={48} color={palette.ivory} />
        </View>
      )}
      {primary ? (
        <View style={styles.badge}>
          <Text style={styles.badgeText}>首席</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Needs a loaded detail, so the caller checks for null first. A single missing figure still keeps
 * its column and shows 0.
 */
function renderStats(m: MatchmakerDetail) {
  return (
    <View style={styles.figures}>
      {FIGURES.map((f) => (
        <View key={f.field} style={styles.figure}>
          <FontAwesome5Icon name={f.icon} size={18} color={palette.rose} />
          <Text style={styles.figureValue}>{figureText(m[f.field], f.unit)}</Text>
          <Text style={styles.figureLabel}>{f.label}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * With no certifications the heading goes too, so no empty card remains. The index in the key
 * keeps two equal certificates apart: they become "0-x" and "1-x".
 */
function renderCertifications(certifications: readonly string[]) {
  if (certifications.length === 0) return null;
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={styles.sectionTitle}>资质认证</Text>
      <View style={styles.chips}>
        {certifications.map((c, i) => (
          <View key={`${i}-${c}`} style={styles.chip}>
            <MaterialIcon name="verified" size={14} color="#22c55e" />
            <Text style={styles.chipText}>{c}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Name, text and date are drawn exactly as received. An empty name stays blank, and the minimum
 * height in its style keeps the stars from moving up.
 */
function ReviewRow({ review }: { review: MatchmakerReview }) {
  return (
    <View style={styles.review}>
      <View style={styles.reviewHead}>
        <View style={styles.person}>
          <MaterialIcon name="person" size={18} color={palette.ivory} />
        </View>
        <View style={styles.reviewWho}>
          <Text style={styles.reviewName}>{review.userName}</Text>
          <StarRow filled={filledOf(review.score)} size={11} look={STARS} />
        </View>
      </View>
      <Text style={styles.reviewText}>{review.content}</Text>
      <Text style={styles.reviewDate}>{review.createdAt}</Text>
    </View>
  );
}

/** A matchmaker's public page as drawn; the container owns the requests. */
export function MatchmakerProfileView(props: MatchmakerProfileViewProps) {
  // The hooks stand above the early return for loading, because React needs the same hooks in the
  // same order on every render.
  const insets = useSafeAreaInsets();
  const { loading, matchmaker, reviews, contacting } = props;
  // Depends on nothing but its argument, so one function serves all renders and the list does not
  // see a new prop each time.
  const renderItem = useCallback(({ item }: { item: MatchmakerReview }) => <ReviewRow review={item} />, []);

  // Replaces the whole page, title bar and back button included.
  if (loading) {
    return (
      <View style={[styles.root, styles.center]} accessibilityRole="progressbar" accessibilityLabel="加载中">
        <ActivityIndicator size="large" color={palette.rose} />
      </View>
    );
  }

  const hasReviews = reviews.length > 0;
  // The number is the total from the detail, not the number of rows: three rows with a reviewCount
  // of 12 give "用户评价 (12)". With no rows the number is dropped whatever the detail says, and rows
  // without a detail show 0.
  const reviewsTitle = hasReviews ? `用户评价 (${matchmaker?.reviewCount ?? 0})` : '用户评价';

  // Goes into the list as its header, so it scrolls together with the reviews. Without a
  // matchmaker the name is blank, the rank reads "资深红娘" and the biography shows its placeholder.
  // The reviews title is a button that stays available even when there are no reviews.
  const header = (
    <View>
      <View style={styles.hero}>
        <Avatar url={matchmaker?.avatarUrl ?? ''} primary={matchmaker?.isPrimary === true} />
        <Text style={styles.name}>{matchmaker?.name ?? ''}</Text>
        <Text style={styles.rank}>{matchmaker?.isPrimary ? '首席红娘' : '资深红娘'}</Text>
      </View>
      {matchmaker ? renderStats(matchmaker) : null}
      <View style={styles.section}>
        <Text accessibilityRole="header" style={styles.sectionTitle}>个人简介</Text>
        <Text style={styles.bio}>{matchmaker?.bio || '暂无简介'}</Text>
      </View>
      {renderCertifications(matchmaker?.certifications ?? [])}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={reviewsTitle}
        onPress={props.onOpenReviews}
        style={({ pressed }) => [styles.reviewsHead, pressed && styles.pressed]}
      >
        <Text style={styles.sectionTitle}>{reviewsTitle}</Text>
        <FontAwesome5Icon name="chevron-right" size={14} color={muted} />
      </Pressable>
    </View>
  );

  // Must test the same thing as the container's contact handler, which opens the booking if there
  // is a store and a chat otherwise; if the two differed, the label would promise the wrong
  // action.
  const contactLabel = matchmaker?.store ? '预约咨询' : '在线咨询';

  // The cast only removes the readonly mark for the list's prop type. A review with an empty id
  // takes its position as key, such as "row-2", so that several of them do not collide. The footer
  // adds 12 to the bottom inset: an inset of 34 gives a padding of 46, which keeps the button
  // above the system's gesture area.
  return (
    <View style={styles.root}>
      <StatusBar barStyle="light-content" />
      <ScreenHeader
        title="红娘详情"
        variant="aurora"
        onBack={props.onBack}
        right={
          <Pressable accessibilityRole="button" accessibilityLabel="举报" onPress={props.onReport} hitSlop={8}>
            <Text style={styles.report}>举报</Text>
          </Pressable>
        }
      />
      <WindowedList
        data={reviews as MatchmakerReview[]}
        keyExtractor={(item, index) => item.id || `row-${index}`}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListEmptyComponent={
          <View style={styles.noReviews}>
            <Text style={styles.muted}>暂无评价</Text>
          </View>
        }
        contentContainerStyle={styles.content}
      />
      <View style={[styles.footer, { paddingBottom: insets.bottom + 12 }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={contactLabel}
          accessibilityState={{ busy: contacting }}
          onPress={props.onContact}
          style={({ pressed }) => [styles.contact, (pressed || contacting) && styles.pressed]}
        >
          <Text style={styles.contactText}>{contactLabel}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Some styles work only together. The badge is placed absolutely against the 88 by 88 avatar box
 * and sticks out 4 to the right, and the avatar's radius of 44 is half its size, which makes it
 * round. The reviews title has rounded top corners and the empty notice rounded bottom ones, so
 * the two join into one card; review rows have no corners or side margins and continue that card
 * downwards. The four figures share the width equally through flex: 1.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.sand },
  center: { alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, paddingBottom: 24 },
  report: { fontFamily: fonts.medium, fontSize: 14, color: palette.ivory },
  hero: { alignItems: 'center', paddingVertical: 12 },
  avatarBox: { width: 88, height: 88 },
  avatar: { width: 88, height: 88, borderRadius: 44 },
  avatarBlank: { backgroundColor: palette.rose, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    right: -4,
    bottom: 0,
    backgroundColor: '#FFB300',
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderWidth: 2,
    borderColor: palette.sand,
  },
  badgeText: { fontFamily: fonts.semibold, fontSize: 11, color: palette.ivory },
  name: { fontFamily: fonts.bold, fontSize: 20, color: ink, marginTop: 10 },
  rank: { fontFamily: fonts.regular, fontSize: 13, color: muted, marginTop: 4 },
  figures: { flexDirection: 'row', backgroundColor: palette.ivory, borderRadius: 16, paddingVertical: 14, marginBottom: 12 },
  figure: { flex: 1, alignItems: 'center' },
  figureValue: { fontFamily: fonts.bold, fontSize: 16, color: ink, marginTop: 6 },
  figureLabel: { fontFamily: fonts.regular, fontSize: 12, color: muted, marginTop: 2 },
  section: { backgroundColor: palette.ivory, borderRadius: 16, padding: 16, marginBottom: 12 },
  sectionTitle: { fontFamily: fonts.semibold, fontSize: 16, color: ink },
  bio: { fontFamily: fonts.regular, fontSize: 14, color: ink, lineHeight: 21, marginTop: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(34,197,94,0.1)',
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
    marginRight: 8,
    marginTop: 6,
  },
  chipText: { fontFamily: fonts.regular, fontSize: 12, color: ink, marginLeft: 4 },
  reviewsHead: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: palette.ivory,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: 16,
  },
  pressed: { opacity: 0.7 },
  noReviews: { backgroundColor: palette.ivory, padding: 24, alignItems: 'center', borderBottomLeftRadius: 16, borderBottomRightRadius: 16 },
  muted: { fontFamily: fonts.regular, fontSize: 14, color: muted },
  review: { backgroundColor: palette.ivory, paddingHorizontal: 16, paddingVertical: 12, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#e5e7eb' },
  reviewHead: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  person: { width: 30, height: 30, borderRadius: 15, backgroundColor: palette.rose, alignItems: 'center', justifyContent: 'center' },
  reviewWho: { marginLeft: 10, flex: 1 },
  reviewName: { fontFamily: fonts.medium, fontSize: 14, color: ink, marginBottom: 2, minHeight: 18 },
  reviewText: { fontFamily: fonts.regular, fontSize: 14, color: ink, lineHeight: 20 },
  reviewDate: { fontFamily: fonts.regular, fontSize: 12, color: muted, marginTop: 6 },
  footer: { paddingHorizontal: 16, paddingTop: 12, backgroundColor: palette.ivory },
  contact: { backgroundColor: palette.rose, borderRadius: 999, paddingVertical: 14, alignItems: 'center' },
  contactText: { fontFamily: fonts.semibold, fontSize: 16, color: palette.ivory },
});
