import type { ComponentType } from 'react';

export interface QrCodeProps {
  /** The text the code holds. */
  value: string;
  /** Side of the square, in pixels. */
  size: number;
  /** Colour of the dark modules. */
  color: string;
  /** Colour of the light modules. */
  backgroundColor: string;
  /** A name of the picture for assistive technology. */
  accessibilityLabel?: string;
  testID?: string;
}

/** Draws a QR code of a text as a square picture. */
export type QrCodeComponent = ComponentType<QrCodeProps>;
