import { describe, expect, it } from 'vitest';
import { config } from '../config';
import { parseDeepLink } from './linking';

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
    expect(parseDeepLink('com.velunda.mobile.app://activity.html?activityId=7', (n) => n !== 'ActivityDetail')).toBeNull();
  });
});
