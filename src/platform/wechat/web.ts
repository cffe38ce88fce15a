import { jsonRecord } from '../../net/read';
import { exposeTestHook, testHooksEnabled } from '../testHooks';
import type { WebpageShare, WechatScript, WechatSdk } from './types';

// A browser has no WeChat. This stand-in behaves like an installed WeChat that takes every card.
// In builds made for the browser tests a test scripts it under SCRIPT_KEY (a JSON `WechatScript`,
// read at each call) and reads the cards it took and the registrations on the page.
export const SCRIPT_KEY = 'vld.test.wechat';

const shares: WebpageShare[] = [];
const registrations: { appId: string; universalLink: string }[] = [];
exposeTestHook('__vldWechatShares', shares);
exposeTestHook('__vldWechatRegistrations', registrations);

function script(): WechatScript {
  if (!testHooksEnabled) return {};
  try {
    return (jsonRecord(window.localStorage.getItem(SCRIPT_KEY)) as WechatScript | null) ?? {};
  } catch {
    return {};
  }
}

function failIfScripted(op: keyof WechatSdk) {
  const message = script().errors?.[op];
  if (typeof message === 'string') throw new Error(message);
}

export const webWechatSdk = {
  async registerApp(appId, universalLink) {
    failIfScripted('registerApp');
    registrations.push({ appId, universalLink });
    return true;
  },
  async isWXAppInstalled() {
    failIfScripted('isWXAppInstalled');
    return script().installed !== false;
  },
  async shareWebpage(share) {
    failIfScripted('shareWebpage');
    if (script().shareResult === false) return false;
    shares.push({ ...share });
    return true;
  },
} satisfies WechatSdk;
