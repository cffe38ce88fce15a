import type { AuthUser } from '../../signin/types';
import { GenderOptions } from '../fixedLists';
import { PROFILE_ATTRIBUTE_OPTION_LISTS, type CodedAttribute, type LocationSelection, type MeUpdate, type MyProfile, type MyProfileChanges, type ProfileOptions } from '../types';
import { ageRangeText, formatLocation, heightRangeText, labelFromOptions } from './editorRules';

// Every attribute row of the editor as data: what it shows, which sheet edits it and how the
// confirmed value is written. One row component draws them all.

type ProfileTextField = 'height' | 'familyMembers' | 'hometown' | 'occupationDescription' | 'partnerIdealPartner';
type ProfileLocationField = 'currentResidence' | 'hukouLocation' | 'partnerPreferredLocation';
type EducationField = 'education' | 'partnerEducation';

/** Which write a confirmed value goes through. */
export type RowWrite = 'name' | 'account' | 'profile';

interface RowBase {
  label: string;
  /** The sheet's title. */
  title: string;
}

export type EditorRow = RowBase &
  (
    | { sheet: 'text'; field: 'displayName'; write: 'name'; placeholder: string; maxLength: number; show: 'text' }
    | {
        sheet: 'text';
        field: ProfileTextField;
        write: 'profile';
        placeholder: string;
        maxLength: number;
        multiline?: boolean;
        check?: 'height';
        show: 'text' | 'trimmed' | 'height';
      }
    | { sheet: 'gender'; field: 'gender'; write: 'account' }
    | { sheet: 'date'; field: 'dateOfBirth'; write: 'account' }
    | { sheet: 'location'; field: 'city'; write: 'account' }
    | { sheet: 'location'; field: ProfileLocationField; write: 'profile'; startAtSaved: boolean }
    | { sheet: 'education'; field: EducationField; write: 'profile' }
    | { sheet: 'enum'; field: CodedAttribute; write: 'profile' }
    | { sheet: 'range'; field: 'partnerAge' | 'partnerHeight'; write: 'profile' }
  );

export type RowOf<S extends EditorRow['sheet']> = Extract<EditorRow, { sheet: S }>;

const enumRow = (label: string, field: CodedAttribute, title: string): EditorRow => ({
  label,
  field,
  title,
  sheet: 'enum',
  write: 'profile',
});

/** Page 1: the account and the member's own data. */
export const OWN_ROWS: readonly EditorRow[] = [
  { label: '姓名', field: 'displayName', sheet: 'text', title: '填写姓名', placeholder: '请填写真实姓名', maxLength: 64, write: 'name', show: 'text' },
  { label: '性别', field: 'gender', sheet: 'gender', title: '选择性别', write: 'account' },
  { label: '生日', field: 'dateOfBirth', sheet: 'date', title: '选择生日', write: 'account' },
  { label: '城市', field: 'city', sheet: 'location', title: '选择城市', write: 'account' },
  enumRow('职业', 'occupation', '选择职业'),
  { label: '身高', field: 'height', sheet: 'text', title: '填写身高', placeholder: '例如：175', maxLength: 6, check: 'height', write: 'profile', show: 'height' },
  enumRow('月收入', 'monthlyIncome', '选择月收入'),
  { label: '现居地', field: 'currentResidence', sheet: 'location', title: '选择现居地', startAtSaved: true, write: 'profile' },
  { label: '户籍地', field: 'hukouLocation', sheet: 'location', title: '选择户籍地', startAtSaved: true, write: 'profile' },
  { label: '学历', field: 'education', sheet: 'education', title: '选择学历', write: 'profile' },
  enumRow('婚况', 'maritalStatus', '选择婚况'),
  enumRow('购房情况', 'housingSituation', '选择购房情况'),
  enumRow('购车情况', 'carOwnership', '选择购车情况'),
  enumRow('何时结婚', 'whenToMarry', '选择何时结婚'),
  enumRow('有没有孩子', 'hasChildren', '选择孩子情况'),
  enumRow('是否要孩子', 'wantsChildren', '选择是否要孩子'),
  enumRow('体重', 'weight', '选择体重'),
  enumRow('是否吸烟', 'smokes', '选择吸烟情况'),
  enumRow('是否喝酒', 'drinks', '选择喝酒情况'),
  enumRow('民族', 'ethnicity', '选择民族'),
  { label: '家庭成员', field: 'familyMembers', sheet: 'text', title: '填写家庭成员', placeholder: '例如：父母、1 个姐姐', maxLength: 255, write: 'profile', show: 'text' },
  { label: '家乡', field: 'hometown', sheet: 'text', title: '填写家乡', placeholder: '例如：浙江 杭州', maxLength: 64, write: 'profile', show: 'text' },
  {
    label: '职业描述',
    field: 'occupationDescription',
    sheet: 'text',
    title: '填写职业描述',
    placeholder: '例如：互联网行业，后端开发',
    maxLength: 255,
    multiline: true,
    write: 'profile',
    show: 'text',
  },
];

