/*
 * Runs the three store actions (navigate, call, share) against fake platform services and checks
 * what reaches the outside. Before each test, new fakes for the URL opener, clipboard and WeChat
 * SDK are installed through their setters, so the actions pick them up without being passed
 * anything. A store record goes through readShownStore first, as the actions take its result and
 * not the raw record. The tests then read what the fakes recorded, together with the spies on
 * Alert.alert and console.warn, which stand for what the user and the log are told.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Alert } from 'react-native';
import { config } from '../../config';
import { setClipboardImpl } from '../../platform/clipboard';
import { createFakeClipboard, type FakeClipboard } from '../../platform/clipboard/fake';
import { setUrlOpenerImpl } from '../../platform/urlOpener';
import { createFakeUrlOpener, type FakeUrlOpener } from '../../platform/urlOpener/fake';
import { setWechatSdkImpl } from '../../platform/wechat';
import { createFakeWechatSdk, type FakeWechatSdk } from '../../platform/wechat/fake';
import { callStore, handleWeChatShare, openStoreNavigation } from './storeActions';
import { readShownStore } from './storeDetailRules';

const MAP = config.amapWebBaseUrl;
/**
 * Typed out again because the module keeps its own copy private; the line break is part of the
 * text, so a change there has to be made here too.
 */
const NO_ADDRESS = '门店地址信息不完善无法导航,\n请联系门店客服.';

let opener: FakeUrlOpener;
let clip: FakeClipboard;
let sdk: FakeWechatSdk;
let alert: ReturnType<typeof vi.spyOn>;
let warn: ReturnType<typeof vi.spyOn>;

const s1 = {
  id: 's1',
  code: 'SH001',
  name: '静安旗舰店',
  address: '上海市静安区南京西路1000号',
  latitude: 31.2297,
  longitude: 121.4537,
  phone: '021-60000001',
  description: '旗舰店。',
  storefrontPhotoUrls: ['https://img/s1.png'],
};
/**
 * An override given as undefined still replaces the value from s1, which is how a test takes a
 * field away.
 */
const shown = (overrides: Record<string, unknown> = {}) => readShownStore({ ...s1, ...overrides });

