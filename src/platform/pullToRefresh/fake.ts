import type { PullToRefresh, PullToRefreshOptions } from './types';

/** Lists get no gesture; `pull()` stands for a person pulling the last list that rendered. */
export function createFakePullToRefresh() {
  let latest: PullToRefreshOptions | null = null;
  return {
    usePullToRefresh(options: PullToRefreshOptions) {
      latest = options;
      return { listProps: {}, indicator: null };
    },
    pull() {
      latest?.onRefresh();
    },
    get refreshing() {
      return latest?.refreshing ?? false;
    },
  } satisfies PullToRefresh & Record<string, unknown>;
}
export type FakePullToRefresh = ReturnType<typeof createFakePullToRefresh>;
