import type { WechatSdk } from './types';
import { webWechatSdk } from './web';

let current: WechatSdk = webWechatSdk;

/** The WeChat SDK module; delegates to the implementation in force. */
export const wechatSdk: WechatSdk = {
  registerApp: (appId, universalLink) => current.registerApp(appId, universalLink),
  isWXAppInstalled: () => current.isWXAppInstalled(),
  shareWebpage: (share) => current.shareWebpage(share),
};

/** Tests swap in a fake; returns the previous implementation. */
export function setWechatSdkImpl(impl: WechatSdk): WechatSdk {
  const prev = current;
  current = impl;
  return prev;
}
export type { WebpageShare, WechatScript, WechatSdk } from './types';
