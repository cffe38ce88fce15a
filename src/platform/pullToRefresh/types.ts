import type { ReactNode } from 'react';
import type { ScrollViewProps } from 'react-native';

export interface PullToRefreshOptions {
  /** True while the list's data is being fetched again, whatever started it. */
  refreshing: boolean;
  onRefresh: () => void;
  /** The list is drawn upside down (newest at the bottom): its visual top is the end of its data. */
  inverted?: boolean;
  color?: string;
}

export interface PullToRefreshBinding {
  /** Props to spread on the ScrollView or FlatList. */
  listProps: Partial<ScrollViewProps>;
  /** The spinner over the list's top edge; render it after the list, inside one container with it. */
  indicator: ReactNode;
}

/** Pulling a list down past its top edge asks for fresh data; a spinner shows while it comes. */
export interface PullToRefresh {
  usePullToRefresh(options: PullToRefreshOptions): PullToRefreshBinding;
}
