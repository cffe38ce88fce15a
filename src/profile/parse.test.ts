/*
 * Feeds hand-made server replies, many of them malformed, to the parsers in ./parse and checks the
 * records that come back. Most tests are tables whose rows hold a description, the raw reply and
 * the expected result, so a new odd reply usually needs just a new row. Two outcomes are kept
 * apart throughout: most parsers fill gaps with null, empty texts, 0 or empty lists, while the
 * option lists throw when the reply cannot be read. The option tests also tie the parsed lists to
 * the attributes that read them, through optionListFor. The tests share no mutable state and can
 * run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  parseAssignedMatchmaker,
  parseAuthInfoList,
  parseCustomerServiceInfo,
  parseInviteQrcode,
  parseMyProfile,
  parseProfileOptions,
  parseUserProfile,
  readCompletionPrompt,
} from './parse';
import { UnreadableReply } from '../net/read';
import { CODED_ATTRIBUTES, optionListFor, PROFILE_OPTION_KEYS, type CodedAttribute, type ProfileOptionKey } from './types';

describe('my profile', () => {
  // Similar inputs are read differently from field to field: the completion rate "80" as text
  // becomes 0, yet the partner age "25" as text becomes 25. A change to a shared reader in
  // ../net/read shows up here as a failing row.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['no record', 'oops', { preferences: null, media: [], completionRate: 0, avatarUrl: null, occupation: null, occupationLabel: null }],
    ['a list', [1, 2], { preferences: null, media: [] }],
    ['media that is no list', { media: 'a.png' }, { media: [] }],
    ['media with empty and non-text entries', { media: ['a.png', '', null, 3, 'b.png'] }, { media: ['a.png', 'b.png'] }],
    ['preferences that are a list', { preferences: ['x'] }, { preferences: null }],
    ['a completion rate as text', { completionRate: '80' }, { completionRate: 0 }],
    ['an unrounded completion rate', { completionRate: 87.5 }, { completionRate: 87.5 }],
    ['an empty avatar', { avatarUrl: '' }, { avatarUrl: null }],
    ['a height as a number', { height: 165 }, { height: '165' }],
    ['ages as texts', { partnerAgeMin: '25', partnerAgeMax: 'abc' }, { partnerAgeMin: 25, partnerAgeMax: null }],
    ['a place that is no record', { currentResidence: '上海' }, { currentResidence: null }],
    [
      'a place with names only',
      { hukouLocation: { province: '浙江省', city: '杭州市', district: 7 } },
      { hukouLocation: { province: '浙江省', provinceCode: '', city: '杭州市', cityCode: '', district: '', districtCode: '' } },
    ],
    ['a label that is no text', { occupation: 'designer', occupationLabel: 5 }, { occupation: 'designer', occupationLabel: null }],
  ])('reads %s soundly', (_what, raw, expected) => {
    // toMatchObject compares just the fields a row names, so a row stays short while the parser
    // still returns the whole profile. Arrays inside it must match in full, which is how the media
    // row proves that '', null and 3 were dropped.
    expect(parseMyProfile(raw)).toMatchObject(expected);
  });

  it('keeps every preference key, and the completion prompt exactly as sent', () => {
    const prompt = { shouldShow: 'true', tier: 'hard' };
    const profile = parseMyProfile({ preferences: { displayName: '林夕', receiveRecommendations: true }, completionPrompt: prompt });
    expect(profile.preferences).toEqual({ displayName: '林夕', receiveRecommendations: true });
    // toBe demands the very same object, not an equal copy. The parser passes the prompt through
    // unread, and readCompletionPrompt judges it separately: the text 'true' used here would come
    // out of that function as shouldShow false.
    expect(profile.completionPrompt).toBe(prompt);
  });

  it('has every coded attribute and its label, and nothing the reply adds beyond the record', () => {
    const profile = parseMyProfile({ partnerMonthlyIncome: 'income_10k_20k', partnerMonthlyIncomeLabel: '1万以上', isAdmin: true });
    // Fields the reply lacks must still exist as keys holding null, so the loop asks for the
    // property and not for a value.
    for (const attribute of CODED_ATTRIBUTES) {
      expect(profile).toHaveProperty(attribute);
      expect(profile).toHaveProperty(`${attribute}Label`);
    }
    expect(profile).toMatchObject({ partnerMonthlyIncome: 'income_10k_20k', partnerMonthlyIncomeLabel: '1万以上' });
    // The profile is built field by field from known names, so an extra key in the reply has no
    // way in. Spreading the raw reply into the result would break this.
    expect(profile).not.toHaveProperty('isAdmin');
  });
});

describe('the completion prompt', () => {
  it.each<[string, unknown, unknown]>([
    ['shown', { shouldShow: true, tier: 'hard', completionRate: 40 }, { shouldShow: true, tier: 'hard', completionRate: 40 }],
    ['"true" as text', { shouldShow: 'true' }, { shouldShow: false, tier: 'soft', completionRate: 0 }],
    ['1', { shouldShow: 1, tier: 'soft' }, { shouldShow: false, tier: 'soft', completionRate: 0 }],
    ['an unknown tier, kept', { shouldShow: true, tier: 'medium' }, { shouldShow: true, tier: 'medium', completionRate: 0 }],
    ['none', undefined, null],
    ['no record', 'show', null],
  ])('%s', (_what, raw, expected) => {
    // A missing prompt and an incomplete one differ: undefined or a text gives null, while a
    // record lacking fields gets the tier 'soft' and the rate 0.
    expect(readCompletionPrompt(raw)).toEqual(expected);
  });
});

describe('option lists', () => {
  // Built from PROFILE_OPTION_KEYS, so a key added there is expected here without editing the
  // test.
  const emptyLists = Object.fromEntries(PROFILE_OPTION_KEYS.map((k) => [k, []]));

  // kept for a day: a reply that is not the lists is a failed load, never lists that are empty
  it.each<[string, unknown]>([
    ['null', null],
    ['a list', [{ code: 'a', label: 'A' }]],
    ['a text', 'occupation'],
    ['a list of the app\'s sent as no list', { occupation: { code: 'x' }, smokes: [{ code: 'never', label: '不吸烟' }] }],
    ['a list of the app\'s holding nothing that reads', { occupation: [1, 'x', null] }],
  ])('a reply that is %s cannot be read', (_what, raw) => {
    // The call sits in an arrow function so that expect can catch the throw. In the fourth row the
    // readable smokes list does not rescue the reply: one app list in the wrong form fails the
    // whole load.
    expect(() => parseProfileOptions(raw)).toThrow(UnreadableReply);
  });

  it('gives an empty list for a key the reply lacks; an empty record is lists that are empty', () => {
    expect(parseProfileOptions({})).toEqual(emptyLists);
    const options = parseProfileOptions({ smokes: [{ code: 'never', label: '不吸烟' }] });
    expect(options.weight).toEqual([]);
    expect(options.smokes).toEqual([{ code: 'never', label: '不吸烟' }]);
  });

  it('drops entries without a text code, keeps the server order and further lists', () => {
    const options = parseProfileOptions({
      drinks: [{ code: 'often', label: '经常' }, { code: 3, label: '三' }, null, { label: '无码' }, { code: '' }, 'never', { code: 'never' }],
      education: [{ code: '本科', label: '本科' }],
    });
    // Seven entries go in and two come out. The number code, null, the missing code, the empty
    // code and the bare text are dropped; a missing label alone becomes ''. Since some entries
    // were readable, the list does not count as a failed load.
    expect(options.drinks).toEqual([
      { code: 'often', label: '经常' },
      { code: 'never', label: '' },
    ]);
    expect(options.education).toEqual([{ code: '本科', label: '本科' }]);
  });

  // Partner attributes mostly share the member's own list. The exception to watch is
  // partnerMonthlyIncome, which reads partnerMonthlyIncomeMin and not monthlyIncome.
  const byAttribute: [CodedAttribute, ProfileOptionKey][] = [
    ['occupation', 'occupation'],
    ['partnerOccupation', 'occupation'],
    ['monthlyIncome', 'monthlyIncome'],
    ['partnerMonthlyIncome', 'partnerMonthlyIncomeMin'],
    ['maritalStatus', 'maritalStatus'],
    ['partnerMaritalStatus', 'maritalStatus'],
    ['housingSituation', 'housingSituation'],
    ['partnerHousingSituation', 'housingSituation'],
    ['carOwnership', 'carOwnership'],
    ['partnerCarOwnership', 'carOwnership'],
    ['whenToMarry', 'whenToMarry'],
    ['partnerWhenToMarry', 'whenToMarry'],
    ['hasChildren', 'hasChildren'],
    ['partnerHasChildren', 'hasChildren'],
    ['wantsChildren', 'wantsChildren'],
    ['partnerWantsChildren', 'wantsChildren'],
    ['weight', 'weight'],
    ['smokes', 'smokes'],
    ['partnerSmokes', 'smokes'],
    ['drinks', 'drinks'],
    ['partnerDrinks', 'drinks'],
    ['ethnicity', 'ethnicity'],
    ['partnerEthnicity', 'ethnicity'],
    ['partnerExpectPet', 'partnerExpectPet'],
  ];

  it('covers every coded attribute, and education is not among them', () => {
    // Sorting makes the order irrelevant, while a missing, extra or doubled attribute still fails.
    // The constant is copied first because sort works in place and would reorder the shared array.
    expect(byAttribute.map(([a]) => a).sort()).toEqual([...CODED_ATTRIBUTES].sort());
    expect(CODED_ATTRIBUTES).not.toContain('education');
    expect(CODED_ATTRIBUTES).not.toContain('partnerEducation');
  });

  it.each(byAttribute)('%s reads the list "%s"', (attribute, key) => {
    // every list holds one entry named after its own key, so the list read is plain to see
    const options = parseProfileOptions(Object.fromEntries(PROFILE_OPTION_KEYS.map((k) => [k, [{ code: 'c', label: k }]])));
    expect(optionListFor(options, attribute)).toEqual([{ code: 'c', label: key }]);
  });

  it('gives an empty list before the options have loaded', () => {
    expect(optionListFor(undefined, 'weight')).toEqual([]);
  });
});

describe('certification records', () => {
  it.each<[string, unknown]>([
    ['a record', { authType: 'identity' }],
    ['null', null],
    ['a text', 'approved'],
  ])('a reply that is %s gives no records', (_what, raw) => {
    // Unlike the option lists, an unreadable reply here is an empty result and not an error.
    expect(parseAuthInfoList(raw)).toEqual([]);
  });

  it('drops rows that are no records and keeps the rest in order, unknown kinds included', () => {
    const list = parseAuthInfoList([null, { authType: 'house', status: 'pending' }, 'x', { authType: 'passport', status: 'approved', latest: 'x' }]);
    expect(list).toEqual([
      { authType: 'house', status: 'pending', hasSubmitted: false, canResubmit: false, latest: null },
      { authType: 'passport', status: 'approved', hasSubmitted: false, canResubmit: false, latest: null },
    ]);
  });

  // Position carries meaning in previewUrls: the null becomes '' so that back.png stays at index
  // 1. Material lists drop unreadable entries instead: of four signedUrls the 5 goes, and {
  // signedUrl: 9 } stays as {} because it is a record without a text address.
  it('keeps preview slots in place and each material list as sent, entries reduced to their addresses', () => {
    const [info] = parseAuthInfoList([
      {
        authType: 'identity',
        status: 'rejected',
        hasSubmitted: true,
        canResubmit: 'yes',
        latest: {
          id: 7,
          previewUrls: [null, 'https://x/back.png'],
          materialUrls: [],
          signedUrls: [{ url: 'https://x/front.png', size: 3 }, 5, 'https://x/back.png', { signedUrl: 9 }],
          extraInfo: { education: 3 },
        },
      },
    ]);
    expect(info).toMatchObject({ hasSubmitted: true, canResubmit: false });
    expect(info?.latest).toEqual({
      id: '7',
      userId: '',
      authType: '',
      previewUrls: ['', 'https://x/back.png'],
      materialUrls: [],
      signedUrls: [{ url: 'https://x/front.png' }, 'https://x/back.png', {}],
      extraInfo: { education: '' },
      status: '',
      createdAt: '',
      updatedAt: '',
    });
    // toEqual treats a key holding undefined as absent, so this separate check is needed to show
    // that a list the reply did not send gets no key at all, whereas the empty materialUrls that
    // was sent is kept.
    expect(info?.latest).not.toHaveProperty('urls');
  });
});

describe('the account records', () => {
  it('keeps an empty name apart from a missing one, and reads missing counters as 0', () => {
    const record = parseUserProfile({ id: 5, profile: { displayName: '', preferences: {} }, stats: { likedCount: 4, viewedCount: 'x' } });
    // The two display names show the difference: '' in the profile stays '', while the one missing
    // from preferences becomes null.
    expect(record).toEqual({
      id: '5',
      phoneNumber: null,
      userCode: null,
      isMediator: false,
      canBrowseMemberDirectory: false,
      profile: { displayName: '', avatarUrl: null, preferences: { displayName: null } },
      stats: { viewedCount: 0, followersCount: 0, likedCount: 4, commentedCount: 0 },
    });
    expect(parseUserProfile(null)).toMatchObject({ id: '', profile: null });
  });

  it.each<[string, (raw: unknown) => unknown, unknown]>([
    ['matchmaker', parseAssignedMatchmaker, { id: '', name: '', userCode: '', phone: '', avatarUrl: '' }],
    ['invitation', parseInviteQrcode, { inviteQrCodeUrl: '', inviteLink: '', userCode: '', name: '', avatarUrl: '' }],
    ['customer service', parseCustomerServiceInfo, { uid: '', phoneNumber: '' }],
  ])('an unreadable %s reply gives empty texts', (_what, parse, empty) => {
    expect(parse(null)).toEqual(empty);
    // One body serves all three parsers: a numeric name and a null uid must both end as '', and a
    // parser that does not know a field must not copy it.
    expect(parse({ name: 3, uid: null })).toEqual(empty);
  });
});
