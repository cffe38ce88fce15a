/*
 * Draws one comment with a round delete button beside it and reports a press upwards with the
 * comment's and the moment's ids. It holds no state: whether a delete runs comes in as a prop,
 * which swaps the bin for a spinner and disables the button. Being memoized, it draws again only
 * when a prop changes, so the owner should pass a stable `onDelete`.
 */
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Icon } from '../../ui/Icon';
import type { MomentComment } from '../types';
import { CommentBody } from './CommentRow';

export interface OwnCommentRowProps {
  comment: MomentComment;
  /** The moment the comment is under; without one the delete does nothing. */
  momentId: string | null;
  /**
   * False leaves the button out entirely rather than showing it disabled.
   */
  canDelete: boolean;
  /** This row's own delete runs. */
  deleteBusy: boolean;
  onDelete: (commentId: string, momentId: string) => void;
}

/** One comment under one of the member's own moments, where every comment may go. */
export const OwnCommentRow = memo(function OwnCommentRow({ comment, momentId, canDelete, deleteBusy, onDelete }: OwnCommentRowProps) {
  return (
    <View style={styles.row} testID={`comment-${comment.id}`}>
      <CommentBody comment={comment} avatarSize={34} timeAtEnd />
      {canDelete ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="删除评论"
          accessibilityState={{ disabled: deleteBusy, busy: deleteBusy }}
          disabled={deleteBusy}
          onPress={() => {
            // The delete needs both ids, so a press without a moment ends here and the handler is
            // not called.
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

/**
 * The button is a circle because its radius is half its side, 13 of 26. Its `hitSlop` of 6 on
 * every side widens the touch area to 38 by 38, and the spinner is scaled to 0.7 to fit inside.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  delete: { width: 26, height: 26, borderRadius: 13, marginLeft: 8, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ef4444' },
  busy: { opacity: 0.6 },
  spinner: { transform: [{ scale: 0.7 }] },
});
