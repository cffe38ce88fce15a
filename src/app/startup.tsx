import { useEffect } from 'react';
import { AlertManager, patchAlert } from '../ui/alert';

export interface StartupState {
  ready: true;
}

/** The start-up steps the root runs beside the navigator, before the fonts are in. */
export function useStartupSequence(): StartupState {
  useEffect(() => {
    patchAlert();
  }, []);
  return { ready: true };
}

/** The app-wide overlays, mounted after the navigator. */
export function StartupOverlays(_props: StartupState) {
  return <AlertManager />;
}
