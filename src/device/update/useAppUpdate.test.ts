/*
 * Drives the update hook from mount to answer through the shared API client, whose adapter is
 * swapped for one that replies with a prepared body. The build number set before a test is what
 * the offered version is measured against. Both the adapter and the build number are module-wide
 * state, so they are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook, waitFor } from '@testing-library/react';
import { HttpError, type HttpAdapter } from '../../net/http';
import { apiClient } from '../../net/apiClient';
import { setBuildInfo } from '../../platform/buildInfo';
import { useAppUpdate } from './useAppUpdate';

/**
 * Installs an adapter that records the params of each request. Status 200 resolves with the body;
 * another status rejects with an HttpError that still carries the response, so the body's msg
 * stays readable.
 */
function answer(body: unknown, status = 200) {
  const calls: unknown[] = [];
  const adapter: HttpAdapter = async (config) => {
    calls.push(config.params);
    const response = { status, statusText: '', headers: {}, config, data: body };
    if (status === 200) return response;
    throw new HttpError(`Request failed with status code ${status}`, 'ERR_BAD_RESPONSE', config, undefined, response);
  };
  apiClient.setAdapterForTests(adapter);
  // The returned array is live: requests made later are still pushed into it.
  return calls;
}

const latest = (versionCode: number) => ({ versionCode, versionName: 'x', downloadUrl: '', releaseNotes: '', isForcedUpdate: false });

afterEach(() => {
  apiClient.setAdapterForTests(null);
  setBuildInfo({ versionName: '1.0.0', versionCode: 1 });
});

describe('useAppUpdate', () => {
  it.each([
    ['a newer version shows the dialog', { hasUpdate: true, latestVersion: latest(8) }, true],
    ['an equal version does not', { hasUpdate: true, latestVersion: latest(7) }, false],
  ])('%s', async (_name, body, shown) => {
    // With build 7 installed, version 8 counts as newer and 7 does not, although both answers
    // claim hasUpdate: true.
    setBuildInfo({ versionName: '1.0.0', versionCode: 7 });
    answer({ code: 0, body });
    const { result } = renderHook(() => useAppUpdate());
    expect(result.current.isLoading).toBe(true);
    expect(result.current.updateInfo).toBeNull();
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current.showUpdateModal).toBe(shown);
    expect(result.current.updateInfo).toEqual(shown ? { hasUpdate: true, versionInfo: latest(8) } : { hasUpdate: false });
  });

  it('checks once: a later checkForUpdate sends nothing; dismissUpdate hides the dialog', async () => {
    const calls = answer({ code: 0, body: { hasUpdate: true, latestVersion: latest(9) } });
    const { result } = renderHook(() => useAppUpdate());
    await waitFor(() => expect(result.current.showUpdateModal).toBe(true));
    // The hook keeps the promise of its first check and returns it again, so the list below still
    // holds one request.
    await act(() => result.current.checkForUpdate());
    expect(calls).toEqual([{ platform: 'android' }]);
    act(() => result.current.dismissUpdate());
    expect(result.current.showUpdateModal).toBe(false);
    // Dismissing only closes the dialog; the found version stays available.
    expect(result.current.updateInfo?.hasUpdate).toBe(true);
  });

  it('a failed check warns with the message only and counts as no update', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    answer({ code: 1500, msg: '服务器错误' }, 500);
    const { result } = renderHook(() => useAppUpdate());
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current.updateInfo).toEqual({ hasUpdate: false });
    // The logged text is the msg from the response body, not the adapter's "Request failed with
    // status code 500".
    expect(warn).toHaveBeenCalledWith('检查更新失败:', '服务器错误');
  });
});
