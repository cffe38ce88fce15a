/*
 * Checks how the account card picks each value when several sources could supply it. The first
 * table follows the name through its fallbacks and feeds the result on to the avatar letter. The
 * second part gives summarizeAccount a member record, a profile and a sign-in account in varying
 * combinations, and checks which one wins for the name, picture, code and rate.
 */
import { describe, expect, it } from 'vitest';
import type { MyProfile, UserProfile } from '../api';
import { accountName, avatarLetter, summarizeAccount } from './account';

/**
 * The second argument is merged over a profile whose fields are null, while an explicit null gives
 * a record with no profile at all. Overrides are spread last, so a profile passed there would
 * replace the one built from the second argument.
 */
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
    // Name and letter are checked in a chain, as the card uses them. For 𠀋子 the first character
    // takes two UTF-16 units: name[0] would return half of it, while Array.from splits by code
    // point and keeps it whole.
    expect(accountName(user)).toBe(name);
    expect(avatarLetter(accountName(user))).toBe(letter);
  });
});

describe('summarizeAccount', () => {
  // Holds just the three fields summarizeAccount reads from a profile, hence the cast. If it comes
  // to read another one, add it here, since the compiler will not report the gap.
  const profile = (overrides: Partial<MyProfile>) => ({ avatarUrl: null, userCode: null, completionRate: 0, ...overrides }) as MyProfile;

  // The sign-in account. Its name differs from the 周舟 of the record below, so the expected name
  // shows which source was used.
  const lin = { id: 'u1', phoneNumber: '13800000001', userCode: 'VLD0001', displayName: '林夕' };

  // The fourth row has a record, but one without a name or a number: accountName then returns the
  // guest text, which summarizeAccount takes as a sign to use the sign-in's 林夕. The last row goes
  // one step further, to the sign-in's phone number, and needs the cast because the type does not
  // admit a missing name.
  it.each<[string, UserProfile | null, typeof lin | null, boolean, string, string]>([
    ['a guest', null, null, false, '点击登录', ''],
    ['a member with the record', member({}, { displayName: '周舟' }), lin, true, '周舟', 'VLD0001'],
    // the record is on its way, failed, or could not be read: never the guest's card
    ['a member without the record', null, lin, true, '林夕', 'VLD0001'],
    ['a member whose record reads as nothing', member({ id: '', phoneNumber: null, userCode: null }, null), lin, true, '林夕', 'VLD0001'],
    ['a member whose sign-in holds no name', null, { ...lin, displayName: undefined as unknown as string }, true, '13800000001', 'VLD0001'],
  ])('%s', (_case, record, signedInAs, signedIn, name, code) => {
    const account = summarizeAccount(record, null, signedInAs);
    expect([account.signedIn, account.name, account.memberCode]).toEqual([signedIn, name, code]);
  });

  it('takes the picture, code and rate from the profile first, then the record; the rate unrounded', () => {
    // Profile and record disagree on picture and code, so p.png and VLDP can only have come from
    // the profile.
    const fromProfile = summarizeAccount(member({}, { avatarUrl: 'r.png' }), profile({ avatarUrl: 'p.png', userCode: 'VLDP', completionRate: 87.5 }), lin);
    expect([fromProfile.avatarUrl, fromProfile.memberCode, fromProfile.completionRate]).toEqual(['p.png', 'VLDP', 87.5]);
    // Without a profile the rate is 0, as the record is not asked for one; picture and code do
    // fall back to the record.
    const fromRecord = summarizeAccount(member({}, { avatarUrl: 'r.png' }), null, lin);
    expect([fromRecord.avatarUrl, fromRecord.memberCode, fromRecord.completionRate]).toEqual(['r.png', 'VLD0001', 0]);
    expect(summarizeAccount(null, null, null).memberCode).toBe('');
  });
});
