/*
 * Pins down how stored axis values turn into three things: an active mark, the labels shown as
 * summaries and chips, and the fields of the directory query. Most cases are table rows that pair
 * a value with its expected result, built with small helpers for each value type and read against
 * one shared configuration. Summaries are tested alone first, then through the chips that use
 * them; the query tests come last and share the sort choice with the chips. Several rows use codes
 * or types that do not fit, which must contribute nothing rather than throw.
 */
import { describe, expect, it } from 'vitest';
import { buildApiParams, buildFilterChips, defaultAxisValue, ensureAxis, genderGuestLabel, getAxisSummary, isAxisActive, nextGender } from './model';
import { makeFilterConfig, makeFilterState } from './testing';
import type { FilterAxisValue } from './types';

/**
 * One configuration serves most of the file. The model functions read it without changing it, so
 * tests cannot disturb each other through it; a test that needs other lists builds its own.
 */
const config = makeFilterConfig();
/**
 * Throws on an unknown key, so a misspelled key in a table fails by name instead of passing as a
 * null summary.
 */
const axisOf = (key: string) => {
  const axis = [...config.coreAxes, ...config.moreAxes].find((a) => a.key === key);
  if (!axis) throw new Error(`no axis ${key}`);
  return axis;
};
/**
 * Takes type, label and options key from the configured axis, the same arguments buildFilterChips
 * passes, so a table row needs just a key and a value. A row whose value type differs from the
 * configured type therefore tests the mismatch.
 */
const summary = (key: string, value: FilterAxisValue | undefined) => {
  const axis = axisOf(key);
  return getAxisSummary(axis.key, axis.type, axis.label, value, config, axis.optionsKey);
};

/**
 * null is an open end: slider(null, 30) means up to 30, and two nulls mean no condition.
 */
const slider = (min: number | null, max: number | null): FilterAxisValue => ({ type: 'slider', min, max });
const multi = (...codes: string[]): FilterAxisValue => ({ type: 'multi', codes });
const single = (code: string | null): FilterAxisValue => ({ type: 'single', code });
const toggle = (on: boolean): FilterAxisValue => ({ type: 'toggle', on });
const places = (provinces: string[], cities: string[]): FilterAxisValue => ({ type: 'locationMulti', provinces, cities });

describe('axis values', () => {
  it.each<[string, FilterAxisValue]>([
    ['single', single(null)],
    ['multi', multi()],
    ['slider', slider(null, null)],
    ['toggle', toggle(false)],
    ['location', { type: 'location', province: '', city: '' }],
    ['locationMulti', places([], [])],
    ['wheel', single(null)],
  ])('the default of %s is inactive', (type, value) => {
    // "wheel" is outside the handled types and falls to the default branch, hence the single value
    // in its row.
    expect(defaultAxisValue(type)).toEqual(value);
    expect(isAxisActive(defaultAxisValue(type))).toBe(false);
  });

  // Activity is judged from the value alone, without the configuration: "all" and "pilot" count as
  // chosen codes whether or not an option lists them. The last row needs a cast because the type
  // forbids it, and it must reach the default branch rather than throw.
  it.each<[FilterAxisValue | undefined, boolean]>([
    [single('all'), true],
    [multi('pilot'), true],
    [slider(null, 30), true],
    [toggle(true), true],
    [{ type: 'location', province: '', city: '杭州市' }, true],
    [places([], ['杭州市']), true],
    [undefined, false],
    [{ type: 'wheel' } as unknown as FilterAxisValue, false],
  ])('%j is active: %s', (value, active) => {
    expect(isAxisActive(value)).toBe(active);
  });

  it('ensureAxis gives the entry whatever its type, else the default of the asked type; inherited keys are no entries', () => {
    expect(ensureAxis({ age: multi('x') }, 'age', 'slider')).toEqual(multi('x'));
    expect(ensureAxis({}, 'age', 'slider')).toEqual(slider(null, null));
    // An empty object inherits constructor, so a bare lookup would return a function and the
    // fallback after ?? would not run.
    expect(ensureAxis({}, 'constructor', 'toggle')).toEqual(toggle(false));
  });

  // The first three rows form the full cycle. A text outside it is labelled like "all" but moves
  // to "all" next, not to "male", because nextGender tests for "all" explicitly.
  it.each([
    ['all', '性别不限', 'male'],
    ['male', '男嘉宾', 'female'],
    ['female', '女嘉宾', 'all'],
    ['other', '性别不限', 'all'],
  ])('gender %s reads %s and the tab sets %s next', (gender, label, next) => {
    expect(genderGuestLabel(gender)).toBe(label);
    expect(nextGender(gender)).toBe(next);
  });
});

