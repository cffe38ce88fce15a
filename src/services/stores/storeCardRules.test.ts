/*
 * Checks the rules behind the store list: what a card shows, which key a row gets and which stores
 * a search keeps. The functions are called directly with partial records, and randomness comes in
 * as an argument, so even the made-up figures have exact expected values.
 */
import { describe, expect, it } from 'vitest';
import type { StoreSummary } from '../../net/userApi';
import { filterStores, randomReviewCount, randomScore, storeCardModel, storeRowKey } from './storeCardRules';

/**
 * The cast lets a row leave fields out or give them the wrong type, as a server reply might.
 */
const store = (fields: Record<string, unknown>) => ({ id: 's1', storefrontPhotoUrls: [], ...fields }) as unknown as StoreSummary;
const fixed = (value: number) => () => value;

describe('what a store card shows', () => {
  // Each row lists only the fields it is about; toMatchObject ignores the rest, including a score
  // drawn at random.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof storeCardModel>>]>([
    ['every field given', {
      storeCategory: '旗舰店', storefrontPhotoUrls: ['https://img/1.png', 'https://img/2.png'], name: '静安旗舰店', userRating: 4.5,
      evaluateNum: 12, phone: '021-1', address: '南京西路', businessHours: '10:00-21:00', isParkingFree: true,
    }, {
      category: '旗舰店', coverUrl: 'https://img/1.png', name: '静安旗舰店', score: '4.5', reviewCount: '12', phone: '021-1',
      address: '南京西路', hours: '10:00-21:00', parking: true,
    }],
    ['empty texts count as missing', { storeCategory: '', name: '', phone: '', address: '', businessHours: '' }, {
      category: '标准店', name: '未命名门店', phone: '暂无电话', address: '暂无地址信息', hours: '09:00-21:00',
    }],
    ['missing texts', { storefrontPhotoUrls: undefined }, {
      category: '标准店', coverUrl: null, name: '未命名门店', phone: '暂无电话', address: '暂无地址信息', hours: '09:00-21:00', parking: false,
    }],
    // a stored 0 is a score, not a gap
    ['a stored 0', { userRating: 0, evaluateNum: 0, rating: 4.6, reviewCount: 7 }, { score: '0', reviewCount: '0' }],
    ['the older pair when the first is absent', { rating: 4.6, reviewCount: 7 }, { score: '4.6', reviewCount: '7' }],
    ['null is absent', { userRating: null, evaluateNum: null, rating: 3, reviewCount: 9 }, { score: '3', reviewCount: '9' }],
    ['numbers in their shortest form, texts as they came', { userRating: 4.0, evaluateNum: 1e2, rating: 1 }, { score: '4', reviewCount: '100' }],
    ['a score text', { userRating: '4.80' }, { score: '4.80' }],
    ['an empty first photo', { storefrontPhotoUrls: ['', 'https://img/2.png'] }, { coverUrl: null }],
    ['a photo list that is not a list', { storefrontPhotoUrls: 'https://img/1.png' }, { coverUrl: null }],
    ['parking only when true', { isParkingFree: 'true' }, { parking: false }],
  ])('%s', (_name, fields, expected) => {
    expect(storeCardModel(store(fields), fixed(0.5))).toMatchObject(expected);
  });

  it('makes up both figures of an unrated store from the random source, each drawing afresh', () => {
    // Each card takes two draws, score first and then count. The first card turns 0.25 into 4.25,
    // shown as 4.3, and 0.5 into 20 + 150 = 170; the second turns 0.75 into 4.8 and 0.999 into 20
    // + 299 = 319. Swapping the two fields in the model would change these results.
    const draws = [0.25, 0.5, 0.75, 0.999];
    const random = () => draws.shift() ?? 0;
    const unrated = store({});
    expect([storeCardModel(unrated, random), storeCardModel(unrated, random)].map((c) => [c.score, c.reviewCount])).toEqual([
      ['4.3', '170'],
      ['4.8', '319'],
    ]);
  });

  // The ends differ: rounding lifts a draw just under 1 to 5.0, while the count is floored, so 320
  // is never reached.
  it.each([
    [0, '4.0', 20],
    [0.5, '4.5', 170],
    [0.9999999, '5.0', 319],
  ])('random %d gives the score %s and the count %d, inside 4.0 to 5.0 and 20 to 319', (r, score, count) => {
    expect([randomScore(fixed(r)), randomReviewCount(fixed(r))]).toEqual([score, count]);
  });
});

describe('row keys', () => {
  // The position is added only when there is no id, which keeps two stores of the same name apart.
  // An empty id or name counts as missing.
  it.each<[Record<string, unknown>, number, string]>([
    [{ id: 's9', name: '店' }, 3, 's9'],
    [{ id: 42 }, 0, '42'],
    [{ id: '', name: '西湖店' }, 2, '西湖店-2'],
    [{ name: '西湖店' }, 2, '西湖店-2'],
    [{}, 5, 'store-5'],
    [{ name: '' }, 1, 'store-1'],
  ])('%j at %d is keyed %s', (fields, index, key) => {
    expect(storeRowKey(fields as unknown as StoreSummary, index)).toBe(key);
  });
});

describe('the search', () => {
  // Store a carries a phone and a category so that searching for them can prove they are ignored;
  // c and d have a null or missing address, which must not throw.
  const stores = [
    store({ id: 'a', name: 'ABC 店', address: '一路', phone: '021-60000001', storeCategory: '社区店' }),
    store({ id: 'b', name: '朝阳店', address: '北京市 Abc 大厦' }),
    store({ id: 'c', name: 'İzmir', address: null }),
    store({ id: 'd' }),
  ];
  it.each<[string, string[]]>([
    ['', ['a', 'b', 'c', 'd']],
    ['   ', ['a', 'b', 'c', 'd']],
    ['  ABC ', ['a', 'b']], // trimmed and case-blind, name or address
    ['abc 店', ['a']], // one substring, not split into words
    ['朝阳', ['b']],
    ['社区店', []], // the category is not searched
    ['021-60000001', []], // nor the phone
    ['i̇zmir', ['c']], // Unicode lower-casing
    ['\u3000朝阳\u3000', ['b']], // full-width spaces are white space too
  ])('%j keeps %j', (text, ids) => {
    // Comparing ids as a list checks the order as well as the selection.
    expect(filterStores(stores, text).map((s) => s.id)).toEqual(ids);
  });
});
