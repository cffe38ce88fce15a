import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface GradientProps {
  colors: readonly string[];
  /** Vertical (first colour at the top) unless horizontal (first colour at the left). */
  horizontal?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

/** A linear gradient; the browser draws it with CSS. */
export function LinearGradientView({ colors, horizontal = false, style, children, testID }: GradientProps) {
  const image = `linear-gradient(${horizontal ? '90deg' : '180deg'}, ${colors.join(', ')})`;
  return (
    <View testID={testID} style={[{ backgroundImage: image } as unknown as ViewStyle, style]}>
      {children}
    </View>
  );
}
