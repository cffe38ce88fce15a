/*
 * Checks the helpers behind the store detail page and its actions: byte counts, the score badge,
 * the joining date and the map links. Each is called directly with edge values; only the date
 * tests change shared state, the process time zone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { StoreEvaluationStats } from '../../net/userApi';
import { joiningDate, naviUri, poiUri, readShownStore, routeTarget, scoreText, utf8ByteLength } from './storeDetailRules';

describe('utf8ByteLength', () => {
  // The mixed row adds up as 3 + 3 + 1 + 4 = 11.
  it.each([
    ['abc', 3],
    ['红娘', 6],
    ['😀', 4], // a surrogate pair is one four-byte character
    ['\uDE00', 3], // a lone low surrogate counts three
    ['é', 2],
    ['门店A😀', 11],
    ['', 0],
  ])('%j is %d bytes', (text, bytes) => {
    expect(utf8ByteLength(text)).toBe(bytes);
  });
});

describe('the score badge', () => {
  const stats = (averageScore: unknown) => ({ totalCount: 3, averageScore, scoreDistribution: {} }) as StoreEvaluationStats;
  // No stats, a zero average and a missing one all show 0.0. A plain toFixed(1) would turn 4.35
  // into 4.3, so this row guards the rounding.
  it.each<[StoreEvaluationStats | null, string]>([
    [null, '0.0'],
    [stats(0), '0.0'],
    [stats(undefined), '0.0'],
    [stats(4), '4.0'],
    [stats(4.25), '4.3'], // an exact half rounds up
    [stats(4.35), '4.4'], // also where binary floating point holds a little less
    [stats(4.24), '4.2'],
    [stats(4.96), '5.0'],
    [stats(3.333333), '3.3'],
  ])('%j shows %s', (s, text) => {
    expect(scoreText(s)).toBe(text);
  });
});

describe('the joining date', () => {
  const zone = process.env.TZ;
  beforeEach(() => {
    // Pinned so that the expected day does not depend on the machine: 18:30 UTC on 29 February is
    // 02:30 on 1 March here.
    process.env.TZ = 'Asia/Shanghai';
  });
  afterEach(() => {
    process.env.TZ = zone;
  });

  it.each<[string | null, string]>([
    ['2023-05-01T02:00:00.000Z', '2023-05-01'],
    ['2024-02-29T18:30:00.000Z', '2024-03-01'], // an evening in UTC is the next morning in UTC+8
    ['2024-12-31T16:00:00Z', '2025-01-01'],
    [null, '暂无时间信息'],
    ['not a date', '暂无时间信息'],
  ])('%j is %s', (createdAt, text) => {
    expect(joiningDate(createdAt)).toBe(text);
  });
});

describe('map addresses', () => {
  // Both coordinates must be non-zero numbers; a numeric string is not converted.
  it.each<[unknown, unknown, boolean]>([
    [31.2297, 121.4537, true],
    [0, 121.4537, false],
    [31.2297, 0, false],
    [undefined, 121.4537, false],
    ['31.2297', 121.4537, false],
  ])('latitude %j, longitude %j: a route %s', (latitude, longitude, routes) => {
    expect(routeTarget(readShownStore({ latitude, longitude })) !== null).toBe(routes);
  });

  it('writes coordinates in their shortest form and percent-encodes the address, brackets kept', () => {
    expect(naviUri(30.1, 120)).toBe('amapuri://navi?sourceApplication=app&lat=30.1&lon=120&dev=0&style=2');
    // The characters &, = and # must be escaped, or they would cut the keyword short inside the
    // link.
    expect(poiUri("杭州 滨江(1号)!~*'&=#")).toBe(
      "amapuri://poi?keyword=%E6%9D%AD%E5%B7%9E%20%E6%BB%A8%E6%B1%9F(1%E5%8F%B7)!~*'%26%3D%23",
    );
  });
});
