/*
 * Supplies the data a member's profile starts from, together with the tables that check and label
 * its coded values. `seedProfiles` joins the handwritten profiles with one built from each
 * generated member, keyed by member id. The profile routes turn each seed into an editable record,
 * one table per server context, and build that table anew after a reset. Pictures appear here only
 * as storage keys: `seededProfilePictures` collects them so that the routes can store a
 * placeholder under each, and signed addresses are made when a profile is read. The builders
 * return fresh objects on purpose, since the routes change parts of a profile in place.
 */
import { generatedMembers, type GeneratedMember } from '../generatedMembers';

// The option lists of the profile and every member's seeded profile. Codes are plain ASCII and
// never equal their labels, so a client that shows a code where a label belongs is caught.

export const OPTION_LISTS: Record<string, { code: string; label: string }[]> = {
  occupation: [
    { code: 'designer', label: '设计师' },
    { code: 'engineer', label: '工程师' },
    { code: 'teacher', label: '教师' },
    { code: 'doctor', label: '医生' },
    { code: 'civil_servant', label: '公务员' },
    { code: 'finance', label: '金融从业者' },
    { code: 'self_employed', label: '个体经营' },
    { code: 'other', label: '其他职业' },
  ],
  monthlyIncome: [
    { code: 'income_lt_5k', label: '5千以下' },
    { code: 'income_5k_10k', label: '5千-1万' },
    { code: 'income_10k_20k', label: '1-2万' },
    { code: 'income_20k_50k', label: '2-5万' },
    { code: 'income_gt_50k', label: '5万以上' },
  ],
  maritalStatus: [
    { code: 'unmarried', label: '未婚' },
    { code: 'divorced', label: '离异' },
    { code: 'widowed', label: '丧偶' },
  ],
  housingSituation: [
    { code: 'owned', label: '已购房' },
    { code: 'renting', label: '租房' },
    { code: 'with_parents', label: '与父母同住' },
    { code: 'not_yet', label: '暂未购房' },
  ],
  carOwnership: [
    { code: 'owned', label: '已购车' },
    { code: 'not_yet', label: '暂未购车' },
  ],
  whenToMarry: [
    { code: 'within_1y', label: '一年内' },
    { code: 'within_2y', label: '两年内' },
    { code: 'within_3y', label: '三年内' },
    { code: 'when_ready', label: '时机成熟就结婚' },
  ],
  hasChildren: [
    { code: 'none', label: '没有孩子' },
    { code: 'living_with', label: '有孩子且住在一起' },
    { code: 'living_apart', label: '有孩子但不在身边' },
  ],
  wantsChildren: [
    { code: 'yes', label: '想要孩子' },
    { code: 'no', label: '不想要孩子' },
    { code: 'depends', label: '视情况而定' },
  ],
  weight: [
    { code: 'w_lt_45', label: '45kg以下' },
    { code: 'w_45_55', label: '45-55kg' },
    { code: 'w_55_65', label: '55-65kg' },
    { code: 'w_65_75', label: '65-75kg' },
    { code: 'w_gt_75', label: '75kg以上' },
  ],
  smokes: [
    { code: 'never', label: '不吸烟' },
    { code: 'sometimes', label: '偶尔吸烟' },
    { code: 'often', label: '经常吸烟' },
  ],
  drinks: [
    { code: 'never', label: '不喝酒' },
    { code: 'social', label: '社交场合喝' },
    { code: 'often', label: '经常喝酒' },
  ],
  ethnicity: [
    { code: 'han', label: '汉族' },
    { code: 'hui', label: '回族' },
    { code: 'man', label: '满族' },
    { code: 'zhuang', label: '壮族' },
    { code: 'miao', label: '苗族' },
    { code: 'other', label: '其他民族' },
  ],
  // the same codes as "monthlyIncome" with labels of their own: a wanted minimum
  partnerMonthlyIncomeMin: [
    { code: 'income_5k_10k', label: '5千以上' },
    { code: 'income_10k_20k', label: '1万以上' },
    { code: 'income_20k_50k', label: '2万以上' },
    { code: 'income_gt_50k', label: '5万以上' },
  ],
  partnerExpectPet: [
    { code: 'love', label: '喜欢宠物' },
    { code: 'accept', label: '能接受宠物' },
    { code: 'none', label: '不接受宠物' },
  ],
};

