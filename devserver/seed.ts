import { generatedMembers, type GeneratedMember } from './generatedMembers';
import { hashPassword } from './password';
import { blankUserFields, makeUser, type State, type User, type UserFields } from './state';

// The one table of seeded accounts, by the names tests use:
// 林夕 (u1, has a password), 周舟 (u2, SMS only), u3 still to onboard, 阿杰 (u4, has a
// partner-app account), 无码 (u5, no user code); the staff 陈红娘 (u6, matchmaker), 吴蔓 (u7,
// mediator), 郑红娘 (u9, matchmaker without a store) and 王红娘 (mm1, matchmaker); 苏禾 (u8, VIP
// member), 阿默 (u13, account gender "other"), 顾言 (u25), 沈禾 (u40, a city agent), 宋婉 (u41,
// the one account that may take the mediator role), 白芷 (u42, no city); 官方客服 (cs1,
// customer service) and 苏晴 (ar1, answers every message automatically). Every other module keeps its own tables
// about these accounts (profiles, stores, appointments, ...) and reads the accounts from here.

/** The matchmaker every ordinary new chat is routed to. */
export const MATCHMAKER_USER_ID = 'mm1';
/** The official customer-service account (`uid` of the customer-service info). */
export const CUSTOMER_SERVICE_USER_ID = 'cs1';
/** A member who answers every message with an automatic reply. */
export const AUTO_REPLY_USER_ID = 'ar1';

/** 宋婉: the account the service finds eligible for the mediator role. */
export const MEDIATOR_CANDIDATE_ID = 'u41';

export const SEED_PASSWORD = 'secret123';

// Hashing costs tens of milliseconds; a reset between tests must not pay it each time.
let seedPasswordHash: string | null = null;
function seedHash(): string {
  seedPasswordHash ??= hashPassword(SEED_PASSWORD);
  return seedPasswordHash;
}

const CREATED_AT = '2024-01-01T00:00:00.000Z';

/** A seeded account with nothing filled in beyond its id, number and the basic tier. */
export function seedUserFields(id: string, phoneNumber: string): UserFields {
  return { ...blankUserFields(id, phoneNumber, CREATED_AT), membershipTier: 'basic' };
}

