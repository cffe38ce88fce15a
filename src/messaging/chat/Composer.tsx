import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Icon } from '../../ui/Icon';
import { fonts, palette } from '../../ui/theme';

/** What the stand-in and the service accept in one message. */
export const MAX_MESSAGE_LENGTH = 2000;

export interface ComposerProps {
  value: string;
  onChangeText: (text: string) => void;
  onSend: () => void;
  onFocus: () => void;
  sending: boolean;
  /** Drawn faded: nothing to send, a send under way, or no messages left today. */
  dimmed: boolean;
  /** Space below the composer: the keyboard it rises above and the bottom inset. */
  bottom: number;
}

export function Composer({ value, onChangeText, onSend, onFocus, sending, dimmed, bottom }: ComposerProps) {
  const empty = value.trim() === '';
  return (
    <View style={[styles.bar, { paddingBottom: 10 + bottom }]}>
      <TextInput
        accessibilityLabel="输入消息…"
        placeholder="输入消息…"
        placeholderTextColor="rgba(255,248,240,0.45)"
        multiline
        maxLength={MAX_MESSAGE_LENGTH}
        value={value}
        onChangeText={onChangeText}
        onFocus={onFocus}
        style={styles.input}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="发送"
        accessibilityState={{ disabled: empty || sending, busy: sending }}
        // a press at the day's limit still goes out: the server has the last word on the quota
        disabled={empty || sending}
        onPress={onSend}
        style={[styles.send, dimmed && styles.dimmed]}
      >
        {sending ? <ActivityIndicator color={palette.ivory} /> : <Icon name="send" size={18} color={palette.ivory} />}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 12,
    paddingTop: 10,
    backgroundColor: 'rgba(11,26,42,0.85)',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(255,255,255,0.12)',
  },
  input: {
    flex: 1,
    minHeight: 40,
    maxHeight: 120,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: 'rgba(255,255,255,0.1)',
    color: palette.ivory,
    fontFamily: fonts.regular,
    fontSize: 15,
  },
  send: {
    width: 42,
    height: 42,
    marginLeft: 10,
    borderRadius: 21,
    backgroundColor: palette.rose,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.55 },
});
