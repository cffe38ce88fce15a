/*
 * Checks how a loosely typed public record becomes the texts, flags and badges of the member page.
 * Most cases are table rows of an input and its expected result, many with a wrong type on
 * purpose, since such a field must read as missing and must not throw. The small readers are
 * called directly first, and buildMemberView comes last to show that they are combined in the
 * right order. The functions are pure, so the cases need no set-up or mocks and do not depend on
 * each other.
 */
import { describe, expect, it } from 'vitest';
import type { PublicUser } from '../../net/userApi';
import type { ProfileOptions } from '../../profile/api';
import {
  attributeTexts,
  avatarInitial,
  buildLifestyleHighlights,
  buildMemberView,
  collectTags,
  firstNonEmpty,
  formatCm,
  formatLocationRecord,
  genderBadge,
  getOptionLabel,
  isMeaningful,
  mergeMemberRecord,
  partnerAgeText,
  partnerHeightText,
  resolveAvatar,
  resolveCertifications,
  resolveDisplayName,
} from './memberRecord';

/**
 * The same code sits in several lists with different labels, so a lookup in the wrong list would
 * fail: 'owned' is "已购房" or "已购车", and 'income_10k_20k' is "1-2万" or "1万以上". There is no education
 * list on purpose, to cover the missing-list path. The cast is needed because this is just part of
 * the real shape.
 */
const options = {
  housingSituation: [{ code: 'owned', label: '已购房' }],
  carOwnership: [{ code: 'owned', label: '已购车' }],
  monthlyIncome: [{ code: 'income_10k_20k', label: '1-2万' }],
  occupation: [{ code: 'teacher', label: '教师' }],
  maritalStatus: [{ code: 'divorced', label: '离异' }],
  ethnicity: [{ code: 'han', label: '汉族' }],
  hasChildren: [{ code: 'none', label: '没有孩子' }],
  partnerMonthlyIncomeMin: [{ code: 'income_10k_20k', label: '1万以上' }],
} as unknown as ProfileOptions;

/**
 * The profile argument is written last, so it replaces a profile given in the first argument.
 * Passing null gives a record whose profile is null, which differs from the default empty one.
 */
const user = (over: Record<string, unknown> = {}, profile: Record<string, unknown> | null = {}): PublicUser => ({ ...over, profile });

describe('display name and avatar', () => {
  // The resolver tests for a string and not for content, so '' from the preferences ends the
  // search, while null, 12 or {} passes on to the next source. The user code is read from the top
  // level alone, which is why a code inside the profile still yields the bare "用户".
  it.each<[string, PublicUser, string]>([
    ['the name of the settings first', user({}, { displayName: '方舟', preferences: { displayName: '舟舟' } }), '舟舟'],
    ['an empty name of the settings is still a name', user({}, { displayName: '方舟', preferences: { displayName: '' } }), ''],
    ['then the profile\'s', user({ userCode: 'VLD1' }, { displayName: '方舟', preferences: { displayName: null } }), '方舟'],
    ['then the user code', user({ userCode: 'VLD0003' }, { displayName: null }), '用户VLD0003'],
    ['a name of another type does not count', user({ userCode: 'VLD0003' }, { displayName: 12, preferences: { displayName: {} } }), '用户VLD0003'],
    ['an empty user code is none', user({ userCode: '' }), '用户'],
    ['the code of the profile is not read for the name', user({}, { userCode: 'VLD9' }), '用户'],
    ['no record at all', {} as PublicUser, '用户'],
  ])('%s', (_what, u, name) => {
    expect(resolveDisplayName(u)).toBe(name);
  });

  // Unlike the name, an empty avatar counts as missing. Only the first photo is tried: [3,
  // 'n.png'] gives '' and does not move on to the second entry.
  it.each<[string, Record<string, unknown>, string]>([
    ['the avatar', { avatarUrl: 'a.png', media: ['m.png'] }, 'a.png'],
    ['an empty avatar gives way to the first photo', { avatarUrl: '', media: ['m.png', 'n.png'] }, 'm.png'],
    ['photos that are not a list give nothing', { media: 'm.png' }, ''],
    ['a first photo that is not a text gives nothing', { media: [3, 'n.png'] }, ''],
    ['nothing', {}, ''],
  ])('avatar: %s', (_what, profile, url) => {
    // Every row carries a top-level avatar as a decoy. A result of 'top.png' would mean the
    // resolver had started to read outside the profile.
    expect(resolveAvatar(user({ avatarUrl: 'top.png' }, profile))).toBe(url);
  });

  // "𠮷" takes two UTF-16 units, so indexing the string would return half a character; Array.from
  // splits by code point and returns it whole. An empty name gives an empty array, hence "U".
  it.each([
    ['唐糖', '唐'],
    ['𠮷野', '𠮷'],
    ['', 'U'],
  ])('the placeholder of %j reads %j', (name, initial) => {
    expect(avatarInitial(name)).toBe(initial);
  });
});

