import { describe, expect, it } from 'vitest';
import { isAllowedNavigation, isOpenableLink, isWebHostPage, withTimeParam } from './pageAddress';

const BASE = 'https://web.velunda.test/';

describe('withTimeParam', () => {
  it.each([
    ['https://web.velunda.test/#/protocol/user', 'https://web.velunda.test/#/protocol/user?t=1700000000000'],
    ['https://web.velunda.test/page?a=1', 'https://web.velunda.test/page?a=1&t=1700000000000'],
    ['https://web.velunda.test/#/share/userinfo?userid=7', 'https://web.velunda.test/#/share/userinfo?userid=7&t=1700000000000'],
    ['https://other.example/x', 'https://other.example/x?t=1700000000000'],
  ])('%s', (uri, expected) => {
    expect(withTimeParam(uri, 1700000000000)).toBe(expected);
  });
});

describe('isWebHostPage', () => {
  it.each([
    ['https://web.velunda.test/#/protocol/user', true],
    ['https://web.velunda.test:443/x', true], // the default port spelt out
    ['HTTPS://WEB.VELUNDA.TEST/x', true], // scheme and host are case-free
    ['http://web.velunda.test/x', false], // another scheme
    ['https://web.velunda.test:8443/x', false], // another port
    ['https://web.velunda.test.evil/', false],
    ['https://evil.web.velunda.test/', false],
    ['https://web.velunda.test@evil.example/', false], // user info in front of the real host
    ['https://evil.example/?https://web.velunda.test/', false],
    ['https://evil.example/#https://web.velunda.test/', false],
    ['javascript:alert(1)//https://web.velunda.test/', false],
    ['about:blank', false],
    ['', false],
    ['not a url', false],
  ])('%s -> %s', (url, expected) => {
    expect(isWebHostPage(url, BASE)).toBe(expected);
  });

  it.each([
    ['http://127.0.0.1:8081/', 'http://127.0.0.1:8081/bridge-test.html', true],
    ['http://127.0.0.1:8081/', 'http://127.0.0.1:8082/bridge-test.html', false],
    ['http://127.0.0.1:8081/', 'http://localhost:8081/bridge-test.html', false],
  ])('base %s, page %s -> %s', (base, url, expected) => {
    expect(isWebHostPage(url, base)).toBe(expected);
  });
});

describe('what a page may reach', () => {
  it.each([
    ['https://a.example/', true],
    ['http://a.example/', true],
    ['about:blank', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<p>x</p>', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;end', false],
    ['weixin://dl/business', false],
    ['/relative/path', false],
  ])('navigation to %s allowed=%s', (url, expected) => {
    expect(isAllowedNavigation(url)).toBe(expected);
  });

  it.each([
    ['https://a.example/', false, true],
    ['tel:4000000000', true, true],
    ['mailto:help@velunda.test', true, true],
    ['tel:4000000000', false, false], // dialler links only for the web host's own pages
    ['mailto:help@velunda.test', false, false],
    ['weixin://dl/business', true, false],
    ['javascript:alert(1)', true, false],
    ['sms:10086', true, false],
  ])('open %s from web host=%s allowed=%s', (url, fromWebHost, expected) => {
    expect(isOpenableLink(url, fromWebHost)).toBe(expected);
  });
});
