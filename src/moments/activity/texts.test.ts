/*
 * Checks the texts of the activity detail and of the own registrations as tables of input and
 * expected string. Times and head counts go straight into the text functions, while the price,
 * place and goods cases first pass a raw reply through parseSingleActivity, so they pin the
 * reader's defaults together with the wording. The cases share no state and may run in any order.
 */
import { describe, expect, it } from 'vitest';
import { parseSingleActivity } from '../activities';
import { activityGoods, activityTimeText, locationText, peopleText, priceText } from './detailTexts';
import { faintOf, formatDateTime, registrationPriceText } from './myActivitiesTexts';

/**
 * Builds the moment from local parts and hands it over as ISO text, so the expected local times
 * hold in whatever time zone the tests run. The month counts from 1 here: at(3, 8, 9, 5) is 8
 * March, 09:05.
 */
const at = (month: number, day: number, hour: number, minute = 0) => new Date(2031, month - 1, day, hour, minute).toISOString();

describe('the detail', () => {
  it.each([
    ['a start and an end', at(3, 8, 9, 5), at(3, 8, 11, 30), '2031-03-08 09:05 - 11:30'],
    ['an end on another day: only its time', at(12, 31, 22), new Date(2032, 0, 1, 2, 15).toISOString(), '2031-12-31 22:00 - 02:15'],
    ['a start alone', at(3, 8, 19), null, '2031-03-08 19:00'],
    ['a start with an end that does not read', at(3, 8, 19), 'soon', '2031-03-08 19:00'],
    ['no start', null, at(3, 8, 19), '待定'],
    ['a start that does not read', 'tbd', at(3, 8, 19), '待定'],
  ])('time: %s', (_case, startAt, endAt, text) => {
    expect(activityTimeText(startAt, endAt)).toBe(text);
  });

  // A capacity of 0 and one of null are both falsy and drop the limit, whereas 0 registered is
  // still written.
  it.each([
    [3, 20, '3 / 20 人已报名'],
    [0, 30, '0 / 30 人已报名'],
    [3, 0, '3 人已报名'],
    [3, null, '3 人已报名'],
  ])('people: %i registered of %s places', (registered, capacity, text) => {
    expect(peopleText(registered, capacity)).toBe(text);
  });

  // The text "58" becomes ¥0 in the reader, not in priceText, which writes whatever number it
  // gets.
  it.each([
    [{ price: 58 }, '¥58'],
    [{ price: 9.9 }, '¥9.9'],
    [{ price: 0 }, '¥0'],
    [{}, '¥0'],
    [{ price: '58' }, '¥0'],
  ])('price of %j: %s', (raw, text) => {
    expect(priceText(parseSingleActivity(raw).price)).toBe(text);
  });

  it.each([
    [{ location: '上海市外滩' }, '上海市外滩'],
    [{ location: '' }, '待定'],
    [{}, '待定'],
  ])('place of %j: %s', (raw, text) => {
    expect(locationText(parseSingleActivity(raw).location)).toBe(text);
  });

  it.each([
    ['an activity', { id: 'a1', title: '城市夜跑交友会', price: 58 }, { id: 'a1', title: '城市夜跑交友会', price: 58 }],
    ['one without title or price', { id: 'a1' }, { id: 'a1', title: '活动报名', price: 0 }],
    ['none loaded', null, { id: '', title: '活动报名', price: 0 }],
  ])('goods of %s', (_case, raw, goods) => {
    expect(activityGoods(raw ? parseSingleActivity(raw) : null)).toEqual(goods);
  });
});

describe('my activities', () => {
  it.each([
    [at(3, 8, 9, 5), '2031-03-08 09:05'],
    [at(12, 31, 23, 59), '2031-12-31 23:59'],
    [undefined, '时间待定'],
    [null, '时间待定'],
    ['', '时间待定'],
    ['next week', '时间待定'],
  ])('time of %s: %s', (value, text) => {
    expect(formatDateTime(value)).toBe(text);
  });

  // Unlike the detail's priceText, which writes ¥0, this one turns 0 and anything below it into
  // 免费.
  it.each([
    [58, '¥58'],
    [0.5, '¥0.5'],
    [0, '免费'],
    [-5, '免费'],
  ])('price %d: %s', (price, text) => {
    expect(registrationPriceText(price)).toBe(text);
  });

  it('the status tag background is its colour at alpha 0x18', () => {
    expect(faintOf('#999999')).toBe('#99999918');
  });
});
