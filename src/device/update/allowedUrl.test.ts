import { describe, expect, it } from 'vitest';
import { isAllowedDownloadUrl, parseOrigin } from './allowedUrl';

const own = ['http://127.0.0.1:8080', 'https://api.velunda.test/api/v1/app', 'http://localhost:8081/'].map((a) => parseOrigin(a)!);

describe('update download address', () => {
  it.each([
    ['https://cdn.example.com/app/velunda.apk', true],
    ['HTTPS://CDN.example.com/a.apk', true],
    ['http://127.0.0.1:8080/__update/velunda-update.apk?variant=sized', true], // this page's origin
    ['http://localhost:8081/files/velunda.apk', true], // the configured web host
    ['http://127.0.0.1:9999/velunda.apk', false], // loopback, but not one of the app's origins
    ['http://127.0.0.1/velunda.apk', false], // another port
    ['http://api.velunda.test/velunda.apk', false], // own host, but not loopback: plain http is refused
    ['http://cdn.example.com/velunda.apk', false],
    ['https://cdn.example.com@evil.test/velunda.apk', false], // a user part hides the real host
    ['https://cdn.example.com\\@evil.test/a.apk', false],
    ['https:/cdn.example.com/a.apk', false],
    ['ftp://cdn.example.com/a.apk', false],
    ['file:///sdcard/a.apk', false],
    ['javascript:alert(1)', false],
    [' https://cdn.example.com/a.apk', false],
    ['https://cdn.example.com:99999/a.apk', false],
    ['', false],
  ])('%s allowed=%s', (address, allowed) => {
    expect(isAllowedDownloadUrl(address, own)).toBe(allowed);
  });
});
