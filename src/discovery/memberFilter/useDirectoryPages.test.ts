/*
 * Drives the directory paging hook through a fake HTTP client whose requests stay open until a
 * test settles them, so a test decides when each load ends and what changes meanwhile. Each
 * request lands in the shared `calls` list; a test opens the hook with `open`, triggers loads
 * through the helpers it returns, ends them by index, and compares the pages asked for with the
 * rows shown. The filter store is the real one and supplies the query, but changing it starts no
 * load by itself: the reload comes from the key or configuration handed to `set`.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BizError } from '../../net/errors';
import type { RecommendedUser } from '../types';
import { initialMemberFilterFields, useMemberFilterStore } from './store';
import { makeFilterConfig } from './testing';
import type { MemberFilterConfig } from './types';
import { useDirectoryPages } from './useDirectoryPages';

/**
 * `vi.mock` is moved above the imports, so the object its factory returns has to be created there
 * too; a plain constant would not be initialised yet.
 */
const client = vi.hoisted(() => ({ get: vi.fn() }));
vi.mock('../../net/apiClient', () => ({ apiClient: client }));

interface Call {
  params: Record<string, unknown>;
  resolve: (body: unknown) => void;
  reject: (error: unknown) => void;
}
/**
 * In request order, so `calls[1]` is the second request of the running test.
 */
let calls: Call[] = [];

beforeEach(() => {
  calls = [];
  client.get.mockImplementation(
    (_url: string, settings: { params: Record<string, unknown> }) =>
      new Promise((resolve, reject) => {
        // Wraps the body in the client's reply envelope, so tests pass the bare body.
        calls.push({ params: settings.params, resolve: (body) => resolve({ data: body, status: 200 }), reject });
      }),
  );
  // The store outlives a test; without this a gender set by one would enter the next one's query.
  useMemberFilterStore.setState(initialMemberFilterFields());
});
afterEach(() => {
  vi.restoreAllMocks();
});

const members = (from: number, count: number): RecommendedUser[] => Array.from({ length: count }, (_v, i) => ({ id: `m${from + i}` }));
/**
 * Ids run on across pages: `page(2, 20)` starts at (2 - 1) * 20 + 1, so m21 follows m20. `extra`
 * replaces the default, so `{}` gives a reply without `totalPages`.
 */
const page = (n: number, count: number, extra: Record<string, unknown> = { totalPages: 3 }) => ({ recommendations: members((n - 1) * 20 + 1, count), page: n, ...extra });

/** Opens the pages with a configuration (null: not loaded yet) and a serialized filter. */
function open(loaded: MemberFilterConfig | null = makeFilterConfig(), key = 'k0') {
  // Callers pass null for "not loaded", because an undefined argument would bring in the default
  // configuration.
  const config = loaded ?? undefined;
  const drawn: ReturnType<typeof useDirectoryPages>[] = [];
  const hook = renderHook(
    ({ c, k }) => {
      const view = useDirectoryPages(c, k);
      drawn.push(view);
      return view;
    },
    { initialProps: { c: config, k: key } },
  );
  return {
    hook,
    /** Every drawing's view, in order. */
    drawn,
    // A getter, so each read sees the latest drawing; taking `view` out of the object would freeze
    // it.
    get view() {
      return hook.result.current;
    },
    // An omitted part falls back to what `open` was given, not to the last `set`: after `k: 'k1'`,
    // passing only `c` would return the key to its opening value.
    set(next: { c?: MemberFilterConfig; k?: string }) {
      hook.rerender({ c: next.c ?? config, k: next.k ?? key });
    },
    end() {
      act(() => hook.result.current.endReached());
    },
    refresh() {
      act(() => hook.result.current.refresh());
    },
    /** A list that fills its area: content taller than the visible height by more than 4 units. */
    filled(content = 2000, list = 800) {
      // The heights go into refs and cause no drawing, so no `act` is needed, and they last for
      // later pages of the same hook.
      hook.result.current.onContentHeight(content);
      hook.result.current.onListHeight(list);
    },
  };
}

/**
 * The async `act` also runs the promise steps that follow, including a queued page 1 load. An
 * index without a request settles nothing.
 */
async function answer(index: number, body: unknown) {
  await act(async () => calls[index]?.resolve(body));
}
const pages = () => calls.map((c) => c.params.page);
const ids = (rows: RecommendedUser[]) => rows.map((r) => r.id);

