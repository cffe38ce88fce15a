/*
 * Covers the subordinate tree from raw reply to cached query. The parser is fed plain values, the
 * fetch function runs against served requests whose log shows what was asked, and the hook is
 * rendered twice on one query client to show that the second mount reuses the first one's data.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ReactNode } from 'react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react';
import { envelope, serveRequests, stopServing } from '../../services/testing';
import { getSubordinates, parseOrgNode, useSubordinatesQuery } from './api';

afterEach(stopServing);

describe('parseOrgNode', () => {
  // Each row pairs a raw reply with the node it must become: a numeric id turns into text (7
  // becomes '7'), and missing text fields turn into ''.
  it.each<[string, unknown, unknown]>([
    ['no record: a root without children', 'oops', { id: '', displayName: '', gender: '', level: '' }],
    ['null', null, { id: '', displayName: '', gender: '', level: '' }],
    [
      'junk children are dropped, an id may be a number',
      { id: 7, displayName: '沈禾', gender: 'female', level: 'city', locationName: '成都市', children: [null, 'x', 3, { id: 's', children: [] }] },
      { id: '7', displayName: '沈禾', gender: 'female', level: 'city', locationName: '成都市', children: [{ id: 's', displayName: '', gender: '', level: '', children: [] }] },
    ],
    ['a children field that is no list reads as absent', { id: 'a', children: { id: 'b' } }, { id: 'a', displayName: '', gender: '', level: '' }],
    ['an empty picture is no picture', { id: 'a', avatar: '', locationName: '' }, { id: 'a', displayName: '', gender: '', level: '', locationName: '' }],
  ])('%s', (_name, raw, node) => {
    // toEqual treats a key holding undefined like a missing key, so it cannot prove that
    // `children` is absent; the test below uses toHaveProperty for that.
    expect(parseOrgNode(raw)).toEqual(node);
  });

  it('keeps an absent children field apart from an empty list, at any depth', () => {
    const tree = parseOrgNode({ id: 'r', children: [{ id: 'a' }, { id: 'b', children: [] }] });
    expect(tree.children?.[0]).not.toHaveProperty('children');
    expect(tree.children?.[1]?.children).toEqual([]);
  });
});

describe('getSubordinates', () => {
  it('asks GET /users/me/subordinates with no query and reads the body', async () => {
    const seen = serveRequests(() => envelope({ id: 'u40', displayName: '沈禾', level: 'city', children: [] }));
    await expect(getSubordinates()).resolves.toMatchObject({ id: 'u40', children: [] });
    // A request without params is logged as null here, so an added query would break the
    // comparison.
    expect(seen.map((r) => [r.method, r.url, r.params ?? null])).toEqual([['GET', '/users/me/subordinates', null]]);
  });
});

describe('useSubordinatesQuery', () => {
  it('serves a tree fetched within 30 s without asking again', async () => {
    const seen = serveRequests(() => envelope({ id: 'u40', children: [] }));
    // The client is created inside the test, so its cache starts empty, and both mounts must share
    // it for the second to find the tree.
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
    const first = renderHook(() => useSubordinatesQuery(), { wrapper });
    await waitFor(() => expect(first.result.current.data?.id).toBe('u40'));
    first.unmount();
    const second = renderHook(() => useSubordinatesQuery(), { wrapper });
    // Read without waiting: the data has to be there on the first render, which it can be only
    // from the cache.
    expect(second.result.current.data?.id).toBe('u40');
    expect(second.result.current.isFetching).toBe(false);
    expect(seen).toHaveLength(1);
    expect(client.getQueryCache().find({ queryKey: ['subordinates'] })).toBeDefined();
  });
});
