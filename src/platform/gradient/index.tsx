import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface GradientProps {
  colors: readonly string[];
  /** Vertical (first colour at the top) unless horizontal (first colour at the left). */
  horizontal?: boolean;
  /** From the top-left corner to the bottom-right one; takes precedence over `horizontal`. */
  diagonal?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

/** A linear gradient; the browser draws it with CSS. */
export function LinearGradientView({ colors, horizontal = false, diagonal = false, style, children, testID }: GradientProps) {
  const angle = diagonal ? '135deg' : horizontal ? '90deg' : '180deg';
  const image = `linear-gradient(${angle}, ${colors.join(', ')})`;
  return (
    <View testID={testID} style={[{ backgroundImage: image } as unknown as ViewStyle, style]}>
      {children}
    </View>
  );
}
