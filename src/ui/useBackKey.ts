import { useEffect, useRef } from 'react';
import { addBackKeyListener } from '../platform/backKey';

/**
 * While `active`, the back key calls `onBack` and goes no further. The listener is added once per
 * activation, with the latest `onBack` called: a redraw with a new handler does not move it ahead
 * of a sheet or dialog opened after it.
 */
export function useBackKey(active: boolean, onBack: () => void) {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!active) return undefined;
    return addBackKeyListener(() => {
      latest.current();
      return true;
    });
  }, [active]);
}