describe('the merged record', () => {
  it('lays the profile over the top level', () => {
    // The null description must survive: a spread copies null like other values, so the profile's
    // null hides the top level's "上". The city is absent from the profile and keeps its top-level
    // value.
    expect(mergeMemberRecord(user({ age: 33, city: '上海', description: '上' }, { age: 34, description: null }))).toMatchObject({
      age: 34,
      city: '上海',
      description: null,
    });
    expect(mergeMemberRecord(user({ age: 33 }, null))).toMatchObject({ age: 33 });
  });

  it('merges the tags of four places in order, duplicates kept and empty entries dropped', () => {
    // Expected order is top level, profile, preferences, badges. "旅行" occurs in the first two and
    // appears twice, while '' and the number 7 are dropped.
    const u = user({ tags: ['旅行', ''], badges: ['读书'] }, { tags: ['摄影', '旅行'], preferences: { tags: ['美食', 7] } });
    expect(collectTags(u)).toEqual(['旅行', '摄影', '旅行', '美食', '读书']);
    // A text is not split into characters, and an object is not read for its values: a source that
    // is not a list adds nothing.
    expect(collectTags(user({ tags: '旅行', badges: { a: 1 } }, { tags: null }))).toEqual([]);
  });

  // The fallback to the preferences depends on whether the record has a flags object, not on what
  // it contains. So {} blocks the fallback and leaves no certification active, while the text
  // 'all' counts as absent.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['the record\'s flags, any truthy value', { verifications: { identity: true, house: 1, credit: 'yes', vehicle: false } }, ['身份认证', '房产认证', '征信认证']],
    ['the settings\' flags when the record has none', { preferences: { verifications: { marriage: true } } }, ['婚姻认证']],
    ['an empty object of the record wins over the settings', { verifications: {}, preferences: { verifications: { marriage: true } } }, []],
    ['flags that are not an object read as none', { verifications: 'all', preferences: { verifications: ['identity'] } }, []],
  ])('certifications: %s', (_what, merged, active) => {
    const items = resolveCertifications(merged);
    // The complete list is expected in each row, inactive entries included, because the page draws
    // those too. This also pins the display order, which comes from AUTH_TYPE_ROWS.
    expect(items.map((c) => c.label)).toEqual(['身份认证', '学历认证', '房产认证', '车辆认证', '征信认证', '婚姻认证', '体检认证']);
    expect(items.filter((c) => c.active).map((c) => c.label)).toEqual(active);
  });

  // Any non-empty text other than "female" reads "男", 'other' included; an empty or non-text value
  // gives no badge.
  it.each([
    ['female', '女'],
    ['male', '男'],
    ['other', '男'],
    ['', null],
    [undefined, null],
    [1, null],
  ])('gender %j shows %j', (gender, badge) => {
    expect(genderBadge(gender)).toBe(badge);
  });
});

