/*
 * Draws the moment at the head of its page from props alone; it holds no state and sends no
 * request itself. The parent passes the loaded moment, or undefined, and hears of presses through
 * three callbacks. While the first load runs, a spinner takes the place of the name and text, but
 * the grid, the counts and the like button stay drawn with empty or zero values. A moment that
 * could not be loaded falls back to placeholder texts in the same layout.
 */
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../ui/Icon';
import { toggleButton } from '../../ui/toggleButton';
import { fonts, palette } from '../../ui/theme';
import { PhotoGrid } from '../card/PhotoGrid';
import type { Moment } from '../types';
import { ReportPill } from './ReportPill';

export interface DetailMomentCardProps {
  /** The moment as loaded; none before it has loaded or when it could not be. */
  moment: Moment | undefined;
  /** The first load is under way. */
  loading: boolean;
  /**
   * Null for a guest, which equals no author id, so a guest gets the report pill on a loaded
   * moment that has an author.
   */
  viewerId: string | null;
  /** A like request runs. */
  likeBusy: boolean;
  onReport: (moment: Moment) => void;
  /** With the pressed square's position, counted from 0. */
  onPreviewPhoto: (index: number) => void;
  /**
   * The button stays pressable while likeBusy is true, so the caller has to ignore repeated
   * presses.
   */
  onToggleLike: () => void;
}

export const LIKED_RED = '#ef4444';
/**
 * Kept outside the component so that the grid gets the same array on each render without a moment,
 * not a new one.
 */
const NO_PHOTOS: string[] = [];

/**
 * The moment on its own page: who wrote it, the text, nine squares of its photos, the counts and
 * the like button. "举报" shows once the moment has loaded and is another member's, so it always
 * names whom it reports.
 */
export const DetailMomentCard = memo(function DetailMomentCard({ moment, loading, viewerId, likeBusy, onReport, onPreviewPhoto, onToggleLike }: DetailMomentCardProps) {
  // An empty name takes the fallback as well as a missing moment; ?? would let the empty name
  // through.
  const name = moment?.author.name || '用户';
  // The undefined check also narrows the type, which lets the press handler below hand moment on
  // as a loaded one.
  const reportable = moment !== undefined && moment.author.id !== '' && moment.author.id !== viewerId;
  const liked = moment?.likedByMe ?? false;
  const likeLabel = liked ? '已赞' : '点赞';

  return (
    <View testID="moment-detail-card" style={styles.card}>
      {loading ? (
        <ActivityIndicator accessibilityLabel="加载中" color={palette.rose} style={styles.spinner} />
      ) : (
        <>
          <View style={styles.header}>
            <Text numberOfLines={1} style={styles.name}>
              {name}
            </Text>
            {reportable ? <ReportPill onPress={() => onReport(moment)} /> : null}
          </View>
          <Text style={styles.content}>{moment?.content || '（无正文）'}</Text>
        </>
      )}

      <PhotoGrid photos={moment?.photos ?? NO_PHOTOS} onPress={onPreviewPhoto} style={styles.grid} squareStyle={styles.square} imageStyle={styles.squareImage} />

      <View style={styles.counts}>
        <Text style={styles.count}>{`赞 ${moment?.likeCount ?? 0}`}</Text>
        <Text style={styles.count}>{`评论 ${moment?.commentCount ?? 0}`}</Text>
      </View>

      <Pressable
        {...toggleButton(liked)}
        accessibilityLabel={likeLabel}
        accessibilityState={{ busy: likeBusy }}
        onPress={onToggleLike}
        style={[styles.like, likeBusy && styles.busy]}
      >
        <Icon name="heart" size={16} color={liked ? LIKED_RED : palette.charcoal} />
        <Text style={[styles.likeText, liked && styles.likedText]}>{likeLabel}</Text>
      </Pressable>
    </View>
  );
});

/**
 * A square takes 32% plus a 1% left margin, so three use 99% of a row and the fourth wraps.
 */
const styles = StyleSheet.create({
  card: { padding: 16, borderRadius: 24, backgroundColor: palette.ivory },
  spinner: { marginVertical: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  name: { flex: 1, fontFamily: fonts.semibold, fontSize: 16, color: palette.charcoal },
  content: { marginTop: 10, fontFamily: fonts.regular, fontSize: 15, lineHeight: 22, color: palette.charcoal },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 12 },
  square: { width: '32%', aspectRatio: 1, marginLeft: '1%', marginBottom: 8, borderRadius: 5, overflow: 'hidden', backgroundColor: '#F1ECE6' },
  squareImage: { width: '100%', height: '100%' },
  counts: { flexDirection: 'row', gap: 16, marginTop: 10 },
  count: { fontFamily: fonts.regular, fontSize: 13, color: 'rgba(16,19,28,0.6)' },
  like: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    marginTop: 12,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 999,
    backgroundColor: 'rgba(16,19,28,0.06)',
  },
  busy: { opacity: 0.6 },
  likeText: { fontFamily: fonts.semibold, fontSize: 13, color: palette.charcoal },
  likedText: { color: LIKED_RED },
});
