export interface PlatformAlertButton {
  text?: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface PlatformAlertOptions {
  cancelable?: boolean;
  onDismiss?: () => void;
}

/** The platform's own alert: one call, one dialog with a title, a message and up to three buttons. */
export interface PlatformAlert {
  alert(title?: string, message?: string, buttons?: PlatformAlertButton[], options?: PlatformAlertOptions): void;
}
