import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Gradient } from './Gradient';
import { Icon } from './Icon';
import { fonts, gradients, palette } from './theme';

export interface ScreenHeaderProps {
  title: string;
  onBack?: () => void;
  /** Content of the right slot; an empty slot of the back button's width keeps the title centred. */
  right?: ReactNode;
  /** 'clear' draws no background of its own, for screens whose whole page is on a gradient. */
  variant?: 'sunrise' | 'aurora' | 'plain' | 'clear';
  /** Width of each side slot; wider than the back button when the right slot holds more than an icon. */
  slotWidth?: number;
  /** Space between the safe-area top and the row; 8 unless given. */
  topGap?: number;
}

const SLOT = 40;

/** The header stack screens draw for themselves: back button, centred title, right slot. */
export function ScreenHeader({ title, onBack, right, variant = 'sunrise', slotWidth = SLOT, topGap = 8 }: ScreenHeaderProps) {
  const insets = useSafeAreaInsets();
  const dark = variant === 'aurora';
  const content = (
    <View style={[styles.row, { paddingTop: insets.top + topGap }]}>
      <View style={[styles.slot, { width: slotWidth }]}>
        {onBack ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="返回"
            onPress={onBack}
            hitSlop={8}
            style={({ pressed }) => [styles.back, pressed && styles.pressed]}
          >
            <Icon name="chevron-left" size={22} color={palette.ivory} />
          </Pressable>
        ) : null}
      </View>
      <Text
        accessibilityRole="header"
        numberOfLines={1}
        style={[styles.title, { color: variant === 'plain' ? palette.midnight : palette.ivory }]}
      >
        {title}
      </Text>
      <View style={[styles.slot, styles.right, { width: slotWidth }]}>{right}</View>
    </View>
  );
  if (variant === 'plain') return <View style={styles.plain}>{content}</View>;
  if (variant === 'clear') return content;
  return <Gradient colors={dark ? gradients.aurora : gradients.sunrise}>{content}</Gradient>;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingBottom: 10 },
  slot: { width: SLOT, height: SLOT, justifyContent: 'center' },
  right: { alignItems: 'flex-end' },
  back: {
    width: SLOT,
    height: SLOT,
    borderRadius: SLOT / 2,
    backgroundColor: 'rgba(11,26,42,0.25)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  title: { flex: 1, textAlign: 'center', fontFamily: fonts.semibold, fontSize: 17 },
  plain: { backgroundColor: palette.ivory },
});