/** Which list codes each coded attribute; `education` and `partnerEducation` use the fixed choices. */
export const CODED_ATTRIBUTE_LISTS: Record<string, string> = {
  occupation: 'occupation',
  partnerOccupation: 'occupation',
  monthlyIncome: 'monthlyIncome',
  partnerMonthlyIncome: 'partnerMonthlyIncomeMin',
  maritalStatus: 'maritalStatus',
  partnerMaritalStatus: 'maritalStatus',
  housingSituation: 'housingSituation',
  partnerHousingSituation: 'housingSituation',
  carOwnership: 'carOwnership',
  partnerCarOwnership: 'carOwnership',
  whenToMarry: 'whenToMarry',
  partnerWhenToMarry: 'whenToMarry',
  hasChildren: 'hasChildren',
  partnerHasChildren: 'hasChildren',
  wantsChildren: 'wantsChildren',
  partnerWantsChildren: 'wantsChildren',
  weight: 'weight',
  smokes: 'smokes',
  partnerSmokes: 'smokes',
  drinks: 'drinks',
  partnerDrinks: 'drinks',
  ethnicity: 'ethnicity',
  partnerEthnicity: 'ethnicity',
  partnerExpectPet: 'partnerExpectPet',
};

/**
 * Education is stored as the visible text itself, with no code behind it. It therefore has no
 * entry in `CODED_ATTRIBUTE_LISTS`, gets no `educationLabel` when read, and a write must match one
 * of these strings exactly: '本科' passes, 'bachelor' is refused.
 */
export const EDUCATION_CHOICES = ['高中及以下', '大专', '本科', '硕士', '博士'];

/**
 * The test control overwrites these counters one at a time, so setting `likedCount` alone leaves
 * the other three as they were.
 */
export interface ProfileStats {
  viewedCount: number;
  followersCount: number;
  likedCount: number;
  commentedCount: number;
}

/**
 * The plain form of a profile. The routes copy it and turn `unlabelled` into a Set, because
 * writing an attribute removes its key from there and so gives it a label from then on.
 */
export interface ProfileSeed {
  /**
   * The display name does not belong in here. It lives on the account: reading adds it to the
   * answer and a profile write takes it out again before storing the rest.
   */
  preferences: Record<string, unknown>;
  /**
   * With null here the reader falls back to the `avatarUrl` of the account, so null does not by
   * itself mean that no avatar is shown.
   */
  avatarKey: string | null;
  /**
   * Object keys in album order. A write may refer to a key already listed here even though the
   * seeded pictures have no owner.
   */
  media: string[];
  bio: string | null;
  /**
   * Sparse: an attribute nobody filled in is simply missing and counts as empty in the completion
   * rate. Values are the stored codes or texts; labels are worked out on reading and never kept
   * here.
   */
  attributes: Record<string, unknown>;
  /** Coded attributes the server sends without a label (written before it labelled them). */
  unlabelled: string[];
  stats: ProfileStats;
  /**
   * Read from the stored profile at each request, so changing it takes effect without a new
   * sign-in.
   */
  canBrowseMemberDirectory: boolean;
  /**
   * The id of another account. Null, or an id that no account has, is answered as a matchmaker
   * record made of empty strings.
   */
  matchmakerId: string | null;
}

/**
 * A function and not a constant, because the control route assigns into the counters in place. One
 * shared object would let a change to one member's counters show up in every blank profile.
 */
export const noStats = (): ProfileStats => ({ viewedCount: 0, followersCount: 0, likedCount: 0, commentedCount: 0 });

/** The server's own settings every member starts with. */
export const defaultPreferences = () => ({ receiveRecommendations: true });

/**
 * Seeds spread this first and then override, so a field written before the spread would be lost.
 * The routes also use it for a member who has no seed. Each call makes its own arrays and objects,
 * which keeps the shallow spread from sharing them between members.
 */
export function blankProfile(): ProfileSeed {
  return {
    preferences: defaultPreferences(),
    avatarKey: null,
    media: [],
    bio: null,
    attributes: {},
    unlabelled: [],
    stats: noStats(),
    canBrowseMemberDirectory: false,
    matchmakerId: null,
  };
}

/**
 * Has the six parts that a location write also stores. Shanghai is a municipality, so `city` holds
 * the generic '市辖区' and only `province` names the place; a display built from `city` alone would
 * not show where this is.
 */
const shanghaiJingan = {
  province: '上海市',
  provinceCode: '310000',
  city: '市辖区',
  cityCode: '310100',
  district: '静安区',
  districtCode: '310106',
};
/**
 * Serves as a registered residence that differs from the current one, so a reader that mixes up
 * the two fields gives a visibly wrong place.
 */
