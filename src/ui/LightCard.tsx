import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { fonts, palette } from './theme';

export interface LightCardProps {
  /** The section title on top, read as a heading. */
  title?: string;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** A card of the screens on the light gradient: ivory, rounded, with an optional section title. */
export function LightCard({ title, children, style }: LightCardProps) {
  return (
    <View style={[styles.card, style]}>
      {title ? (
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

export const lightCardText = {
  ink: palette.midnight,
  muted: 'rgba(11,26,42,0.6)',
} as const;

const styles = StyleSheet.create({
  card: { borderRadius: 18, padding: 16, backgroundColor: 'rgba(255,248,240,0.94)' },
  title: { marginBottom: 12, fontFamily: fonts.semibold, fontSize: 16, color: palette.midnight },
});
