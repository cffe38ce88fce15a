import { wechatSdk, type WebpageShare, type WechatSdk } from '../../platform/wechat';

/** A table readable both ways: name to number and number to name. */
function bothWays<T extends Record<string, number>>(table: T): Readonly<T & Record<number, keyof T & string>> {
  const out: Record<string | number, string | number> = { ...table };
  for (const [name, value] of Object.entries(table)) out[value] = name;
  return Object.freeze(out) as T & Record<number, keyof T & string>;
}

/** The SDK's result codes. */
export const ResultErrorCode = bothWays({
  ok: 0,
  common: -1,
  userCancel: -2,
  sentFailed: -3,
  authDenied: -4,
  unsupported: -5,
  ban: -6,
});

/** The SDK's message media types. */
export const MessageMediaType = bothWays({
  unknown: 0,
  text: 1,
  image: 2,
  music: 3,
  video: 4,
  webpage: 5,
  file: 6,
  appData: 7,
  emoji: 8,
  product: 10,
  emotionGift: 11,
  deviceAccess: 12,
  mallProduct: 13,
  oldTv: 14,
  emotionShared: 15,
  cardShare: 16,
  locationShare: 17,
  record: 19,
  tv: 20,
  miniProgram: 36,
  videoFile: 38,
  gameVideoFile: 39,
  musicVideo: 76,
  nativeGamePage: 101,
});

// The module is taken once, when this binding loads; its operations are offered unchanged.
const sdk: WechatSdk = wechatSdk;

/** The app's binding to the WeChat SDK. */
export const WechatBridge = {
  registerApp: (appId: string, universalLink: string) => sdk.registerApp(appId, universalLink),
  isWXAppInstalled: () => sdk.isWXAppInstalled(),
  shareWebpage: (share: WebpageShare) => sdk.shareWebpage(share),
  ResultErrorCode,
  MessageMediaType,
};

export type { WebpageShare };
