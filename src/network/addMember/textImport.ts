import { EducationOptions, GenderOptions } from '../../profile/fixedLists';
import type { ImportedLocation, ProfileOption, ProfileOptionKey } from '../../profile/types';
import { initialAddMemberForm, type AddMemberForm, type PlaceField, type TextField } from './form';

// "一键识别": a labelled text read into the add-member form. The text has a part for the
// person ("用户资料") and one for the partner conditions ("择偶条件"), either one item a line or
// in braces with items split by semicolons. An item is a label, a colon and a value; items that
// cannot be placed are appended to the self-description, values that do not convert are dropped.

export type OptionLists = Readonly<Record<string, readonly ProfileOption[] | undefined>> | null | undefined;

type Store = (result: AddMemberForm, value: string, options: OptionLists) => void;

interface LabelRule {
  label: string;
  store: Store;
}

const COLONS = new Set([':', '：']);
const OWN_HEADER = '用户资料';
const PARTNER_HEADER = '择偶条件';
const ITEM_JOINER = '；';

/** The value of `label` in `item`: at the first place the label stands right before a colon. */
export function parseFieldValue(item: string, label: string): string | undefined {
  for (let at = item.indexOf(label); at >= 0; at = item.indexOf(label, at + 1)) {
    const colon = at + label.length;
    if (!COLONS.has(item.charAt(colon))) continue;
    // blanks after the colon are skipped, line breaks too; the value runs to the end of its line
    const rest = item.slice(colon + 1).replace(/^\s+/, '');
    return (rest.split(/[\r\n]/, 1)[0] ?? '').trim();
  }
  return undefined;
}

const containsEither = (a: string, b: string) => a.includes(b) || b.includes(a);

/** The code of the first server option, in the server's order, whose label is in the text or holds it. */
export function matchEnumOption(text: string, key: ProfileOptionKey, options: OptionLists): string | undefined {
  return options?.[key]?.find((o) => containsEither(o.label, text))?.code;
}

/** Names of a place split at "-", "—", "–" and "/"; null when no name is left. */
export function parseLocation(text: string): ImportedLocation | null {
  const parts = text
    .split(/[-—–/]/)
    .map((p) => p.trim())
    .filter((p) => p !== '');
  if (parts.length === 0) return null;
  return { province: parts[0] ?? '', city: parts[1] ?? '', district: parts[2] ?? '' };
}

const firstDigits = (text: string) => /[0-9]+/.exec(text)?.[0];

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31] as const;

function isRealDate(year: string, month: number, day: number): boolean {
  const days = MONTH_DAYS[month - 1];
  if (days === undefined || day < 1) return false;
  if (month !== 2) return day <= days;
  // a year written short cannot tell a leap year: the 29th is let through
  const y = Number(year);
  const leap = year.length < 4 || (y % 4 === 0 && (y % 100 !== 0 || y % 400 === 0));
  return day <= (leap ? 29 : 28);
}

/** A birthday with "/" read as "-": a two- to four-digit year and a real month and day; else nothing. */
export function parseBirthday(value: string): string | undefined {
  const date = value.replaceAll('/', '-');
  const m = /^(\d{2,4})-(\d{2})-(\d{2})$/.exec(date);
  return m && isRealDate(m[1] ?? '', Number(m[2]), Number(m[3])) ? date : undefined;
}

// ---- conversions -------------------------------------------------------------------------------

const asIs =
  (field: TextField): Store =>
  (r, v) => {
    r[field] = v;
  };

const byOption =
  (field: TextField, key: ProfileOptionKey): Store =>
  (r, v, options) => {
    const code = matchEnumOption(v, key, options);
    if (code !== undefined) r[field] = code;
  };

const byPlace =
  (field: PlaceField): Store =>
  (r, v) => {
    const place = parseLocation(v);
    if (place) r[field] = place;
  };

const byEducation =
  (field: TextField): Store =>
  (r, v) => {
    const code = EducationOptions.find((o) => containsEither(o.label, v))?.code;
    if (code !== undefined) r[field] = code;
  };

