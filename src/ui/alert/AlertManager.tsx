import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { VLDAlertDialog } from './VLDAlertDialog';
import { alertGlobals, type AlertCloseResult, type AlertRequest } from './types';

interface ShownAlert extends AlertRequest {
  id: number;
}

// One counter for the process, so that every alert is a fresh dialog even across remounts.
let nextAlertId = 1;

/** Draws the forwarded platform alerts, one at a time; a newer alert replaces the one on screen. */
export function AlertManager() {
  const [pending, setPending] = useState<AlertRequest | null>(null);
  const [shown, setShown] = useState<ShownAlert | null>(null);
  // The alert whose callbacks may still run; 0 once it was closed or replaced.
  const liveId = useRef(0);

  // A layout effect, so that alerts raised by the first passive effects already reach the dialog.
  useLayoutEffect(() => {
    const show = (request: AlertRequest) => {
      liveId.current = 0;
      setPending(request);
    };
    alertGlobals._vldAlertShow = show;
    return () => {
      if (alertGlobals._vldAlertShow === show) delete alertGlobals._vldAlertShow;
    };
  }, []);

  useEffect(() => {
    if (!pending) return;
    const id = nextAlertId++;
    liveId.current = id;
    setShown({ ...pending, id });
    setPending(null);
  }, [pending]);

  const close = useCallback((alert: ShownAlert, result: AlertCloseResult) => {
    if (liveId.current !== alert.id) return;
    liveId.current = 0;
    setShown(null);
    // Run after clearing, so that a callback that raises another alert opens a new dialog.
    if (result.type === 'button') alert.buttons?.[result.index]?.onPress?.();
    else alert.options?.onDismiss?.();
  }, []);

  if (!shown) return null;
  return (
    <VLDAlertDialog
      key={shown.id}
      visible
      title={shown.title}
      message={shown.message}
      buttons={shown.buttons}
      cancelable={shown.options?.cancelable ?? false}
      onClose={(result) => close(shown, result)}
    />
  );
}
