// The member filter's configuration document (GET "/profiles/config/filter"): the axes of the
// filter overlay and of the more-filters modal, their option lists, slider bounds, the orders and
// the quick tags. Option codes are those the directory matches on (the member's stored codes) and
// never equal their labels. A few entries are odd on purpose, as a server may send them: the
// height axis carries bounds of its own whose unit differs from the shared bounds, one slider has
// no bounds anywhere, one axis has a type the client does not know.

import { OPTION_LISTS } from './profileSeed';

type Option = { code: string; label: string };
const ALL: Option = { code: 'all', label: '不限' };

/** 不限, then the profile's own option list `key`: the directory matches these on the stored codes. */
function profileOptions(key: string): Option[] {
  const list = OPTION_LISTS[key];
  if (!list) throw new Error(`the profile has no option list "${key}"`);
  return [ALL, ...list];
}

// Occupation, marital status, smoking and drinking are the profile's lists; housing, car,
// children and marry-time keep codes of their own, the search form's, which the generated
// members store.
const FILTER_OPTIONS: Record<string, Option[]> = {
  occupation: profileOptions('occupation'),
  maritalStatus: profileOptions('maritalStatus'),
  education: [
    ALL,
    { code: 'high_school', label: '高中及以下' },
    { code: 'college', label: '大专' },
    { code: 'bachelor', label: '本科' },
    { code: 'master', label: '硕士' },
    { code: 'doctorate', label: '博士' },
  ],
  smokes: profileOptions('smokes'),
  drinks: profileOptions('drinks'),
  hasChildren: [
    ALL,
    { code: 'no', label: '无子女' },
    { code: 'yes', label: '有子女' },
  ],
  whenToMarry: [
    ALL,
    { code: 'asap', label: '尽快结婚' },
    { code: '1-2years', label: '一到两年内' },
    { code: '3-5years', label: '三到五年内' },
    { code: 'no_rush', label: '不着急' },
  ],
  carOwnership: [
    ALL,
    { code: 'owned', label: '已购车' },
    { code: 'no', label: '未购车' },
  ],
  housingSituation: [
    ALL,
    { code: 'owned', label: '已购房' },
    { code: 'rented', label: '租房' },
    { code: 'with_parents', label: '与父母同住' },
    { code: 'other', label: '其他住房' },
  ],
  certification: [{ code: 'identity_verified', label: '实名认证' }],
  zodiac: [
    ALL,
    { code: 'aries', label: '白羊座' },
    { code: 'taurus', label: '金牛座' },
  ],
};

export function memberFilterConfig() {
  const options = Object.fromEntries(Object.entries(FILTER_OPTIONS).map(([key, list]) => [key, list.map((o) => ({ ...o }))]));
  return {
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
      { key: 'drinks', type: 'multi', label: '饮酒', optionsKey: 'drinks' },
      { key: 'hasChildren', type: 'multi', label: '子女情况', optionsKey: 'hasChildren' },
      { key: 'whenToMarry', type: 'multi', label: '结婚计划', optionsKey: 'whenToMarry' },
      { key: 'carOwnership', type: 'multi', label: '购车情况', optionsKey: 'carOwnership' },
      { key: 'housingSituation', type: 'multi', label: '住房情况', optionsKey: 'housingSituation' },
      { key: 'hometown', type: 'location', label: '家乡' },
      { key: 'hukouLocation', type: 'locationMulti', label: '户籍地' },
      { key: 'certification', type: 'toggle', label: '实名认证', optionsKey: 'certification' },
      { key: 'hasAvatar', type: 'toggle', label: '有头像' },
      { key: 'hasReferrer', type: 'toggle', label: '有推荐人' },
      { key: 'isClaimed', type: 'toggle', label: '已被认领' },
      // a slider the server gives no bounds for
      { key: 'annualIncome', type: 'slider', label: '年收入' },
      // a kind of axis the client does not know
      { key: 'zodiac', type: 'wheel', label: '星座', optionsKey: 'zodiac' },
    ],
    options,
    sliderBounds: {
      age: { min: 18, max: 60, step: 1, unit: '岁' },
      height: { min: 140, max: 210, step: 1, unit: '厘米' },
      weight: { min: 40, max: 100, step: 1, unit: 'kg' },
    },
    sortPresets: [
      { code: 'default', label: '推荐', sortKey: 'recommended', sortDir: 'desc' },
      { code: 'newest', label: '最新注册', sortKey: 'createdAt', sortDir: 'desc' },
      { code: 'active', label: '最近活跃', sortKey: 'lastActiveAt', sortDir: 'desc' },
      { code: 'education_desc', label: '学历优先', sortKey: 'education', sortDir: 'desc' },
    ],
    sortDetails: [
      { code: 'age_desc', label: '年龄从大到小', sortKey: 'age', sortDir: 'desc' },
      { code: 'age_asc', label: '年龄从小到大', sortKey: 'age', sortDir: 'asc' },
      { code: 'height_desc', label: '身高从高到低', sortKey: 'height', sortDir: 'desc' },
    ],
    quickTags: [
      { key: 'photo', label: '有照片' },
      { code: 'verified', label: '已实名' },
    ],
  };
}
