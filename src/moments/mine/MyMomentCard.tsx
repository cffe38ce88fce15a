/*
 * Draws one moment as a card: its text, its photos, a like count and buttons for comments and
 * deletion. The moment and the busy flag come in through the props, and a touch goes out again
 * through one of the callbacks. The card keeps no state and sends no request, so the parent
 * decides what a press leads to and hands the result back as new props.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../ui/Icon';
import { fonts, palette } from '../../ui/theme';
import { PhotoGrid } from '../card/PhotoGrid';
import type { Moment } from '../types';

/**
 * The component is memoised with a shallow comparison, so the callbacks should keep their identity
 * between renders. A function written inline by the parent would draw the card again each time.
 */
export interface MyMomentCardProps {
  /**
   * Compared by reference: a changed moment must arrive as a new object, since one altered in
   * place would leave the old counts on screen.
   */
  post: Moment;
  /** Its delete runs. */
  deleteBusy: boolean;
  onOpen: () => void;
  /**
   * Runs straight from the press without asking for confirmation, so that belongs to the parent.
   * While `deleteBusy` is true the button is disabled and this is not called.
   */
  onDelete: () => void;
  /** With the pressed square's position, counted from 0. */
  onPreviewPhoto: (index: number) => void;
  onOpenComments: () => void;
}

/**
 * One of the member's own moments. The card's own tap area (which opens the moment) lies under
 * its content, and only the inner controls take touches above it, so the trash, a photo or the
 * comment button never opens the moment as well.
 */
export const MyMomentCard = memo(function MyMomentCard({ post, deleteBusy, onOpen, onDelete, onPreviewPhoto, onOpenComments }: MyMomentCardProps) {
  // A count of 3 gives "评论 3" and 0 gives "评论" alone. The same string is the visible text and the
  // accessibility label, so the two cannot drift apart.
  const comments = post.commentCount > 0 ? `评论 ${post.commentCount}` : '评论';
  return (
    <View testID={`my-moment-${post.id}`} style={styles.card}>
      <Pressable accessibilityRole="button" accessibilityLabel={post.content || '动态'} onPress={onOpen} style={StyleSheet.absoluteFill} />
      <View pointerEvents="box-none">
        <View pointerEvents="box-none" style={styles.top}>
          <Text pointerEvents="none" style={styles.content}>
            {post.content}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="删除动态"
            accessibilityState={{ disabled: deleteBusy, busy: deleteBusy }}
            disabled={deleteBusy}
            onPress={onDelete}
            hitSlop={8}
            style={[styles.trash, deleteBusy && styles.busy]}
          >
            <Icon name="trash-2" size={16} color="#ef4444" />
          </Pressable>
        </View>

        <PhotoGrid photos={post.photos} onPress={onPreviewPhoto} style={styles.grid} squareStyle={styles.square} imageStyle={styles.squareImage} />

        <View pointerEvents="box-none" style={styles.actions}>
          <Text pointerEvents="none" style={styles.likes}>{`赞 ${post.likeCount}`}</Text>
          <Pressable accessibilityRole="button" accessibilityLabel={comments} onPress={onOpenComments} hitSlop={6} style={styles.comment}>
            <Icon name="message-circle" size={16} color={palette.charcoal} />
            <Text style={styles.commentText}>{comments}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
});

/**
 * Each square takes 32% plus a 1.33% margin, so three come to 99.99% of the row and a fourth
 * wraps. A slightly larger width or margin would already push the third square down.
 */
const styles = StyleSheet.create({
  card: { padding: 16, borderRadius: 20, backgroundColor: '#FFFFFF', overflow: 'hidden' },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  content: { flex: 1, fontFamily: fonts.regular, fontSize: 15, lineHeight: 22, color: palette.charcoal },
  trash: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(239,68,68,0.1)' },
  busy: { opacity: 0.6 },
  // rows of three squares
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 12 },
  square: { width: '32%', aspectRatio: 1, marginRight: '1.33%', marginBottom: 6, borderRadius: 8, overflow: 'hidden', backgroundColor: '#F1ECE6' },
  squareImage: { width: '100%', height: '100%' },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 24,
    marginTop: 12,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(16,19,28,0.12)',
  },
  likes: { fontFamily: fonts.medium, fontSize: 13, color: palette.charcoal },
  comment: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  commentText: { fontFamily: fonts.medium, fontSize: 13, color: palette.charcoal },
});