describe('axis summaries', () => {
  // The value must have the axis's own type before anything else is looked at. For places,
  // provinces come before cities and repeats are dropped: 北京市, 浙江省, 北京市, 杭州市 becomes 北京市/浙江省/杭州市.
  // For options, doctor, pilot, teacher loses pilot and keeps the chosen order of the other two.
  it.each<[string, string, FilterAxisValue | undefined, string | null]>([
    // sliders: the unit of the shared bounds, not the axis's own
    ['both ends', 'age', slider(25, 30), '25-30岁'],
    ['the lower end', 'age', slider(25, null), '≥25岁'],
    ['the upper end', 'age', slider(null, 30), '≤30岁'],
    ['no end', 'age', slider(null, null), null],
    ['own bounds in cm, shared in 厘米', 'height', slider(160, 180), '160-180厘米'],
    ['no shared bounds: no unit', 'annualIncome', slider(10, 20), '10-20'],
    // toggles: the first entry of the four known codes, else the axis label
    ['a toggle with a named option', 'certification', toggle(true), '实名认证'],
    ['a toggle without options', 'hasAvatar', toggle(true), '有头像'],
    ['a toggle off', 'hasAvatar', toggle(false), null],
    // option axes: labels in the chosen order, unknown codes dropped
    ['multi with an unknown code', 'occupation', multi('doctor', 'pilot', 'teacher'), '医生/教师'],
    ['multi of unknown codes only', 'occupation', multi('pilot'), null],
    ['single', 'maritalStatus', single('divorced'), '离异'],
    ['single without a code', 'maritalStatus', single(null), null],
    ['single with an empty code', 'maritalStatus', single(''), null],
    ['single with an unknown code', 'maritalStatus', single('engaged'), null],
    // places
    ['a city over its province', 'residence', { type: 'location', province: '浙江省', city: '杭州市' }, '杭州市'],
    ['a province alone', 'residence', { type: 'location', province: '浙江省', city: '' }, '浙江省'],
    ['a province and a city of one name, once', 'workLocation', places(['北京市', '浙江省'], ['北京市', '杭州市']), '北京市/浙江省/杭州市'],
    ['no places', 'workLocation', places([], []), null],
    // values that do not fit
    ['no value', 'age', undefined, null],
    ['a value of another type', 'age', multi('teacher'), null],
    ['an axis of an unknown type', 'zodiac', single('aries'), null],
  ])('%s', (_case, key, value, expected) => {
    expect(summary(key, value)).toBe(expected);
  });
});