/** The first run of digits followed by "-", "~", "至" or "到" and a second run: both in the order written; else the first run as the minimum. */
const byRange =
  (min: TextField, max: TextField): Store =>
  (r, v) => {
    const pair = /([0-9]+)[-~至到]([0-9]+)/.exec(v);
    if (pair) {
      r[min] = pair[1] ?? '';
      r[max] = pair[2] ?? '';
      return;
    }
    const first = firstDigits(v);
    if (first !== undefined) r[min] = first;
  };

const rule = (label: string, store: Store): LabelRule => ({ label, store });

/** The own labels in the order they are tried: an item goes to the first one it contains. */
const OWN_RULES: readonly LabelRule[] = [
  rule('姓名', asIs('name')),
  rule('电话', (r, v) => {
    r.phoneNumber = v.replace(/\s/g, '');
  }),
  rule('自我描述', asIs('bio')),
  rule('性别', (r, v) => {
    const code = GenderOptions.find((o) => v.includes(o.label))?.code;
    if (code !== undefined) r.gender = code;
  }),
  rule('生日', (r, v) => {
    const date = parseBirthday(v);
    if (date !== undefined) r.dateOfBirth = date;
  }),
  rule('职业描述', asIs('occupationDescription')),
  rule('职业', (r, v, options) => {
    const code = matchEnumOption(v, 'occupation', options);
    if (code !== undefined) r.occupation = code;
    else r.occupationDescription = v;
  }),
  rule('月收入', byOption('monthlyIncome', 'monthlyIncome')),
  rule('婚况', byOption('maritalStatus', 'maritalStatus')),
  rule('购房情况', byOption('housingSituation', 'housingSituation')),
  rule('购车情况', byOption('carOwnership', 'carOwnership')),
  rule('何时结婚', byOption('whenToMarry', 'whenToMarry')),
  rule('有没有孩子', byOption('hasChildren', 'hasChildren')),
  rule('是否要孩子', byOption('wantsChildren', 'wantsChildren')),
  rule('体重', byOption('weight', 'weight')),
  rule('是否吸烟', byOption('smokes', 'smokes')),
  rule('是否喝酒', byOption('drinks', 'drinks')),
  rule('民族', byOption('ethnicity', 'ethnicity')),
  rule('身高', (r, v) => {
    const digits = firstDigits(v);
    if (digits !== undefined) r.height = digits;
  }),
  rule('现居地', byPlace('currentResidence')),
  rule('户籍地', byPlace('hukouLocation')),
  rule('学历', byEducation('education')),
  rule('家庭成员', asIs('familyMembers')),
  rule('家乡', asIs('hometown')),
];

/** The partner labels in the order they are tried. */
const PARTNER_RULES: readonly LabelRule[] = [
  rule('理想伴侣描述', asIs('partnerIdealPartner')),
  rule('期望年龄', byRange('partnerAgeMin', 'partnerAgeMax')),
  rule('期望身高', byRange('partnerHeightMin', 'partnerHeightMax')),
  rule('期望职业', byOption('partnerOccupation', 'occupation')),
  rule('期望学历', byEducation('partnerEducation')),
  rule('期望月收入', byOption('partnerMonthlyIncome', 'partnerMonthlyIncomeMin')),
  rule('期望婚况', byOption('partnerMaritalStatus', 'maritalStatus')),
  rule('期望购房情况', byOption('partnerHousingSituation', 'housingSituation')),
  rule('期望购车情况', byOption('partnerCarOwnership', 'carOwnership')),
  rule('期望何时结婚', byOption('partnerWhenToMarry', 'whenToMarry')),
  rule('期望是否有孩子', byOption('partnerHasChildren', 'hasChildren')),
  rule('期望是否要孩子', byOption('partnerWantsChildren', 'wantsChildren')),
  rule('期望宠物情况', byOption('partnerExpectPet', 'partnerExpectPet')),
  rule('期望吸烟情况', byOption('partnerSmokes', 'smokes')),
  rule('期望喝酒情况', byOption('partnerDrinks', 'drinks')),
  rule('期望民族', byOption('partnerEthnicity', 'ethnicity')),
  rule('期望城市', byPlace('partnerPreferredLocation')),
];

