// The generated members: accounts without a phone number (nobody signs in as them) that fill the
// recommendation feed and the member directory. Each row describes one member whole; the account
// part goes into the account table (seed.ts), the dating profile into the profile table
// (profileSeed.ts) and the public extras beside it into users.ts, so the public record and the
// recommendation rows read one source.
//
// A row is made from the member's number by the rules in `baseMember`; the cases a test needs
// (an age of 0, an age as text, "170cm", an empty bio beside an aboutMe, ...) are overrides of
// single members in OVERRIDES. Add a case by overriding a member, not by changing the rules.
// Attribute codes are those of the search form's lists; occupation and education are the
// profile's own codes and choices.

export type GeneratedGender = 'male' | 'female' | 'other';

export interface GeneratedMember {
  id: string;
  // ---- the account
  displayName: string;
  gender: GeneratedGender;
  dateOfBirth: string | null;
  city: string;
  // ---- the dating profile
  /** The member has an avatar (and one album photo). */
  avatar: boolean;
  /** Whether the member made the photo public; undefined: the setting was never made. */
  showPhoto: boolean | undefined;
  /** null: never written. */
  bio: string | null;
  /** The second self-description; null: never written. */
  aboutMe: string | null;
  /**
   * Profile attributes as stored (height, occupation, education, the coded attributes,
   * partnerIdealPartner; from g21 on also the places of work and household registration).
   */
  attributes: Record<string, string | GeneratedPlace>;
  // ---- shown beside the profile in the public record
  /** When set, sent in place of the age the date of birth gives (any JSON value). */
  age?: unknown;
  badges: string[];
  membershipTags: string[];
  /** Certification flags as the server sends them; only `true` counts as certified. */
  verifications: Record<string, unknown>;
  // ---- more of the public record (absent: the rules' defaults)
  /** Album photos (default: one when the member has an avatar, else none). */
  photoCount?: number;
  /** Coded attributes the server sends without their label. */
  unlabelled?: string[];
  /** Profile fields beyond the form's texts (numbers, places, `lifestyle`, `idealPartner`, ...), sent at the profile level. */
  profileFields?: Record<string, unknown>;
  /** The name kept with the member's own settings, in place of the account's. */
  preferencesName?: string;
  agentTag?: string;
  /** The account's tags (top level), the profile's, and those of the profile's settings. */
  tags?: string[];
  profileTags?: string[];
  preferencesTags?: string[];
  assets?: { house?: string; car?: string; income?: string };
  description?: string;
  /** The certification flags go only with the member's settings, none at the top level. */
  verificationsInPreferences?: boolean;
  // ---- facts only the member directory's filters and orders read
  /** The member came in through someone's referral. */
  hasReferrer: boolean;
  /** A matchmaker has taken the member on. */
  isClaimed: boolean;
  /** Hours since the member was last active; null: not known (listed after the known ones). */
  lastActiveHoursAgo: number | null;
}

/** A place as the profile stores it: region names of the national directory, with their codes. */
export interface GeneratedPlace {
  province: string;
  provinceCode: string;
  city: string;
  cityCode: string;
}

/** How many members the seed holds; a control adds more. */
export const GENERATED_MEMBER_COUNT = 47;

const NAMES: [string, GeneratedGender][] = [
  ['许诺', 'female'], ['陆川', 'male'], ['叶知秋', 'female'], ['程远', 'male'], ['白露', 'female'],
  ['韩松', 'male'], ['夏晴', 'female'], ['宋屿', 'male'], ['林晚晴', 'female'], ['秦朗', 'male'],
  ['唐糖', 'female'], ['方舟', 'male'], ['沈星', 'female'], ['杜衡', 'male'], ['温言', 'female'],
  ['江南', 'male'], ['苏小暖', 'female'], ['顾北', 'male'], ['楚楚', 'female'], ['萧然', 'male'],
  ['柳絮', 'female'], ['贺年', 'male'], ['孟夏', 'female'], ['庄严', 'male'], ['安然', 'female'],
  ['邵阳', 'male'], ['蓝心', 'female'], ['魏来', 'male'], ['乔一', 'female'], ['严肃', 'male'],
  ['米粒', 'female'], ['钟声', 'male'], ['丁香', 'female'], ['任远', 'male'], ['冬青', 'female'],
  ['马骁', 'male'], ['田恬', 'female'], ['龙腾', 'male'], ['简单', 'female'], ['向北', 'male'],
  ['黎明', 'female'], ['何夕', 'male'], ['叶子', 'female'], ['岳山', 'male'], ['雪梨', 'female'],
];

