/**
 * Route -> screen registry. Each screen is registered here when it is built, as one entry under
 * its route name (typed in routes.ts), in the order of the route table:
 *
 *   VLDBaseWeb: { component: lazyScreen(() => import('../ui/web/VLDBaseWebScreen'), 'VLDBaseWebScreen') },
 *
 * and a tab's screen as the `component` of its entry in `tabScreens`. `lazyScreen(load, exportName)`
 * takes the module's loader and the name of the screen's export; `options` (native-stack options)
 * may sit beside `component`. Nothing else is needed: the screen registry (screenRegistry.ts)
 * fetches a registered screen's code ahead of need (at idle moments when it is one tap away, and
 * at press-in of a control that names it with `pressInPrefetch`) and holds a navigation until its
 * code is in, so a screen is drawn in one pass and never behind a loading frame. Never wrap a
 * screen in a Suspense of its own.
 *
 * A route without an entry is simply not registered: navigating to it warns and stays.
 */
import { lazyScreen } from './lazyScreen';
import type { MainTabName, RouteName } from './routes';
import { registerScreens, type ScreenEntry, type TabEntry } from './screenRegistry';

export type { ScreenEntry, TabEntry };

/** The tab navigator itself, drawn under the route "MainTabs". */
export const mainTabsScreen = lazyScreen(() => import('./MainTabs'), 'MainTabs');

/** The store list is both a stack route and a tab: one wrapper, so its code is fetched and awaited once. */
const storeInfoScreen = lazyScreen(() => import('../services/stores/StoreInfoScreen'), 'StoreInfoScreen');

