/*
 * Exercises the invite screen through its rendered buttons and texts, with fakes in place of
 * capture, photo library, permissions and WeChat. Each test begins with fresh fakes, a granted
 * photo permission and a server that returns a full invite record; a test changes what it needs
 * before opening the screen. Results are read from the recorded alerts and from the fakes' call
 * lists, so the order and number of steps are checked as well as the outcome. Two groups also call
 * `saveQrcode` and `failureCause` directly, for cases that are awkward to reach by tapping.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ComponentProps } from 'react';
import { Alert } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BizError } from '../../net/errors';
import { setCaptureImpl } from '../../platform/capture';
import { createFakeCapture, type FakeCapture } from '../../platform/capture/fake';
import { setPermissionsImpl } from '../../platform/permissions';
import { createFakePermissions, type FakePermissions } from '../../platform/permissions/fake';
import { setPhotoLibraryImpl } from '../../platform/photoLibrary';
import { createFakePhotoLibrary, type FakePhotoLibrary } from '../../platform/photoLibrary/fake';
import { setWechatSdkImpl } from '../../platform/wechat';
import { createFakeWechatSdk, type FakeWechatSdk } from '../../platform/wechat/fake';
import { held, serveRequests, stopServing, type Answer } from '../../services/testing';
import { makeNavigation, okEnvelope, renderScreen } from '../../signin/testing';
import { CAUSE_LIMIT, EMPTY_CAPTURE_MESSAGE, failureCause, saveQrcode } from './invitePoster';
import { VLDInviteScreen } from './VLDInviteScreen';

/**
 * The complete record; tests spread it and blank one field to see that field's fallback alone.
 */
const INVITE = {
  inviteQrCodeUrl: 'https://cdn.test/invite/u30/qr.png?sig=1',
  inviteLink: 'https://web.test/#/share/invite?inviteCode=VLD0030',
  userCode: 'VLD0030',
  name: '王媒',
  avatarUrl: 'https://cdn.test/a.png',
};

let capture: FakeCapture;
let library: FakePhotoLibrary;
let perms: FakePermissions;
let wechat: FakeWechatSdk;
/**
 * Tests replace this function to change the server's reply.
 */
let answer: () => Answer;

beforeEach(() => {
  capture = createFakeCapture();
  setCaptureImpl(capture);
  library = createFakePhotoLibrary();
  setPhotoLibraryImpl(library);
  // Granted by default so that save tests reach the capture; the refusal tests change it before
  // opening.
  perms = createFakePermissions({ photoLibrary: 'granted' });
  setPermissionsImpl(perms);
  wechat = createFakeWechatSdk();
  setWechatSdkImpl(wechat);
  answer = () => okEnvelope(INVITE);
  // The extra arrow looks `answer` up at each request, so a reply assigned after this setup still
  // takes effect.
  serveRequests(() => answer());
  // Silenced but still recorded, which is what `alerts()` reads.
  vi.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  stopServing();
});

/**
 * Returns the navigation fake so a test can check calls on it; the cast allows props with only the
 * parts given here.
 */
function open() {
  const navigation = makeNavigation();
  const props = { navigation, route: { key: 'i', name: 'InviteUser' } } as unknown as ComponentProps<typeof VLDInviteScreen>;
  renderScreen(<VLDInviteScreen {...props} />);
  return navigation;
}

/**
 * Drops any further arguments, such as buttons, so expectations compare title and message only.
 */
const alerts = () => vi.mocked(Alert.alert).mock.calls.map(([title, message]) => [title, message]);
/**
 * Null means no such picture is on screen, which lets one helper check both presence and address.
 */
const pictureOf = (name: string) => screen.queryByRole('img', { name })?.getAttribute('src') ?? null;
/**
 * Matches both labels, because the button's name changes while a save runs.
 */
const saveButton = () => screen.getByRole('button', { name: /^(保存二维码|保存中…)$/ });
const isDisabled = (el: HTMLElement) => el.getAttribute('aria-disabled') === 'true';
/** The poster as a person reads it: what takes the QR place, the code and the name. */
const shownPoster = () => ({
  qr: pictureOf('邀请二维码'),
  icon: pictureOf('Velunda图标') !== null,
  code: screen.getByText(/^(VLD\d+|\*{6})$/).textContent,
  name: screen.getByText(/^(王媒|Velunda)$/).textContent,
});
/**
 * What the poster shows with no data; cases spread this and override the parts that did arrive.
 */
const FALLBACKS = { qr: null, icon: true, code: '******', name: 'Velunda' };

/**
 * Waits until the real code has replaced the asterisks. A share pressed earlier would be refused
 * for want of a link.
 */
async function openLoaded() {
  const navigation = open();
  await waitFor(() => expect(shownPoster().code).toBe('VLD0030'));
  return navigation;
}