describe('chips', () => {
  it('the start state has none', () => {
    expect(buildFilterChips(makeFilterState(), config)).toEqual([]);
  });

  it('in order: gender, photo, axes core then more, quick tags, the sort preset', () => {
    // The axes are stored with weight first to show that the chips follow the configuration's
    // order. Among the quick tags, "photo" is skipped because the onlyWithPhoto flag already gives
    // that chip, and "unlisted" has no tag to take a label from. The sort detail is set too, but a
    // preset other than the default hides it.
    const state = makeFilterState({
      gender: 'female',
      onlyWithPhoto: true,
      axes: { weight: slider(null, 55), age: slider(25, 30), occupation: multi('teacher'), residence: { type: 'location', province: '浙江省', city: '' } },
      quickTags: ['verified', 'photo', 'unlisted'],
      sortPreset: 'newest',
      sortDetail: 'age_asc',
    });
    // An axis chip's key carries the prefix axis_, so an axis named gender could not clash with
    // the fixed gender chip; its axisKey stays the bare axis key.
    expect(buildFilterChips(state, config)).toEqual([
      { key: 'gender', label: '女嘉宾', axisKey: 'gender' },
      { key: 'onlyWithPhoto', label: '有照片', axisKey: 'onlyWithPhoto' },
      { key: 'axis_age', label: '25-30岁', axisKey: 'age' },
      { key: 'axis_occupation', label: '教师', axisKey: 'occupation' },
      { key: 'axis_residence', label: '浙江省', axisKey: 'residence' },
      { key: 'axis_weight', label: '≤55kg', axisKey: 'weight' },
      { key: 'quickTag_verified', label: '已实名', axisKey: 'quickTag_verified' },
      { key: 'sortPreset', label: '最新注册', axisKey: 'sortPreset' },
    ]);
  });

  it('the photo chip needs the photo tag; the query carries the flag all the same', () => {
    const noPhotoTag = makeFilterConfig({ quickTags: [{ code: 'verified', label: '已实名' }] });
    const state = makeFilterState({ onlyWithPhoto: true });
    expect(buildFilterChips(state, noPhotoTag)).toEqual([]);
    // buildApiParams sets the flag from the state without looking up a tag, so a missing label
    // cannot drop the condition.
    expect(buildApiParams(state, noPhotoTag)).toEqual({ onlyWithPhoto: true });
  });

  // chosenSort looks at the preset first and reads the detail just when the preset is the default.
  // "gone" is not the default, so the lookup fails there and age_asc is not tried as a substitute.
  it.each([
    ['a detail under the default preset', 'default', 'age_asc', [{ key: 'sortDetail', label: '年龄从小到大', axisKey: 'sortDetail' }]],
    ['the initial detail', 'default', 'age_desc', []],
    ['a detail under a preset: the preset only', 'newest', 'age_asc', [{ key: 'sortPreset', label: '最新注册', axisKey: 'sortPreset' }]],
    ['a preset the configuration lacks: no sort chip', 'gone', 'age_asc', []],
    ['a detail the configuration lacks', 'default', 'gone', []],
  ])('%s', (_case, sortPreset, sortDetail, chips) => {
    expect(buildFilterChips(makeFilterState({ sortPreset, sortDetail }), config)).toEqual(chips);
  });

  it('a multi value of unknown codes alone gives no chip, yet the axis is active', () => {
    const state = makeFilterState({ axes: { occupation: multi('pilot') } });
    // No label is found for "pilot", so the summary is null, while isAxisActive merely counts the
    // stored codes.
    expect(buildFilterChips(state, config)).toEqual([]);
    expect(isAxisActive(state.axes.occupation)).toBe(true);
  });
});

