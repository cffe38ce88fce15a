/*
 * Checks both directions of linking: an incoming address becomes a route with text params, and
 * navigator state becomes a page address. The hosts come from the same config the code reads, so
 * the cases follow a change of host.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../config';
import { createLinking, parseDeepLink } from './linking';

const webHost = new URL(config.webBaseUrl).host;

describe('deep links', () => {
  it.each([
    [`https://${webHost}/activity.html?activityId=7&uid=3`, { name: 'ActivityDetail', params: { activityId: '7', uid: '3' } }],
    ['com.velunda.mobile.app://home.html?bridge_token=x', { name: 'BridgeLogin', params: { bridge_token: 'x' } }],
    [`https://${config.secondWebHost}/home.html?bridge_token=a%20b`, { name: 'BridgeLogin', params: { bridge_token: 'a b' } }],
    [`https://${webHost}/other.html?x=1`, null], // a path matching no entry opens nothing
    ['https://elsewhere.example/home.html?bridge_token=x', null], // not one of the prefixes
  ])('%s', (url, expected) => {
    expect(parseDeepLink(url)).toEqual(expected);
  });

  it('a link to a screen that is not registered opens nothing', () => {
    // The prefix matches, but the predicate drops ActivityDetail, so activity.html is no longer a
    // known path and the result is null.
    expect(parseDeepLink('com.velunda.mobile.app://activity.html?activityId=7', (n) => n !== 'ActivityDetail')).toBeNull();
  });
});

describe('the page address the navigator writes', () => {
  const linking = createLinking(() => true);
  const pathOf = (state: object) => linking.getPathFromState?.(state as never, linking.config as never);

  it('leaves out a callback in the params and keeps the other params', () => {
    // A named function with a body would show up in the address as source text if it were not
    // filtered out.
    const onSigned = function handBack(url: string) {
      return url;
    };
    const path = pathOf({
      index: 1,
      routes: [
        { name: 'MainTabs', key: 'm' },
        { name: 'VLDHandwrittenSignature', key: 's', params: { onSigned, note: 'a b' } },
      ],
    });
    expect(path).toBe('/VLDHandwrittenSignature?note=a%20b');
  });

  it('also in a nested navigator', () => {
    // The callback sits one level down, so this passes only if the filter recurses into nested
    // state; with no params left, no question mark is written either.
    const path = pathOf({
      index: 0,
      routes: [{ name: 'MainTabs', key: 'm', state: { index: 0, routes: [{ name: 'Messages', key: 't', params: { onPick: () => 1 } }] } }],
    });
    expect(path).toBe('/MainTabs/Messages');
  });
});
