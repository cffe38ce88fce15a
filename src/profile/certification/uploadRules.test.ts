/*
 * Pins down the upload screen's rules by calling them directly, with no rendering and no network.
 * Each table row gives an input and the exact result expected, down to the Chinese texts a member
 * reads. Two builders supply the larger inputs: one lays a partial submission over a blank record
 * for the prefill cases, the other makes a failed HTTP reply for the failure texts. Rows share no
 * changing state, so they can run in any order or alone.
 */
import { HttpError, HttpHeaders } from '../../net/http';
import { describe, expect, it } from 'vitest';
import { BizError } from '../../net/errors';
import type { AuthInfo, AuthSubmission } from '../types';
import {
  failureMessage,
  missingInput,
  normalizeMaterialUrls,
  prefillForm,
  submitButtonState,
  successMessage,
  uploadTexts,
} from './uploadRules';
import { createEmptyAuthInfo } from './vocabulary';

// The lists are tried in a fixed order, and a list that yields nothing does not end the search.
// With materialUrls [{}, 5, ''] each entry maps to null, the filtered list has length 0, and the
// loop moves on to urls. Once a list yields an address the later ones are ignored, not merged.
describe('normalizeMaterialUrls', () => {
  it.each<[string, unknown, string[]]>([
    ['not an object', 'https://x/a.png', []],
    ['null', null, []],
    ['a list', ['https://x/a.png'], []],
    ['no material lists', { previewUrls: ['https://x/p.png'] }, []],
    ['materialUrls of texts', { materialUrls: ['https://x/a.png', 'https://x/b.png'] }, ['https://x/a.png', 'https://x/b.png']],
    ['signedUrls of objects', { signedUrls: [{ signedUrl: 'https://x/s.png' }] }, ['https://x/s.png']],
    ['urls of objects', { urls: [{ url: 'https://x/u.png' }] }, ['https://x/u.png']],
    ['materials of objects', { materials: [{ materialUrl: 'https://x/m.png' }] }, ['https://x/m.png']],
    ['an empty first list, a later one filled', { materialUrls: [], signedUrls: [{ url: 'https://x/later.png' }] }, ['https://x/later.png']],
    ['a first list that gives nothing', { materialUrls: [{}, 5, ''], urls: ['https://x/u.png'] }, ['https://x/u.png']],
    ['a first list that is not a list', { materialUrls: 'https://x/a.png', materials: ['https://x/m.png'] }, ['https://x/m.png']],
    ['the first filled list wins over later ones', { signedUrls: ['https://x/1.png'], urls: ['https://x/2.png'] }, ['https://x/1.png']],
    [
      'fields tried as signedUrl, url, materialUrl',
      { urls: [{ url: 'https://x/u.png', signedUrl: 'https://x/s.png' }, { signedUrl: '', materialUrl: 'https://x/m.png' }] },
      ['https://x/s.png', 'https://x/m.png'],
    ],
    [
      'odd elements dropped, the others kept in order',
      { materialUrls: [null, 'https://x/a.png', 7, { url: 3 }, [], '', { url: 'https://x/b.png' }] },
      ['https://x/a.png', 'https://x/b.png'],
    ],
  ])('%s', (_name, submission, addresses) => {
    // Order counts in this comparison: for identity the first address fills the front slot and the
    // second the back.
    expect(normalizeMaterialUrls(submission)).toEqual(addresses);
  });
});

/**
 * Builds a record whose submission holds just what a row states; passing null for latest gives a
 * record with no submission at all. The status has no effect on these cases, since prefillForm
 * reads only authType and latest.
 */
function record(authType: string, latest: Partial<AuthSubmission> | null, status = 'rejected'): AuthInfo {
  const blank = createEmptyAuthInfo(authType);
  // The spread order matters: the blank's previews are cleared first, then the row's own fields
  // win, so a row may still set previewUrls. The blank's extraInfo, with its empty education,
  // stays unless overridden and gives level null.
  return { ...blank, status, latest: latest === null ? null : { ...blank.latest!, previewUrls: [], ...latest } };
}

// The number of slots comes from the kind, not from how many addresses were found. Each slot falls
// back by itself: with one material address and previews p1 and p2, slot 0 keeps the front picture
// and slot 1 takes p2, the preview of the same index.
describe('prefill', () => {
  it.each<[string, AuthInfo, { slots: string[]; level: string | null }]>([
    [
      'identity front and back from the material',
      record('identity', { materialUrls: ['https://x/front.png', 'https://x/back.png'], previewUrls: ['https://x/p1', 'https://x/p2'] }),
      { slots: ['https://x/front.png', 'https://x/back.png'], level: null },
    ],
    [
      'identity with one address: the back from the previews',
      record('identity', { materialUrls: ['https://x/front.png'], previewUrls: ['https://x/p1', 'https://x/p2'] }),
      { slots: ['https://x/front.png', 'https://x/p2'], level: null },
    ],
    ['the preview fallback', record('house', { previewUrls: ['https://x/p.png'] }), { slots: ['https://x/p.png'], level: null }],
    ['a blank identity record', createEmptyAuthInfo('identity'), { slots: ['', ''], level: null }],
    ['a blank education record', createEmptyAuthInfo('education'), { slots: [''], level: null }],
    ['no submission at all', record('vehicle', null), { slots: [''], level: null }],
    [
      'education with its level',
      record('education', { urls: [{ signedUrl: 'https://x/d.png' }], extraInfo: { education: '本科' } }),
      { slots: ['https://x/d.png'], level: '本科' },
    ],
    ['a level outside the six', record('education', { extraInfo: { education: '中专' } }), { slots: [''], level: null }],
    ['a level on another kind', record('house', { extraInfo: { education: '本科' } }), { slots: [''], level: null }],
  ])('%s', (_name, info, form) => {
    // A missing level must be null, not undefined, because missingInput compares it with null.
    expect(prefillForm(info)).toEqual(form);
  });
});

