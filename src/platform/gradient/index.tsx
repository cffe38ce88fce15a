import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface GradientProps {
  colors: readonly string[];
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

/** A vertical linear gradient, first colour at the top; the browser draws it with CSS. */
export function LinearGradientView({ colors, style, children, testID }: GradientProps) {
  const image = `linear-gradient(180deg, ${colors.join(', ')})`;
  return (
    <View testID={testID} style={[{ backgroundImage: image } as unknown as ViewStyle, style]}>
      {children}
    </View>
  );
}