export const stackScreens: Partial<Record<RouteName, ScreenEntry>> = {
  Welcome: { component: lazyScreen(() => import('../signin/WelcomeScreen'), 'WelcomeScreen') },
  BridgeLogin: { component: lazyScreen(() => import('../signin/BridgeLoginScreen'), 'BridgeLoginScreen') },
  PasswordLogin: { component: lazyScreen(() => import('../signin/PasswordLoginScreen'), 'PasswordLoginScreen') },
  PasswordSet: { component: lazyScreen(() => import('../signin/PasswordSetScreen'), 'PasswordSetScreen') },
  Onboarding: { component: lazyScreen(() => import('../signin/OnboardingScreen'), 'OnboardingScreen') },
  Chat: { component: lazyScreen(() => import('../messaging/chat/ChatScreen'), 'ChatScreen') },
  ProfileEdit: { component: lazyScreen(() => import('../profile/edit/ProfileEditScreen'), 'ProfileEditScreen') },
  VLDHandwrittenSignature: {
    component: lazyScreen(() => import('../profile/signature/VLDHandwrittenSignatureScreen'), 'VLDHandwrittenSignatureScreen'),
    options: { orientation: 'landscape' },
  },
  VLDBaseWeb: { component: lazyScreen(() => import('../ui/web/VLDBaseWebScreen'), 'VLDBaseWebScreen') },
  Settings: { component: lazyScreen(() => import('../profile/settings/SettingsScreen'), 'SettingsScreen') },
  TeenModePassword: { component: lazyScreen(() => import('../guards/TeenModePasswordScreen'), 'TeenModePasswordScreen') },
  Appointment: { component: lazyScreen(() => import('../services/appointments/AppointmentScreen'), 'AppointmentScreen') },
  MyAppointments: { component: lazyScreen(() => import('../services/appointments/MyAppointmentsScreen'), 'MyAppointmentsScreen') },
  AppointmentDetail: { component: lazyScreen(() => import('../services/appointments/AppointmentDetailScreen'), 'AppointmentDetailScreen') },
  DatingProgress: { component: lazyScreen(() => import('../services/datingProgress/DatingProgressScreen'), 'DatingProgressScreen') },
  CreateDatingProgress: { component: lazyScreen(() => import('../services/datingProgress/CreateDatingProgressScreen'), 'CreateDatingProgressScreen') },
  DatingProgressDetail: { component: lazyScreen(() => import('../services/datingProgress/DatingProgressDetailScreen'), 'DatingProgressDetailScreen') },
  Notifications: { component: lazyScreen(() => import('../messaging/notifications/NotificationsScreen'), 'NotificationsScreen') },
  AgentPurchase: { component: lazyScreen(() => import('../payments/agent/AgentPurchaseScreen'), 'AgentPurchaseScreen') },
  ActivityDetail: { component: lazyScreen(() => import('../moments/activity/ActivityDetailScreen'), 'ActivityDetailScreen') },
  MyActivities: { component: lazyScreen(() => import('../moments/activity/MyActivitiesScreen'), 'MyActivitiesScreen') },
  Wallet: { component: lazyScreen(() => import('../payments/wallet/WalletScreen'), 'WalletScreen') },
  VLDWithdraw: { component: lazyScreen(() => import('../payments/withdraw/VLDWithdrawScreen'), 'VLDWithdrawScreen') },
  VipCenter: { component: lazyScreen(() => import('../payments/vip/VipCenterScreen'), 'VipCenterScreen') },
  Feedback: { component: lazyScreen(() => import('../profile/feedback/FeedbackScreen'), 'FeedbackScreen') },
  About: { component: lazyScreen(() => import('../profile/AboutScreen'), 'AboutScreen') },
  CustomerService: { component: lazyScreen(() => import('../profile/CustomerServiceScreen'), 'CustomerServiceScreen') },
  RiskNotice: { component: lazyScreen(() => import('../profile/RiskNoticeScreen'), 'RiskNoticeScreen') },
  StoreInfo: { component: storeInfoScreen },
  VLDStoreDetail: { component: lazyScreen(() => import('../services/stores/VLDStoreDetailScreen'), 'VLDStoreDetailScreen') },
  CertificationCenter: { component: lazyScreen(() => import('../profile/certification/CertificationCenterScreen'), 'CertificationCenterScreen') },
  CertificationUpload: { component: lazyScreen(() => import('../profile/certification/CertificationUploadScreen'), 'CertificationUploadScreen') },
  StoreRatings: { component: lazyScreen(() => import('../services/storeRatings/VLDStoreRatingsScreen'), 'VLDStoreRatingsScreen') },
  MatchmakerProfile: { component: lazyScreen(() => import('../services/matchmakers/MatchmakerProfileScreen'), 'MatchmakerProfileScreen') },
  MatchmakerReviews: { component: lazyScreen(() => import('../services/matchmakers/MatchmakerReviewsScreen'), 'MatchmakerReviewsScreen') },
  UserDetail: { component: lazyScreen(() => import('../discovery/UserDetailScreen'), 'UserDetailScreen') },
  MemberFilterResults: { component: lazyScreen(() => import('../discovery/memberFilter/MemberFilterResultsScreen'), 'MemberFilterResultsScreen') },
  VLDSearch: { component: lazyScreen(() => import('../discovery/VLDSearchScreen'), 'VLDSearchScreen') },
  StatsDetail: { component: lazyScreen(() => import('../discovery/StatsDetailScreen'), 'StatsDetailScreen') },
  MomentDetail: { component: lazyScreen(() => import('../moments/detail/MomentDetailScreen'), 'MomentDetailScreen') },
  MyMoments: { component: lazyScreen(() => import('../moments/mine/MyMomentsScreen'), 'MyMomentsScreen') },
  VLDMyFavorites: { component: lazyScreen(() => import('../discovery/VLDMyFavoritesScreen'), 'VLDMyFavoritesScreen') },
  VLDBlacklist: { component: lazyScreen(() => import('../discovery/VLDBlacklistScreen'), 'VLDBlacklistScreen') },
  VLDSurvey: { component: lazyScreen(() => import('../network/survey/VLDSurveyScreen'), 'VLDSurveyScreen') },
  CreditReport: { component: lazyScreen(() => import('../services/creditReport/CreditReportScreen'), 'CreditReportScreen') },
  SinglesGroup: { component: lazyScreen(() => import('../network/invitees/SinglesGroupScreen'), 'SinglesGroupScreen') },
  VLDIntendedPartner: { component: lazyScreen(() => import('../network/invitees/VLDIntendedPartnerScreen'), 'VLDIntendedPartnerScreen') },
  VLDAddIntendPartner: { component: lazyScreen(() => import('../network/invitees/VLDAddIntendPartnerScreen'), 'VLDAddIntendPartnerScreen') },
  InviteUser: { component: lazyScreen(() => import('../network/invite/VLDInviteScreen'), 'VLDInviteScreen') },
  VLDAddMember: { component: lazyScreen(() => import('../network/addMember/VLDAddMemberScreen'), 'VLDAddMemberScreen') },
  MemberFilterOverlay: {
    component: lazyScreen(() => import('../discovery/memberFilter/MemberFilterOverlay'), 'MemberFilterOverlay'),
    options: { presentation: 'modal' },
  },
  MemberFilterMoreModal: {
    component: lazyScreen(() => import('../discovery/memberFilter/MemberFilterMoreModal'), 'MemberFilterMoreModal'),
    options: { presentation: 'modal' },
  },
  SubordinateHierarchy: { component: lazyScreen(() => import('../network/subordinates/SubordinateHierarchyScreen'), 'SubordinateHierarchyScreen') },
  SearchMatchmaker: { component: lazyScreen(() => import('../network/matchmakerSearch/SearchMatchmakerScreen'), 'SearchMatchmakerScreen') },
  Orders: { component: lazyScreen(() => import('../payments/orders/OrdersScreen'), 'OrdersScreen') },
  MediatorUpsell: { component: lazyScreen(() => import('../network/mediator/MediatorUpsellScreen'), 'MediatorUpsellScreen') },
  MediatorGroup: { component: lazyScreen(() => import('../network/mediator/MediatorGroupScreen'), 'MediatorGroupScreen') },
  MediatorWorkbench: { component: lazyScreen(() => import('../network/mediator/MediatorWorkbenchScreen'), 'MediatorWorkbenchScreen') },
  MyMatchmaker: { component: lazyScreen(() => import('../network/myMatchmaker/MyMatchmakerScreen'), 'MyMatchmakerScreen') },
};

export const tabScreens: Record<MainTabName, TabEntry> = {
  StoreInfo: { label: '门店', icon: 'package', component: storeInfoScreen },
  MatchFeed: { label: '红娘推荐', icon: 'heart', component: lazyScreen(() => import('../discovery/MatchFeedScreen2'), 'MatchFeedScreen2') },
  Activities: { label: '动态', icon: 'calendar', component: lazyScreen(() => import('../moments/tab/ActivitiesScreen'), 'ActivitiesScreen') },
  Messages: { label: '消息', icon: 'message-circle', component: lazyScreen(() => import('../messaging/messages/MessagesScreen'), 'MessagesScreen') },
  Profile: { label: '我的', icon: 'user', component: lazyScreen(() => import('../profile/tab/ProfileScreen'), 'ProfileScreen') },
};

registerScreens({ mainTabs: mainTabsScreen, stack: stackScreens, tabs: tabScreens });
