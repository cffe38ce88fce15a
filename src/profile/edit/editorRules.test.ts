/*
 * Checks the pure rules behind the profile editor with tables of input and expected output,
 * without rendering a screen. The first groups call the formatting, checking, error text and album
 * functions directly. The row group goes one level higher: it parses a raw profile, finds a row by
 * its label and lets `rowValue` choose the formatter, so it also covers how the rules are wired to
 * the fields. The last group covers the pager's mapping from scroll offset to page.
 */
import { HttpError, HttpHeaders, type HttpRequestConfig } from '../../net/http';
import { describe, expect, it } from 'vitest';
import { BizError } from '../../net/errors';
import { AgeRangeOptions, EducationOptions, GenderOptions, HeightRangeOptions } from '../fixedLists';
import { parseMyProfile } from '../parse';
import type { ProfileOptions } from '../types';
import { EDITOR_ROWS, rowValue, type RowSources } from './editorRows';
import { pageAt } from './RowsPager';
import {
  addPendingKey,
  ageRangeText,
  albumWithPending,
  checkHeight,
  formatLocation,
  heightRangeText,
  labelFromOptions,
  pickErrorMessage,
  uniq,
} from './editorRules';

/**
 * Holds a single list on purpose: looking up 'weight' then takes the path where the list itself is
 * undefined, while 'pilot' takes the one where only the entry is.
 */
const options = { occupation: [{ code: 'designer', label: '设计师' }] } as unknown as ProfileOptions;

describe('labelFromOptions', () => {
  it.each([
    ['a listed code', 'occupation', 'designer', '设计师'],
    ['an empty code', 'occupation', '', ''],
    ['a code the list lacks', 'occupation', 'pilot', ''],
    ['a list the options lack', 'weight', 'designer', ''],
  ])('%s gives %j', (_name, key, code, label) => {
    expect(labelFromOptions(options, key, code)).toBe(label);
  });

  it('gives nothing while the options are not loaded', () => {
    expect(labelFromOptions(null, 'occupation', 'designer')).toBe('');
  });
});

describe('formatLocation', () => {
  const place = { province: '浙江省', provinceCode: '330000', city: '杭州市', cityCode: '330100', district: '西湖区', districtCode: '330106' };
  it.each([
    ['a whole place', place, '浙江省 杭州市 西湖区'],
    ['a place without a district', { ...place, district: '' }, ''],
    ['names alone', { province: '上海市', city: '市辖区', district: '静安区' }, '上海市 市辖区 静安区'],
    ['no place', null, ''],
  ])('%s', (_name, value, shown) => {
    // A partial place gives an empty text, not a shortened one, because all three names must be
    // non-empty strings. The codes are not read, so names alone are enough.
    expect(formatLocation(value)).toBe(shown);
  });
});

describe('uniq', () => {
  it('drops empty entries and repeats, keeping the first of each in order', () => {
    expect(uniq(['b', '', 'a', 'b', null, 'c', 'a', undefined])).toEqual(['b', 'a', 'c']);
  });
});

describe('range displays', () => {
  it.each([
    [25, 35, '25–35岁'],
    [25, null, ''],
    [null, 35, ''],
    [null, null, ''],
  ])('ages %j to %j show %j', (min, max, shown) => {
    // Ages need both ends, unlike the heights below, where one end is shown by itself.
    expect(ageRangeText(min, max)).toBe(shown);
  });

  it.each([
    ['160', '180', '160–180cm'],
    ['160', null, '160cm'],
    ['', '180', '180cm'],
    [' ', '', ''],
    [null, null, ''],
  ])('heights %j to %j show %j', (min, max, shown) => {
    // Blank ends are filtered out before joining, so '' with '180' gives '180cm' without a stray
    // dash, and a lone space counts as empty.
    expect(heightRangeText(min, max)).toBe(shown);
  });
});

