import { FlatList, type FlatListProps } from 'react-native';
import type { Ref } from 'react';

/**
 * The settings every long list and feed of the app starts from. The list draws the rows that
 * overlap a window of `windowSize` screens around the visible one (one screen ahead, one behind),
 * plus its first `initialNumToRender` rows, which it keeps mounted for a quick way back to the
 * top. So the number of drawn rows is bounded by the screen height, never by how many rows are
 * loaded or how far the list was scrolled: a chat on a phone, which lets its first batch go once
 * drawn, stays at about 35 bubbles wherever it is in a history of thousands.
 *
 * A wider window only adds rows that are off screen (at nine screens the chat drew about 117
 * bubbles, some 670 DOM nodes, once a reader had scrolled a few screens back), and it does not
 * keep blank bands away in a fast scroll: what does is how quickly rows are added, a batch of
 * ten every 50 ms, which keeps up with wheel and touch scrolling without long frames.
 * Lists of short rows raise `initialNumToRender` until the first batch fills a screen.
 */
export const LIST_DEFAULTS = {
  initialNumToRender: 10,
  maxToRenderPerBatch: 10,
  updateCellsBatchingPeriod: 50,
  windowSize: 3,
  removeClippedSubviews: false,
} as const satisfies Partial<FlatListProps<unknown>>;

export type WindowedListProps<T> = FlatListProps<T> & {
  ref?: Ref<FlatList<T>>;
  /**
   * What the list lists, for a list whose query can change under it (a filter, a tab, a refresh
   * count). A new value makes it a new list, drawn from its top: nothing of the old one reaches
   * the new rows, neither its scroll offset nor an end report still on its way (the browser's
   * scroll view reports the end of a scroll 100 ms late), which would ask a page of the new
   * query that nobody scrolled to.
   */
  query?: string | number;
};

/** A FlatList with the app's list settings; any setting passed in wins over the default. */
export function WindowedList<T>({ ref, query, ...props }: WindowedListProps<T>) {
  return <FlatList<T> key={query} ref={ref} {...LIST_DEFAULTS} {...props} />;
}
