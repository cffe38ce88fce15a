/*
 * Renders the update dialog over fake downloads, installer and back key, then checks what the
 * member sees and what reached the fakes. The real downloadAndInstallUpdate, link rule and digest
 * check run in between, so the alert texts and intent expected here are theirs. The fakes go in
 * before each case and must be scripted or held before 立即更新 is pressed, because the press starts
 * the whole chain. Alerts are collected in a shared list that starts empty for each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Alert } from 'react-native';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { setBackKeyImpl, type BackKey } from '../../platform/backKey';
import { createFakeBackKey, type FakeBackKey } from '../../platform/backKey/fake';
import { setFileDownloadsImpl, type FileDownloads } from '../../platform/download';
import { createFakeFileDownloads, type FakeFileDownloads } from '../../platform/download/fake';
import { setActivityLauncherImpl, type ActivityLauncher } from '../../platform/installer';
import { createFakeActivityLauncher, type FakeActivityLauncher } from '../../platform/installer/fake';
import { UpdateModal } from './UpdateModal';
import type { VersionInfo } from './types';

/**
 * The body of the default download. The code under test hashes it when the version announces a
 * sha256 and otherwise never looks at the content.
 */
const FILE = new Uint8Array([0x50, 0x4b, 3, 4, 9, 9, 9, 9]);

/**
 * The notes hold a backslash followed by "n", not a line break, so the two pairs give three lines.
 * There is no sha256 by default, which skips the digest step unless a case adds one.
 */
const version = (overrides: Partial<VersionInfo> = {}): VersionInfo => ({
  versionCode: 2,
  versionName: '1.2.0',
  downloadUrl: 'https://cdn.velunda.test/velunda.apk',
  releaseNotes: '修复已知问题\\n优化启动速度\\n新增提醒',
  isForcedUpdate: false,
  ...overrides,
});

let downloads: FakeFileDownloads;
let launcher: FakeActivityLauncher;
let backKey: FakeBackKey;
/**
 * What the three setters handed back, in the order downloads, launcher, back key; afterEach relies
 * on these positions.
 */
let restore: [FileDownloads, ActivityLauncher, BackKey];
let alerts: [string, string | undefined][];

beforeEach(() => {
  downloads = createFakeFileDownloads();
  // Success is the default; a failing case scripts its own answer before the press.
  downloads.script({ body: FILE });
  launcher = createFakeActivityLauncher();
  backKey = createFakeBackKey();
  restore = [setFileDownloadsImpl(downloads), setActivityLauncherImpl(launcher), setBackKeyImpl(backKey)];
  alerts = [];
  // Recorded as pairs of title and message, so comparing the whole list also proves that no
  // further alert was shown.
  vi.spyOn(Alert, 'alert').mockImplementation((title, message) => {
    alerts.push([title, message]);
  });
  // The failure paths log here; the spy keeps the test output quiet and lets cases check the
  // logged text.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  setFileDownloadsImpl(restore[0]);
  setActivityLauncherImpl(restore[1]);
  setBackKeyImpl(restore[2]);
});

/**
 * The dialog takes the forced flag as a prop of its own and does not read it from the version, so
 * the helper copies it over by default.
 */
function show(info: VersionInfo = version(), forced = info.isForcedUpdate) {
  const onLater = vi.fn();
  render(<UpdateModal visible isForcedUpdate={forced} versionInfo={info} onLater={onLater} />);
  return onLater;
}

/**
 * The query gives null instead of throwing, so one helper serves both presence and absence. The
 * name is the accessibility label, which changes to the 下载中 text during a download.
 */
const button = (name: string) => screen.queryByRole('button', { name });
const update = async () => {
  // The async act lets the promises behind the press settle: download, digest, content URI and
  // installer. With a held download it returns while that is still pending.
  await act(async () => {
    fireEvent.click(button('立即更新')!);
  });
};

describe('UpdateModal faces', () => {
  it('shows the version and one line per release note; 稍后再说 and the back key put it off', () => {
    const onLater = show();
    expect(screen.getByText('发现新版本')).toBeTruthy();
    expect(screen.getByText('v1.2.0')).toBeTruthy();
    // React Native for Web renders a Text as a div with dir="auto", so this counts the note rows.
    expect(screen.getByTestId('update-release-notes').querySelectorAll('div[dir="auto"]')).toHaveLength(3);
    expect(screen.getByText('优化启动速度')).toBeTruthy();
    fireEvent.click(button('稍后再说')!);
    act(() => void backKey.pressBackKey());
    // One call comes from the button and one from the back key.
    expect(onLater).toHaveBeenCalledTimes(2);
  });

  it('forced: no 稍后再说, the hint, and a back key that does nothing but is taken', () => {
    const onLater = show(version({ isForcedUpdate: true }));
    expect(button('稍后再说')).toBeNull();
    expect(screen.getByText('此版本为强制更新，更新后可继续使用')).toBeTruthy();
    let consumed = false;
    act(() => {
      // The result tells whether a handler took the press; false would mean it went on past the
      // dialog.
      consumed = backKey.pressBackKey();
    });
    expect(consumed).toBe(true);
    expect(onLater).not.toHaveBeenCalled();
  });

  it('opens without release notes', () => {
    show(version({ releaseNotes: '' }));
    expect(screen.getByText('更新内容')).toBeTruthy();
    expect(screen.getByTestId('update-release-notes').textContent).toBe('');
  });
});

