import { createElement } from 'react';
import type { QrCodeComponent, QrCodeProps } from './types';
import { BrowserQrCode } from './web';

let current: QrCodeComponent = BrowserQrCode;

/** A QR code of a text; delegates to the implementation in force. */
export function QrCode(props: QrCodeProps) {
  return createElement(current, props);
}

/** Tests swap in a fake; returns the previous implementation. */
export function setQrCodeImpl(impl: QrCodeComponent): QrCodeComponent {
  const prev = current;
  current = impl;
  return prev;
}
export type { QrCodeComponent, QrCodeProps };
