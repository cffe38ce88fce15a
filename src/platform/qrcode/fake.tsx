import { Text, View } from 'react-native';
import type { QrCodeProps } from './types';

/** A QR code for tests: its value as text in a box of the given size and colours. */
export function FakeQrCode({ value, size, color, backgroundColor, accessibilityLabel, testID }: QrCodeProps) {
  return (
    <View testID={testID} accessibilityRole="image" accessibilityLabel={accessibilityLabel} style={{ width: size, height: size, backgroundColor }}>
      <Text style={{ color }}>{value}</Text>
    </View>
  );
}
