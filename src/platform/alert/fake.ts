/*
 * Stands in for the platform alert in tests: calls are recorded instead of drawn, and a recorded
 * button can be pressed later.
 */
import type { PlatformAlert, PlatformAlertButton, PlatformAlertOptions } from './types';

export interface RecordedAlert {
  title?: string;
  message?: string;
  buttons?: PlatformAlertButton[];
  options?: PlatformAlertOptions;
}

/** Records every alert; `pressButton(index)` presses a button of the latest one. */
export function createFakePlatformAlert() {
  const calls: RecordedAlert[] = [];
  return {
    calls,
    alert(title?: string, message?: string, buttons?: PlatformAlertButton[], options?: PlatformAlertOptions) {
      calls.push({ title, message, buttons, options });
    },
    pressButton(index: number) {
      // A missing alert, button or handler makes the press do nothing; the record stays, so
      // pressing twice runs the handler twice.
      calls[calls.length - 1]?.buttons?.[index]?.onPress?.();
    },
  } satisfies PlatformAlert & Record<string, unknown>;
}
export type FakePlatformAlert = ReturnType<typeof createFakePlatformAlert>;