const hangzhouXihu = {
  province: '浙江省',
  provinceCode: '330000',
  city: '杭州市',
  cityCode: '330100',
  district: '西湖区',
  districtCode: '330106',
};
const chengduJinjiang = {
  province: '四川省',
  provinceCode: '510000',
  city: '成都市',
  cityCode: '510100',
  district: '锦江区',
  districtCode: '510104',
};
const suzhouGusu = {
  province: '江苏省',
  provinceCode: '320000',
  city: '苏州市',
  cityCode: '320500',
  district: '姑苏区',
  districtCode: '320508',
};
/**
 * One member uses this same object for both the current residence and the preferred location.
 * Replace a place as a whole, as the profile write does; editing it in place would change both
 * fields and outlive a reset.
 */
const shenzhenFutian = {
  province: '广东省',
  provinceCode: '440000',
  city: '深圳市',
  cityCode: '440300',
  district: '福田区',
  districtCode: '440304',
};

/**
 * Builds a new map on each call. The routes call it once for the profile table and again to list
 * the pictures, so edits to the table do not reach the list of keys.
 */
export function seedProfiles(): Map<string, ProfileSeed> {
  const profiles = namedProfiles();
  // Generated members come second: if one had the id of a handwritten profile, `set` would replace
  // that profile.
  for (const member of generatedMembers()) profiles.set(member.id, generatedProfile(member));
  return profiles;
}

/**
 * The handwritten cases differ on purpose in how much they fill in. 'u1' mixes labelled and
 * unlabelled codes, 'u2' leaves most attributes out, and 'u13' has all 38 writable attributes,
 * which its completion rate of 100 depends on. Tests rely on exact values such as album sizes and
 * counters, so a change here can break them.
 */
function namedProfiles(): Map<string, ProfileSeed> {
  return new Map<string, ProfileSeed>([
    [
      'u1',
      {
        ...blankProfile(),
        bio: '喜欢旅行和摄影，希望遇见温柔的你。',
        avatarKey: 'seed/u1/avatar.png',
        media: ['seed/u1/photo-1.png', 'seed/u1/photo-2.png'],
        attributes: {
          height: '165',
          occupation: 'designer',
          monthlyIncome: 'income_10k_20k',
          education: '本科',
          maritalStatus: 'unmarried',
          housingSituation: 'owned',
          carOwnership: 'not_yet',
          whenToMarry: 'within_2y',
          weight: 'w_45_55',
          smokes: 'never',
          drinks: 'social',
          hometown: '浙江 杭州',
          currentResidence: shanghaiJingan,
          partnerAgeMin: 28,
          partnerAgeMax: 35,
          partnerHeightMin: '175',
          partnerHeightMax: '185',
          partnerEducation: '本科',
          partnerMonthlyIncome: 'income_10k_20k',
          partnerMaritalStatus: 'unmarried',
          partnerSmokes: 'never',
          partnerIdealPartner: '温和、有责任心，热爱生活。',
        },
        unlabelled: ['maritalStatus', 'weight', 'smokes', 'drinks', 'partnerMonthlyIncome', 'partnerMaritalStatus', 'partnerSmokes'],
        stats: { viewedCount: 12, followersCount: 5, likedCount: 8, commentedCount: 3 },
        matchmakerId: 'mm1',
      },
    ],
    [
      'u2',
      {
        ...blankProfile(),
        bio: '程序员，周末爱爬山。',
        media: ['seed/u2/photo-1.png'],
        attributes: {
          height: '180',
          occupation: 'engineer',
          education: '硕士',
          maritalStatus: 'unmarried',
          carOwnership: 'owned',
        },
      },
    ],
    ['u8', { ...blankProfile(), canBrowseMemberDirectory: true }],
    // 顾言's matchmaker is 郑红娘, who keeps no store
    ['u25', { ...blankProfile(), matchmakerId: 'u9' }],
    [
      'u40',
      {
        ...blankProfile(),
        bio: '在成都做婚恋服务十年，也在等一个对的人。',
        attributes: {
          height: '163',
          occupation: 'self_employed',
          monthlyIncome: 'income_20k_50k',
          education: '本科',
          maritalStatus: 'divorced',
          housingSituation: 'owned',
          carOwnership: 'owned',
          currentResidence: chengduJinjiang,
          partnerAgeMin: 35,
          partnerAgeMax: 45,
          partnerIdealPartner: '成熟稳重，热爱家庭。',
        },
        stats: { viewedCount: 3, followersCount: 1, likedCount: 0, commentedCount: 0 },
      },
    ],
    [
      'u41',
      {
        ...blankProfile(),
        bio: '做了五年婚恋顾问，想把身边的好姑娘好小伙介绍到一起。',
        attributes: {
          height: '166',
          occupation: 'self_employed',
          monthlyIncome: 'income_10k_20k',
          education: '本科',
          maritalStatus: 'unmarried',
          housingSituation: 'owned',
          carOwnership: 'not_yet',
          whenToMarry: 'within_2y',
          currentResidence: suzhouGusu,
          partnerAgeMin: 30,
          partnerAgeMax: 38,
          partnerIdealPartner: '踏实、幽默，愿意一起经营生活。',
        },
      },
    ],
    ['mm1', { ...blankProfile(), avatarKey: 'seed/mm1/avatar.png', bio: '从业八年，成功牵线两百余对。', canBrowseMemberDirectory: true }],
    [
      'u13',
      {
        ...blankProfile(),
        bio: '安静的读书人，也爱跑步。',
        avatarKey: 'seed/u13/avatar.png',
        media: ['seed/u13/photo-1.png'],
        attributes: {
          height: '172',
          occupation: 'teacher',
          monthlyIncome: 'income_5k_10k',
          currentResidence: shenzhenFutian,
          hukouLocation: hangzhouXihu,
          education: '硕士',
          maritalStatus: 'unmarried',
          housingSituation: 'renting',
          carOwnership: 'not_yet',
          whenToMarry: 'within_3y',
          hasChildren: 'none',
          wantsChildren: 'depends',
          weight: 'w_55_65',
          smokes: 'never',
          drinks: 'never',
          ethnicity: 'han',
          familyMembers: '父母、1 个弟弟',
          hometown: '浙江 杭州',
          occupationDescription: '中学语文老师',
          partnerIdealPartner: '真诚、独立，能聊得来。',
          partnerAgeMin: 26,
          partnerAgeMax: 34,
          partnerHeightMin: '160',
          partnerHeightMax: '180',
          partnerEducation: '本科',
          partnerOccupation: 'other',
          partnerMonthlyIncome: 'income_5k_10k',
          partnerMaritalStatus: 'unmarried',
          partnerHousingSituation: 'renting',
          partnerCarOwnership: 'not_yet',
          partnerWhenToMarry: 'within_3y',
          partnerHasChildren: 'none',
          partnerWantsChildren: 'depends',
          partnerExpectPet: 'accept',
          partnerSmokes: 'never',
          partnerDrinks: 'never',
          partnerEthnicity: 'han',
          partnerPreferredLocation: shenzhenFutian,
        },
        stats: { viewedCount: 2, followersCount: 1, likedCount: 0, commentedCount: 0 },
        matchmakerId: 'mm1',
      },
    ],
  ]);
}