describe('texts', () => {
  // The text is trimmed and then compared whole with the placeholder set. So "  保密 " is rejected,
  // while "保密的", which merely starts with a placeholder, is kept.
  it.each<[unknown, boolean]>([
    ['本科', true],
    ['  保密 ', false],
    ['暂未披露', false],
    ['城市保密', false],
    ['对方暂未填写个人介绍', false],
    ['对方暂未填写理想伴侣偏好', false],
    ['保密的', true],
    ['   ', false],
    ['', false],
    [undefined, false],
    [0, false],
  ])('isMeaningful(%j) is %s', (text, meaningful) => {
    expect(isMeaningful(text)).toBe(meaningful);
  });

  it('firstNonEmpty takes the first text with content, unchanged', () => {
    // Blankness is judged on a trimmed copy but the original is returned, so the spaces around
    // "硕士" remain. The number 3 is skipped, not converted.
    expect(firstNonEmpty(null, 3, '  ', ' 硕士 ', '本科')).toBe(' 硕士 ');
    expect(firstNonEmpty(undefined, {})).toBe('');
  });

  // The unit is added after trimming and just when it is not there yet, so "170cm" does not become
  // "170cmcm". A blank must stay '' and not turn into a bare "cm".
  it.each<[unknown, string]>([
    ['170', '170cm'],
    [' 170 ', '170cm'],
    ['170cm', '170cm'],
    [172, '172cm'],
    ['', ''],
    ['  ', ''],
    [null, ''],
    [{}, ''],
  ])('formatCm(%j) is %j', (value, text) => {
    expect(formatCm(value)).toBe(text);
  });

  // Empty or non-text parts are filtered out before joining, so the second row has no trailing
  // blanks. A place sent as plain text is not a record and gives ''.
  it.each<[unknown, string]>([
    [{ province: '浙江省', city: '杭州市', district: '西湖区' }, '浙江省 杭州市 西湖区'],
    [{ province: '上海市', city: '', district: 5 }, '上海市'],
    ['浙江省 杭州市', ''],
    [null, ''],
  ])('formatLocationRecord(%j) is %j', (place, text) => {
    expect(formatLocationRecord(place)).toBe(text);
  });

  // A code that finds no label is shown as it is, whether the list, the entry or the options are
  // missing. A non-text code gives ''. The name 'constructor' exists on every plain object by
  // inheritance, and it must not be taken for a list.
  it.each<[ProfileOptions | undefined, string, unknown, string]>([
    [options, 'occupation', 'teacher', '教师'],
    [options, 'occupation', 'astronaut', 'astronaut'],
    [options, 'education', '本科', '本科'],
    [undefined, 'occupation', 'teacher', 'teacher'],
    [options, 'occupation', '', ''],
    [options, 'occupation', 7, ''],
    [options, 'constructor', 'x', 'x'],
  ])('getOptionLabel(%#) of %s %j is %j', (opts, key, code, label) => {
    expect(getOptionLabel(opts, key, code)).toBe(label);
  });

  // Numbers and numeric texts must read alike. A blank text or an object counts as no bound, so
  // with two of them the result is '' and not a lone unit.
  it.each<[unknown, unknown, string]>([
    [25, 30, '25–30岁'],
    ['25', '30', '25–30岁'],
    [25, null, '25岁以上'],
    [undefined, 35, '35岁以下'],
    ['', ' ', ''],
    [{}, [], ''],
  ])('partner age %j to %j reads %j', (min, max, text) => {
    expect(partnerAgeText(min, max)).toBe(text);
  });

  // Zero means not set here, as a number or as text. 160 with 0 therefore reads "160cm", and a
  // single bound carries no word for minimum or maximum, unlike the age text.
  it.each<[unknown, unknown, string]>([
    ['160', '175', '160–175cm'],
    [160, 0, '160cm'],
    ['0', '180', '180cm'],
    ['', '0', ''],
    [null, undefined, ''],
  ])('partner height %j to %j reads %j', (min, max, text) => {
    expect(partnerHeightText(min, max)).toBe(text);
  });
});

