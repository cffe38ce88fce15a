import { Alert } from 'react-native';
import { alertGlobals } from './types';

/**
 * Replaces the platform alert once with one that forwards to the alert manager on screen, or,
 * while none is mounted, to the platform's own alert. Later calls do nothing.
 */
export function patchAlert(): void {
  if (alertGlobals._vldAlertPatched) return;
  alertGlobals._vldAlertOriginal = Alert.alert.bind(Alert);
  Alert.alert = (title, message, buttons, options) => {
    const show = alertGlobals._vldAlertShow;
    if (show) show({ title, message, buttons, options });
    else alertGlobals._vldAlertOriginal?.(title, message, buttons, options);
  };
  alertGlobals._vldAlertPatched = true;
}