const CITIES = ['上海', '北京', '杭州市', '南京', '深圳市', '成都', '苏州', '广州'];
const OCCUPATIONS = ['designer', 'engineer', 'teacher', 'doctor', 'civil_servant', 'finance', 'self_employed', 'other'];
const EDUCATIONS = ['本科', '硕士', '大专', '博士', '高中及以下'];
const INCOMES = ['3000-5000', '5000-8000', '8000-12000', '12000-20000', '20000+'];
const MARITAL = ['unmarried', 'unmarried', 'divorced', 'widowed'];
const HOUSING = ['owned', 'rented', 'with_parents', 'other'];
const CARS = ['owned', 'no'];
const HAS_CHILDREN = ['no', 'no', 'yes'];
const WANTS_CHILDREN = ['yes', 'no', 'maybe'];
const MARRY = ['asap', '1-2years', '3-5years', 'no_rush'];
const BIOS = [
  '喜欢看电影和做饭，周末常去公园散步。',
  '工作认真，生活简单，想找一个能一起成长的人。',
  '爱好摄影，去过二十多个城市。',
  '性格开朗，喜欢小动物，养了一只猫。',
  '热爱运动，每周打两次羽毛球。',
  '喜欢读书和听音乐，偶尔弹弹吉他。',
];
const ABOUT = ['家人和睦，父母开明。', '做事踏实，懂得照顾人。', '相信慢慢来会比较快。'];
const IDEAL = ['真诚善良，有责任心。', '性格温和，彼此尊重。', '积极向上，热爱生活。', '顾家，愿意沟通。'];
const BADGES: string[][] = [['真诚交友'], ['会做饭', '爱旅行'], [], ['运动达人'], ['读书会员'], []];
const MEMBERSHIP_TAGS: string[][] = [['优选会员'], [], ['VIP'], [], ['新人']];

const pick = <T>(list: readonly T[], n: number): T => list[(n - 1) % list.length] as T;

// The member directory's filters need values the first members never had; they are given from
// g21 on, so g1 to g20 (the feed's first pages and their overrides) stay as they were and each
// filter finds both members that match and members that do not.
const DIRECTORY_FROM = 21;
const PLACES: GeneratedPlace[] = [
  { province: '上海市', provinceCode: '310000', city: '市辖区', cityCode: '310100' },
  { province: '浙江省', provinceCode: '330000', city: '杭州市', cityCode: '330100' },
  { province: '广东省', provinceCode: '440000', city: '深圳市', cityCode: '440300' },
  { province: '江苏省', provinceCode: '320000', city: '南京市', cityCode: '320100' },
  { province: '浙江省', provinceCode: '330000', city: '宁波市', cityCode: '330200' },
  { province: '四川省', provinceCode: '510000', city: '成都市', cityCode: '510100' },
  { province: '北京市', provinceCode: '110000', city: '市辖区', cityCode: '110100' },
];
const WEIGHTS: Record<GeneratedGender, string[]> = {
  female: ['w_45_55', 'w_lt_45', 'w_55_65', 'w_45_55'],
  male: ['w_65_75', 'w_55_65', 'w_gt_75', 'w_65_75'],
  other: ['w_55_65', 'w_45_55', 'w_65_75', 'w_55_65'],
};
const SMOKES = ['never', 'never', 'sometimes', 'often'];
const DRINKS = ['never', 'social', 'social', 'often', 'never'];
const ETHNICITIES = ['han', 'han', 'han', 'hui', 'han', 'man'];

/** The attributes and facts of the member directory, for members from g21 on. */
function directoryFacts(n: number, gender: GeneratedGender): Pick<GeneratedMember, 'attributes' | 'hasReferrer' | 'isClaimed' | 'lastActiveHoursAgo'> {
  if (n < DIRECTORY_FROM) return { attributes: {}, hasReferrer: false, isClaimed: false, lastActiveHoursAgo: null };
  return {
    attributes: {
      weight: pick(WEIGHTS[gender], n),
      smokes: pick(SMOKES, n),
      drinks: pick(DRINKS, n),
      ethnicity: pick(ETHNICITIES, n),
      workLocation: { ...pick(PLACES, n) },
      hukouLocation: { ...pick(PLACES, n + 3) },
    },
    hasReferrer: n % 3 === 0,
    isClaimed: n % 4 !== 1,
    lastActiveHoursAgo: (n * 7) % 48,
  };
}

