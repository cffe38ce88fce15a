import type { Alert } from 'react-native';

export interface AlertButton {
  /** Empty means "确定". */
  text?: string;
  /** Empty means "default". */
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertOptions {
  cancelable?: boolean;
  onDismiss?: () => void;
}

/** One call of the platform alert, forwarded to the manager on screen. */
export interface AlertRequest {
  title?: string;
  message?: string;
  buttons?: AlertButton[];
  options?: AlertOptions;
}

export type AlertCloseResult = { type: 'button'; index: number } | { type: 'dismiss' };

/** Shared by the patch and the manager; they live on the global object so that a reloaded module sees them. */
export interface AlertGlobals {
  _vldAlertPatched?: boolean;
  /** The platform's own alert function, bound to its owner. */
  _vldAlertOriginal?: Alert['alert'];
  _vldAlertShow?: (request: AlertRequest) => void;
}

export const alertGlobals = globalThis as typeof globalThis & AlertGlobals;
