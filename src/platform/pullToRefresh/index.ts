import type { PullToRefresh, PullToRefreshBinding, PullToRefreshOptions } from './types';
import { webPullToRefresh } from './web';

let current: PullToRefresh = webPullToRefresh;

/** Pull-down refresh for a list. The implementation is chosen when a list first renders. */
export function usePullToRefresh(options: PullToRefreshOptions): PullToRefreshBinding {
  return current.usePullToRefresh(options);
}

/** Tests swap in a fake; returns the previous implementation. */
export function setPullToRefreshImpl(impl: PullToRefresh): PullToRefresh {
  const prev = current;
  current = impl;
  return prev;
}
export type { PullToRefresh, PullToRefreshBinding, PullToRefreshOptions };
