import { describe, expect, it } from 'vitest';
import type { MyProfile, UserProfile } from '../api';
import { accountName, avatarLetter, summarizeAccount } from './account';

function member(overrides: Partial<UserProfile> = {}, profile: Partial<NonNullable<UserProfile['profile']>> | null = {}): UserProfile {
  return {
    id: 'u1',
    phoneNumber: '13800000001',
    userCode: 'VLD0001',
    isMediator: false,
    canBrowseMemberDirectory: false,
    profile: profile === null ? null : { displayName: null, avatarUrl: null, preferences: null, ...profile },
    stats: { viewedCount: 0, followersCount: 0, likedCount: 0, commentedCount: 0 },
    ...overrides,
  };
}

describe('the name and the avatar letter', () => {
  it.each<[string, UserProfile | null, string, string]>([
    ['a guest', null, '点击登录', '点'],
    ['the preferred name first', member({}, { displayName: '林', preferences: { displayName: '林夕' } }), '林夕', '林'],
    ['then the profile name', member({}, { displayName: '周舟', preferences: { displayName: null } }), '周舟', '周'],
    ['then the phone number', member({}, null), '13800000001', '1'],
    // an empty name is present: it never falls back to the number
    ['an empty preferred name stays empty', member({}, { displayName: '周舟', preferences: { displayName: '' } }), '', '我'],
    ['an empty profile name stays empty', member({}, { displayName: '' }), '', '我'],
    ['a record with nothing at all', member({ phoneNumber: null }, null), '点击登录', '点'],
    ['a letter beyond the basic plane stays whole', member({}, { displayName: '𠀋子' }), '𠀋子', '𠀋'],
  ])('%s', (_, user, name, letter) => {
    expect(accountName(user)).toBe(name);
    expect(avatarLetter(accountName(user))).toBe(letter);
  });
});

describe('summarizeAccount', () => {
  const profile = (overrides: Partial<MyProfile>) => ({ avatarUrl: null, userCode: null, completionRate: 0, ...overrides }) as MyProfile;

  it('a record without an id is no sign-in, whatever it holds', () => {
    expect(summarizeAccount(member({ id: '' }), null).signedIn).toBe(false);
    expect(summarizeAccount(null, profile({ userCode: 'VLD0001' })).signedIn).toBe(false);
    expect(summarizeAccount(member(), null).signedIn).toBe(true);
  });

  it('takes the picture, code and rate from the profile first, then the record; the rate unrounded', () => {
    const fromProfile = summarizeAccount(member({}, { avatarUrl: 'r.png' }), profile({ avatarUrl: 'p.png', userCode: 'VLDP', completionRate: 87.5 }));
    expect([fromProfile.avatarUrl, fromProfile.memberCode, fromProfile.completionRate]).toEqual(['p.png', 'VLDP', 87.5]);
    const fromRecord = summarizeAccount(member({}, { avatarUrl: 'r.png' }), null);
    expect([fromRecord.avatarUrl, fromRecord.memberCode, fromRecord.completionRate]).toEqual(['r.png', 'VLD0001', 0]);
    expect(summarizeAccount(null, null).memberCode).toBe('');
  });
});