describe('the poster', () => {
  it('shows its fallbacks until the record is in, then the QR picture, the code and the name', async () => {
    // The reply stays pending until released, which gives the test time to look at the fallbacks.
    const reply = held();
    answer = () => reply.promise;
    open();
    expect(shownPoster()).toEqual(FALLBACKS);
    await act(async () => reply.release(okEnvelope(INVITE)));
    await waitFor(() => expect(shownPoster()).toEqual({ qr: INVITE.inviteQrCodeUrl, icon: false, code: 'VLD0030', name: '王媒' }));
  });

  it.each([
    ['an empty code keeps "******"', { userCode: '' }, { ...FALLBACKS, qr: INVITE.inviteQrCodeUrl, icon: false, name: '王媒' }],
    ['an empty name keeps "Velunda"', { name: '' }, { qr: INVITE.inviteQrCodeUrl, icon: false, code: 'VLD0030', name: 'Velunda' }],
    ['an empty picture address keeps the icon', { inviteQrCodeUrl: '' }, { ...FALLBACKS, code: 'VLD0030', name: '王媒' }],
  ])('%s', async (_what, change, shown) => {
    answer = () => okEnvelope({ ...INVITE, ...change });
    open();
    await waitFor(() => expect(shownPoster()).toEqual(shown));
  });

  it('a failed load says so once, logs only the failure, and keeps the fallbacks', async () => {
    answer = () => ({ code: 4004, msg: '用户不存在' });
    open();
    // Comparing the whole list, not just looking for one entry, is what proves the alert appeared
    // once.
    await waitFor(() => expect(alerts()).toEqual([['加载失败', '无法获取邀请二维码，请稍后重试。']]));
    expect(shownPoster()).toEqual(FALLBACKS);
    expect(vi.mocked(console.warn).mock.calls).toContainEqual(['Failed to load invite qrcode:', { message: '用户不存在', code: 4004, status: undefined }]);
  });

  it('the header goes back', async () => {
    const navigation = await openLoaded();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('saving the poster', () => {
  it('captures the poster view as a PNG at quality 1 and saves that file', async () => {
    await openLoaded();
    fireEvent.click(saveButton());
    // The success alert comes at the end of the save, so the call lists below are complete once it
    // is seen.
    await waitFor(() => expect(alerts()).toEqual([['已保存', '二维码已保存到本地相册。']]));
    expect(perms.requests).toEqual(['photoLibrary']);
    // The captured view must be the poster element itself, which rules out a picture that includes
    // the header or buttons.
    expect(capture.calls).toEqual([{ view: screen.getByTestId('invite-poster'), options: { format: 'png', quality: 1 } }]);
    expect(library.saves).toEqual([capture.file]);
  });

  // Both refusals must end in the same message; nothing distinguishes "denied" from "blocked" for
  // the user.
  it.each([
    ['refused', 'denied'],
    ['refused for good', 'blocked'],
  ] as const)('a permission %s says so and captures nothing', async (_what, state) => {
    perms.set('photoLibrary', state);
    await openLoaded();
    fireEvent.click(saveButton());
    await waitFor(() => expect(alerts()).toEqual([['权限被拒绝', '保存二维码到相册需要相册写入权限，请在系统设置中开启。']]));
    expect(capture.calls).toEqual([]);
    expect(saveButton().textContent).toBe('保存二维码');
  });

  it('a permission request that fails counts as refused', async () => {
    // Makes the request itself fail instead of answering, a different path from a refusal with the
    // same result.
    perms.failNextRequest();
    await openLoaded();
    fireEvent.click(saveButton());
    await waitFor(() => expect(alerts()).toEqual([['权限被拒绝', '保存二维码到相册需要相册写入权限，请在系统设置中开启。']]));
    expect(capture.calls).toEqual([]);
  });

  it('taps while a save runs do nothing, from the first tap on; the button reads 保存中… until it ends', async () => {
    // Keeps the capture pending so the busy state can be observed; `finish` later supplies the
    // file.
    const finish = capture.holdNext();
    await openLoaded();
    fireEvent.click(saveButton());
    fireEvent.click(saveButton()); // before the permission has answered
    await waitFor(() => expect(saveButton().textContent).toBe('保存中…'));
    expect(isDisabled(saveButton())).toBe(true);
    // A third tap, now with the button shown as disabled.
    fireEvent.click(saveButton());
    await act(async () => finish(capture.file));
    await waitFor(() => expect(saveButton().textContent).toBe('保存二维码'));
    // Three taps, yet one permission request, one capture and one save: the extra taps were
    // dropped, not queued.
    expect(perms.requests).toEqual(['photoLibrary']);
    expect(capture.calls).toHaveLength(1);
    expect(library.saves).toHaveLength(1);
    expect(alerts()).toEqual([['已保存', '二维码已保存到本地相册。']]);
  });

  // Six characters repeated 20 times make 120, well above the limit of 80, so the expected text
  // really is cut.
  const long = '存储空间不足'.repeat(20);
  it.each<[string, (c: FakeCapture, l: FakePhotoLibrary) => void, string]>([
    ['a capture that gives no file', (c) => c.nextFile(null), `错误：${EMPTY_CAPTURE_MESSAGE}`],
    ['a failing capture with a long message, cut to its first 80 characters', (c) => c.failNext(new Error(long)), `错误：${long.slice(0, CAUSE_LIMIT)}`],
    ['a failing save', (_c, l) => l.failNext(new Error('相册不可用')), '错误：相册不可用'],
  ])('%s: 保存失败 with the cause, and the button takes the next tap', async (_what, script, message) => {
    // The failure is armed before the screen opens and applies to the next call only, so the
    // second tap further down can succeed.
    script(capture, library);
    await openLoaded();
    fireEvent.click(saveButton());
    await waitFor(() => expect(alerts()).toEqual([['保存失败', message]]));
    expect(library.saves).toEqual([]);
    // Only the log's tag is compared, since the logged details differ from case to case.
    expect(vi.mocked(console.warn).mock.calls.map(([tag]) => tag)).toContain('[VLDInviteScreen.saveQrcode] failed:');

    // The button may still be disabled when the alert appears, so the retry waits for it to be
    // released.
    await waitFor(() => expect(isDisabled(saveButton())).toBe(false));
    expect(saveButton().textContent).toBe('保存二维码');
    fireEvent.click(saveButton());
    // Index 1 is the second alert; the first is the failure already checked.
    await waitFor(() => expect(alerts()[1]).toEqual(['已保存', '二维码已保存到本地相册。']));
    expect(library.saves).toEqual([capture.file]);
  });

  it('before the poster is laid out: 保存失败, nothing asked or captured', async () => {
    const setSaving = vi.fn();
    // Called directly with a null poster, because a rendered screen already has its view. The lock
    // and setter are passed in by hand.
    await saveQrcode({ lock: { current: false }, setSaving, poster: null });
    expect(alerts()).toEqual([['保存失败', '页面尚未渲染完成，请稍后重试。']]);
    expect(perms.requests).toEqual([]);
    expect(capture.calls).toEqual([]);
    // The function leaves before it turns the busy state on, so there is nothing to turn off
    // again.
    expect(setSaving).not.toHaveBeenCalled();
  });
});

describe('the cause a save failure shows', () => {
  // Covers the kinds of value that can be thrown, and the cut: 81 characters become 80. The emoji
  // row shows that whole characters are counted. Each emoji takes two UTF-16 units, so a plain
  // slice to 80 units would keep only 40 of them.
  it.each<[string, unknown, string]>([
    ['a short message, whole', new Error('disk full'), 'disk full'],
    ['a long message, its first 80 characters', new Error('x'.repeat(81)), 'x'.repeat(80)],
    ['a business error, its text', new BizError(1500, '存储服务暂不可用'), '存储服务暂不可用'],
    ['a text thrown as it is', 'y'.repeat(90), 'y'.repeat(80)],
    ['a number, as text', 404, '404'],
    ['a record with a message', { message: 'no space' }, 'no space'],
    ['characters outside the basic plane count one each', new Error('😀'.repeat(81)), '😀'.repeat(80)],
  ])('%s', (_what, error, cause) => {
    expect(failureCause(error)).toBe(cause);
  });
});

describe('sharing the link', () => {
  it('hands WeChat the card of the invite link: fixed title and description, no thumbnail', async () => {
    await openLoaded();
    fireEvent.click(screen.getByRole('button', { name: '分享链接' }));
    await waitFor(() => expect(wechat.shares).toHaveLength(1));
    // The expected card has no thumbnail field, so a card carrying one would fail the comparison.
    expect(wechat.shares[0]).toEqual({
      url: INVITE.inviteLink,
      scene: 'session',
      title: '我在Velunda遇到了很不错的推荐，一起试试吧！',
      description: '加入Velunda，找合适的对象。',
    });
    expect(alerts()).toEqual([]);
  });

  // The first press comes while the reply is held, the second after the load has failed. Both give
  // the same refusal, with the load failure's own alert between them.
  it('refuses while there is no link: before the record is in, and after it failed', async () => {
    const reply = held();
    answer = () => reply.promise;
    open();
    fireEvent.click(screen.getByRole('button', { name: '分享链接' }));
    // Releasing an error instead of an envelope makes the request fail as a network fault, not as
    // a business error.
    await act(async () => reply.release(new Error('Network Error')));
    await waitFor(() => expect(alerts()).toHaveLength(2));
    fireEvent.click(screen.getByRole('button', { name: '分享链接' }));
    expect(alerts()).toEqual([
      ['提示', '邀请信息加载中，请稍后重试'],
      ['加载失败', '无法获取邀请二维码，请稍后重试。'],
      ['提示', '邀请信息加载中，请稍后重试'],
    ]);
    // Checks the fake's whole call list, not only its shares: without a link WeChat is not
    // approached at all.
    expect(wechat.calls).toEqual([]);
  });

  it('WeChat missing: 请先安装微信客户端, nothing shared', async () => {
    // Set before the press; the link is loaded here, so the missing app is the only reason left to
    // refuse.
    wechat.installed = false;
    await openLoaded();
    fireEvent.click(screen.getByRole('button', { name: '分享链接' }));
    await waitFor(() => expect(alerts()).toEqual([['提示', '请先安装微信客户端']]));
    expect(wechat.shares).toEqual([]);
  });
});
