import type { ScrollViewProps, ViewStyle } from 'react-native';

export interface ScrollOffset {
  x: number;
  y: number;
}

/** Props to spread on a ScrollView or FlatList. */
export type ScrollEndProps = Partial<ScrollViewProps>;

/**
 * The end of a scroll: snapping wheels and pagers act once the list has come to rest after the
 * person let go (the end of the drag and again the end of the momentum that follows it).
 */
export interface ScrollEnd {
  /**
   * Gives the props that make a list call `onEnd` with its offset when a scroll that the person
   * started comes to rest. Moves made by the code itself (scrollTo) are not reported.
   */
  useScrollEnd(onEnd: (offset: ScrollOffset) => void): ScrollEndProps;
  /** Style of a list whose rows are its only resting places (next to snapToInterval / pagingEnabled). */
  snapListStyle(horizontal: boolean): ViewStyle;
  /** Style of one row of such a list: it rests with the row's centre at the list's centre. */
  snapRowStyle: ViewStyle;
}