describe('loading page 1', () => {
  it('waits for the configuration, then loads page 1 of 20 with the filter query', async () => {
    useMemberFilterStore.getState().setGender('female');
    const d = open(null);
    d.refresh();
    expect(calls).toHaveLength(0);
    expect(d.view.firstPageLoading).toBe(true);
    d.set({ c: makeFilterConfig() });
    expect(calls.map((c) => c.params)).toEqual([{ gender: 'female', page: 1, size: 20 }]);
    await answer(0, page(1, 20));
    expect(ids(d.view.rows)).toHaveLength(20);
    expect(d.view.firstPageLoading).toBe(false);
  });

  it('loads once at opening, again on a changed filter or a changed configuration, not on an unchanged one', async () => {
    const d = open();
    await answer(0, page(1, 5));
    d.set({ k: 'k0' });
    expect(calls).toHaveLength(1);
    d.set({ k: 'k1' });
    expect(d.view.firstPageLoading).toBe(true);
    // Ends this load first: a change during it would only be queued, and the third request would
    // not be out yet.
    await answer(1, page(1, 5));
    d.set({ k: 'k1', c: makeFilterConfig({ quickTags: [] }) });
    expect(pages()).toEqual([1, 1, 1]);
  });

  it('a change while a load runs waits for it, then loads page 1 of the newer filter; the older rows never show', async () => {
    const d = open();
    // Set after the first request left, so only the second one carries `gender`.
    useMemberFilterStore.getState().setGender('male');
    d.set({ k: 'k1' });
    expect(calls).toHaveLength(1);
    await answer(0, page(1, 20));
    expect(d.view.rows).toEqual([]);
    expect(d.view.firstPageLoading).toBe(true);
    expect(calls.map((c) => c.params.gender)).toEqual([undefined, 'male']);
    await answer(1, { recommendations: [{ id: 'newer' }], page: 1, totalPages: 1 });
    expect(ids(d.view.rows)).toEqual(['newer']);
    expect(d.view.firstPageLoading).toBe(false);
  });

  it('a new filter draws its placeholders from its first drawing on, never the older rows under it', async () => {
    const d = open();
    await answer(0, page(1, 20));
    d.filled();
    const from = d.drawn.length;
    d.set({ k: 'k1' });
    // The expected list is built from the same slice because the number of drawings is not fixed;
    // what counts is that none lacks the placeholders.
    expect(d.drawn.slice(from).map((v) => [v.firstPageLoading, v.query])).toEqual(d.drawn.slice(from).map(() => [true, 'k1']));
    // an end report before the new page 1 is in asks nothing
    d.end();
    expect(pages()).toEqual([1, 1]);
    await answer(1, page(1, 20));
    d.end();
    expect(calls.map((c) => c.params.page)).toEqual([1, 1, 2]);
  });

  it('a failed first page empties the rows and logs the message, code and status only', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const d = open();
    await answer(0, page(1, 20));
    d.set({ k: 'k1' });
    await act(async () => calls[1]?.reject(new BizError(4003, '无权操作')));
    expect(d.view.rows).toEqual([]);
    expect(d.view.firstPageLoading).toBe(false);
    expect(warn.mock.calls).toEqual([['MemberFilterResults: fetch failed', { message: '无权操作', code: 4003, status: undefined }]]);
  });
});

describe('further pages', () => {
  // More is asked only after a full page whose number is below the total: 19 rows fail the first
  // test, 2 of 2 the second, and a missing total counts as 1.
  it.each<[string, unknown, unknown[]]>([
    ['20 rows, page 1 of 3', page(1, 20), [1, 2]],
    ['20 rows, page 2 of 2', page(2, 20, { totalPages: 2 }), [1]],
    ['19 rows, page 1 of 3', page(1, 19), [1]],
    ['20 rows, page 1, no totalPages', page(1, 20, {}), [1]],
    // the requested page stands in for a missing one
    ['20 rows, no page, 3 pages', { recommendations: members(1, 20), totalPages: 3 }, [1, 2]],
  ])('after %s the end asks for pages %j', async (_case, reply, asked) => {
    const d = open();
    await answer(0, reply);
    d.filled();
    d.end();
    expect(pages()).toEqual(asked);
  });

  it('a reply without `page` keeps the page asked for, so the next end asks that page plus one', async () => {
    const d = open();
    await answer(0, page(1, 20));
    d.filled();
    d.end();
    await answer(1, { recommendations: members(21, 20), totalPages: 5 });
    d.end();
    expect(pages()).toEqual([1, 2, 3]);
  });

  it('appends in order, one load at a time, and asks nothing while a refresh or a first page runs', async () => {
    const d = open();
    d.filled();
    d.end();
    d.refresh();
    // Both requests made during the first load are dropped, not queued.
    expect(pages()).toEqual([1]);
    await answer(0, page(1, 20));
    d.end();
    d.end();
    d.refresh();
    expect(pages()).toEqual([1, 2]);
    expect(d.view.loadingMore).toBe(true);
    await answer(1, page(2, 20));
    // The slice straddles the seam: two rows end page 1, two begin page 2.
    expect(ids(d.view.rows).slice(18, 22)).toEqual(['m19', 'm20', 'm21', 'm22']);
    expect(d.view.loadingMore).toBe(false);
  });

  it.each([
    ['content as tall as the list', 800, 800],
    ['content 4 units taller', 804, 800],
    ['nothing measured yet', 0, 0],
  ])('never asks for more with %s', async (_case, content, list) => {
    const d = open();
    await answer(0, page(1, 20));
    d.filled(content, list);
    d.end();
    expect(pages()).toEqual([1]);
    // The margin is strict: 804 > 800 + 4 fails, 805 passes. The same hook now asks, so only the
    // heights had held it back.
    d.filled(805, 800);
    d.end();
    expect(pages()).toEqual([1, 2]);
  });

  it('a failed further page keeps the rows and stops asking until the next page 1', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const d = open();
    await answer(0, page(1, 20));
    d.filled();
    d.end();
    await act(async () => calls[1]?.reject(new Error('offline')));
    expect(d.view.rows).toHaveLength(20);
    // The failure cleared `hasMore`; the full page 1 of the new key sets it again.
    d.end();
    expect(pages()).toEqual([1, 2]);
    d.set({ k: 'k1' });
    await answer(2, page(1, 20));
    d.end();
    expect(pages()).toEqual([1, 2, 1, 2]);
  });
});

describe('pull to refresh', () => {
  it('loads page 1 in place of the rows, which stay on screen meanwhile', async () => {
    const d = open();
    await answer(0, page(1, 20));
    d.refresh();
    expect(d.view.refreshing).toBe(true);
    expect(d.view.rows).toHaveLength(20);
    expect(d.view.firstPageLoading).toBe(false);
    await answer(1, { recommendations: [{ id: 'fresh' }], page: 1, totalPages: 1 });
    await waitFor(() => expect(d.view.refreshing).toBe(false));
    expect(ids(d.view.rows)).toEqual(['fresh']);
  });
});
