/*
 * Pins down how the add-member form is checked, sent and restored: the body built from it, the
 * first problem that blocks sending, and the reading of a stored draft. Cases start from the
 * initial form with a few fields changed, and the functions under test hold no state, so the order
 * of cases does not matter. An empty text stands for "not set" throughout, which is why the tables
 * separate '' from blanks.
 */
import { describe, expect, it } from 'vitest';
import { buildEnteredUser, formFromStored, initialAddMemberForm, submitProblem, type AddMemberForm } from './form';

/**
 * Name and phone are filled here so that submitProblem passes unless a case clears one of them;
 * `over` is spread last, so it wins.
 */
const form = (over: Partial<AddMemberForm> = {}): AddMemberForm => ({ ...initialAddMemberForm(), name: '许诺', phoneNumber: '139', ...over });
const place = { province: '四川省', provinceCode: '510000', city: '成都市', cityCode: '510100', district: '青羊区', districtCode: '510105' };

describe('the body of 提交', () => {
  it.each<[string, Partial<AddMemberForm>, string, Record<string, unknown>]>([
    [
      'a bare form: name, phone, gender, an empty bio and the name in preferences',
      {},
      '',
      { userType: 'normal', name: '许诺', phoneNumber: '139', gender: 'male', bio: '', preferences: { displayName: '许诺' } },
    ],
    [
      'texts untrimmed, the bio trimmed, the age bounds as numbers, heights as texts',
      { name: ' 许诺 ', bio: '  爱笑  ', height: '168', partnerAgeMin: '30', partnerAgeMax: '40', partnerHeightMin: '160', partnerHeightMax: '' },
      '',
      {
        userType: 'normal',
        name: ' 许诺 ',
        phoneNumber: '139',
        gender: 'male',
        bio: '爱笑',
        preferences: { displayName: ' 许诺 ' },
        height: '168',
        partnerAgeMin: 30,
        partnerAgeMax: 40,
        partnerHeightMin: '160',
      },
    ],
    [
      'codes, places as held and the avatar key when set',
      { gender: 'female', occupation: 'teacher', partnerExpectPet: 'pets', education: '本科', dateOfBirth: '99-01-01', currentResidence: place, partnerPreferredLocation: { province: '四川省', city: '', district: '' } },
      'avatar/u30/a.png',
      {
        userType: 'normal',
        name: '许诺',
        phoneNumber: '139',
        gender: 'female',
        bio: '',
        preferences: { displayName: '许诺' },
        occupation: 'teacher',
        partnerExpectPet: 'pets',
        education: '本科',
        dateOfBirth: '99-01-01',
        currentResidence: place,
        partnerPreferredLocation: { province: '四川省', city: '', district: '' },
        avatarUrl: 'avatar/u30/a.png',
      },
    ],
    [
      'a minimum age alone is sent alone',
      { partnerAgeMin: '28' },
      '',
      { userType: 'normal', name: '许诺', phoneNumber: '139', gender: 'male', bio: '', preferences: { displayName: '许诺' }, partnerAgeMin: 28 },
    ],
  ])('%s', (_what, over, avatarUrl, body) => {
    // toEqual compares the whole body, so a field sent by mistake fails the case, as does an age
    // bound left as the text '30' instead of the number 30.
    expect(buildEnteredUser(form(over), avatarUrl)).toEqual(body);
  });

  it('sends the name of blanks as typed', () => {
    // Only '' leaves the name out. Three blanks are a filled name, so they go out both as `name`
    // and as the display name.
    expect(buildEnteredUser(form({ name: '   ' }), '')).toMatchObject({ name: '   ', preferences: { displayName: '   ' } });
  });
});

describe('the checks of 提交', () => {
  // The name is tested before the phone, so a form lacking both reports only the name.
  it.each<[Partial<AddMemberForm>, string | null]>([
    [{ name: '', phoneNumber: '' }, '请填写成员姓名'],
    [{ name: '', phoneNumber: '139' }, '请填写成员姓名'],
    [{ phoneNumber: '' }, '请输入手机号'],
    [{ name: ' ', phoneNumber: ' ' }, null], // only emptiness counts
    [{ phoneNumber: 'abc' }, null], // the phone's form is not checked
  ])('%j gives %s', (over, problem) => {
    expect(submitProblem(form(over))).toBe(problem);
  });
});

describe('a stored form laid over the initial one', () => {
  it('takes every field of the right type', () => {
    const stored = { ...form({ gender: 'female', height: '170', hukouLocation: place }) };
    // The place is rebuilt key by key while reading, so the match is by value and not by
    // reference.
    expect(formFromStored(stored)).toEqual(stored);
  });

  // An empty gender passes the text check and is rejected only because it is not among the gender
  // codes. Wrong types are skipped, not converted: the number 30 does not become '30'.
  it.each<[string, Record<string, unknown>, Partial<AddMemberForm>]>([
    ['a partial draft keeps the rest initial', { name: '甲' }, { name: '甲', gender: 'male', phoneNumber: '' }],
    ['fields of another type are passed over', { name: 3, phoneNumber: null, bio: ['x'], height: { v: 1 } }, { name: '', phoneNumber: '', bio: '', height: '' }],
    ['a gender that is no choice keeps "male"', { gender: '' }, { gender: 'male' }],
    ['"other" is no choice either', { gender: 'other' }, { gender: 'male' }],
    ['an age bound stored as a number is passed over', { partnerAgeMin: 30 }, { partnerAgeMin: '' }],
  ])('%s', (_what, stored, expected) => {
    // toMatchObject looks only at the fields named in the row; the others are not compared here.
    expect(formFromStored(stored)).toMatchObject(expected);
  });

  it.each<[string, unknown, unknown]>([
    ['names only', { province: '四川省', city: '', district: '' }, { province: '四川省', city: '', district: '' }],
    ['codes that are not texts are dropped', { ...place, cityCode: 510100 }, { ...place, cityCode: undefined }],
    ['a name missing', { province: '四川省', city: '成都市' }, undefined],
    ['a name of another type', { province: '四川省', city: 1, district: '' }, undefined],
    ['not a record', '四川省 成都市 青羊区', undefined],
  ])('a place of %s', (_what, stored, expected) => {
    // All three names must be texts, though they may be empty, while each code is kept or dropped
    // on its own. The JSON round trip below removes keys holding undefined, so `cityCode:
    // undefined` in a row stands for a code that is absent.
    const read = formFromStored({ currentResidence: stored }).currentResidence;
    if (expected === undefined) expect(read).toBeUndefined();
    else expect(JSON.parse(JSON.stringify(read))).toEqual(JSON.parse(JSON.stringify(expected)));
  });
});