describe('the directory query', () => {
  it('the start state sends nothing', () => {
    expect(buildApiParams(makeFilterState(), config)).toEqual({});
  });

  it('adds fields in order; a field set twice keeps its first place', () => {
    // "verified" sets identityVerified while the quick tags are read, before any axis. The
    // certification toggle writes the same field later, and an object key that is set again keeps
    // its position, so the field stays ahead of ageMin.
    const state = makeFilterState({
      gender: 'male',
      onlyWithPhoto: true,
      quickTags: ['verified', 'photo', 'unlisted'],
      // axes follow the configuration's order, not the map's
      axes: { certification: toggle(true), weight: slider(50, null), age: slider(25, 30), maritalStatus: single('unmarried') },
      searchQuery: ' 晴 ',
      sortPreset: 'newest',
    });
    // Entries are compared as a list because toEqual on two objects ignores the order of their
    // keys.
    expect(Object.entries(buildApiParams(state, config))).toEqual([
      ['gender', 'male'],
      ['onlyWithPhoto', true],
      ['identityVerified', true],
      ['ageMin', 25],
      ['ageMax', 30],
      ['maritalStatus', 'unmarried'],
      ['weightMin', 50],
      ['searchQuery', '晴'],
      ['sortKey', 'createdAt'],
      ['sortDir', 'desc'],
    ]);
  });

  it('the certification toggle and the quick tag "verified" send one identityVerified', () => {
    const state = makeFilterState({ quickTags: ['verified'], axes: { certification: toggle(true) } });
    expect(buildApiParams(state, config)).toEqual({ identityVerified: true });
  });

  // Every key of the table, on axes of the configuration that carries each one
  const everyKey = makeFilterConfig({
    coreAxes: [],
    moreAxes: [
      'age', 'height', 'weight', 'maritalStatus', 'occupation', 'monthlyIncome', 'ethnicity', 'smokes', 'drinks',
      'hasChildren', 'whenToMarry', 'carOwnership', 'housingSituation', 'workLocation', 'hukouLocation',
      'certification', 'hasAvatar', 'hasReferrer', 'isClaimed', 'education', 'residence', 'hometown', 'unlisted',
    ].map((key) => ({ key, type: 'any', label: key })),
  });
  // These axes have the type "any", which works because the query goes by the axis key and the
  // type of the stored value, not by the type of the axis. Some fields differ from their axis key,
  // such as smokes, which sends smoking. Lists are joined with commas, and an open slider end adds
  // no field.
  it.each<[string, FilterAxisValue, Record<string, unknown>]>([
    ['age', slider(25, 30), { ageMin: 25, ageMax: 30 }],
    ['height', slider(null, 180), { heightMax: 180 }],
    ['weight', slider(45, null), { weightMin: 45 }],
    ['maritalStatus', single('divorced'), { maritalStatus: 'divorced' }],
    ['maritalStatus', single(''), {}],
    ['occupation', multi('teacher', 'doctor'), { occupation: 'teacher,doctor' }],
    ['occupation', multi(), {}],
    ['monthlyIncome', multi('a', 'b'), { monthlyIncome: 'a,b' }],
    ['ethnicity', multi('han'), { ethnicity: 'han' }],
    ['smokes', multi('never'), { smoking: 'never' }],
    ['drinks', multi('social'), { drinking: 'social' }],
    ['hasChildren', multi('no'), { children: 'no' }],
    ['whenToMarry', multi('asap'), { marriageTime: 'asap' }],
    ['carOwnership', multi('owned'), { car: 'owned' }],
    ['housingSituation', multi('rented'), { housing: 'rented' }],
    ['workLocation', places(['北京市', '浙江省'], ['北京市']), { workProvince: '北京市,浙江省', workCity: '北京市' }],
    ['hukouLocation', places([], ['杭州市']), { hukouCity: '杭州市' }],
    ['certification', toggle(true), { identityVerified: true }],
    ['hasAvatar', toggle(true), { hasAvatar: true }],
    ['hasReferrer', toggle(true), { hasReferrer: true }],
    ['isClaimed', toggle(true), { isClaimed: true }],
    ['isClaimed', toggle(false), {}],
    // keys outside the table send nothing, whatever their value
    ['education', single('bachelor'), {}],
    ['residence', { type: 'location', province: '浙江省', city: '杭州市' }, {}],
    ['hometown', { type: 'location', province: '浙江省', city: '' }, {}],
    ['unlisted', multi('x'), {}],
    // a value of another type than the table's sends nothing
    ['age', multi('25'), {}],
    ['maritalStatus', multi('divorced'), {}],
    ['occupation', single('teacher'), {}],
    ['workLocation', { type: 'location', province: '北京市', city: '' }, {}],
    ['certification', slider(1, 2), {}],
  ])('%s = %j sends %j', (key, value, fields) => {
    // One axis holds a value at a time, and the whole result is compared, so a field leaking from
    // another key would fail.
    expect(buildApiParams(makeFilterState({ axes: { [key]: value } }), everyKey)).toEqual(fields);
  });

  it('an axis the configuration does not list sends nothing', () => {
    // The query walks the configured axes and looks up each one's entry, so a stored entry without
    // a configured axis is not reached.
    expect(buildApiParams(makeFilterState({ axes: { monthlyIncome: multi('a') } }), config)).toEqual({});
  });

  it.each([
    ['   ', undefined],
    ['', undefined],
    ['  林  ', '林'],
  ])('search text %j sends %j', (searchQuery, sent) => {
    // The text is trimmed before the check for emptiness, so blanks alone leave the field out.
    expect(buildApiParams(makeFilterState({ searchQuery }), config).searchQuery).toBe(sent);
  });

  it.each([
    ['default', 'age_desc', undefined],
    ['default', 'age_asc', ['age', 'asc']],
    ['newest', 'age_asc', ['createdAt', 'desc']],
    ['education_desc', 'age_desc', ['education', 'desc']],
    // a preset the configuration lacks: the detail is ignored too
    ['gone', 'age_asc', undefined],
    ['default', 'gone', undefined],
  ])('preset %s with detail %s orders by %j', (sortPreset, sortDetail, order) => {
    const params = buildApiParams(makeFilterState({ sortPreset, sortDetail }), config);
    expect(params.sortKey === undefined ? undefined : [params.sortKey, params.sortDir]).toEqual(order);
    // The in operator tells an absent field from one set to undefined, so both sort fields must be
    // missing when no sort is chosen.
    expect('sortDir' in params).toBe(order !== undefined);
  });
});
