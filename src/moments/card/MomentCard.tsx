/*
 * Draws one moment of a feed: author, text, photos, and the like and comment buttons. It holds no
 * state; what it shows comes from the post and the busy flag, and presses go out through the
 * handlers or navigation, so a like or follow appears only when the owner passes a changed post.
 * The viewer's id decides whether the header ends in a delete pill or a follow pill. Drawing is
 * memoized, which makes the identity of the props matter.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { noteRender } from '../../platform/testHooks';
import { Icon } from '../../ui/Icon';
import { toggleButton } from '../../ui/toggleButton';
import { fonts, palette } from '../../ui/theme';
import type { Moment } from '../types';
import { formatTime } from './formatTime';
import { PhotoGrid } from './PhotoGrid';

/** What the card needs of its screen's navigation. */
export interface MomentCardNavigation {
  /**
   * The type does not tie a name to its params, so each call has to pair MomentDetail with
   * momentId and UserDetail with userId itself.
   */
  navigate(name: 'MomentDetail' | 'UserDetail', params: { momentId: string } | { userId: string }): void;
}

/**
 * memo compares these props shallowly. A handler or navigation object made anew on each parent
 * render makes the card draw again even when nothing visible changed.
 */
export interface MomentCardProps {
  /**
   * An unchanged moment should keep its object identity between renders. editMomentLists does this
   * by returning the same record, so a like on one moment gives a new post to that card alone.
   */
  post: Moment;
  /** The signed-in member, null for a guest. */
  viewerId: string | null;
  /** A follow or unfollow request is running. */
  followBusy: boolean;
  navigation: MomentCardNavigation;
  /**
   * Serves both directions: the card does not say whether this is a follow or an unfollow, so the
   * owner has to read post.followedByMe. It is not called while followBusy is true, because the
   * pill is disabled then.
   */
  onToggleFollow: () => void;
  /** With the pressed thumbnail's position, counted from 0. */
  onPreviewPhoto: (index: number) => void;
  /**
   * There is no busy flag for likes, so quick presses each call this.
   */
  onToggleLike: () => void;
  onOpenComments: () => void;
  /** The delete pill of the viewer's own moment; without it the pill does nothing. */
  onDelete?: () => void;
}

/**
 * CommentRow.tsx writes the same red out for its own delete button, so a change here does not
 * carry over to it.
 */
const DELETE_RED = '#ef4444';

/**
 * One moment in a feed. The card's own tap area lies under its content, and only the inner
 * controls take touches above it, so a press on a control never reaches the card beneath.
 */
