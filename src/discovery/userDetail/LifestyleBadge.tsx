/*
 * Draws one lifestyle highlight of a member, taking label and value ready-made from the record and
 * showing them unchanged.
 */
import { StyleSheet, Text, View } from 'react-native';
import { fonts, palette } from '../../ui/theme';
import type { LifestyleHighlight } from './memberRecord';

/** A pill with the label above the value. */
export function LifestyleBadge({ item }: { item: LifestyleHighlight }) {
  return (
    <View style={styles.badge}>
      <Text style={styles.label}>{item.label}</Text>
      <Text style={styles.value}>{item.value}</Text>
    </View>
  );
}

/**
 * The right and bottom margins space the pills when several are laid out in wrapping rows, so the
 * container needs no gap.
 */
const styles = StyleSheet.create({
  badge: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 14,
    backgroundColor: palette.sand,
    marginRight: 8,
    marginBottom: 8,
  },
  label: { fontFamily: fonts.regular, fontSize: 11, color: 'rgba(16,19,28,0.55)' },
  value: { marginTop: 2, fontFamily: fonts.semibold, fontSize: 13, color: palette.charcoal },
});
