/*
 * Runs usePagedUserList against a mocked getPage and plays the list's part by calling its handlers
 * by hand. Most checks compare the sequence of offsets asked for, since the rule under test is
 * when a page may be requested: an end must be in reach and the person must have begun a scroll
 * since the last request. The remaining ones cover what happens to rows and flags when a page
 * overlaps, fails, comes back empty or arrives after a refresh.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ListPage, UserListEntry } from '../../net/userApi';
import { held } from '../../services/testing';
import { usePagedUserList } from './usePagedUserList';

// The paging of the favourites and the blocked list, driven as the list drives it: the list
// reports its end (onEndReached), passes its scroll positions, and says when the person starts
// a scroll.

const entry = (n: number): UserListEntry => ({ id: `f${n}`, createdAt: '2024-06-01T00:00:00.000Z', user: { id: `g${n}`, name: `会员${n}` } });
/**
 * Consecutive entries from `from` on: page(1, 50) is f1 to f50, and page(50, 50) is f50 to f99,
 * overlapping it by one.
 */
const page = (from: number, count: number) => ({ items: Array.from({ length: count }, (_v, i) => entry(from + i)) });

/** A scroll position `fromEnd` above the end of the content, on a list 800 high. */
const at = (fromEnd: number) =>
  ({ nativeEvent: { contentOffset: { x: 0, y: 4000 }, contentSize: { width: 390, height: 4800 + fromEnd }, layoutMeasurement: { width: 390, height: 800 } } }) as never;

/**
 * Made anew before each test, so the offsets recorded by one test do not show up in the next.
 */
let getPage: ReturnType<typeof vi.fn<(params: ListPage) => Promise<{ items: UserListEntry[] }>>>;