export const MomentCard = memo(function MomentCard(props: MomentCardProps) {
  // Stands in the body, so it runs for renders that memo lets through and not for skipped ones.
  noteRender('MomentCard');
  const { post, viewerId, followBusy, navigation } = props;
  // A guest's null id never counts as the author, so a guest gets the follow pill and its press
  // reaches onToggleFollow.
  const own = viewerId !== null && viewerId === post.author.id;
  // An empty result leaves the time line out altogether, so no blank row stands under the name.
  const time = formatTime(post.createdAt);
  // Sets the toggle state and the rose colour, independently of the count: a likeCount of 0 shows
  // a bare 赞, 3 shows 赞 3.
  const liked = post.likedByMe;

  // The full-size Pressable comes first, so later siblings lie above it. The wrappers are box-none
  // and the texts are none, which lets touches on the name, time, content and gaps fall through
  // and open the moment. A new wrapper without box-none would block the card's tap area where it
  // lies.
  return (
    <View testID={`moment-card-${post.id}`} style={styles.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={[post.author.name, post.content].filter(Boolean).join(' ') || '动态'}
        onPress={() => {
          // A moment with an empty id is still drawn, but pressing it goes nowhere.
          if (post.id) navigation.navigate('MomentDetail', { momentId: post.id });
        }}
        style={StyleSheet.absoluteFill}
      />
      <View pointerEvents="box-none">
        <View pointerEvents="box-none" style={styles.header}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${post.author.name || '用户'}的头像`}
            onPress={() => {
              // Without an author id the press ends here; it does not fall through and open the
              // moment instead.
              if (post.author.id) navigation.navigate('UserDetail', { userId: post.author.id });
            }}
            style={styles.avatar}
          >
            {post.author.avatar ? <Image source={{ uri: post.author.avatar }} style={styles.avatarImage} /> : null}
          </Pressable>
          <View pointerEvents="none" style={styles.who}>
            <Text numberOfLines={1} style={styles.name}>
              {post.author.name}
            </Text>
            {time ? <Text style={styles.time}>{time}</Text> : null}
          </View>
          {own ? (
            <Pressable accessibilityRole="button" accessibilityLabel="删除" onPress={props.onDelete} hitSlop={6} style={styles.deletePill}>
              <Icon name="trash-2" size={13} color="#FFFFFF" />
              <Text style={styles.deleteText}>删除</Text>
            </Pressable>
          ) : (
            <FollowPill followed={post.followedByMe} busy={followBusy} onPress={props.onToggleFollow} />
          )}
        </View>

        {post.content ? (
          <Text pointerEvents="none" style={styles.content}>
            {post.content}
          </Text>
        ) : null}

        <PhotoGrid photos={post.photos} onPress={props.onPreviewPhoto} style={styles.photos} squareStyle={styles.thumbnail} imageStyle={styles.thumbnailImage} />

        <View pointerEvents="box-none" style={styles.actions}>
          <Pressable
            {...toggleButton(liked)}
            accessibilityLabel={post.likeCount > 0 ? `赞 ${post.likeCount}` : '赞'}
            onPress={props.onToggleLike}
            hitSlop={6}
            style={styles.action}
          >
            <Icon name="heart" size={17} color={liked ? palette.rose : palette.charcoal} />
            <Text style={[styles.actionText, liked && styles.likedText]}>{post.likeCount > 0 ? `赞 ${post.likeCount}` : '赞'}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={post.commentCount > 0 ? `评论 ${post.commentCount}` : '评论'}
            onPress={props.onOpenComments}
            hitSlop={6}
            style={styles.action}
          >
            <Icon name="message-circle" size={17} color={palette.charcoal} />
            <Text style={styles.actionText}>{post.commentCount > 0 ? `评论 ${post.commentCount}` : '评论'}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
});

/**
 * Shown on moments that are not the viewer's own. The busy state blocks presses, so a second
 * toggle cannot start from this pill before the first has ended.
 */
function FollowPill({ followed, busy, onPress }: { followed: boolean; busy: boolean; onPress: () => void }) {
  // Busy wins over followed for the text only. With both true the label reads 处理中… while the check
  // icon and light pill stay, so the pill keeps its look during the request.
  const label = busy ? '处理中…' : followed ? '已关注' : '关注';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      hitSlop={6}
      style={[styles.followPill, followed ? styles.followedPill : styles.followDark, busy && styles.busy]}
    >
      <Icon name={followed ? 'check' : 'plus'} size={13} color={followed ? palette.charcoal : palette.ivory} />
      <Text style={[styles.followText, followed ? styles.followedText : styles.followDarkText]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Pictures repeat the size of their frame, 40 for the avatar and 98 for a thumbnail, and the
 * frame's overflow rounds their corners. Change both sizes together, and keep the avatar's radius
 * at half its width.
 */
const styles = StyleSheet.create({
  card: { padding: 16, borderRadius: 20, backgroundColor: '#FFFFFF', overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 40, height: 40, borderRadius: 20, backgroundColor: '#E5E7EB', overflow: 'hidden' },
  avatarImage: { width: 40, height: 40 },
  who: { flex: 1, marginLeft: 10 },
  name: { fontFamily: fonts.semibold, fontSize: 15, color: palette.charcoal },
  time: { marginTop: 2, fontFamily: fonts.regular, fontSize: 12, color: 'rgba(16,19,28,0.5)' },
  deletePill: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 12, paddingVertical: 6, borderRadius: 999, backgroundColor: DELETE_RED },
  deleteText: { fontFamily: fonts.semibold, fontSize: 12, color: '#FFFFFF' },
  followPill: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 12, paddingVertical: 6, borderRadius: 999 },
  followDark: { backgroundColor: palette.charcoal },
  followedPill: { backgroundColor: palette.ivory, borderWidth: 1, borderColor: 'rgba(16,19,28,0.2)' },
  busy: { opacity: 0.6 },
  followText: { fontFamily: fonts.semibold, fontSize: 12 },
  followDarkText: { color: palette.ivory },
  followedText: { color: palette.charcoal },
  content: { marginTop: 12, fontFamily: fonts.regular, fontSize: 15, lineHeight: 22, color: palette.charcoal },
  photos: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  thumbnail: { width: 98, height: 98, borderRadius: 12, backgroundColor: '#F1ECE6', overflow: 'hidden' },
  thumbnailImage: { width: 98, height: 98 },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 24,
    marginTop: 14,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(16,19,28,0.12)',
  },
  action: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  actionText: { fontFamily: fonts.medium, fontSize: 13, color: palette.charcoal },
  likedText: { color: palette.rose },
});