/** The member of number `n` by the common rules. */
function baseMember(n: number): GeneratedMember {
  const [name, gender] = NAMES[n - 1] ?? [`会员${n}`, n % 2 === 0 ? 'male' : 'female'];
  const year = 1985 + (n % 14);
  const month = String(((n * 5) % 12) + 1).padStart(2, '0');
  const day = String(((n * 7) % 28) + 1).padStart(2, '0');
  const directory = directoryFacts(n, gender);
  return {
    id: `g${n}`,
    displayName: name,
    gender,
    dateOfBirth: `${year}-${month}-${day}`,
    city: pick(CITIES, n),
    avatar: n % 6 !== 0,
    showPhoto: n % 3 !== 2,
    bio: pick(BIOS, n),
    aboutMe: n % 4 === 0 ? pick(ABOUT, n) : null,
    attributes: {
      height: String(gender === 'male' ? 170 + (n % 15) : 155 + (n % 13)),
      occupation: pick(OCCUPATIONS, n),
      education: pick(EDUCATIONS, n),
      monthlyIncome: pick(INCOMES, n),
      maritalStatus: pick(MARITAL, n),
      housingSituation: pick(HOUSING, n),
      carOwnership: pick(CARS, n),
      hasChildren: pick(HAS_CHILDREN, n),
      wantsChildren: pick(WANTS_CHILDREN, n),
      whenToMarry: pick(MARRY, n),
      partnerIdealPartner: pick(IDEAL, n),
      ...directory.attributes,
    },
    badges: [...pick(BADGES, n)],
    membershipTags: [...pick(MEMBERSHIP_TAGS, n)],
    verifications: n % 2 === 1 ? { identity: true } : {},
    hasReferrer: directory.hasReferrer,
    isClaimed: directory.isClaimed,
    lastActiveHoursAgo: directory.lastActiveHoursAgo,
  };
}

type Override = Partial<Omit<GeneratedMember, 'id' | 'attributes'>> & { attributes?: Record<string, string> };