beforeEach(() => {
  getPage = vi.fn();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

/**
 * Mounts the hook and waits until the first page is in. The async wrapper lets `answer` return a
 * plain page, a promise or throw; a throw becomes a rejected request.
 */
async function open(answer: (offset: number) => Promise<{ items: UserListEntry[] }> | { items: UserListEntry[] }) {
  getPage.mockImplementation(async ({ offset }) => answer(offset ?? 0));
  const hook = renderHook(() => usePagedUserList({ getPage, remove: vi.fn(async () => undefined), tag: '[T]', loadFailure: '加载失败' }));
  await waitFor(() => expect(hook.result.current.loading).toBe(false));
  return hook.result;
}

/**
 * Offsets count pages from 1, not rows: the second request carries 2, not 50.
 */
const asked = () => getPage.mock.calls.map(([p]) => p.offset);
const ids = (list: { current: { rows: { id: string }[] } }) => list.current.rows.map((r) => r.id);

describe('further pages', () => {
  it('one per scroll the person makes: the lock set at opening and at each ask holds until the next one', async () => {
    // Page 2 starts at f50 again, hence 99 rows and not 100 further down.
    const list = await open((offset) => (offset === 1 ? page(1, 50) : offset === 2 ? page(50, 50) : page(99, 50)));
    // the end in reach as the list opens: nothing before the person scrolls
    act(() => list.current.onEndReached());
    // 100 from the end is well within reach, so only the opening lock holds the request back.
    act(() => list.current.onScroll(at(100)));
    expect(asked()).toEqual([1]);

    // The start has to come before the position: it lifts the lock, and the position near the end
    // then asks.
    act(() => {
      list.current.onScrollBegin();
      list.current.onScroll(at(100));
    });
    expect(asked()).toEqual([1, 2]);
    await waitFor(() => expect(list.current.rows).toHaveLength(99));
    // the server's page 2 began with the last row of page 1: shown once
    expect(ids(list).filter((id) => id === 'f50')).toHaveLength(1);

    // the same scroll goes on to the new end: the list reports it, nothing is asked
    act(() => list.current.onEndReached());
    act(() => list.current.onScroll(at(0)));
    expect(asked()).toEqual([1, 2]);
    act(() => {
      list.current.onScrollBegin();
      list.current.onScroll(at(0));
    });
    expect(asked()).toEqual([1, 2, 3]);
  });

  it('a scroll away from the end forgets it: back near the end, only a new report of the list asks', async () => {
    const list = await open((offset) => page(offset * 100, 50));
    // Reported while the lock is still on: nothing is asked, but the end is remembered until a
    // scroll leads away from it.
    act(() => list.current.onEndReached());
    act(() => {
      list.current.onScrollBegin();
      // The reach is 0.8 * 800 = 640, so 900 lies outside it and 100 inside.
      list.current.onScroll(at(900)); // farther than 0.8 of the list's height
      list.current.onScroll(at(100));
    });
    expect(asked()).toEqual([1]);
    act(() => list.current.onEndReached());
    expect(asked()).toEqual([1, 2]);
  });

  it('two reports before the next drawing ask once; a page of exactly 50 and then none ends the paging', async () => {
    // Stays pending until released, which keeps the request open while loadingMore is checked.
    const second = held<{ items: UserListEntry[] }>();
    const list = await open((offset) => (offset === 1 ? page(1, 50) : second.promise));
    act(() => {
      list.current.onScrollBegin();
      list.current.onEndReached();
      // A second scroll start lifts the lock again, so here it is the request under way that must
      // stop another one.
      list.current.onScrollBegin();
      list.current.onEndReached();
    });
    expect(asked()).toEqual([1, 2]);
    expect(list.current.loadingMore).toBe(true);
    await act(async () => second.release({ items: [] }));
    expect([list.current.hasMore, list.current.loadingMore, list.current.rows.length]).toEqual([false, false, 50]);
    act(() => {
      list.current.onScrollBegin();
      list.current.onEndReached();
    });
    // With hasMore false even a fresh scroll to the end sends nothing.
    expect(asked()).toEqual([1, 2]);
  });

  it('a failed page keeps the rows and the offset: the next scroll asks for it again', async () => {
    let fail = true;
    const list = await open((offset) => {
      // Fails page 2 only while `fail` is set, so the same offset can succeed on the second try.
      if (offset === 2 && fail) throw new Error('Network Error');
      return page(offset * 100, 50);
    });
    act(() => {
      list.current.onScrollBegin();
      list.current.onEndReached();
    });
    await waitFor(() => expect(list.current.loadingMore).toBe(false));
    expect([list.current.rows.length, list.current.hasMore]).toEqual([50, true]);
    expect(console.warn).toHaveBeenCalledWith('[T] 加载失败', { message: 'Network Error', code: undefined, status: undefined });
    fail = false;
    act(() => {
      list.current.onScrollBegin();
      list.current.onScroll(at(0));
    });
    await waitFor(() => expect(list.current.rows).toHaveLength(100));
    // Offset 2 twice: the failure did not move the paging on to 3.
    expect(asked()).toEqual([1, 2, 2]);
  });

  it('a refresh asks page 1 and replaces the rows; a further page sent before it is dropped when it comes', async () => {
    const late = held<{ items: UserListEntry[] }>();
    let refreshed = false;
    const list = await open((offset) => (offset === 2 ? late.promise : refreshed ? page(200, 2) : page(1, 50)));
    act(() => {
      list.current.onScrollBegin();
      list.current.onEndReached();
    });
    // Set after page 2 has been requested, so page 1 answers with two new rows from now on.
    refreshed = true;
    act(() => list.current.refresh());
    expect(list.current.refreshing).toBe(true);
    await waitFor(() => expect(list.current.refreshing).toBe(false));
    expect(ids(list)).toEqual(['f200', 'f201']);
    // Page 2 of the old list arrives last; adding it would put f51 to f100 behind the refreshed
    // rows.
    await act(async () => late.release(page(51, 50)));
    expect(ids(list)).toEqual(['f200', 'f201']);
    expect([list.current.loadingMore, list.current.hasMore]).toEqual([false, false]);
    // The refresh went out although page 2 was still pending.
    expect(asked()).toEqual([1, 2, 1]);
  });
});
