/*
 * Checks how an untyped reply body becomes the filter configuration record, and how that record is
 * fetched and cached. The parsing tests hand bodies straight to the parser: wrong shapes must
 * throw, unreadable rows must vanish, and what remains must come out with its gaps filled. The
 * query tests go through one mocked HTTP client that is shared by the file and reset before each
 * test, so a test has to set up its reply before it runs the hook or the fetch function.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { newTestQueryClient } from '../../messaging/chat/testing/render';
import { getMemberFilterConfig, parseMemberFilterConfig, useMemberFilterConfig } from './config';
import { axisOptions } from './model';
import { UnreadableReply } from '../../net/read';

/**
 * vi.mock is lifted above the imports and its factory runs while they load, so the object it
 * returns has to come from vi.hoisted to exist by then.
 */
const client = vi.hoisted(() => ({ get: vi.fn() }));
vi.mock('../../net/apiClient', () => ({ apiClient: client }));

beforeEach(() => {
  client.get.mockReset();
});

describe('reading the configuration', () => {
  it('a document without lists reads as empty lists', () => {
    expect(parseMemberFilterConfig({})).toEqual({ coreAxes: [], moreAxes: [], options: {}, sliderBounds: {}, sortPresets: [], sortDetails: [], quickTags: [] });
  });

  // kept for a day: a reply that is not the document is a failed load, never an empty configuration
  it.each<[string, unknown]>([
    ['null', null],
    ['a text', 'text'],
    ['an HTML page', '<!DOCTYPE html><html></html>'],
    ['a list', [{ key: 'age' }]],
    ['a record of wrong types', { coreAxes: 'age', moreAxes: 3, options: [], sliderBounds: 'x', sortPresets: {}, sortDetails: true, quickTags: 1 }],
    ['a list of nothing that reads', { sortPresets: [1, null, 'x'] }],
  ])('%s cannot be read', (_what, raw) => {
    expect(() => parseMemberFilterConfig(raw)).toThrow(UnreadableReply);
  });

  it('keeps axes of any type, drops those without a key, and reads bounds only whole', () => {
    // Five rows go in and four come out. The height row loses just its slider, because max is the
    // text "200" and not a number; its key still reads, so the axis stays.
    const config = parseMemberFilterConfig({
      coreAxes: [
        { key: 'age', type: 'slider', label: '年龄', slider: { min: 18, max: 60, step: 1 } },
        { key: 'height', type: 'slider', label: '身高', slider: { min: 150, max: '200', step: 3, unit: 'cm' } },
        { type: 'multi', label: '无名' },
        { key: 'zodiac', type: 'wheel', label: '星座', optionsKey: 'zodiac' },
        { key: 'x', type: 7 },
      ],
      sliderBounds: { age: { min: 18, max: 60, step: 1, unit: '岁' }, weight: { min: 40 } },
    });
    expect(config.coreAxes).toEqual([
      { key: 'age', type: 'slider', label: '年龄', slider: { min: 18, max: 60, step: 1, unit: '' } },
      { key: 'height', type: 'slider', label: '身高' },
      { key: 'zodiac', type: 'wheel', label: '星座', optionsKey: 'zodiac' },
      // a type that is no text is a type outside the six
      { key: 'x', type: '', label: '' },
    ]);
    // weight has a min but neither max nor step, so parseSliderBounds gives null and readMap
    // writes no entry for it.
    expect(config.sliderBounds).toEqual({ age: { min: 18, max: 60, step: 1, unit: '岁' } });
  });

  it('an axis without an options key, or naming a list the document lacks, has no options', () => {
    // as a reply body arrives: "__proto__" is a key like any other
    const options = JSON.parse('{"occupation": [{"code": "teacher", "label": "教师"}, {"label": "无码"}, "x"], "broken": "not a list", "__proto__": [{"code": "a", "label": "A"}]}');
    const config = parseMemberFilterConfig({ options });
    expect(axisOptions(config, undefined)).toEqual([]);
    expect(axisOptions(config, 'missing')).toEqual([]);
    // A plain object inherits toString, so a bare lookup would hand back a function here instead
    // of a list.
    expect(axisOptions(config, 'toString')).toEqual([]);
    expect(axisOptions(config, 'occupation')).toEqual([{ code: 'teacher', label: '教师' }]);
    // Assigning out["__proto__"] would change the map's prototype and leave no own entry; this
    // lookup works because readMap defines the property instead.
    expect(axisOptions(config, '__proto__')).toEqual([{ code: 'a', label: 'A' }]);
    expect(Object.keys(config.options)).toEqual(['occupation', '__proto__']);
  });

  it('reads orders and quick tags, dropping rows that name nothing', () => {
    const config = parseMemberFilterConfig({
      sortPresets: [{ code: 'newest', label: '最新注册', sortKey: 'createdAt', sortDir: 'desc' }, { label: '无码' }],
      sortDetails: [{ code: 'age_asc', label: '年龄从小到大' }],
      quickTags: [{ key: 'photo', label: '有照片' }, { code: 'verified', label: '已实名' }, { label: '无名' }],
    });
    expect(config.sortPresets).toEqual([{ code: 'newest', label: '最新注册', sortKey: 'createdAt', sortDir: 'desc' }]);
    expect(config.sortDetails).toEqual([{ code: 'age_asc', label: '年龄从小到大', sortKey: '', sortDir: '' }]);
    expect(config.quickTags).toEqual([{ key: 'photo', label: '有照片' }, { code: 'verified', label: '已实名' }]);
  });
});

describe('the configuration query', () => {
  it('asks GET /profiles/config/filter once and keeps the answer fresh for a day under one key', async () => {
    client.get.mockResolvedValue({ data: { coreAxes: [{ key: 'age', type: 'slider', label: '年龄' }] }, status: 200 });
    const queryClient = newTestQueryClient();
    const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
    const first = renderHook(() => useMemberFilterConfig(), { wrapper });
    await waitFor(() => expect(first.result.current.data?.coreAxes).toHaveLength(1));
    // Mounted after the first hook has its data, so it finds a fresh cache entry: the answer is
    // there on the first render, without waiting.
    const second = renderHook(() => useMemberFilterConfig(), { wrapper });
    expect(second.result.current.data?.coreAxes[0]?.key).toBe('age');
    // Comparing the whole call list fails on a second request and also on an extra argument to
    // get.
    expect(client.get.mock.calls).toEqual([['/profiles/config/filter']]);
    const query = queryClient.getQueryCache().find({ queryKey: ['member-filter', 'config'], exact: true });
    expect(query?.options).toMatchObject({ staleTime: 86_400_000 });
    // The hook must leave retry to the client's defaults; a value of its own would differ here.
    expect(query?.options.retry).toBe(queryClient.getDefaultOptions().queries?.retry);
  });

  it('a failure arrives untouched', async () => {
    const failure = new Error('offline');
    client.get.mockImplementation(() => Promise.reject(failure));
    // toBe asks for the same error object, so wrapping or replacing it on the way would fail.
    await expect(getMemberFilterConfig()).rejects.toBe(failure);
  });
});