/** The cases the tests rely on; the first page of the feed holds g1 to g10. */
const OVERRIDES: Record<string, Override> = {
  // a public photo of a certified member
  g1: { avatar: true, showPhoto: true, verifications: { identity: true, education: true }, membershipTags: ['优选会员'] },
  // a photo the member keeps private: blurred for a viewer who is not VIP
  g2: { avatar: true, showPhoto: false, verifications: {} },
  // no avatar at all: the placeholder, never locked
  g3: { avatar: false, showPhoto: false, verifications: {} },
  // certification flags that are not exactly true; 沈叶 is the one member who mentions coffee
  // (咖啡), and only in the bio
  g4: { avatar: true, showPhoto: true, verifications: { identity: 'true' }, displayName: '沈叶', bio: '周末喜欢在家手冲咖啡。' },
  g5: { avatar: true, showPhoto: true, verifications: { identity: 1 }, age: 0 },
  // an age written as text; a height with its unit
  g6: { age: '二十八', attributes: { height: '170cm' } },
  // an empty bio hides the aboutMe beside it; 江晚's badge 爱徒步 stands in no other field of any member
  g7: { bio: '', aboutMe: '喜欢安静的周末。', displayName: '江晚', badges: ['爱徒步'] },
  // no bio at all: the aboutMe, framed by blanks
  g8: { bio: null, aboutMe: '  认真生活，期待相遇。  ' },
  // an empty tag beside a label; the photo setting never made; a member of 杭州市 without an age
  // or a height (g3 is one with both)
  g9: { membershipTags: ['', '新人'], showPhoto: undefined, badges: ['会做饭'], city: '杭州市', dateOfBirth: null, attributes: { height: '' } },
  // nothing for the meta line
  g10: { city: '', dateOfBirth: null, attributes: { height: '', occupation: '' } },
  // every section of the member page filled, nine photos, tags at all four places
  g11: {
    avatar: true,
    showPhoto: true,
    photoCount: 9,
    age: 29,
    agentTag: '市代',
    membershipTags: ['优选会员'],
    badges: ['读书会员'],
    tags: ['旅行'],
    profileTags: ['摄影'],
    preferencesTags: ['美食'],
    verifications: { identity: true, education: true, house: true, credit: true },
    assets: { house: '杭州自有住房', car: '已购车' },
    description: '杭州 · 产品经理',
    attributes: {
      height: '165',
      occupation: 'designer',
      occupationDescription: '互联网产品经理',
      education: '硕士',
      monthlyIncome: 'income_10k_20k',
      maritalStatus: 'unmarried',
      hasChildren: 'none',
      ethnicity: 'han',
      partnerHeightMin: '175',
      partnerHeightMax: '185',
      partnerEthnicity: 'han',
      partnerEducation: '本科',
      partnerMonthlyIncome: 'income_10k_20k',
      partnerHasChildren: 'none',
    },
    profileFields: {
      currentResidence: { province: '浙江省', city: '杭州市', district: '西湖区' },
      partnerAgeMin: 28,
      partnerAgeMax: 35,
      idealPartner: '希望对方成熟稳重，热爱生活，愿意一起经营小家。',
      lifestyleHighlights: [
        { label: '作息', value: '早睡早起' },
        { label: '运动', value: '瑜伽' },
        { label: '', value: '无名' },
      ],
    },
  },
  // a name in the member's settings over the account's; an age that differs between the levels
  g12: { preferencesName: '舟舟', age: 33, profileFields: { age: 34 } },
  // an agent tag of blanks and no membership tag; an empty highlights list beside a lifestyle object
  g13: { agentTag: '   ', membershipTags: [], profileFields: { lifestyleHighlights: [], lifestyle: { reading: '散文' } } },
  // a lifestyle object alone; a partner age with only a maximum
  g14: { profileFields: { lifestyle: { reading: '  推理小说  ', pet: '' }, partnerAgeMax: 35 } },
  // a city and an income kept private
  g15: { city: '城市保密', assets: { income: '保密' } },
  // a code the server labels, one it leaves for the app's lists, one no list knows
  g16: { attributes: { occupation: 'teacher', maritalStatus: 'divorced', housingSituation: 'rented' }, unlabelled: ['maritalStatus'] },
  // gender "other"; certification flags only with the member's settings
  g17: { gender: 'other', verifications: { identity: true, marriage: true }, verificationsInPreferences: true },
  // no avatar but photos: the first photo stands in
  g18: { avatar: false, photoCount: 3 },
  // an empty self-description; a partner age with only a minimum, a height with one bound
  g19: { bio: '', profileFields: { partnerAgeMin: 26, partnerHeightMin: '160', partnerHeightMax: '0' } },
  // no self-description, no partner conditions, no tags, no certification
  g20: { bio: null, badges: [], verifications: {}, attributes: { partnerIdealPartner: '' } },
};

/**
 * Members seeded after g45, so that the feed's earlier pages keep their members. 林夕 blocked
 * both: a one-letter name without a picture, and a member without a name.
 */
const APPENDED: Record<string, Override> = {
  g46: { displayName: '林', gender: 'female', avatar: false, showPhoto: false },
  g47: { displayName: '', gender: 'male', avatar: false, showPhoto: false },
};

function withOverride(member: GeneratedMember): GeneratedMember {
  const o = OVERRIDES[member.id] ?? APPENDED[member.id];
  if (!o) return member;
  return { ...member, ...o, attributes: { ...member.attributes, ...o.attributes } };
}

/** The member of number `n` (1 and up), overrides applied. */
export function generatedMember(n: number): GeneratedMember {
  return withOverride(baseMember(n));
}

/** The seeded generated members, g1 to g47, in their order. */
export function generatedMembers(): GeneratedMember[] {
  return Array.from({ length: GENERATED_MEMBER_COUNT }, (_v, i) => generatedMember(i + 1));
}

/** The number of a generated member's id ("g12" -> 12), else null. */
export function generatedMemberNumber(id: string): number | null {
  const m = /^g(\d+)$/.exec(id);
  return m ? Number(m[1]) : null;
}
