import { memo } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../ui/Icon';
import { fonts, palette } from '../../ui/theme';
import type { MomentComment } from '../types';
import { formatTime } from './formatTime';

export interface OwnCommentRowProps {
  comment: MomentComment;
  /** The moment the comment is under; without one the delete does nothing. */
  momentId: string | null;
  canDelete: boolean;
  /** This row's own delete runs. */
  deleteBusy: boolean;
  onDelete: (commentId: string, momentId: string) => void;
}

/** One comment under one of the member's own moments, where every comment may go. */
export const OwnCommentRow = memo(function OwnCommentRow({ comment, momentId, canDelete, deleteBusy, onDelete }: OwnCommentRowProps) {
  const time = formatTime(comment.createdAt);
  return (
    <View style={styles.row} testID={`comment-${comment.id}`}>
      <View style={styles.avatar}>{comment.author.avatar ? <Image source={{ uri: comment.author.avatar }} style={styles.avatarImage} /> : null}</View>
      <View style={styles.body}>
        <View style={styles.meta}>
          <Text numberOfLines={1} style={styles.name}>
            {comment.author.name}
          </Text>
          {time ? <Text style={styles.time}>{time}</Text> : null}
        </View>
        <Text style={styles.content}>{comment.content}</Text>
      </View>
      {canDelete ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="删除评论"
          accessibilityState={{ disabled: deleteBusy, busy: deleteBusy }}
          disabled={deleteBusy}
          onPress={() => {
            if (momentId) onDelete(comment.id, momentId);
          }}
          hitSlop={6}
          style={[styles.delete, deleteBusy && styles.busy]}
        >
          {deleteBusy ? (
            <ActivityIndicator testID="comment-delete-spinner" size="small" color="#FFFFFF" style={styles.spinner} />
          ) : (
            <Icon name="trash-2" size={12} color="#FFFFFF" />
          )}
        </Pressable>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  avatar: { width: 34, height: 34, borderRadius: 17, backgroundColor: '#E5E7EB', overflow: 'hidden' },
  avatarImage: { width: 34, height: 34 },
  body: { flex: 1, marginLeft: 10 },
  meta: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  name: { flexShrink: 1, fontFamily: fonts.semibold, fontSize: 13, color: palette.charcoal },
  time: { fontFamily: fonts.regular, fontSize: 11, color: 'rgba(16,19,28,0.5)' },
  content: { marginTop: 3, fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: palette.charcoal },
  delete: { width: 26, height: 26, borderRadius: 13, marginLeft: 8, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ef4444' },
  busy: { opacity: 0.6 },
  spinner: { transform: [{ scale: 0.7 }] },
});
