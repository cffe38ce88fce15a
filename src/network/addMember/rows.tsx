import { memo } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { Icon } from '../../ui/Icon';
import { fonts, palette } from '../../ui/theme';

// The rows of the add-member form. Each takes plain values and a handler that stays the same
// from one drawing to the next, so a keystroke draws again only the row it changed.

export interface InfoRowProps {
  label: string;
  value: string;
  onPress: () => void;
}

/** A row that opens a picker: the label, the value on one line (or "请选择") and a chevron. */
export const InfoRow = memo(function InfoRow({ label, value, onPress }: InfoRowProps) {
  const empty = value === '';
  const shown = empty ? '请选择' : value;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={styles.label}>{label}</Text>
      <View style={styles.right}>
        <Text numberOfLines={1} style={[styles.value, empty && styles.placeholder]}>
          {shown}
        </Text>
        <Icon name="chevron-right" size={18} color="rgba(11,26,42,0.35)" />
      </View>
    </Pressable>
  );
});

export interface InfoTextRowProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  multiline?: boolean;
  keyboardType?: KeyboardTypeOptions;
}

/** A row with an inline text input; each keystroke writes the field. */
export const InfoTextRow = memo(function InfoTextRow({ label, value, onChangeText, multiline = false, keyboardType = 'default' }: InfoTextRowProps) {
  return (
    <View style={[styles.row, multiline && styles.multilineRow]}>
      <Text style={[styles.label, multiline && styles.multilineLabel]}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        placeholder="请输入"
        placeholderTextColor="rgba(11,26,42,0.35)"
        keyboardType={keyboardType}
        multiline={multiline}
        textAlignVertical={multiline ? 'top' : 'center'}
        style={[styles.input, multiline ? styles.multilineInput : styles.singleInput]}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(11,26,42,0.12)',
  },
  multilineRow: { alignItems: 'flex-start', paddingVertical: 12 },
  pressed: { backgroundColor: 'rgba(11,26,42,0.04)' },
  label: { fontFamily: fonts.medium, fontSize: 15, color: palette.midnight, marginRight: 12 },
  multilineLabel: { paddingTop: 2 },
  right: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 4 },
  value: { flexShrink: 1, fontFamily: fonts.regular, fontSize: 15, color: 'rgba(11,26,42,0.75)', textAlign: 'right' },
  placeholder: { color: 'rgba(11,26,42,0.35)' },
  input: { flex: 1, fontFamily: fonts.regular, fontSize: 15, color: palette.charcoal, padding: 0 },
  singleInput: { textAlign: 'right', minHeight: 40 },
  multilineInput: { textAlign: 'left', minHeight: 72 },
});
