/*
 * Checks the cards built for members, stores, activities and invites: address, title, description
 * and thumbnail. The builders are plain functions of their input and the configured web address,
 * so each test compares a returned object with the expected one.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../../config';
import { activityShareCard, inviteShareCard, memberShareCard, storeShareCard } from './shareCards';

const WEB = config.webBaseUrl;

describe('share cards', () => {
  it.each([
    ['avatar first', { avatarUrl: 'https://img/a.jpg', albumUrls: ['https://img/b.jpg'] }, 'https://img/a.jpg'],
    ['else the first album picture', { avatarUrl: '', albumUrls: [null, 'https://img/b.jpg'] }, 'https://img/b.jpg'],
    ['no picture, no field', { avatarUrl: null, albumUrls: [] }, undefined],
  ])('member: %s', (_name, pictures, thumb) => {
    // The null album entry in the second row is skipped, as is the empty avatar, so b.jpg becomes
    // the thumbnail.
    const share = memberShareCard({ id: 'u1', name: '小李', description: '爱旅行', ...pictures });
    expect(share).toEqual({
      url: `${WEB}#/share/userinfo?userid=u1`,
      scene: 'session',
      title: '优质用户-小李',
      description: 'Velunda优质推荐，专业婚恋服务，为您牵线搭桥爱旅行',
      ...(thumb ? { thumbBase64OrImageUri: thumb } : {}),
    });
    // toEqual treats a field set to undefined like an absent one, so the absence of the key is
    // checked separately.
    expect('thumbBase64OrImageUri' in share).toBe(thumb !== undefined);
  });

  it('member without name or description keeps the fixed texts only', () => {
    // Missing texts add nothing, rather than the word undefined, after the fixed prefixes.
    expect(memberShareCard({ id: 3 })).toMatchObject({ title: '优质用户-', description: 'Velunda优质推荐，专业婚恋服务，为您牵线搭桥' });
  });

  it('store: name or "门店", first storefront photo', () => {
    expect(storeShareCard({ id: 9, name: '', storefrontPhotos: ['https://img/s.jpg'] })).toEqual({
      url: `${WEB}#/share/storeInfo?storeId=9`,
      scene: 'session',
      title: '门店',
      description: '欢迎来到我们的门店，专业婚恋服务，为您牵线搭桥',
      thumbBase64OrImageUri: 'https://img/s.jpg',
    });
  });

  it('activity: carries the sharer, "活动报名" without a title', () => {
    // No pictures are given, so the expected card has no thumbnail field.
    expect(activityShareCard({ id: 5, sharerId: 'u1', description: '周末徒步' })).toEqual({
      url: `${WEB}#/share/shareActivity?activityId=5&uid=u1`,
      scene: 'session',
      title: '活动报名',
      description: 'Velunda线下活动：周末徒步',
    });
    // Without a sharer the uid parameter stays in the address with an empty value.
    expect(activityShareCard({ id: 5 }).url).toBe(`${WEB}#/share/shareActivity?activityId=5&uid=`);
  });

  it('an id cannot add parameters to the card address', () => {
    // The & and = of the id come out as %26 and %3D, so the whole id remains the value of storeId.
    expect(storeShareCard({ id: '1&uid=evil' }).url).toBe(`${WEB}#/share/storeInfo?storeId=1%26uid%3Devil`);
  });

  it('invite: the link as given, fixed texts, no thumbnail', () => {
    expect(inviteShareCard('https://web.velunda.test/#/invite?code=ABC')).toEqual({
      url: 'https://web.velunda.test/#/invite?code=ABC',
      scene: 'session',
      title: '我在Velunda遇到了很不错的推荐，一起试试吧！',
      description: '加入Velunda，找合适的对象。',
    });
  });
});