describe('the height check', () => {
  it.each([
    ['175', null],
    ['99', null],
    ['1755', '请输入 2-3 位数字'],
    ['17.5', '请输入 2-3 位数字'],
    ['175cm', '请输入 2-3 位数字'],
    ['1', '请输入 2-3 位数字'],
    ['', '请输入身高'],
  ])('%j gives %j', (text, error) => {
    // The empty text is tested before the digit pattern, which it would also fail, so it gets its
    // own message. Only the digit count matters here: '99' passes and '1755' does not.
    expect(checkHeight(text)).toBe(error);
  });
});

describe('pickErrorMessage', () => {
  const config: HttpRequestConfig = { method: 'patch', url: '/profiles/me', baseURL: '', headers: new HttpHeaders(), timeout: 0 };
  // The error's own message differs from the one in the reply body, so the cases below can tell
  // which of the two was picked.
  const replyError = (data: unknown) =>
    new HttpError('Request failed with status code 500', 'ERR_BAD_RESPONSE', config, undefined, {
      data,
      status: 500,
      statusText: 'Internal Server Error',
      headers: {},
      config,
    });

  it.each([
    ['a reply body with a message', replyError({ message: '资料审核中' }), '资料审核中'],
    ['a reply body without one', replyError({ error: 'x' }), 'Request failed with status code 500'],
    ['a business error', new BizError(1000, '选项无效，请重新选择'), '选项无效，请重新选择'],
    ['a plain error', new Error('Network Error'), 'Network Error'],
    ['an error without a message', new Error(''), '请稍后重试'],
    ['nothing', undefined, '请稍后重试'],
    ['a text', 'boom', '请稍后重试'],
  ])('%s', (_name, error, text) => {
    expect(pickErrorMessage(error, '请稍后重试')).toBe(text);
  });
});

describe('the album', () => {
  const saved = ['s1', 's2', 's3', 's4', 's5', 's6', 's7'];

  it('shows the saved pictures, then the pending ones, at most nine', () => {
    // The repeated 's2' is dropped before the cut: seven saved plus k1, k2 and k3 make ten, and
    // the limit of nine then removes k3.
    expect(albumWithPending(saved, ['k1', 's2', 'k2', 'k3'])).toEqual([...saved, 'k1', 'k2']);
  });

  it.each([
    [[], 'k1', ['k1']],
    [['k1'], 'k2', ['k1', 'k2']],
    [['k1', 'k2'], 'k3', ['k1', 'k2']], // no place left beside seven saved pictures
    [['k1'], 'k1', ['k1']],
  ])('pending %j plus %j beside seven saved gives %j', (pending, key, next) => {
    // Seven saved pictures leave 9 - 7 = 2 places. The cut keeps the front of the list, so a third
    // key is the one lost, not an earlier one.
    expect(addPendingKey(pending, key, saved.length)).toEqual(next);
  });
});

describe('the fixed lists', () => {
  it('hold the offered values in order', () => {
    // Code and label are the same text here, which lets the education rows show the stored value
    // without a lookup.
    expect(EducationOptions.map((o) => [o.code, o.label])).toEqual(['高中及以下', '大专', '本科', '硕士', '博士'].map((l) => [l, l]));
    expect(GenderOptions).toEqual([{ code: 'male', label: '男' }, { code: 'female', label: '女' }]);
    // Both ends are included: 101 - 23 + 1 = 79 ages, and likewise 220 - 140 + 1 = 81 heights.
    expect([AgeRangeOptions.length, AgeRangeOptions[0], AgeRangeOptions.at(-1)]).toEqual([79, { value: 23, label: '23岁' }, { value: 101, label: '101岁' }]);
    expect([HeightRangeOptions.length, HeightRangeOptions[0], HeightRangeOptions.at(-1)]).toEqual([
      81,
      { value: 140, label: '140cm' },
      { value: 220, label: '220cm' },
    ]);
    // `Object.isFrozen` looks only at the object itself, so the list and an entry are checked
    // separately.
    expect(Object.isFrozen(AgeRangeOptions) && Object.isFrozen(AgeRangeOptions[0])).toBe(true);
  });
});

