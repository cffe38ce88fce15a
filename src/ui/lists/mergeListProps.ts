import type { ScrollViewProps } from 'react-native';

type Props = Partial<ScrollViewProps> & Record<string, unknown>;

/**
 * Several facilities' props for one list (pull-to-refresh, scroll watching, the screen's own
 * onScroll): a handler that more than one of them sets calls each in the order given; any other
 * prop is taken from the last that sets it.
 */
export function mergeListProps(...sets: Partial<ScrollViewProps>[]): Partial<ScrollViewProps> {
  const out: Props = {};
  const handlers = new Map<string, ((...args: unknown[]) => unknown)[]>();
  for (const set of sets as Props[]) {
    for (const [key, value] of Object.entries(set)) {
      if (typeof value === 'function' && /^on[A-Z]/.test(key)) {
        const list = handlers.get(key) ?? [];
        list.push(value as (...args: unknown[]) => unknown);
        handlers.set(key, list);
      } else if (value !== undefined) {
        out[key] = value;
      }
    }
  }
  for (const [key, list] of handlers) {
    out[key] = list.length === 1 ? list[0] : (...args: unknown[]) => list.forEach((fn) => fn(...args));
  }
  return out;
}