describe('attribute texts', () => {
  // each row: the merged record and the texts it must give; every source level is covered
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof attributeTexts>>]>([
    [
      'assets first, then the server label, then the option label',
      { assets: { house: '自有住房' }, carOwnershipLabel: '有车', carOwnership: 'owned', monthlyIncome: 'income_10k_20k' },
      { house: '自有住房', car: '有车', income: '1-2万' },
    ],
    ['the defaults of house, car and income', {}, { house: '暂未披露', car: '暂未披露', income: '保密' }],
    ['an unknown code passes as itself', { housingSituation: 'rented', occupation: 'astronaut' }, { house: 'rented', occupation: 'astronaut' }],
    [
      'the label field, then the list, then the code',
      { occupationLabel: '老师', occupation: 'teacher', maritalStatus: 'divorced', ethnicity: 'tujia', hasChildren: 'none', education: '硕士' },
      { occupation: '老师', maritalStatus: '离异', ethnicity: 'tujia', children: '没有孩子', education: '硕士' },
    ],
    [
      'the residence from the place, else the city',
      { currentResidence: { province: '浙江省', city: '杭州市' }, city: '上海' },
      { residence: '浙江省 杭州市' },
    ],
    ['the city when the place is empty', { currentResidence: { province: '' }, city: '上海' }, { residence: '上海' }],
    ['the height with its unit', { height: 165 }, { height: '165cm' }],
    [
      'partner conditions use their own lists',
      { partnerEthnicity: 'han', partnerEducation: '本科', partnerMonthlyIncome: 'income_10k_20k', partnerHasChildrenLabel: '无', partnerHasChildren: 'none' },
      { partnerEthnicity: '汉族', partnerEducation: '本科', partnerIncome: '1万以上', partnerChildren: '无' },
    ],
  ])('%s', (_what, merged, texts) => {
    // toMatchObject compares just the fields a row names, so defaults such as "暂未披露" in the others
    // do not have to be repeated.
    expect(attributeTexts(merged, options)).toMatchObject(texts);
  });
});

describe('buildLifestyleHighlights', () => {
  // The list wins by being an array, even an empty one. In the object form the entry order is
  // kept, unknown keys such as hiking label themselves, and the number 3 becomes "3". Blank and
  // null values are skipped, and an object used as a label is dropped because it cannot be drawn
  // as text.
  it.each<[string, Record<string, unknown>, { label: string; value: string }[]]>([
    [
      'the list as sent, entries without a label or value dropped',
      { lifestyleHighlights: [{ label: '作息', value: '早睡' }, { label: '', value: 'x' }, { label: '运动' }, null, { label: { a: 1 }, value: 'x' }] },
      [{ label: '作息', value: '早睡' }],
    ],
    ['an empty list wins over the object', { lifestyleHighlights: [], lifestyle: { reading: '散文' } }, []],
    [
      'the object: fixed labels, trimmed values, empty ones skipped, other keys as their own label',
      { lifestyle: { reading: '  推理小说 ', pet: '', routine: null, hiking: '每周', fitness: 3 } },
      [
        { label: '阅读', value: '推理小说' },
        { label: 'hiking', value: '每周' },
        { label: '健身', value: '3' },
      ],
    ],
    ['a lifestyle text is no object', { lifestyle: '早睡', lifestyleHighlights: 'x' }, []],
    ['nothing', {}, []],
  ])('%s', (_what, rec, pills) => {
    expect(buildLifestyleHighlights(rec)).toEqual(pills);
  });
});

