import { parseMemberFilterConfig } from './config';
import { initialMemberFilterFields } from './store';
import type { MemberFilterConfig, MemberFilterFields } from './types';

/**
 * A small configuration with one axis of each kind and the cases that matter: the height axis
 * with bounds of its own in another unit, a slider without shared bounds, toggles with and
 * without a named option, a location axis and an "education" axis (neither has a query field),
 * an axis of an unknown type, a preset without a tab and quick tags by `key` and by `code`.
 */
export function makeFilterConfig(overrides: Partial<MemberFilterConfig> = {}): MemberFilterConfig {
  const config = parseMemberFilterConfig({
    coreAxes: [
      { key: 'age', type: 'slider', label: '年龄' },
      { key: 'height', type: 'slider', label: '身高', slider: { min: 150, max: 200, step: 3, unit: 'cm' } },
      { key: 'occupation', type: 'multi', label: '职业', optionsKey: 'occupation' },
      { key: 'maritalStatus', type: 'single', label: '婚况', optionsKey: 'maritalStatus' },
      { key: 'workLocation', type: 'locationMulti', label: '工作地区' },
      { key: 'residence', type: 'location', label: '现居地' },
      { key: 'education', type: 'single', label: '学历', optionsKey: 'education' },
    ],
    moreAxes: [
      { key: 'weight', type: 'slider', label: '体重' },
      { key: 'smokes', type: 'multi', label: '吸烟', optionsKey: 'smokes' },
      { key: 'hukouLocation', type: 'locationMulti', label: '户籍地' },
      { key: 'certification', type: 'toggle', label: '认证', optionsKey: 'certification' },
      { key: 'hasAvatar', type: 'toggle', label: '有头像' },
      { key: 'annualIncome', type: 'slider', label: '年收入' },
      { key: 'zodiac', type: 'wheel', label: '星座', optionsKey: 'zodiac' },
    ],
    options: {
      occupation: [
        { code: 'all', label: '不限' },
        { code: 'teacher', label: '教师' },
        { code: 'doctor', label: '医生' },
      ],
      maritalStatus: [
        { code: 'all', label: '不限' },
        { code: 'unmarried', label: '未婚' },
        { code: 'divorced', label: '离异' },
      ],
      education: [{ code: 'bachelor', label: '本科' }],
      smokes: [{ code: 'never', label: '不吸烟' }],
      certification: [
        { code: 'other', label: '其他' },
        { code: 'identity_verified', label: '实名认证' },
      ],
      zodiac: [{ code: 'aries', label: '白羊座' }],
    },
    sliderBounds: {
      age: { min: 18, max: 60, step: 1, unit: '岁' },
      height: { min: 140, max: 210, step: 1, unit: '厘米' },
      weight: { min: 40, max: 100, step: 1, unit: 'kg' },
    },
    sortPresets: [
      { code: 'default', label: '推荐', sortKey: 'recommended', sortDir: 'desc' },
      { code: 'newest', label: '最新注册', sortKey: 'createdAt', sortDir: 'desc' },
      { code: 'education_desc', label: '学历优先', sortKey: 'education', sortDir: 'desc' },
    ],
    sortDetails: [
      { code: 'age_desc', label: '年龄从大到小', sortKey: 'age', sortDir: 'desc' },
      { code: 'age_asc', label: '年龄从小到大', sortKey: 'age', sortDir: 'asc' },
    ],
    quickTags: [
      { key: 'photo', label: '有照片' },
      { code: 'verified', label: '已实名' },
    ],
  });
  return { ...config, ...overrides };
}

/** The filter at its start, with some fields set. */
export function makeFilterState(overrides: Partial<MemberFilterFields> = {}): MemberFilterFields {
  return { ...initialMemberFilterFields(), ...overrides };
}
