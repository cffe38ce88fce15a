import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { fonts, palette } from '../../ui/theme';
import type { ConversationMessage } from '../types';
import { metaLine } from './messages';

export interface MessageBubbleProps {
  message: ConversationMessage;
  mine: boolean;
}

/** One message: mine on the right with its read mark, the other side's on the left. */
export const MessageBubble = memo(function MessageBubble({ message, mine }: MessageBubbleProps) {
  return (
    <View style={[styles.row, mine ? styles.rowMine : styles.rowTheirs]}>
      <View style={[styles.bubble, mine ? styles.bubbleMine : styles.bubbleTheirs]}>
        <Text selectable style={[styles.content, mine && styles.contentMine]}>
          {message.content}
        </Text>
        <Text style={[styles.meta, mine && styles.metaMine]}>{metaLine(message, mine)}</Text>
      </View>
      {message.isAutoReply ? <Text style={styles.autoReply}>自动回复</Text> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { marginVertical: 5, maxWidth: '82%' },
  rowMine: { alignSelf: 'flex-end', alignItems: 'flex-end' },
  rowTheirs: { alignSelf: 'flex-start', alignItems: 'flex-start' },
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
