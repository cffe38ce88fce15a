/*
 * Declares which routes exist and what params each takes, so that navigation calls, screens and
 * links are checked against one list. The tab list is nested into the root list through the
 * MainTabs entry, and the route name types are derived from the lists. Apart from the array of
 * names, everything here is types and leaves nothing at run time.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';
import type { AuthInfo } from '../profile/types';

/** The search form's record; every field optional text. */
export interface SearchParams {
  keyword?: string;
  city?: string;
  minAge?: string;
  maxAge?: string;
  monthlyIncome?: string;
  minHeight?: string;
  maxHeight?: string;
  education?: string;
  maritalStatus?: string;
  occupation?: string;
  housingSituation?: string;
  carOwnership?: string;
  hasChildren?: string;
  wantChildren?: string;
  marriageTime?: string;
}

export type PasswordSetMode = 'onboarding' | 'forgot' | 'settings';
export type StatsDetailKind = 'viewed' | 'following' | 'liked' | 'commented';
export type InitialFeed = 'nearby' | 'following' | 'activities';

/** A store as lists carry it; the store screens read more fields than these. */
export interface StoreSummaryParam {
  id: string;
  name?: string;
  /**
   * Further fields are let through as unknown, so a screen has to check or cast them before use.
   */
  [key: string]: unknown;
}

/** One certification record handed to the upload screen. */
export type AuthInfoParam = AuthInfo;

export type MainTabParamList = {
  StoreInfo: undefined;
  /**
   * The undefined in the union lets callers navigate with no params at all, so the screen must
   * cope with both params and searchParams being absent.
   */
  MatchFeed: { searchParams?: SearchParams } | undefined;
  Activities: { initialFeed?: InitialFeed } | undefined;
  Messages: undefined;
  Profile: undefined;
};

export type MainTabName = keyof MainTabParamList;

/**
 * This stays a type alias: React Navigation expects param lists to fit an index signature, which
 * an interface does not satisfy.
 */
export type RootStackParamList = {
  Welcome: undefined;
  BridgeLogin: { bridge_token?: string } | undefined;
  PasswordLogin: undefined;
  PasswordSet: { mode?: PasswordSetMode; phoneNumber?: string } | undefined;
  Onboarding: undefined;
  /**
   * Lets a caller open a tab from outside, as in screen "MatchFeed" with its own params; undefined
   * leaves the choice of tab to the navigator.
   */
  MainTabs: NavigatorScreenParams<MainTabParamList> | undefined;
  Chat: { conversationId: string; isCustomerService?: boolean };
  ProfileEdit: undefined;
  CertificationCenter: undefined;
  /**
   * The record itself is the params object, not wrapped in a field as VLDStoreDetail does with its
   * store.
   */
  CertificationUpload: AuthInfoParam;
  VLDWithdraw: undefined;
  /**
   * The callback lives only in memory, since linking drops functions when it writes the page
   * address. A screen rebuilt from that address has none, so it has to stay optional.
   */
  VLDHandwrittenSignature: { onSigned?: (signedUrl: string) => void } | undefined;
  VLDBlacklist: undefined;
  VLDBaseWeb: { uri: string; title?: string };
  VLDMyFavorites: undefined;
  VLDSurvey: undefined;
  VLDSearch: SearchParams | undefined;
  Settings: undefined;
  TeenModePassword: { mode?: 'verify' } | undefined;
  MediatorUpsell: undefined;
  AgentPurchase: undefined;
  /**
   * The ids may be numbers when the app navigates itself, but a link gives text: activityId=7
   * arrives as "7". Normalise before comparing.
   */
  ActivityDetail: { activityId: string | number; focusTicket?: boolean; uid?: string | number };
  MyActivities: undefined;
  VipCenter: undefined;
  Feedback: { reportedUserId?: string; nickname?: string } | undefined;
  About: undefined;
  StatsDetail: { kind: StatsDetailKind };
  UserDetail: { userId: string };
  MomentDetail: { momentId: string };
  Wallet: undefined;
  MyMoments: undefined;
  SinglesGroup: undefined;
  VLDIntendedPartner: undefined;
  VLDAddIntendPartner: undefined;
  MediatorGroup: undefined;
  MediatorWorkbench: undefined;
  CustomerService: undefined;
  Orders: undefined;
  MyMatchmaker: undefined;
  /**
   * The same name is also a tab. A navigate call is handled by the nearest navigator that knows
   * the name, so from inside the tabs it selects the tab.
   */
  StoreInfo: undefined;
  VLDStoreDetail: { store: StoreSummaryParam };
  StoreRatings: { storeId: string };
  RiskNotice: undefined;
  InviteUser: undefined;
  VLDAddMember: undefined;
  MemberFilterOverlay: undefined;
  MemberFilterMoreModal: undefined;
  MemberFilterResults: undefined;
  SubordinateHierarchy: undefined;
  SearchMatchmaker: undefined;
  Appointment: { storeId?: string } | undefined;
  MatchmakerProfile: { userId?: string } | undefined;
  CreditReport: undefined;
  DatingProgress: undefined;
  MyAppointments: undefined;
  AppointmentDetail: { appointmentId?: string } | undefined;
  MatchmakerReviews: { userId: string; userName?: string };
  CreateDatingProgress: undefined;
  DatingProgressDetail: { progressId: string; stage?: string };
  Notifications: undefined;
};

/**
 * The compiler rejects a name in ROUTE_NAMES that is missing from the param list, but does not
 * notice one left out of the array, so add a new route to both.
 */
export type RouteName = keyof RootStackParamList;

/** Every route in the order of registration. */
export const ROUTE_NAMES: readonly RouteName[] = [
  'Welcome', 'BridgeLogin', 'PasswordLogin', 'PasswordSet', 'Onboarding', 'MainTabs', 'Chat',
  'ProfileEdit', 'CertificationCenter', 'CertificationUpload', 'VLDWithdraw', 'VLDHandwrittenSignature',
  'VLDBlacklist', 'VLDBaseWeb', 'VLDMyFavorites', 'VLDSurvey', 'VLDSearch', 'Settings', 'TeenModePassword',
  'MediatorUpsell', 'AgentPurchase', 'ActivityDetail', 'MyActivities', 'VipCenter', 'Feedback', 'About',
  'StatsDetail', 'UserDetail', 'MomentDetail', 'Wallet', 'MyMoments', 'SinglesGroup', 'VLDIntendedPartner',
  'VLDAddIntendPartner', 'MediatorGroup', 'MediatorWorkbench', 'CustomerService', 'Orders', 'MyMatchmaker',
  'StoreInfo', 'VLDStoreDetail', 'StoreRatings', 'RiskNotice', 'InviteUser', 'VLDAddMember',
  'MemberFilterOverlay', 'MemberFilterMoreModal', 'MemberFilterResults', 'SubordinateHierarchy',
  'SearchMatchmaker', 'Appointment', 'MatchmakerProfile', 'CreditReport', 'DatingProgress', 'MyAppointments',
  'AppointmentDetail', 'MatchmakerReviews', 'CreateDatingProgress', 'DatingProgressDetail', 'Notifications',
];

/**
 * Makes the root list the default for the library's hooks, so useNavigation is typed without a
 * type argument.
 */
declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
