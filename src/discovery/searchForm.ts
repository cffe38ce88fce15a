import { numeric } from '../net/read';
import { AgeRangeOptions, EducationOptions, HeightRangeOptions } from '../profile/fixedLists';
import type { ProfileOption } from '../profile/types';
import type { NumericPickerOption } from '../ui/pickers';
import type { SearchCriteria } from './searchFilter';

// The rows of the search form and what each shows and stores. The codes are those the members'
// attributes carry, so the feed can compare them.

const options = (rows: [string, string][]): readonly ProfileOption[] =>
  Object.freeze(rows.map(([code, label]) => Object.freeze({ code, label })));

export const MonthlyIncomeOptions = options([
  ['3000-5000', '3000-5000元'],
  ['5000-8000', '5000-8000元'],
  ['8000-12000', '8000-12000元'],
  ['12000-20000', '12000-20000元'],
  ['20000+', '20000元以上'],
]);
export const MaritalStatusOptions = options([
  ['unmarried', '未婚'],
  ['divorced', '离异'],
  ['widowed', '丧偶'],
]);
export const OccupationOptions = options([
  ['engineer', '工程师'],
  ['teacher', '教师'],
  ['doctor', '医生'],
  ['lawyer', '律师'],
  ['manager', '经理'],
  ['other', '其他'],
]);
export const HousingOptions = options([
  ['owned', '已购房'],
  ['rented', '租房'],
  ['with_parents', '与父母同住'],
  ['other', '其他'],
]);
export const CarOptions = options([
  ['owned', '已购车'],
  ['no', '未购车'],
]);
export const HasChildrenOptions = options([
  ['yes', '有'],
  ['no', '无'],
]);
export const WantChildrenOptions = options([
  ['yes', '想要'],
  ['no', '不想要'],
  ['maybe', '视情况而定'],
]);
export const MarriageTimeOptions = options([
  ['asap', '尽快'],
  ['1-2years', '1-2年内'],
  ['3-5years', '3-5年内'],
  ['no_rush', '不着急'],
]);

export type OptionField =
  | 'monthlyIncome' | 'education' | 'maritalStatus' | 'occupation' | 'housingSituation'
  | 'carOwnership' | 'hasChildren' | 'wantChildren' | 'marriageTime';

export type SearchRowDef =
  | { kind: 'range'; id: 'age' | 'height'; label: string; title: string; options: readonly NumericPickerOption[]; min: 'minAge' | 'minHeight'; max: 'maxAge' | 'maxHeight' }
  | { kind: 'option'; id: OptionField; label: string; title: string; options: readonly ProfileOption[] }
  | { kind: 'location'; id: 'city'; label: string; title: string };

export type SearchRowId = SearchRowDef['id'];

/** "基础搜索": open to every member. */
export const BASIC_ROWS: readonly SearchRowDef[] = [
  { kind: 'range', id: 'age', label: '年龄', title: '年龄范围', options: AgeRangeOptions, min: 'minAge', max: 'maxAge' },
  { kind: 'option', id: 'monthlyIncome', label: '月收入', title: '月收入', options: MonthlyIncomeOptions },
  { kind: 'range', id: 'height', label: '身高', title: '身高范围', options: HeightRangeOptions, min: 'minHeight', max: 'maxHeight' },
  { kind: 'option', id: 'education', label: '学历', title: '选择学历', options: EducationOptions },
  { kind: 'location', id: 'city', label: '现居住地', title: '选择城市' },
  { kind: 'option', id: 'maritalStatus', label: '婚姻状态', title: '婚姻状态', options: MaritalStatusOptions },
];

/** "高级搜索": VIP members only. */
export const VIP_ROWS: readonly SearchRowDef[] = [
  { kind: 'option', id: 'occupation', label: '职业', title: '选择职业', options: OccupationOptions },
  { kind: 'option', id: 'housingSituation', label: '住房情况', title: '住房情况', options: HousingOptions },
  { kind: 'option', id: 'carOwnership', label: '买车情况', title: '买车情况', options: CarOptions },
  { kind: 'option', id: 'hasChildren', label: '有无小孩', title: '有无小孩', options: HasChildrenOptions },
  { kind: 'option', id: 'wantChildren', label: '是否想要孩子', title: '是否想要孩子', options: WantChildrenOptions },
  { kind: 'option', id: 'marriageTime', label: '想何时结婚', title: '想何时结婚', options: MarriageTimeOptions },
];

/**
 * What a row shows, or null for "未选择": an option row the label of its code (a code outside the
 * list shows nothing), a range row its two ends joined by "-", the place row the city as stored.
 */
export function shownValue(row: SearchRowDef, criteria: SearchCriteria): string | null {
  switch (row.kind) {
    case 'option': {
      const code = criteria[row.id];
      if (code === '') return null;
      return row.options.find((o) => o.code === code)?.label ?? null;
    }
    case 'range': {
      const min = criteria[row.min];
      const max = criteria[row.max];
      return min === '' && max === '' ? null : `${min}-${max}`;
    }
    case 'location':
      return criteria.city === '' ? null : criteria.city;
  }
}

/** A range end the picker can start on: the stored number, else none. */
export const rangeEnd = (stored: string): number | null => numeric(stored);

/** An option picker starts on the stored code; with none it starts on the list's first choice. */
export const pickerCode = (stored: string): string | null => (stored === '' ? null : stored);
