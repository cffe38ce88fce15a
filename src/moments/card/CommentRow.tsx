import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../ui/Icon';
import { fonts, palette } from '../../ui/theme';
import type { MomentComment } from '../types';
import { formatTime } from './formatTime';

export interface CommentRowProps {
  comment: MomentComment;
  viewerId: string | null;
  momentId: string | null;
  momentAuthorId: string | null;
  onDelete: (commentId: string, momentId: string) => void;
  /** A comment delete is running. */
  deleteBusy: boolean;
}

/** Whether the viewer may delete the comment: the moment's author any, everyone else only their own, a guest none. */
export function canDeleteComment(viewerId: string | null, momentAuthorId: string | null, commentAuthorId: string): boolean {
  return viewerId !== null && viewerId !== '' && (viewerId === momentAuthorId || viewerId === commentAuthorId);
}

/**
 * A comment's avatar (a grey disc without a picture), its author with the time, and its text: the
 * part every comment row draws alike. The time stands beside the name, or at the row's end.
 */
export function CommentBody({ comment, avatarSize, timeAtEnd = false }: { comment: MomentComment; avatarSize: number; timeAtEnd?: boolean }) {
  const time = formatTime(comment.createdAt);
  const round = { width: avatarSize, height: avatarSize, borderRadius: avatarSize / 2 };
  return (
    <>
      <View style={[styles.avatar, round]}>{comment.author.avatar ? <Image source={{ uri: comment.author.avatar }} style={round} /> : null}</View>
      <View style={styles.body}>
        <View style={[styles.meta, timeAtEnd && styles.metaSpread]}>
          <Text numberOfLines={1} style={styles.name}>
            {comment.author.name}
          </Text>
          {time ? <Text style={styles.time}>{time}</Text> : null}
        </View>
        <Text style={styles.content}>{comment.content}</Text>
      </View>
    </>
  );
}

/** One comment under a moment, with its delete button where the viewer may delete it. */
export const CommentRow = memo(function CommentRow({ comment, viewerId, momentId, momentAuthorId, onDelete, deleteBusy }: CommentRowProps) {
  return (
    <View style={styles.row} testID={`comment-${comment.id}`}>
      <CommentBody comment={comment} avatarSize={28} />
      {canDeleteComment(viewerId, momentAuthorId, comment.author.id) ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="删除评论"
          accessibilityState={{ disabled: deleteBusy }}
          disabled={deleteBusy}
          onPress={() => {
            if (momentId) onDelete(comment.id, momentId);
          }}
          hitSlop={6}
          style={[styles.delete, deleteBusy && styles.busy]}
        >
          <Icon name="trash-2" size={12} color="#FFFFFF" />
        </Pressable>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  avatar: { backgroundColor: '#E5E7EB', overflow: 'hidden' },
  body: { flex: 1, marginLeft: 10 },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  metaSpread: { justifyContent: 'space-between' },
  name: { flexShrink: 1, fontFamily: fonts.semibold, fontSize: 13, color: palette.charcoal },
  time: { fontFamily: fonts.regular, fontSize: 11, color: 'rgba(16,19,28,0.5)' },
  content: { marginTop: 3, fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: palette.charcoal },
  delete: { width: 24, height: 24, borderRadius: 12, marginLeft: 8, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ef4444' },
  busy: { opacity: 0.6 },
});