describe('the page content', () => {
  it('the empty forms without a record', () => {
    // Stands for the page before its data and option lists arrive, so both arguments are missing
    // at once.
    const v = buildMemberView(undefined, undefined);
    expect(v).toMatchObject({
      displayName: '用户',
      avatarInitial: '用',
      avatarUrl: '',
      membershipTags: [],
      agentTag: '',
      gender: null,
      bio: null,
      tags: [],
      media: [],
      aboutBadges: [],
      partnerBadges: [],
      lifestyle: [],
      idealPartner: '',
    });
    // `every` is also true for an empty list; that the entries are present at all is checked by
    // the certification table above.
    expect(v.certifications.every((c) => !c.active)).toBe(true);
  });

  it('the about-me badges in their order, each only when it means something', () => {
    // Age and city sit at the top level and the rest in the profile, so this also covers the
    // merge. City, income and house hold placeholders and must leave no badge.
    const v = buildMemberView(
      user(
        { age: 29, city: '城市保密' },
        {
          height: '165',
          ethnicity: 'han',
          maritalStatus: 'divorced',
          education: '硕士',
          occupation: 'teacher',
          occupationDescription: '  中学老师 ',
          assets: { income: '保密', car: '有车', house: '暂未披露' },
          hasChildren: 'none',
        },
      ),
      options,
    );
    // The income test runs on "保密" before the prefix is added; run on "月收入保密" it would pass and
    // show a badge. The occupation code resolves to "教师" and is joined with the trimmed
    // description.
    expect(v.aboutBadges).toEqual([
      { icon: 'user', text: '29岁' },
      { icon: 'maximize', text: '165cm' },
      { icon: 'flag', text: '汉族' },
      { icon: 'heart', text: '离异' },
      { icon: 'book-open', text: '硕士' },
      { icon: 'briefcase', text: '教师-中学老师' },
      { icon: 'truck', text: '有车' },
      { icon: 'smile', text: '没有孩子' },
    ]);
  });

  it('the work badge needs one meaningful part', () => {
    // Returns the work badge's text, or undefined when there is no such badge, so one helper
    // covers both outcomes.
    const work = (occupationLabel: string, occupationDescription: unknown) =>
      buildMemberView(user({}, { occupationLabel, occupationDescription }), options).aboutBadges.find((b) => b.icon === 'briefcase')?.text;
    expect(work('', '中学老师')).toBe('中学老师');
    expect(work('保密', '')).toBeUndefined();
    // The number 42 reads as no description, leaving "保密" alone, which is a placeholder, so the
    // badge is dropped.
    expect(work('保密', 42)).toBeUndefined();
  });

  it('an age that is not a number shows nowhere; an agent tag of blanks is none', () => {
    // The age text '29' is not converted, although partner age bounds accept texts. Both the age
    // field and its badge must stay empty.
    const v = buildMemberView(user({ age: '29', agentTag: '  ' }), options);
    expect(v.age).toBeNull();
    expect(v.aboutBadges).toEqual([]);
    expect(v.agentTag).toBe('');
  });

  // The choice depends on whether idealPartner is a text, not on its content: '' is chosen, hides
  // "独立" and then shows nothing. The placeholder test runs after the choice.
  it.each<[string, Record<string, unknown>, string]>([
    ['the ideal partner when present', { idealPartner: '温和', partnerIdealPartner: '独立' }, '温和'],
    ['an empty one is present too, and shows nothing', { idealPartner: '', partnerIdealPartner: '独立' }, ''],
    ['else the partner paragraph', { partnerIdealPartner: '独立' }, '独立'],
    ['a placeholder shows nothing', { partnerIdealPartner: '对方暂未填写理想伴侣偏好' }, ''],
  ])('ideal partner: %s', (_what, profile, text) => {
    expect(buildMemberView(user({}, profile), options).idealPartner).toBe(text);
  });

  it('the self-description: an empty one stays, a number reads as none', () => {
    // An empty text must not collapse into null, because the page shows its "暂无自我介绍" fallback for
    // null alone.
    expect(buildMemberView(user({}, { bio: '' }), options).bio).toBe('');
    expect(buildMemberView(user({}, { bio: 42 }), options).bio).toBeNull();
    // The bio is read from the profile and not from the merged record, so a top-level one has no
    // effect.
    expect(buildMemberView(user({ bio: 'top' }, {}), options).bio).toBeNull();
  });
});
