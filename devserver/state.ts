import { normalizePhone } from './phone';

export type Gender = 'male' | 'female' | 'other';

export interface PartnerProfile {
  nickname?: string | null;
  gender?: string | null;
  city?: string | null;
  [key: string]: unknown;
}

export interface User {
  id: string;
  /** The bare 11-digit number. */
  phoneNumber: string;
  userCode?: string;
  displayName?: string | null;
  gender?: Gender | null;
  dateOfBirth?: string | null;
  city?: string | null;
  avatarUrl?: string | null;
  isVip: boolean;
  isMatchmaker: boolean;
  isMediator: boolean;
  membershipTier: string | null;
  passwordHash?: string;
  /** Derived from `passwordHash`. */
  readonly hasPassword: boolean;
  /** An account with the same number exists in the partner app. */
  partnerExists?: boolean;
  partnerProfile?: PartnerProfile | null;
  createdAt: string;
}

export type UserFields = Omit<User, 'hasPassword'>;

export function makeUser(fields: UserFields): User {
  const user = { ...fields } as User;
  Object.defineProperty(user, 'hasPassword', {
    enumerable: false,
    get(this: User) {
      return !!this.passwordHash;
    },
  });
  return user;
}

/** One sign-in session: its access and refresh tokens share the family and die together. */
export interface AccessTokenRecord {
  userId: string;
  family: string;
  expiresAt: number;
}

export interface RefreshTokenRecord {
  userId: string;
  family: string;
  expiresAt: number;
  used: boolean;
}

export type OtpPurpose = 'login' | 'reset';

export interface OtpRecord {
  code: string;
  expiresAt: number;
  attempts: number;
}

export interface SmsLogEntry {
  phoneNumber: string;
  purpose: OtpPurpose;
  code: string;
  at: string;
}

export interface Fault {
  method?: string;
  path: string;
  action: 'delay' | 'drop' | 'replace';
  delayMs?: number;
  status?: number;
  body?: unknown;
  /** A plain-text reply in place of the JSON body: a reply without an envelope. */
  text?: string;
  times: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, unknown>;
  body: unknown;
  at: string;
}

export interface TokenTtl {
  accessMs: number;
  refreshMs: number;
}

export interface State {
  users: Map<string, User>;
  accessTokens: Map<string, AccessTokenRecord>;
  refreshTokens: Map<string, RefreshTokenRecord>;
  /** Keyed by `${purpose}:${phoneNumber}`. */
  otpCodes: Map<string, OtpRecord>;
  /** Numbers that passed an SMS code lately, with the time until which they may be linked. */
  recentlyVerified: Map<string, number>;
  smsLog: SmsLogEntry[];
  /** Bridge token -> user id. */
  bridgeTokens: Map<string, string>;
  tokenTtl: TokenTtl;
  faults: Fault[];
  requests: LoggedRequest[];
  nextUserNumber: number;
  /** How far the time the server checks request times against runs ahead of its own clock. */
  clockOffsetMs: number;
}

export const DEFAULT_ACCESS_TTL_MS = 2 * 60 * 60 * 1000;
export const DEFAULT_REFRESH_TTL_MS = 30 * 24 * 60 * 60 * 1000;

export function createState(tokenTtl: TokenTtl): State {
  return {
    users: new Map(),
    accessTokens: new Map(),
    refreshTokens: new Map(),
    otpCodes: new Map(),
    recentlyVerified: new Map(),
    smsLog: [],
    bridgeTokens: new Map(),
    tokenTtl: { ...tokenTtl },
    faults: [],
    requests: [],
    nextUserNumber: 1,
    clockOffsetMs: 0,
  };
}

/** Empties every table in place, so that modules holding `ctx.state` keep a live reference. */
export function clearState(state: State, tokenTtl: TokenTtl): void {
  state.users.clear();
  state.accessTokens.clear();
  state.refreshTokens.clear();
  state.otpCodes.clear();
  state.recentlyVerified.clear();
  state.smsLog.length = 0;
  state.bridgeTokens.clear();
  state.tokenTtl = { ...tokenTtl };
  state.faults.length = 0;
  state.requests.length = 0;
  state.nextUserNumber = 1;
  state.clockOffsetMs = 0;
}

/** The account record the client reads (`AuthUser`); password data never leaves the server. */
export function toAuthUser(user: User) {
  return {
    id: user.id,
    phoneNumber: user.phoneNumber,
    ...(user.userCode ? { userCode: user.userCode } : {}),
    displayName: user.displayName ?? null,
    gender: user.gender ?? null,
    dateOfBirth: user.dateOfBirth ?? null,
    city: user.city ?? null,
    avatarUrl: user.avatarUrl ?? null,
    isVip: user.isVip,
    isMatchmaker: user.isMatchmaker,
    isMediator: user.isMediator,
    membershipTier: user.membershipTier,
  };
}

export type AuthUser = ReturnType<typeof toAuthUser>;

export function findUserByPhone(state: State, phone: unknown): User | null {
  const bare = normalizePhone(phone);
  if (!bare) return null;
  for (const user of state.users.values()) {
    if (user.phoneNumber === bare) return user;
  }
  return null;
}

/** An account with nothing filled in beyond its id and number. */
export function blankUserFields(id: string, phoneNumber: string, createdAt: string): UserFields {
  return {
    id,
    phoneNumber,
    displayName: null,
    gender: null,
    dateOfBirth: null,
    city: null,
    avatarUrl: null,
    isVip: false,
    isMatchmaker: false,
    isMediator: false,
    membershipTier: null,
    createdAt,
  };
}

/** Registers a number without an account: next free id and user code, nothing else filled in. */
export function registerUser(state: State, phoneNumber: string): User {
  let n = state.nextUserNumber;
  while (state.users.has(`u${n}`)) n += 1;
  state.nextUserNumber = n + 1;
  const user = makeUser({
    ...blankUserFields(`u${n}`, phoneNumber, new Date().toISOString()),
    userCode: `VLD${String(n).padStart(4, '0')}`,
  });
  state.users.set(user.id, user);
  return user;
}