export function seedUsers(): User[] {
  return [
    makeUser({
      ...seedUserFields('u1', '13800000001'),
      userCode: 'VLD0001',
      displayName: '林夕',
      gender: 'female',
      dateOfBirth: '1995-03-12',
      city: '上海',
      passwordHash: seedHash(),
    }),
    makeUser({
      ...seedUserFields('u2', '13800000002'),
      userCode: 'VLD0002',
      displayName: '周舟',
      gender: 'male',
      dateOfBirth: '1992-08-20',
      city: '北京',
    }),
    makeUser({ ...seedUserFields('u3', '13800000003'), userCode: 'VLD0003' }),
    makeUser({
      ...seedUserFields('u4', '13800000004'),
      userCode: 'VLD0004',
      displayName: '阿杰',
      gender: 'male',
      dateOfBirth: '1990-06-01',
      city: '杭州',
      partnerExists: true,
      partnerProfile: { nickname: '小红', gender: 'female', city: '上海' },
    }),
    makeUser({
      ...seedUserFields('u5', '13800000005'),
      displayName: '无码',
      gender: 'female',
      dateOfBirth: '1998-11-30',
      city: '广州',
    }),
    makeUser({
      ...seedUserFields('u6', '13800000006'),
      userCode: 'VLD0006',
      displayName: '陈红娘',
      gender: 'female',
      dateOfBirth: '1985-05-06',
      city: '北京',
      isMatchmaker: true,
      membershipTier: 'matchmaker',
    }),
    makeUser({
      ...seedUserFields('u7', '13800000007'),
      userCode: 'VLD0007',
      displayName: '吴蔓',
      gender: 'female',
      dateOfBirth: '1988-07-07',
      city: '上海',
      isMediator: true,
    }),
    makeUser({
      ...seedUserFields('u8', '13800000008'),
      userCode: 'VLD0008',
      displayName: '苏禾',
      gender: 'female',
      dateOfBirth: '1994-08-08',
      city: '上海',
      isVip: true,
      membershipTier: 'vip',
    }),
    makeUser({
      ...seedUserFields('u9', '13800000009'),
      userCode: 'VLD0009',
      displayName: '郑红娘',
      gender: 'female',
      dateOfBirth: '1986-09-09',
      city: '杭州',
      isMatchmaker: true,
      membershipTier: 'matchmaker',
    }),
    makeUser({
      ...seedUserFields(MATCHMAKER_USER_ID, '13800000010'),
      userCode: 'VLD0010',
      displayName: '王红娘',
      gender: 'female',
      dateOfBirth: '1982-10-10',
      city: '上海',
      isMatchmaker: true,
      membershipTier: 'matchmaker',
    }),
    makeUser({
      ...seedUserFields(CUSTOMER_SERVICE_USER_ID, '13800000011'),
      userCode: 'VLD0011',
      displayName: '官方客服',
    }),
    makeUser({
      ...seedUserFields(AUTO_REPLY_USER_ID, '13800000012'),
      userCode: 'VLD0012',
      displayName: '苏晴',
      gender: 'female',
      dateOfBirth: '1996-04-18',
      city: '南京',
    }),
    makeUser({
      ...seedUserFields('u13', '13800000013'),
      userCode: 'VLD0013',
      displayName: '阿默',
      gender: 'other',
      dateOfBirth: '1993-01-13',
      city: '深圳',
    }),
    makeUser({
      ...seedUserFields('u25', '13800000025'),
      userCode: 'VLD0025',
      displayName: '顾言',
      gender: 'male',
      dateOfBirth: '1991-02-25',
      city: '杭州',
    }),
    makeUser({
      ...seedUserFields('u30', '13800000030'),
      userCode: 'VLD0030',
      displayName: '王媒',
      gender: 'female',
      dateOfBirth: '1984-03-30',
      city: '成都',
      isMatchmaker: true,
      membershipTier: 'matchmaker',
    }),
    makeUser({
      ...seedUserFields('u40', '13800000040'),
      userCode: 'VLD0040',
      displayName: '沈禾',
      gender: 'female',
      dateOfBirth: '1987-04-16',
      city: '成都',
    }),
    makeUser({
      ...seedUserFields(MEDIATOR_CANDIDATE_ID, '13800000041'),
      userCode: 'VLD0041',
      displayName: '宋婉',
      gender: 'female',
      dateOfBirth: '1990-05-21',
      city: '苏州',
    }),
    makeUser({
      ...seedUserFields('u42', '13800000042'),
      userCode: 'VLD0042',
      displayName: '白芷',
      gender: 'female',
      dateOfBirth: '1997-12-02',
    }),
  ];
}

/**
 * The account of a generated member: no phone number, so nobody signs in as it. Its dating
 * profile and public extras are made from the same row (generatedMembers.ts).
 */
export function generatedAccount(member: GeneratedMember): User {
  const n = member.id.replace(/^g/, '');
  return makeUser({
    ...seedUserFields(member.id, ''),
    userCode: `VLDG${n.padStart(4, '0')}`,
    displayName: member.displayName,
    gender: member.gender,
    dateOfBirth: member.dateOfBirth,
    city: member.city,
  });
}

export const SEED_BRIDGE_TOKENS: Record<string, string> = { 'bridge-A': 'u1', 'bridge-B': 'u2', 'bridge-W': 'mm1' };

/** Fills emptied tables with the seed. */
export function seed(state: State): void {
  for (const user of seedUsers()) state.users.set(user.id, user);
  for (const member of generatedMembers()) state.users.set(member.id, generatedAccount(member));
  // registrations are numbered from 100, clear of every seeded id and user code
  state.nextUserNumber = 100;
  for (const [token, userId] of Object.entries(SEED_BRIDGE_TOKENS)) state.bridgeTokens.set(token, userId);
}
