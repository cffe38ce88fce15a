/*
 * Draws the field and button for writing a comment and keeps no state of its own. Typed text goes
 * out through onChangeText and comes back as value, so the owner holds the draft and is the one to
 * clear it. The busy and dimmed flags change only how the button looks and is announced; whether a
 * press may send is for onSend to decide.
 */
import { Pressable, StyleSheet, Text, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';
import { fonts, palette } from '../../ui/theme';

export interface CommentInputRowProps {
  value: string;
  onChangeText: (text: string) => void;
  /** The send button's text, and its text while a send runs. */
  label: string;
  busyLabel: string;
  /**
   * Swaps the button's text and sets its accessibility state but does not disable it, so onSend
   * can be called again while a send runs.
   */
  busy: boolean;
  /** Drawn faded at `dimOpacity`; it stays pressable. */
  dimmed: boolean;
  /**
   * Has an effect only while dimmed is true.
   */
  dimOpacity: number;
  minHeight: number;
  maxHeight: number;
  onSend: () => void;
  /** The row's padding, border and background. */
  style?: StyleProp<ViewStyle>;
}

/** The multiline comment input with its send button beside it. */
export function CommentInputRow({ value, onChangeText, label, busyLabel, busy, dimmed, dimOpacity, minHeight, maxHeight, onSend, style }: CommentInputRowProps) {
  const text = busy ? busyLabel : label;
  return (
    <View style={[styles.row, style]}>
      <TextInput
        accessibilityLabel="写评论…"
        placeholder="写评论…"
        placeholderTextColor="rgba(16,19,28,0.4)"
        value={value}
        onChangeText={onChangeText}
        multiline
        style={[styles.input, { minHeight, maxHeight }]}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={text}
        accessibilityState={{ busy }}
        onPress={onSend}
        style={[styles.send, dimmed && { opacity: dimOpacity }]}
      >
        <Text style={styles.sendText}>{text}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 10 },
  input: {
    flex: 1,
    paddingHorizontal: 12,
    paddingVertical: 9,
    borderRadius: 12,
    backgroundColor: '#F4F1ED',
    fontFamily: fonts.regular,
    fontSize: 14,
    color: palette.charcoal,
  },
  send: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 999, backgroundColor: palette.rose },
  sendText: { fontFamily: fonts.semibold, fontSize: 14, color: '#FFFFFF' },
});
