import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../ui/Icon';
import { fonts, palette } from '../../ui/theme';
import { canDeleteComment } from '../card/CommentRow';
import type { MomentComment } from '../types';
import { ReportPill } from './ReportPill';

export interface DetailCommentRowProps {
  comment: MomentComment;
  viewerId: string | null;
  /** The author of the moment, once it has loaded. */
  momentAuthorId: string | null;
  /** A comment delete runs somewhere on the page. */
  deleting: boolean;
  /** This comment's own delete runs. */
  deleteBusy: boolean;
  onReport: (comment: MomentComment) => void;
  onDelete: (commentId: string) => void;
}

const DELETE_RED = '#ef4444';

/** The avatar's stand-in without a picture: the name's first character, "U" without a name. */
export function initialOf(name: string): string {
  const first = [...name.trim()][0];
  return first ?? 'U';
}

/**
 * One comment on the moment's page. "举报" shows on other members' comments (never on a comment
 * whose author's account is gone: there is nobody to report); the trash shows where the viewer may
 * delete it.
 */
export const DetailCommentRow = memo(function DetailCommentRow({ comment, viewerId, momentAuthorId, deleting, deleteBusy, onReport, onDelete }: DetailCommentRowProps) {
  const { author } = comment;
  const reportable = author.id !== '' && author.id !== viewerId;
  return (
    <View testID={`detail-comment-${comment.id}`} style={styles.row}>
      <View style={styles.avatar}>
        {author.avatar ? <Image source={{ uri: author.avatar }} style={styles.avatarImage} /> : <Text style={styles.initial}>{initialOf(author.name)}</Text>}
      </View>
      <View style={styles.body}>
        <Text numberOfLines={1} style={styles.name}>
          {author.name || '用户'}
        </Text>
        <Text style={styles.content}>{comment.content}</Text>
      </View>
      {reportable ? <ReportPill onPress={() => onReport(comment)} style={styles.report} /> : null}
      {canDeleteComment(viewerId, momentAuthorId, author.id) ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="删除评论"
          accessibilityState={{ disabled: deleteBusy, busy: deleteBusy }}
          disabled={deleteBusy}
          onPress={() => onDelete(comment.id)}
          hitSlop={6}
          style={[styles.delete, deleting && styles.busy]}
        >
          <Icon name="trash-2" size={14} color={DELETE_RED} />
        </Pressable>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 16, backgroundColor: palette.ivory },
  avatar: { width: 34, height: 34, borderRadius: 17, overflow: 'hidden', alignItems: 'center', justifyContent: 'center', backgroundColor: palette.blush },
  avatarImage: { width: 34, height: 34 },
  initial: { fontFamily: fonts.semibold, fontSize: 15, color: palette.charcoal },
  body: { flex: 1, marginLeft: 10 },
  name: { fontFamily: fonts.semibold, fontSize: 13, color: palette.charcoal },
  content: { marginTop: 3, fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: palette.charcoal },
  report: { marginLeft: 8 },
  delete: { marginLeft: 8, paddingHorizontal: 10, paddingVertical: 5, borderRadius: 999, backgroundColor: 'rgba(239,68,68,0.1)' },
  busy: { opacity: 0.6 },
});
