/*
 * Renders `AboutScreen` with a fixed build, scripted server replies and a fake link opener, then
 * checks the app card, the manual update check and the contact links. Requests are recorded in
 * `seen` and answered by whatever `answer` holds at that moment, so a test sets `answer` before it
 * presses the link. The build and the opener outlive a single render, so they are saved before
 * each test and put back after it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ComponentProps } from 'react';
import { Alert } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getBuildInfo, setBuildInfo, type BuildInfo } from '../platform/buildInfo';
import { setUrlOpenerImpl, type UrlOpener } from '../platform/urlOpener';
import { createFakeUrlOpener, type FakeUrlOpener } from '../platform/urlOpener/fake';
import { held, serveRequests, stopServing } from '../services/testing';
import { makeNavigation, okEnvelope, renderScreen } from '../signin/testing';
import { AboutScreen } from './AboutScreen';

let seen: { url: string; params: unknown }[];
/**
 * Called once per request, so a test can change the reply between two presses; it may return an
 * envelope, an Error or a promise.
 */
let answer: () => unknown;
let opener: FakeUrlOpener;
let restore: { build: BuildInfo; opener: UrlOpener };

/**
 * The name stays 1.1.0, below the installed 1.4.2, so a dialog for code 4 shows that the version
 * code decides and not the name.
 */
const version = (versionCode: number, isForcedUpdate = false) => ({
  versionCode,
  versionName: '1.1.0',
  downloadUrl: 'https://cdn.velunda.test/velunda.apk',
  releaseNotes: '修复已知问题',
  isForcedUpdate,
});
/**
 * `hasUpdate` is true even for an equal code, so an "up to date" result has to come from comparing
 * the codes.
 */
const offering = (versionCode: number, forced = false) => () => okEnvelope({ hasUpdate: true, latestVersion: version(versionCode, forced) });

function open() {
  const navigation = makeNavigation();
  const props = { navigation, route: { key: 'a', name: 'About' } } as unknown as ComponentProps<typeof AboutScreen>;
  renderScreen(<AboutScreen {...props} />);
  return navigation;
}

/**
 * Matches both labels, so the link is still found while a check is running.
 */
const checkLink = () => screen.getByRole('link', { name: /^(检查更新|检查中\.\.\.)$/ });
/**
 * The async act lets an already available reply work its way through to the screen before the test
 * goes on.
 */
const check = () => act(async () => void fireEvent.click(checkLink()));
const alerts = () => vi.mocked(Alert.alert).mock.calls.map(([title, message]) => [title, message]);
/**
 * The query form returns null when there is no dialog, which lets tests assert its absence.
 */
const dialog = () => screen.queryByRole('dialog', { name: '发现新版本' });

beforeEach(() => {
  seen = [];
  answer = () => okEnvelope({ hasUpdate: false, latestVersion: null });
  serveRequests((req) => {
    seen.push({ url: req.url, params: req.params });
    return answer();
  });
  opener = createFakeUrlOpener();
  // Must run before `setBuildInfo` below, or the test's own build would be saved as the one to
  // restore.
  restore = { build: getBuildInfo(), opener: setUrlOpenerImpl(opener) };
  setBuildInfo({ versionName: '1.4.2', versionCode: 3 });
  vi.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  stopServing();
  setBuildInfo(restore.build);
  setUrlOpenerImpl(restore.opener);
  // One test fakes the clock; without this the fixed date would carry over into later tests.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the app card', () => {
  it('shows the name, the version of the build, the slogan and the footer with the clock year', () => {
    // Only `Date` is faked, so real timers keep running. A midday in June falls in 2031 in every
    // time zone.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2031-06-01T12:00:00+08:00'));
    open();
    expect(screen.getByRole('heading', { name: '关于我们' })).toBeTruthy();
    expect(screen.getByText('Velunda')).toBeTruthy();
    expect(screen.getByText('版本 1.4.2 (3)')).toBeTruthy();
    expect(screen.getByText('认真婚恋 · 真诚相遇')).toBeTruthy();
    expect(screen.getByText('© 2031 Velunda 版权所有')).toBeTruthy();
    expect(screen.getByText('测ICP备00000000号')).toBeTruthy();
    expect(screen.getByText('客服工作时间：周一至周日 9:00-21:00')).toBeTruthy();
    // Opening the screen alone sends no request.
    expect(seen).toEqual([]);
  });

  it('a build without name and code shows 1.0.0 (1) and compares the server code with 1', async () => {
    setBuildInfo({ versionName: '', versionCode: 0 });
    // Code 1 pins the fallback: compared with a build code of 0 it would count as newer and open
    // the dialog, but 1 against 1 is up to date.
    answer = offering(1);
    open();
    expect(screen.getByText('版本 1.0.0 (1)')).toBeTruthy();
    await check();
    expect(alerts()).toEqual([['已是最新版本', '当前版本已是最新，无需更新']]);
  });
});