describe('what a row shows', () => {
  const profile = parseMyProfile({
    preferences: { displayName: '林夕', receiveRecommendations: true },
    occupation: 'designer',
    occupationLabel: '首席设计师',
    monthlyIncome: 'income_10k_20k',
    weight: 'w_99',
    smokes: '',
    smokesLabel: '不吸烟',
    height: 165,
    currentResidence: { province: '上海市', city: '市辖区', district: '' },
    hukouLocation: { province: '浙江省', city: '杭州市', district: '西湖区' },
    education: '本科',
    familyMembers: '   ',
    partnerIdealPartner: '  温和  ',
    partnerAgeMin: 25,
    partnerHeightMin: '160',
  });
  // There is no occupation list here, so the occupation row's text can come only from the label
  // saved beside the code.
  const sources: RowSources = {
    user: { id: 'u1', gender: 'female', dateOfBirth: '1995-03-12', city: '上海' },
    profile,
    options: {
      monthlyIncome: [{ code: 'income_10k_20k', label: '1-2万' }],
      weight: [{ code: 'w_45_55', label: '45-55kg' }],
    } as unknown as ProfileOptions,
  };
  // Searches the rows of both pages and takes the first match, so a label must be unique among
  // them to be testable this way.
  const shown = (label: string, s: RowSources = sources) => rowValue(EDITOR_ROWS.find((r) => r.label === label)!, s);

  it.each([
    ['姓名', '林夕'],
    ['性别', '女'],
    ['生日', '1995-03-12'],
    ['城市', '上海'],
    ['职业', '首席设计师'], // the server's label before the list's
    ['月收入', '1-2万'], // no server label: the list's
    ['体重', ''], // a code the list lacks
    ['是否吸烟', ''], // a label without a code counts as missing
    ['身高', '165cm'],
    ['现居地', ''], // a place without a district
    ['户籍地', '浙江省 杭州市 西湖区'],
    ['学历', '本科'],
    ['家庭成员', '   '], // shown as stored: blank, so the row says "未填写"
    ['理想伴侣描述', '温和'],
    ['期望年龄', ''], // one end alone
    ['期望身高', '160cm'],
    ['期望城市', ''],
  ])('%s shows %j', (label, value) => {
    expect(shown(label)).toBe(value);
  });

  it.each([
    ['other', '男'],
    [null, '男'],
    ['male', '男'],
  ])('an account gender %j shows as %j', (gender, value) => {
    expect(shown('性别', { ...sources, user: { id: 'u13', gender } })).toBe(value);
  });

  it('before the profile has loaded, profile rows are missing and account rows show the account', () => {
    const notLoaded = { ...sources, profile: null };
    // The name row is absent although it belongs to the account card: its text is read from the
    // profile's preferences. Gender, birthday and city are answered from the user before
    // `rowValue` checks for a profile.
    expect(EDITOR_ROWS.filter((r) => shown(r.label, notLoaded) !== '').map((r) => r.label)).toEqual(['性别', '生日', '城市']);
  });
});

describe('the page a swipe rests on', () => {
  it.each([
    [0, 0],
    [156, 0], // four tenths of the way
    [234, 1], // six tenths
    [390, 1],
    [900, 1], // past the last page
    [-40, 0], // pulled before the first
  ])('an offset of %d on pages 390 wide is page %d', (x, page) => {
    // The nearest page wins, then the result is kept within the two pages: 156 / 390 = 0.4 stays
    // on 0, 234 / 390 = 0.6 goes to 1.
    expect(pageAt(x, 390)).toBe(page);
  });

  it('a pager not yet measured is on its first page', () => {
    // With a width of zero, 200 / 0 is Infinity in JavaScript, so the offset alone could not name
    // a page.
    expect(pageAt(200, 0)).toBe(0);
  });
});