// Two kinds carry different names in different places: credit is 信用认证 on the screen but 征信认证 in
// the success message, and marriage is 婚姻认证 against 婚姻状况认证. Taking both from one field would break
// rows here.
describe('texts', () => {
  it.each([
    ['identity', '实名认证资料已上传。正在审核中，审核结果会在认证中心显示，请耐心等待。'],
    ['education', '学历认证资料已上传，当前学历：硕士 正在审核中，审核结果会在认证中心显示，请耐心等待。'],
    ['house', '房产认证资料已上传。正在审核中，审核结果会在认证中心显示，请耐心等待。'],
    ['vehicle', '车辆认证资料已上传。正在审核中，审核结果会在认证中心显示，请耐心等待。'],
    ['credit', '征信认证资料已上传。正在审核中，审核结果会在认证中心显示，请耐心等待。'],
    ['marriage', '婚姻状况认证资料已上传。正在审核中，审核结果会在认证中心显示，请耐心等待。'],
    ['physical', '体检认证资料已上传。正在审核中，审核结果会在认证中心显示，请耐心等待。'],
    ['passport', null],
  ])('the success message of %s', (authType, message) => {
    // The same level is passed for every kind, which shows that only education puts it into its
    // message.
    expect(successMessage(authType, '硕士')).toBe(message);
  });

  it.each([
    ['credit', { title: '信用认证', sectionTitle: '信用认证照片', note: '请上传征信报告图片，确保信息清晰可见。' }],
    ['marriage', { title: '婚姻认证', sectionTitle: '婚姻认证照片', note: '请上传婚姻状况图片，确保信息清晰可见。' }],
    ['passport', { title: '认证上传', sectionTitle: '认证上传照片', note: '请上传相关照片，例如身份证或护照。' }],
  ])('the screen texts of %s', (authType, texts) => {
    // A partial match: successName is left out here because the success messages above already
    // depend on it.
    expect(uploadTexts(authType)).toMatchObject(texts);
  });
});

// The first matching rule wins, so a running submission hides the stored status: pending with
// submitting true reads 提交中…, not 审核中. An unlisted status such as revoked falls through to the
// enabled default.
describe('the submit button', () => {
  it.each([
    ['pending', true, '提交中…', false],
    ['', true, '提交中…', false],
    ['pending', false, '审核中', false],
    ['approved', false, '已认证', false],
    ['rejected', false, '资料未通过', true],
    ['', false, '提交认证资料', true],
    ['revoked', false, '提交认证资料', true],
  ])('status %j, submitting %s: %s, enabled %s', (status, submitting, label, enabled) => {
    expect(submitButtonState(status, submitting)).toEqual({ label, enabled });
  });
});

// One empty slot is enough to ask for pictures, so identity with only its front or only its back
// gets the same alert as with neither. The level is looked at once all slots are filled, and only
// for education.
describe('what is missing', () => {
  it.each([
    ['identity', { slots: ['', ''], level: null }, '请上传身份证正反面照片'],
    ['identity', { slots: ['blob:f', ''], level: null }, '请上传身份证正反面照片'],
    ['identity', { slots: ['', 'blob:b'], level: null }, '请上传身份证正反面照片'],
    ['identity', { slots: ['blob:f', 'blob:b'], level: null }, null],
    ['education', { slots: [''], level: null }, '请上传一张图片'], // the picture is asked for before the level
    ['education', { slots: [''], level: '本科' as const }, '请上传一张图片'],
    ['education', { slots: ['blob:d'], level: null }, '请选择您的学历'],
    ['education', { slots: ['blob:d'], level: '本科' as const }, null],
    ['house', { slots: [''], level: null }, '请上传一张图片'],
    ['house', { slots: ['blob:h'], level: null }, null],
  ])('%s with %j: %j', (authType, form, alert) => {
    expect(missingInput(authType, form)).toBe(alert);
  });
});

/**
 * Makes the error for a reply that arrived with a failing status. Its own message carries the
 * status number, which lets the rows below tell a text taken from the body from one taken from the
 * error.
 */
function httpFailure(status: number, data: unknown): HttpError {
  const config = { method: 'post' as const, url: '/upload', baseURL: '', timeout: 15000, headers: new HttpHeaders() };
  return new HttpError(`Request failed with status code ${status}`, 'ERR_BAD_RESPONSE', config, null, {
    status,
    statusText: '',
    headers: {},
    config,
    data,
  });
}

// The sources are tried in turn, and an empty text counts as absent: a 500 with message '' shows
// the error's own text, and an Error with no text shows the fallback. A thrown string is not
// shown, so 'boom' gives the fallback too.
describe('the failure message', () => {
  it.each<[string, unknown, string]>([
    ['a reply body with a message', httpFailure(503, { message: '存储服务维护中' }), '存储服务维护中'],
    ['a reply body with an empty message', httpFailure(500, { message: '' }), 'Request failed with status code 500'],
    ['a reply body without one', httpFailure(502, '<html>'), 'Request failed with status code 502'],
    ['a business error', new BizError(4302, '认证材料无效，请重新上传'), '认证材料无效，请重新上传'],
    ['a transport error', new Error('Network Error'), 'Network Error'],
    ['an error without a message', new Error(''), '上传失败，请稍后重试'],
    ['not an error', 'boom', '上传失败，请稍后重试'],
  ])('%s', (_name, error, message) => {
    expect(failureMessage(error)).toBe(message);
  });
});
