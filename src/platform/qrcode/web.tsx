import { create } from 'qrcode';
import { View } from 'react-native';
import type { QrCodeProps } from './types';

/**
 * The dark modules of `value`'s code as one SVG path over a grid of one unit a module, and the
 * grid's side; null when the text does not fit in a code.
 */
export function qrModulesPath(value: string): { side: number; path: string } | null {
  let modules;
  try {
    modules = create(value, { errorCorrectionLevel: 'M' }).modules;
  } catch {
    return null;
  }
  const { size, data } = modules;
  let path = '';
  for (let row = 0; row < size; row += 1) {
    for (let col = 0; col < size; col += 1) {
      if (data[row * size + col]) path += `M${col} ${row}h1v1h-1z`;
    }
  }
  return { side: size, path };
}

/** The browser's QR code: the encoder's modules drawn as one crisp SVG path. */
export function BrowserQrCode({ value, size, color, backgroundColor, accessibilityLabel, testID }: QrCodeProps) {
  const drawn = qrModulesPath(value);
  return (
    <View
      testID={testID}
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
      style={{ width: size, height: size, backgroundColor }}
    >
      {drawn ? (
        <svg
          width={size}
          height={size}
          viewBox={`0 0 ${drawn.side} ${drawn.side}`}
          shapeRendering="crispEdges"
          aria-hidden="true"
          focusable="false"
          style={{ display: 'block' }}
        >
          <path d={drawn.path} fill={color} />
        </svg>
      ) : null}
    </View>
  );
}