/** Page 2: the partner conditions. */
export const PARTNER_ROWS: readonly EditorRow[] = [
  {
    label: '理想伴侣描述',
    field: 'partnerIdealPartner',
    sheet: 'text',
    title: '理想伴侣描述',
    placeholder: '描述你期待的另一半',
    maxLength: 300,
    multiline: true,
    write: 'profile',
    show: 'trimmed',
  },
  { label: '期望年龄', field: 'partnerAge', sheet: 'range', title: '年龄', write: 'profile' },
  { label: '期望身高', field: 'partnerHeight', sheet: 'range', title: '期望身高', write: 'profile' },
  { label: '期望学历', field: 'partnerEducation', sheet: 'education', title: '选择期望学历', write: 'profile' },
  enumRow('期望职业', 'partnerOccupation', '选择期望职业'),
  enumRow('期望月收入', 'partnerMonthlyIncome', '选择期望月收入'),
  enumRow('期望婚况', 'partnerMaritalStatus', '选择期望婚况'),
  enumRow('期望购房情况', 'partnerHousingSituation', '选择期望购房情况'),
  enumRow('期望购车情况', 'partnerCarOwnership', '选择期望购车情况'),
  enumRow('期望何时结婚', 'partnerWhenToMarry', '选择期望何时结婚'),
  enumRow('期望是否有孩子', 'partnerHasChildren', '选择期望孩子情况'),
  enumRow('期望是否要孩子', 'partnerWantsChildren', '选择期望是否要孩子'),
  enumRow('期望宠物情况', 'partnerExpectPet', '选择期望宠物情况'),
  enumRow('期望吸烟情况', 'partnerSmokes', '选择期望吸烟情况'),
  enumRow('期望喝酒情况', 'partnerDrinks', '选择期望喝酒情况'),
  enumRow('期望民族', 'partnerEthnicity', '选择期望民族'),
  { label: '期望城市', field: 'partnerPreferredLocation', sheet: 'location', title: '期望城市', startAtSaved: false, write: 'profile' },
];

/** Page 1's first card holds the account rows, its second card the rest. */
export const ACCOUNT_ROW_COUNT = 4;

export const EDITOR_ROWS: readonly EditorRow[] = [...OWN_ROWS, ...PARTNER_ROWS];

/** What the rows read: the account of the signed-in state, the loaded profile (null until it arrives) and the option lists. */
export interface RowSources {
  user: AuthUser | null;
  profile: MyProfile | null;
  options: ProfileOptions | null | undefined;
}

const asText = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The server's label beside a coded field when it has one, else the label of the code in its list. */
function codedLabel(profile: MyProfile, field: CodedAttribute, options: ProfileOptions | null | undefined): string {
  const code = profile[field];
  if (!code) return '';
  const serverLabel = profile[`${field}Label`];
  return serverLabel ? serverLabel : labelFromOptions(options, PROFILE_ATTRIBUTE_OPTION_LISTS[field], code);
}

/** The value a row shows; empty when the row's field is missing (the row then says "未填写"). */
export function rowValue(row: EditorRow, { user, profile, options }: RowSources): string {
  switch (row.sheet) {
    case 'gender':
      return GenderOptions.find((g) => g.code === user?.gender)?.label ?? '男';
    case 'date':
      return asText(user?.dateOfBirth);
    case 'location':
      return row.field === 'city' ? asText(user?.city) : formatLocation(profile?.[row.field]);
    default:
      break;
  }
  if (!profile) return '';
  switch (row.sheet) {
    case 'text':
      if (row.field === 'displayName') return asText(profile.preferences?.displayName);
      if (row.show === 'height') return profile.height ? `${profile.height}cm` : '';
      return row.show === 'trimmed' ? asText(profile[row.field]).trim() : asText(profile[row.field]);
    case 'education':
      return asText(profile[row.field]);
    case 'enum':
      return codedLabel(profile, row.field, options);
    case 'range':
      return row.field === 'partnerAge'
        ? ageRangeText(profile.partnerAgeMin, profile.partnerAgeMax)
        : heightRangeText(profile.partnerHeightMin, profile.partnerHeightMax);
  }
}

/** A saved height end read as a number, for the wheel. */
export function heightEnd(v: string | null | undefined): number | null {
  if (typeof v !== 'string' || !/^\s*\d+\s*$/.test(v)) return null;
  return Number(v);
}

/** The changes a confirmed range writes: ages as numbers, heights as texts. */
export function rangeChanges(field: 'partnerAge' | 'partnerHeight', min: number, max: number): MyProfileChanges {
  return field === 'partnerAge'
    ? { partnerAgeMin: min, partnerAgeMax: max }
    : { partnerHeightMin: String(min), partnerHeightMax: String(max) };
}

/** The account change a confirmed place writes for the city row: the city's name alone. */
export function cityChange(place: LocationSelection): MeUpdate {
  return { city: place.city };
}
