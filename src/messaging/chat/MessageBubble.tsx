import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { fonts, palette } from '../../ui/theme';
import type { ConversationMessage } from '../types';
import { metaLine } from './messages';

export interface MessageBubbleProps {
  message: ConversationMessage;
  mine: boolean;
}

/**
 * One message: mine on the right with its read mark, the other side's on the left. A bubble is its
 * own row unless an auto-reply mark goes under it: a chat draws dozens of them at once, and every
 * element less in each one counts.
 */
export const MessageBubble = memo(function MessageBubble({ message, mine }: MessageBubbleProps) {
  const side = mine ? styles.mine : styles.theirs;
  const bubble = (
    <View style={[styles.bubble, mine ? styles.bubbleMine : styles.bubbleTheirs, !message.isAutoReply && [styles.row, side]]}>
      <Text selectable style={[styles.content, mine && styles.contentMine]}>
        {message.content}
      </Text>
      <Text style={[styles.meta, mine && styles.metaMine]}>{metaLine(message, mine)}</Text>
    </View>
  );
  if (!message.isAutoReply) return bubble;
  return (
    <View style={[styles.row, side, mine ? styles.rowMine : styles.rowTheirs]}>
      {bubble}
      <Text style={styles.autoReply}>自动回复</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { marginVertical: 5, maxWidth: '82%' },
  mine: { alignSelf: 'flex-end' },
  theirs: { alignSelf: 'flex-start' },
  rowMine: { alignItems: 'flex-end' },
  rowTheirs: { alignItems: 'flex-start' },
  // a word longer than the row (a link, a run of digits) wraps inside the bubble instead of running out of it
  bubble: { maxWidth: '100%', paddingHorizontal: 14, paddingVertical: 9, borderRadius: 18 },
  bubbleMine: { backgroundColor: palette.rose, borderBottomRightRadius: 6 },
  bubbleTheirs: { backgroundColor: 'rgba(255,255,255,0.12)', borderBottomLeftRadius: 6 },
  content: { fontFamily: fonts.regular, fontSize: 15, lineHeight: 21, color: palette.ivory },
  contentMine: { color: palette.ivory },
  meta: { marginTop: 4, fontFamily: fonts.regular, fontSize: 11, color: 'rgba(255,248,240,0.55)' },
  metaMine: { color: 'rgba(255,248,240,0.8)', textAlign: 'right' },
  autoReply: { marginTop: 3, fontFamily: fonts.medium, fontSize: 11, color: palette.amber },
});
