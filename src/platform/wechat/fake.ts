import type { WebpageShare, WechatScript, WechatSdk } from './types';

/** A scriptable SDK for tests: set `installed`, `shareResult` and `errors`; read `calls` and `shares`. */
export function createFakeWechatSdk(initial: WechatScript = {}) {
  const state = {
    installed: initial.installed ?? true,
    shareResult: initial.shareResult ?? true,
    /** A message makes that call fail with it; `null` makes it fail with no message at all. */
    errors: { ...initial.errors } as Partial<Record<keyof WechatSdk, string | null>>,
    calls: [] as (keyof WechatSdk)[],
    registrations: [] as { appId: string; universalLink: string }[],
    shares: [] as WebpageShare[],
  };
  function record(op: keyof WechatSdk) {
    state.calls.push(op);
    const failure = state.errors[op];
    if (failure === null) throw {};
    if (typeof failure === 'string') throw new Error(failure);
  }
  const sdk: WechatSdk = {
    async registerApp(appId, universalLink) {
      record('registerApp');
      state.registrations.push({ appId, universalLink });
      return true;
    },
    async isWXAppInstalled() {
      record('isWXAppInstalled');
      return state.installed;
    },
    async shareWebpage(share) {
      record('shareWebpage');
      state.shares.push(share);
      return state.shareResult;
    },
  };
  return Object.assign(state, sdk);
}
export type FakeWechatSdk = ReturnType<typeof createFakeWechatSdk>;
