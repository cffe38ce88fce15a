/*
 * Runs shareWebpageToWechat against a fake SDK and checks its result, the SDK operations it
 * reaches and the text of its alert. Each test gets a new fake, installed before the call, and
 * steers it through installed, shareResult or errors. The last block reads the two SDK tables by
 * name and by number.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Alert } from 'react-native';
import { config } from '../../config';
import { setWechatSdkImpl } from '../../platform/wechat';
import { createFakeWechatSdk, type FakeWechatSdk } from '../../platform/wechat/fake';
import { memberShareCard } from './shareCards';
import { shareWebpageToWechat } from './share';
import { MessageMediaType, ResultErrorCode } from './WechatBridge';

let sdk: FakeWechatSdk;
let alert: ReturnType<typeof vi.spyOn>;
/**
 * It has no picture and no description, so the card carries no thumbnail field.
 */
const card = memberShareCard({ id: 7, name: '小李' });

beforeEach(() => {
  sdk = createFakeWechatSdk();
  setWechatSdkImpl(sdk);
  alert = vi.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

describe('shareWebpageToWechat', () => {
  it('registers, checks for WeChat and hands the card over without a word', async () => {
    await expect(shareWebpageToWechat(card)).resolves.toBe(true);
    // The order matters: the app is registered before WeChat is looked for, and the card goes out
    // last.
    expect(sdk.calls).toEqual(['registerApp', 'isWXAppInstalled', 'shareWebpage']);
    expect(sdk.registrations).toEqual([{ appId: config.wechatAppId, universalLink: config.webBaseUrl }]);
    expect(sdk.shares).toEqual([card]);
    expect(alert).not.toHaveBeenCalled();
  });

  it('registers again before every share', async () => {
    await shareWebpageToWechat(card);
    await shareWebpageToWechat(card);
    expect(sdk.registrations).toHaveLength(2);
  });

  it('asks for WeChat when it is missing and never shares', async () => {
    sdk.installed = false;
    await expect(shareWebpageToWechat(card)).resolves.toBe(false);
    expect(alert).toHaveBeenCalledWith('提示', '请先安装微信客户端');
    // The missing app ends the call early, so the share operation is never reached.
    expect(sdk.calls).not.toContain('shareWebpage');
  });

  it('says so when WeChat refuses the card', async () => {
    sdk.shareResult = false;
    await expect(shareWebpageToWechat(card)).resolves.toBe(false);
    expect(alert).toHaveBeenCalledWith('提示', '分享失败，请稍后重试');
  });

  // Each row makes one SDK operation throw. The message picks the text: 'bridge gone' does not
  // contain WXApiImpl, so it is appended to '分享失败: ', while an empty or absent message becomes
  // 未知错误.
  it.each<[string, 'registerApp' | 'isWXAppInstalled' | 'shareWebpage', string | null, string]>([
    ['an SDK that is not set up', 'registerApp', 'WXApiImpl has not been registered', '分享失败，请检查微信是否正确安装'],
    ['WXApiImpl anywhere in the message', 'shareWebpage', 'com.tencent.mm.opensdk.WXApiImpl: sendReq fail', '分享失败，请检查微信是否正确安装'],
    ['another error', 'isWXAppInstalled', 'bridge gone', '分享失败: bridge gone'],
    ['an error with an empty message', 'shareWebpage', '', '分享失败: 未知错误'],
    ['an error without a message', 'shareWebpage', null, '分享失败: 未知错误'],
  ])('shows one alert for %s', async (_name, op, failure, text) => {
    sdk.errors[op] = failure;
    await expect(shareWebpageToWechat(card)).resolves.toBe(false);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('提示', text);
  });
});

describe('the SDK tables', () => {
  it.each([
    [ResultErrorCode, 'ok', 0],
    [ResultErrorCode, 'userCancel', -2],
    [ResultErrorCode, 'ban', -6],
    [MessageMediaType, 'unknown', 0],
    [MessageMediaType, 'nativeGamePage', 101],
  ] as [Record<string | number, string | number>, string, number][])('%#: %s is %d both ways', (table, name, value) => {
    // For example, userCancel gives -2 and -2 gives userCancel back.
    expect(table[name]).toBe(value);
    expect(table[value]).toBe(name);
  });
});