/**
 * The dating profile of a generated member. The photo setting is kept with the member's own
 * settings (`preferences.showPhoto`); the second self-description is the attribute `aboutMe`.
 */
export function generatedProfile(member: GeneratedMember): ProfileSeed {
  // Copied into a new object so that adding `aboutMe` below leaves the member's own record alone.
  // Where both sources hold the same key, `profileFields` wins because it is spread last.
  const attributes: Record<string, unknown> = { ...member.attributes, ...member.profileFields };
  // Null leaves the key out altogether, while an empty text is kept. `aboutMe` is not among the
  // writable attributes, so a profile write ignores it and the completion rate does not count it.
  if (member.aboutMe !== null) attributes.aboutMe = member.aboutMe;
  // An explicit count wins, even 0, which `??` lets through. Without a count, a member with an
  // avatar gets one album picture and a member without gets none.
  const photoCount = member.photoCount ?? (member.avatar ? 1 : 0);
  // An unset photo setting is left out of `preferences` instead of being stored as undefined.
  // Album keys count from 1: a `photoCount` of 3 gives photo-1.png to photo-3.png under the
  // member's own folder.
  return {
    ...blankProfile(),
    preferences: { ...defaultPreferences(), ...(member.showPhoto === undefined ? {} : { showPhoto: member.showPhoto }) },
    avatarKey: member.avatar ? `seed/${member.id}/avatar.png` : null,
    media: Array.from({ length: photoCount }, (_v, i) => `seed/${member.id}/photo-${i + 1}.png`),
    bio: member.bio,
    attributes,
    unlabelled: [...(member.unlabelled ?? [])],
    matchmakerId: 'mm1',
  };
}

/** Every picture the seeded profiles name. */
export function seededProfilePictures(profiles: Map<string, ProfileSeed>): string[] {
  // A Set names a picture once even if an avatar and an album, or two profiles, share its key, and
  // it keeps the order in which keys were first met.
  const keys = new Set<string>();
  for (const p of profiles.values()) {
    // Skips members without an avatar, so no placeholder is stored under an empty name.
    if (p.avatarKey) keys.add(p.avatarKey);
    p.media.forEach((k) => keys.add(k));
  }
  // For 'u1' alone this gives three keys: the avatar first, then the two album pictures in order.
  return [...keys];
}
