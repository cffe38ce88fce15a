import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { apiClient } from '../net/apiClient';
import { documentRecord } from '../net/read';
import { useAuthStore } from '../signin/authStore';
import type { AuthUser } from '../signin/types';
import {
  parseAssignedMatchmaker,
  parseAuthInfoList,
  parseAuthUser,
  parseCustomerServiceInfo,
  parseInviteQrcode,
  parseMyProfile,
  parseProfileOptions,
  parseUserProfile,
} from './parse';
import type {
  AssignedMatchmaker,
  AuthIdentityRequest,
  AuthInfo,
  CustomerServiceInfo,
  EnteredUser,
  InviteQrcode,
  MeUpdate,
  MyProfile,
  MyProfileChanges,
  ProfileOptions,
  UserProfile,
} from './types';

export * from './types';
export {
  parseAssignedMatchmaker,
  parseAuthInfoList,
  parseAuthUser,
  parseCustomerServiceInfo,
  parseInviteQrcode,
  parseMyProfile,
  parseProfileOptions,
  parseUserProfile,
  readCompletionPrompt,
} from './parse';

// The member's own data on the server: one function per endpoint, each one request that
// resolves to the read body and lets every failure pass to its caller unchanged.

export const profileKeys = {
  all: ['profile'] as const,
  me: () => [...profileKeys.all, 'me'] as const,
  options: () => [...profileKeys.all, 'options'] as const,
};

/** The option lists change rarely: one copy serves every screen for a day. */
export const PROFILE_OPTIONS_STALE_MS = 86_400_000;

// ---- endpoints -------------------------------------------------------------------------------

/**
 * The editor writes the name into the loaded preferences and the album onto the loaded photos, so a
 * reply that is no profile record is a failed load: read as an empty profile, a later edit would
 * wipe the rest.
 */
export function getMyProfile(): Promise<MyProfile> {
  return apiClient.get('/profiles/me').then((r) => parseMyProfile(documentRecord(r.data, 'the profile')));
}

/** Sends the changes as given; the reply is not read. */
export function updateMyProfile(changes: MyProfileChanges): Promise<unknown> {
  return apiClient.patch('/profiles/me', changes).then((r) => r.data);
}

export function getProfileOptions(): Promise<ProfileOptions> {
  return apiClient.get('/profiles/options').then((r) => parseProfileOptions(r.data));
}

/** Sends only the account fields given; resolves to the updated account. */
export function updateMe(changes: MeUpdate): Promise<AuthUser> {
  const body: MeUpdate = {};
  if (changes.gender !== undefined) body.gender = changes.gender;
  if (changes.dateOfBirth !== undefined) body.dateOfBirth = changes.dateOfBirth;
  if (changes.city !== undefined) body.city = changes.city;
  return apiClient.patch('/users/me', body).then((r) => parseAuthUser(r.data));
}

/** Sends the person as built by the form; the reply is not read. */
export function createEnteredUser(person: EnteredUser): Promise<unknown> {
  return apiClient.post('/users/me/entered-users', person).then((r) => r.data);
}

export function getInviteQrcode(): Promise<InviteQrcode> {
  return apiClient.get('/users/me/invite-qrcode').then((r) => parseInviteQrcode(r.data));
}

/** The signed-in member's own matchmaker (not a matchmaker looked up by id). */
export function getMatchmaker(): Promise<AssignedMatchmaker> {
  return apiClient.get('/users/me/matchmaker').then((r) => parseAssignedMatchmaker(r.data));
}

/** Submits the material of one certification kind; the reply is not read. */
export function AuthIdentity(request: AuthIdentityRequest): Promise<unknown> {
  const body: AuthIdentityRequest = { authType: request.authType, materialObjectKeys: request.materialObjectKeys };
  if (request.extraInfo) body.extraInfo = request.extraInfo;
  return apiClient.post('/users/me/identity/auth-info', body).then((r) => r.data);
}

/** The review state of every kind the member has submitted. */
export function GetAuthIdentity(): Promise<AuthInfo[]> {
  return apiClient.get('/users/me/identity/auth-info/status').then((r) => parseAuthInfoList(r.data));
}

/** The profile tab's record of the signed-in account. */
export function getMeProfile(): Promise<UserProfile> {
  return apiClient.get('/users/profile').then((r) => parseUserProfile(r.data));
}

export function getCustomerServiceInfo(): Promise<CustomerServiceInfo> {
  return apiClient.get('/support/customer-service').then((r) => parseCustomerServiceInfo(r.data));
}

export function requestAccountDeletion(): Promise<void> {
  return apiClient.post('/support/account-deletion').then(() => undefined);
}

/** Deletes the certification material the member handed in. */
export function deletePersonalInfo(): Promise<void> {
  return apiClient.delete('/users/me/personal-data').then(() => undefined);
}

// ---- the account after a write ---------------------------------------------------------------

/**
 * Stores an account the server answered: saved with the whole signed-in state while a phone
 * number and an access token are held, otherwise in memory only.
 */
export function storeUpdatedAccount(user: AuthUser): void {
  const auth = useAuthStore.getState();
  if (auth.phoneNumber && auth.token) {
    auth.setCredentials({
      phoneNumber: auth.phoneNumber,
      token: auth.token,
      refreshToken: auth.refreshToken,
      user,
      hasPassword: auth.hasPassword,
    });
  } else {
    auth.setUser(user);
  }
}

// ---- cache accessors -------------------------------------------------------------------------

/** The member's profile; stale at once, so every screen that starts reading it fetches it again. */
export function useMyProfileQuery(enabled = true) {
  return useQuery({ queryKey: profileKeys.me(), queryFn: getMyProfile, enabled });
}

/** A profile write; a success makes the profile stale, a failure leaves the cached one as it was. */
export function useUpdateMyProfileMutation() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (changes: MyProfileChanges) => updateMyProfile(changes),
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: profileKeys.me() });
    },
  });
}

/** The server's option lists: one cached copy for a day, shared by every reader. */
export function useProfileOptionsQuery() {
  return useQuery({
    queryKey: profileKeys.options(),
    queryFn: getProfileOptions,
    staleTime: PROFILE_OPTIONS_STALE_MS,
    gcTime: PROFILE_OPTIONS_STALE_MS,
  });
}

/** An account write (gender, date of birth, city); the answer goes to the signed-in state, not the profile. */
export function useUpdateMeMutation() {
  return useMutation({
    mutationFn: (changes: MeUpdate) => updateMe(changes),
    onSuccess: (user) => storeUpdatedAccount(user),
  });
}