beforeEach(() => {
  // The predicate names the links that fail. By default the map app's links are refused and web
  // links open, so a navigation test sees the fallback unless it replaces cannotOpen.
  opener = createFakeUrlOpener((url) => url.startsWith('amapuri:'));
  setUrlOpenerImpl(opener);
  clip = createFakeClipboard();
  setClipboardImpl(clip);
  sdk = createFakeWechatSdk();
  setWechatSdkImpl(sdk);
  alert = vi.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('导航', () => {
  it('routes to the coordinates in the map app when one takes the link', async () => {
    opener.cannotOpen = () => false;
    await openStoreNavigation(shown());
    // Comparing the whole list also proves that no web page is opened once the app has taken the
    // link.
    expect(opener.attempts).toEqual(['amapuri://navi?sourceApplication=app&lat=31.2297&lon=121.4537&dev=0&style=2']);
    expect(alert).not.toHaveBeenCalled();
  });

  it('falls back to the web service by car, and ignores a failure of that too', async () => {
    await openStoreNavigation(shown());
    // Index 0 holds the refused app link, since an attempt is recorded even when it fails.
    expect(opener.attempts[1]).toBe(`${MAP}/navigation?to=31.2297,121.4537&mode=car&callnative=0`);
    // Now the web link fails as well; the action must still resolve, because its last catch
    // swallows the rejection.
    opener.cannotOpen = () => true;
    await expect(openStoreNavigation(shown())).resolves.toBeUndefined();
  });

  // A latitude of 0 counts as no coordinates even though the longitude is still there, so both
  // rows take the address path.
  it.each([
    ['a latitude of 0', { latitude: 0, address: '杭州市 滨江区(星光大道1号)' }],
    ['no coordinates', { latitude: undefined, longitude: undefined, address: '杭州市 滨江区(星光大道1号)' }],
  ])('with %s copies the address, says so, and searches for it', async (_name, overrides) => {
    await openStoreNavigation(shown(overrides));
    // Written out, not computed, so a change of encoding shows: the space becomes %20 while the
    // round brackets stay as they are.
    const keyword = '%E6%9D%AD%E5%B7%9E%E5%B8%82%20%E6%BB%A8%E6%B1%9F%E5%8C%BA(%E6%98%9F%E5%85%89%E5%A4%A7%E9%81%931%E5%8F%B7)';
    expect(clip.texts).toEqual(['杭州市 滨江区(星光大道1号)']);
    expect(alert).toHaveBeenCalledWith('地址已复制到剪贴板');
    expect(opener.attempts).toEqual([`amapuri://poi?keyword=${keyword}`, `${MAP}/search?keyword=${keyword}`]);
  });

  it('does not claim a copy the clipboard refused, and still searches', async () => {
    // The rejected copy skips the alert that follows it in the same try block; the search sits in
    // a separate one and still makes its two attempts.
    clip.failNext();
    await openStoreNavigation(shown({ latitude: 0 }));
    expect(alert).not.toHaveBeenCalled();
    expect(opener.attempts).toHaveLength(2);
  });

  // The store keeps valid coordinates here, so these rows show that the address is checked before
  // a route is considered.
  it.each([['missing', undefined], ['empty', '']])('refuses with the %s address and opens nothing', async (_name, address) => {
    await openStoreNavigation(shown({ address }));
    expect(alert).toHaveBeenCalledWith('提示', NO_ADDRESS);
    expect([opener.attempts, clip.texts]).toEqual([[], []]);
  });
});

describe('拨打', () => {
  it('hands "tel:" and the phone unchanged to the opener, ignoring a failure', async () => {
    opener.cannotOpen = () => true;
    callStore(shown({ phone: '021 6000-0001' }));
    // callStore returns nothing to await, so the attempt has to be recorded by the time it
    // returns. The space in the number is kept.
    expect(opener.attempts).toEqual(['tel:021 6000-0001']);
  });
});

describe('handleWeChatShare', () => {
  // Flattens each warning to one line, with objects written as JSON, so that tag and details can
  // be compared as a single string.
  const warnings = () => (warn.mock.calls as unknown[][]).map((c) => c.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));

  it('registers, checks and hands over the card without a word', async () => {
    await handleWeChatShare(shown());
    expect(sdk.calls).toEqual(['registerApp', 'isWXAppInstalled', 'shareWebpage']);
    expect(sdk.registrations).toEqual([{ appId: config.wechatAppId, universalLink: config.webBaseUrl }]);
    // The card's description is a fixed greeting with the store's own text, "旗舰店。", joined on
    // directly, and its thumbnail is the first photo.
    expect(sdk.shares).toEqual([
      {
        url: `${config.webBaseUrl}#/share/storeInfo?storeId=s1`,
        scene: 'session',
        title: '静安旗舰店',
        description: '欢迎来到我们的门店，专业婚恋服务，为您牵线搭桥旗舰店。',
        thumbBase64OrImageUri: 'https://img/s1.png',
      },
    ]);
    expect([alert.mock.calls, warn.mock.calls]).toEqual([[], []]);
  });

  it('refuses a store without an address before touching WeChat', async () => {
    // Without an id the warning carries null, so the storeId key remains in the log.
    await handleWeChatShare(shown({ address: '', id: undefined }));
    expect(sdk.calls).toEqual([]);
    expect(warn).toHaveBeenCalledWith('[StoreShare] 门店地址缺失，无法分享', { storeId: null, name: '静安旗舰店' });
    expect(alert).toHaveBeenCalledWith('提示', NO_ADDRESS);
  });

  it('asks for WeChat after registering, at every press', async () => {
    sdk.installed = false;
    await handleWeChatShare(shown());
    await handleWeChatShare(shown());
    // Registration comes before the installed check and is not remembered between presses, so two
    // refused presses give two registrations.
    expect(sdk.registrations).toHaveLength(2);
    expect(sdk.calls).not.toContain('shareWebpage');
    expect(warn).toHaveBeenCalledWith('[StoreShare] 微信未安装', { storeId: 's1', name: '静安旗舰店' });
    expect(alert).toHaveBeenLastCalledWith('提示', '请先安装微信客户端');
  });

  it('reports a refused card with its sizes in a fixed key order', async () => {
    sdk.shareResult = false;
    await handleWeChatShare(shown({ name: '湖滨In77店😀', description: '' }));
    // The report is passed as JSON text, not as an object, so it has to be parsed before its keys
    // can be compared.
    const [[tag, json]] = warn.mock.calls as [[string, string]];
    expect(tag).toBe('[StoreShare] 分享失败（result=false）');
    expect(Object.keys(JSON.parse(json))).toEqual([
      'storeId', 'storeCode', 'storeName', 'titleChars', 'titleUtf8Bytes', 'descriptionChars', 'descriptionUtf8Bytes', 'thumbImageUrl', 'shareUrl',
    ]);
    // Chars are UTF-16 units: the title has 3 Chinese characters, 4 ASCII ones and an emoji of 2
    // units, 9 in all, and 9 + 4 + 4 = 17 bytes. The empty description leaves only the greeting,
    // 23 characters of 3 bytes each.
    expect(JSON.parse(json)).toMatchObject({ storeName: '湖滨In77店😀', titleChars: 9, titleUtf8Bytes: 17, descriptionChars: 23, descriptionUtf8Bytes: 69 });
    expect(alert).toHaveBeenCalledWith('提示', '分享失败，请稍后重试');
  });

  it('leaves the thumbnail out of the report of a store without photos, and names it "门店"', async () => {
    sdk.shareResult = false;
    await handleWeChatShare(shown({ storefrontPhotoUrls: [], name: '', code: undefined }));
    const report = JSON.parse((warn.mock.calls[0] as [string, string])[1]);
    // The key is left out altogether when there is no thumbnail, whereas a missing store code is
    // reported as null.
    expect(report).not.toHaveProperty('thumbImageUrl');
    expect([report.storeName, report.storeCode, report.shareUrl]).toEqual(['门店', null, `${config.webBaseUrl}#/share/storeInfo?storeId=s1`]);
  });

  // The failure is raised at different SDK steps, to show that they end in the same report. A null
  // or empty message becomes "未知错误", and only one containing WXApiImpl changes the alert to the
  // installation hint.
  it.each<[string, 'registerApp' | 'isWXAppInstalled' | 'shareWebpage', string | null, string, string, boolean]>([
    ['WXApiImpl in the message', 'shareWebpage', 'WXApiImpl: sendReq fail', '分享失败，请检查微信是否正确安装', 'WXApiImpl: sendReq fail', true],
    ['another message', 'registerApp', 'bridge gone', '分享失败: bridge gone', 'bridge gone', false],
    ['no message', 'isWXAppInstalled', null, '分享失败: 未知错误', '未知错误', false],
    ['an empty message', 'shareWebpage', '', '分享失败: 未知错误', '未知错误', false],
  ])('a throw with %s: one warning, one alert', async (_name, op, failure, text, message, isWXApiImpl) => {
    sdk.errors[op] = failure;
    await handleWeChatShare(shown());
    // The full lists are compared, so a second warning or alert for the same failure would break
    // the test.
    expect(warnings()).toEqual([`[StoreShare] 分享抛出异常 ${JSON.stringify({ storeId: 's1', storeName: '静安旗舰店', message, isWXApiImpl })}`]);
    expect(alert.mock.calls).toEqual([['提示', text]]);
  });
});
