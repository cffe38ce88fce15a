import { FlatList, type FlatListProps } from 'react-native';
import type { Ref } from 'react';

/**
 * The settings every long list and feed of the app starts from: a small first batch and a
 * window of a few screens around the visible rows, so the number of drawn rows stays bounded by
 * what is on screen, not by how many rows are loaded or how far the list was scrolled.
 */
export const LIST_DEFAULTS = {
  initialNumToRender: 10,
  maxToRenderPerBatch: 10,
  updateCellsBatchingPeriod: 50,
  windowSize: 5,
  removeClippedSubviews: false,
} as const satisfies Partial<FlatListProps<unknown>>;

export type WindowedListProps<T> = FlatListProps<T> & { ref?: Ref<FlatList<T>> };

/** A FlatList with the app's list settings; any setting passed in wins over the default. */
export function WindowedList<T>({ ref, ...props }: WindowedListProps<T>) {
  return <FlatList<T> ref={ref} {...LIST_DEFAULTS} {...props} />;
}
