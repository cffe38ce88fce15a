/*
 * Draws one fact about a member as a rose glyph beside its text. It keeps no state and does not
 * react to taps; the caller picks both icon and words.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Icon, type IconName } from '../../ui/Icon';
import { fonts, palette } from '../../ui/theme';

export interface InfoBadgeProps {
  icon: IconName;
  text: string;
}

/** A rounded pill with a glyph and a text of at most two lines. */
export function InfoBadge({ icon, text }: InfoBadgeProps) {
  return (
    <View style={styles.badge}>
      <Icon name={icon} size={13} color={palette.rose} />
      <Text numberOfLines={2} style={styles.text}>
        {text}
      </Text>
    </View>
  );
}

/**
 * `maxWidth` holds the pill within its parent and `flexShrink` lets the text give way beside the
 * glyph, so long text wraps.
 */
const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: '100%',
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 14,
    backgroundColor: 'rgba(225,111,124,0.08)',
    marginRight: 8,
    marginBottom: 8,
  },
  text: { marginLeft: 6, flexShrink: 1, fontFamily: fonts.medium, fontSize: 13, lineHeight: 18, color: palette.charcoal },
});