// ---- reading items -----------------------------------------------------------------------------

/** What one recognition builds up: the form so far and the items that found no place. */
export interface Reading {
  result: AddMemberForm;
  unrecognised: string[];
  options: OptionLists;
}

function readItems(items: readonly string[], rules: readonly LabelRule[], reading: Reading, skipPartnerHeader: boolean) {
  for (const raw of items) {
    const item = raw.trim();
    if (item === '') continue;
    if (skipPartnerHeader && item.includes(PARTNER_HEADER)) continue;
    const found = rules.find((r) => item.includes(r.label));
    const value = found ? parseFieldValue(item, found.label) : undefined;
    if (!found || !value) {
      reading.unrecognised.push(item);
      continue;
    }
    found.store(reading.result, value, reading.options);
  }
}

/** Reads own items into the reading; items holding "择偶条件" are passed over. */
export function parseUserProfile(items: readonly string[], reading: Reading): void {
  readItems(items, OWN_RULES, reading, true);
}

/** Reads partner-condition items into the reading. */
export function parsePartnerConditions(items: readonly string[], reading: Reading): void {
  readItems(items, PARTNER_RULES, reading, false);
}

/** The items of the block after the first `opener`, up to the next "}"; none when it is not closed. */
function braceBlock(text: string, opener: string): string[] {
  const start = text.indexOf(opener);
  if (start < 0) return [];
  const from = start + opener.length;
  const end = text.indexOf('}', from);
  if (end < 0) return [];
  return text.slice(from, end).split(/[；;]/);
}

function readBraces(text: string, reading: Reading) {
  parseUserProfile(braceBlock(text, `${OWN_HEADER}{`), reading);
  parsePartnerConditions(braceBlock(text, `${PARTNER_HEADER}{`), reading);
}

function readLines(text: string, reading: Reading) {
  const lines = text.split(/[\r\n]+/).filter((l) => l.trim() !== '');
  const own = lines.findIndex((l) => l.includes(OWN_HEADER));
  const partner = lines.findIndex((l) => l.includes(PARTNER_HEADER));
  if (own >= 0 && partner >= 0) {
    parseUserProfile(own < partner ? lines.slice(own + 1, partner) : [], reading);
    parsePartnerConditions(lines.slice(partner + 1), reading);
  } else if (own >= 0) {
    parseUserProfile(lines.slice(own + 1), reading);
  } else if (partner >= 0) {
    parsePartnerConditions(lines.slice(partner + 1), reading);
  } else {
    parseUserProfile(lines, reading);
  }
}

export interface Recognition {
  form: AddMemberForm;
  alert: { title: string; message: string };
  /** False for a blank text: the overlay stays open with its text and the form is unchanged. */
  done: boolean;
}

/** The form after reading `text` over it; a pure step of (text, form, options). */
export function recognise(text: string, form: AddMemberForm, options: OptionLists): Recognition {
  const trimmed = text.trim();
  if (trimmed === '') return { form, alert: { title: '提示', message: '请输入识别内容' }, done: false };
  const reading: Reading = { result: { ...initialAddMemberForm(), ...form }, unrecognised: [], options };
  if (trimmed.includes(`${OWN_HEADER}{`) && trimmed.includes(`${PARTNER_HEADER}{`)) readBraces(trimmed, reading);
  else readLines(trimmed, reading);
  if (reading.unrecognised.length > 0) {
    const extra = reading.unrecognised.join(ITEM_JOINER);
    const bio = reading.result.bio;
    reading.result.bio = bio === '' ? extra : `${bio}${ITEM_JOINER}${extra}`;
  }
  return { form: reading.result, alert: { title: '识别完成', message: '已根据输入内容填写表单' }, done: true };
}

