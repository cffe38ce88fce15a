import { useEffect } from 'react';
import { Alert } from 'react-native';
import { exposeTestHook } from '../platform/testHooks';
import { AlertManager, patchAlert } from '../ui/alert';

export interface StartupState {
  ready: true;
}

/** The start-up steps the root runs beside the navigator, before the fonts are in. */
export function useStartupSequence(): StartupState {
  useEffect(() => {
    patchAlert();
    // browser tests raise alerts the way the app's code does
    exposeTestHook('__vldAlert', (...args: Parameters<typeof Alert.alert>) => Alert.alert(...args));
  }, []);
  return { ready: true };
}

/** The app-wide overlays, mounted after the navigator. */
export function StartupOverlays(_props: StartupState) {
  return <AlertManager />;
}
