/*
 * Draws a pressable button with its label on a gradient, dimmed to half opacity while disabled.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { Gradient } from '../Gradient';
import { fonts, gradients } from '../theme';

export interface SheetConfirmButtonProps {
  label: string;
  onPress: () => void;
  disabled?: boolean;
}

/** The confirming button at the foot of the pickers and the text sheet: the label on the sunrise gradient. */
export function SheetConfirmButton({ label, onPress, disabled = false }: SheetConfirmButtonProps) {
  // While disabled, the press handler is removed as well as the flag being set, so no press
  // reaches the caller, and screen readers are told the state.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={[styles.button, disabled && styles.disabled]}
    >
      <Gradient colors={gradients.sunrise} horizontal style={styles.fill}>
        <Text style={styles.label}>{label}</Text>
      </Gradient>
    </Pressable>
  );
}

/**
 * The hidden overflow clips the gradient to the rounded corners.
 */
const styles = StyleSheet.create({
  button: { height: 48, borderRadius: 14, overflow: 'hidden', marginTop: 20 },
  disabled: { opacity: 0.5 },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontFamily: fonts.bold, fontSize: 16, color: '#FFFFFF' },
});