// ---- the template ------------------------------------------------------------------------------

const OCCUPATIONS = '公务员/高管/创业者/银行员工/自由职业/个体户/程序员/教师/医生/护士/自媒体/工程师/设计师/销售/厨师/律师/退休/普通员工/其他';
const HOUSING = '和父母同住/已购房(有贷款)/已购房(无贷款)/租房/按需购房/单位宿舍';
const CAR = '已买车/未买车/需要时购置';
const MARRY = '认同闪婚/一年内/两年内/三年内/时机成熟就结婚';
const HAS_CHILDREN = '有小孩且住在一起/没有小孩/有小孩偶尔住一起/有小孩但不在身边';
const WANTS_CHILDREN = '想要孩子/不想要小孩/视情况而定';
const SMOKES = '偶尔抽烟/不抽烟/社交场合抽烟/经常抽烟';
const DRINKS = '偶尔喝一点/不喝酒/社交场合喝酒/喝酒得很多';
const EDUCATION = '本科/高中及以下/大专/硕士/博士';
const PLACE = '四川省-成都市-青羊区';

export const SAMPLE_NAME = '李小美';
export const SAMPLE_PHONE = '13000000000';
export const SAMPLE_BIO = '性格开朗，热爱生活，希望遇到真诚善良的另一半。';

/** What "复制模板" copies: every label with a sample value, the choices of a choice row split by "/". */
export const IMPORT_TEMPLATE = `${[
  OWN_HEADER,
  `姓名：${SAMPLE_NAME}`,
  `电话：${SAMPLE_PHONE}`,
  `自我描述：${SAMPLE_BIO}`,
  '性别：男',
  '生日：1999-01-01',
  `职业：${OCCUPATIONS}`,
  '月收入：7000',
  '婚况：离异/未婚/丧偶',
  `购房情况：${HOUSING}`,
  `购车情况：${CAR}`,
  `何时结婚：${MARRY}`,
  `有没有孩子：${HAS_CHILDREN}`,
  `是否要孩子：${WANTS_CHILDREN}`,
  '体重：50kg',
  `是否吸烟：${SMOKES}`,
  `是否喝酒：${DRINKS}`,
  '民族：汉族',
  '身高：166',
  `现居地：${PLACE}`,
  `户籍地：${PLACE}`,
  `学历：${EDUCATION}`,
  '家庭成员：5',
  '家乡：成都',
  '职业描述：很好的职业，你懂的',
  '',
  PARTNER_HEADER,
  '理想伴侣描述：我爱，爱我，你好',
  '期望年龄：30-40',
  '期望身高：150-170',
  `期望职业：${OCCUPATIONS}`,
  `期望学历：${EDUCATION}`,
  '期望月收入：7000',
  '期望婚况：离异',
  `期望购房情况：${HOUSING}`,
  `期望购车情况：${CAR}`,
  `期望何时结婚：${MARRY}`,
  `期望是否有孩子：${HAS_CHILDREN}`,
  `期望是否要孩子：${WANTS_CHILDREN}`,
  '期望宠物情况：无要求/接受常见宠物/接受所有宠物/不接受宠物',
  `期望吸烟情况：${SMOKES}`,
  `期望喝酒情况：${DRINKS}`,
  '期望民族：汉族',
  `期望城市：${PLACE}`,
].join('\n')}\n`;

/** The example the import box shows while empty. */
export const IMPORT_PLACEHOLDER = [
  `请按照格式输入需识别的文本内容：例如: ${OWN_HEADER}`,
  `姓名：${SAMPLE_NAME}`,
  `电话：${SAMPLE_PHONE}`,
  '自我描述：性格开朗，热爱生活',
  '性别：男',
  '生日：1999-01-01',
  '职业：公务员',
  '月收入：7000',
  `... ${PARTNER_HEADER}`,
  '期望年龄：30-40',
  '期望身高：175',
  '期望职业：公务员',
  '...',
].join('\n');