describe('the manual update check', () => {
  it('asks for the android version; an equal code is up to date', async () => {
    answer = offering(3);
    open();
    await check();
    expect(seen).toEqual([{ url: '/app-config/check-update', params: { platform: 'android' } }]);
    expect(alerts()).toEqual([['已是最新版本', '当前版本已是最新，无需更新']]);
    expect(dialog()).toBeNull();
  });

  it('a forced newer version can still be put off, and the link then checks again', async () => {
    answer = offering(4, true);
    open();
    await check();
    expect(dialog()).not.toBeNull();
    // The reply is marked as forced, yet the forced-update notice stays away and the dialog keeps
    // its button for later.
    expect(screen.queryByText('此版本为强制更新，更新后可继续使用')).toBeNull();
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '稍后再说' })));
    expect(dialog()).toBeNull();
    // Switching the offer from code 4 to the installed 3 makes the second check end differently,
    // so a reused first result would be noticed.
    answer = offering(3);
    await check();
    expect(seen).toHaveLength(2);
    expect(alerts()).toEqual([['已是最新版本', '当前版本已是最新，无需更新']]);
  });

  it('a failing check says so and the link is back', async () => {
    answer = () => new Error('Network Error');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    open();
    await check();
    expect(alerts()).toEqual([['检查失败', '无法检查更新，请稍后重试']]);
    expect(checkLink().textContent).toBe('检查更新');
  });

  it('a press while a check runs starts no second one', async () => {
    // The reply stays pending until `release`, which holds the screen in its checking state for
    // the second press.
    const reply = held();
    answer = () => reply.promise;
    open();
    await check();
    expect(checkLink().textContent).toBe('检查中...');
    await check();
    expect(seen).toHaveLength(1);
    await act(async () => reply.release(okEnvelope({ hasUpdate: false, latestVersion: null })));
    expect(checkLink().textContent).toBe('检查更新');
    // A single alert confirms that the second press was dropped and not queued until the first
    // check ended.
    expect(alerts()).toHaveLength(1);
  });
});

describe('the contacts', () => {
  // Each row pairs a link's visible label with the address it must open; the hotline's label
  // carries extra words that must not end up in the `tel:` address.
  it.each([
    ['support@velunda.test', 'mailto:support@velunda.test'],
    ['客服热线：4000000000', 'tel:4000000000'],
    ['官方网站', 'https://www.velunda.test'],
  ])('%s opens %s', async (label, url) => {
    open();
    await act(async () => void fireEvent.click(screen.getByRole('link', { name: label })));
    expect(opener.attempts).toEqual([url]);
  });

  it('a link the device cannot open is not reported', async () => {
    opener.cannotOpen = () => true;
    open();
    await act(async () => void fireEvent.click(screen.getByRole('link', { name: '客服热线：4000000000' })));
    // The opener was still asked, so the missing alert means the failure was passed over silently,
    // not that the press did nothing.
    expect(opener.attempts).toEqual(['tel:4000000000']);
    expect(alerts()).toEqual([]);
  });
});
