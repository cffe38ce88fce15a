import type { ScrollViewProps } from 'react-native';

export interface ScrollOffset {
  x: number;
  y: number;
}

/** Props to spread on a ScrollView or FlatList. */
export type ScrollEndProps = Partial<ScrollViewProps>;

export interface ScrollEndOptions {
  /**
   * Rows of this length are the list's only resting places (the list also passes it as
   * snapToInterval). Where the platform does not snap by itself, the list is brought to the
   * nearest row before the end is reported.
   */
  snapInterval?: number;
  horizontal?: boolean;
  /** The person has begun to move the list (a touch or press on it, a wheel turn, a key), before it moves. */
  onBegin?: () => void;
}

/**
 * The end of a scroll: snapping wheels and pagers act once the list has come to rest after the
 * person let go (the end of the drag and again the end of the momentum that follows it).
 * The start of one: paged lists that load one page per gesture wait for the person to move the
 * list again.
 */
export interface ScrollEnd {
  /**
   * Gives the props that make a list call `onEnd` with its offset when a scroll that the person
   * started comes to rest. Moves made by the code itself (scrollTo) are not reported.
   */
  useScrollEnd(onEnd: (offset: ScrollOffset) => void, options?: ScrollEndOptions): ScrollEndProps;
  /**
   * Gives the props that make a list call `onScrollBegin` when the person starts to scroll it: on
   * the phone the start of a drag and the start of the glide that follows a fling
   * (onScrollBeginDrag, onMomentumScrollBegin). A touch, a press or a wheel turn that does not
   * move the list begins nothing, and neither does a move made by the code.
   */
  useScrollBegin(onScrollBegin: () => void): ScrollEndProps;
}
