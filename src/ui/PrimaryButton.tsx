/*
 * Draws a full-width rounded button that shows its label, or a spinner while work is under way.
 * Being disabled and loading block presses alike, but loading alone is announced as busy and takes
 * the label off the screen.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import { fonts, palette } from './theme';

export interface PrimaryButtonProps {
  label: string;
  onPress: () => void;
  /** As the finger lands: a button that opens a screen starts fetching it here. */
  onPressIn?: () => void;
  disabled?: boolean;
  loading?: boolean;
  accessibilityLabel?: string;
}

export function PrimaryButton({ label, onPress, onPressIn, disabled = false, loading = false, accessibilityLabel }: PrimaryButtonProps) {
  // One flag drives the handlers, the accessibility state and the style. With loading true and
  // disabled false, both handlers are withheld and the button stays at 0.6 opacity, because the
  // inactive style is chosen before the pressed one is looked at.
  const inactive = disabled || loading;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: inactive, busy: loading }}
      disabled={inactive}
      onPressIn={inactive ? undefined : onPressIn}
      onPress={inactive ? undefined : onPress}
      style={({ pressed }) => [styles.button, inactive ? styles.disabled : pressed ? styles.pressed : null]}
    >
      {loading ? (
        <ActivityIndicator color={palette.ivory} />
      ) : (
        <Text style={styles.label}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    backgroundColor: palette.rose,
    borderRadius: 999,
    paddingVertical: 14,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 12,
    alignSelf: 'stretch',
  },
  disabled: { opacity: 0.6 },
  pressed: { opacity: 0.85 },
  label: { color: palette.ivory, fontFamily: fonts.semibold, fontSize: 16, letterSpacing: 0.5 },
});