describe('download and installation', () => {
  it('downloads velunda-update.apk and asks the installer with a VIEW intent that grants read access', async () => {
    // Announced in upper case while bytesToHex gives lower case: it matches only because the
    // announced digest is lowered before the comparison.
    show(version({ sha256: bytesToHex(sha256(FILE)).toUpperCase() }));
    await update();
    expect(downloads.calls).toEqual([{ url: 'https://cdn.velunda.test/velunda.apk', fileUri: 'file:///fake/documents/velunda-update.apk' }]);
    expect(launcher.requests).toEqual([
      {
        action: 'android.intent.action.VIEW',
        data: 'content://fake.provider/velunda-update.apk',
        type: 'application/vnd.android.package-archive',
        flags: 1,
      },
    ]);
    expect(alerts).toEqual([]);
    // the dialog stays, ready for another try
    expect(button('立即更新')).toBeTruthy();
  });

  it('is busy while the download runs: one disabled button with the percentage, no 稍后再说, back key ignored', async () => {
    // The held fake has already reported half of the body, hence the 50% below.
    downloads.hold();
    const onLater = show();
    await update();
    expect(button('下载中 50%')).toBeTruthy();
    expect(button('下载中 50%')!.getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByText('50%')).toBeTruthy();
    expect(button('稍后再说')).toBeNull();
    act(() => void backKey.pressBackKey());
    expect(onLater).not.toHaveBeenCalled();
    // Releasing lets startUpdate reach its finally block, which brings the buttons back after the
    // installer was asked.
    await act(async () => downloads.release());
    expect(button('立即更新')).toBeTruthy();
    expect(launcher.requests).toHaveLength(1);
  });

  it('shows no progress when the server does not announce the size', async () => {
    // Without a size the percentage cannot be computed and the report is dropped, so the label
    // keeps the 0 set at the start.
    downloads.script({ body: FILE, sized: false });
    downloads.hold();
    show();
    await update();
    expect(button('下载中 0%')).toBeTruthy();
    await act(async () => downloads.release());
    expect(launcher.requests).toHaveLength(1);
  });

  // All three are refused before onStart. The last one fails to parse because only a port, path,
  // query, fragment or the end may follow the host, and here an @ does.
  it.each<[string, VersionInfo]>([
    ['an empty link', version({ downloadUrl: '' })],
    ['a plain http link to another host', version({ downloadUrl: 'http://cdn.velunda.test/velunda.apk' })],
    ['a link that hides its host', version({ downloadUrl: 'https://cdn.velunda.test@evil.test/velunda.apk' })],
  ])('%s: the invalid-link alert and no download', async (_name, info) => {
    show(info);
    await update();
    expect(alerts).toEqual([['提示', '下载链接无效，请前往应用市场更新']]);
    expect(downloads.calls).toEqual([]);
  });

  // The first three rows share one thrown message, 下载失败, which follows the alert's own 下载失败 and so
  // appears twice. An empty message drops the colon and the reason. The rows are closures because
  // downloads is assigned in beforeEach, after this table is built.
  it.each<[string, () => void, string]>([
    ['an HTTP error', () => downloads.script({ status: 404 }), '下载失败: 下载失败，请稍后重试或前往应用市场更新'],
    ['no result', () => downloads.script({ noResult: true }), '下载失败: 下载失败，请稍后重试或前往应用市场更新'],
    ['no file address', () => downloads.script({ noUri: true }), '下载失败: 下载失败，请稍后重试或前往应用市场更新'],
    ['a transport error', () => downloads.script({ error: new Error('Network request failed') }), '下载失败: Network request failed，请稍后重试或前往应用市场更新'],
    ['an error without a message', () => downloads.script({ error: new Error('') }), '下载失败，请稍后重试或前往应用市场更新'],
    ['no content URI', () => (downloads.contentUriFailure = new Error('provider missing')), '下载失败: provider missing，请稍后重试或前往应用市场更新'],
  ])('%s: the failed-download alert, no installer, buttons back', async (_name, arrange, message) => {
    arrange();
    show();
    await update();
    expect(alerts).toEqual([['提示', message]]);
    expect(launcher.requests).toEqual([]);
    expect(console.error).toHaveBeenCalledWith('APK 下载/安装失败:', expect.any(String));
    expect(button('立即更新')).toBeTruthy();
  });

  it('a file whose digest differs from the announced one is never installed', async () => {
    // A well-formed digest of other bytes; the mismatch throws before a content URI is asked for.
    show(version({ sha256: bytesToHex(sha256(new Uint8Array([1]))) }));
    await update();
    expect(alerts).toEqual([['提示', '下载失败: 文件校验失败，请稍后重试或前往应用市场更新']]);
    expect(launcher.requests).toEqual([]);
  });

  it('an installer that cannot be started', async () => {
    // The download succeeds here, so the second try block handles the failure: the reason goes to
    // the log and the alert leaves it out.
    launcher.failNext(new Error('no activity'));
    show();
    await update();
    expect(console.error).toHaveBeenCalledWith('启动安装器失败:', 'no activity');
    expect(alerts).toEqual([['提示', '无法打开安装界面，请前往应用市场更新']]);
    expect(button('立即更新')).toBeTruthy();
  });
});
