import { hashPassword } from './password';
import { blankUserFields, makeUser, type State, type User, type UserFields } from './state';

// The seeded people, by the names tests use: 林夕 (u1, has a password), 周舟 (u2, SMS only),
// u3 still to onboard, 阿杰 (u4, has a partner-app account) and 无码 (u5, no user code).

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
  ];
}

export const SEED_BRIDGE_TOKENS: Record<string, string> = { 'bridge-A': 'u1', 'bridge-B': 'u2' };

/** Fills emptied tables with the seed. */
export function seed(state: State): void {
  for (const user of seedUsers()) state.users.set(user.id, user);
  state.nextUserNumber = state.users.size + 1;
  for (const [token, userId] of Object.entries(SEED_BRIDGE_TOKENS)) state.bridgeTokens.set(token, userId);
}
