/**
 * Route -> screen registry. Each screen is registered here when it is built: one entry,
 * loaded lazily so the first screen's bundle stays small. Add yours in the order of the
 * route table in routes.ts:
 *
 *   VLDBaseWeb: lazyScreen(() => import('../ui/web/VLDBaseWebScreen'), 'VLDBaseWebScreen'),
 *
 * A route without an entry is simply not registered: navigating to it warns and stays.
 */
import { lazy, Suspense, type ComponentType } from 'react';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { ScreenLoader } from '../ui/ScreenStates';
import type { MainTabName, RouteName } from './routes';
import type { IconName } from '../ui/Icon';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyComponent = ComponentType<any>;

export interface ScreenEntry {
  component: AnyComponent;
  options?: NativeStackNavigationOptions;
}

/** Wraps a lazily loaded named export so the navigator can mount it directly. */
export function lazyScreen<M extends Record<string, unknown>>(load: () => Promise<M>, exportName: keyof M & string): AnyComponent {
  const Lazy = lazy(() =>
    load().then((m) => ({ default: m[exportName] as AnyComponent })),
  );
  function LazyScreen(props: Record<string, unknown>) {
    return (
      <Suspense fallback={<ScreenLoader />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  LazyScreen.displayName = `Lazy(${exportName})`;
  return LazyScreen;
}

export const stackScreens: Partial<Record<RouteName, ScreenEntry>> = {
  Welcome: { component: lazyScreen(() => import('../signin/WelcomeScreen'), 'WelcomeScreen') },
  BridgeLogin: { component: lazyScreen(() => import('../signin/BridgeLoginScreen'), 'BridgeLoginScreen') },
  PasswordLogin: { component: lazyScreen(() => import('../signin/PasswordLoginScreen'), 'PasswordLoginScreen') },
  PasswordSet: { component: lazyScreen(() => import('../signin/PasswordSetScreen'), 'PasswordSetScreen') },
  Onboarding: { component: lazyScreen(() => import('../signin/OnboardingScreen'), 'OnboardingScreen') },
  Chat: { component: lazyScreen(() => import('../messaging/chat/ChatScreen'), 'ChatScreen') },
  VLDHandwrittenSignature: {
    component: lazyScreen(() => import('../profile/signature/VLDHandwrittenSignatureScreen'), 'VLDHandwrittenSignatureScreen'),
    options: { orientation: 'landscape' },
  },
  VLDBaseWeb: { component: lazyScreen(() => import('../ui/web/VLDBaseWebScreen'), 'VLDBaseWebScreen') },
  TeenModePassword: { component: lazyScreen(() => import('../guards/TeenModePasswordScreen'), 'TeenModePasswordScreen') },
  Appointment: { component: lazyScreen(() => import('../services/appointments/AppointmentScreen'), 'AppointmentScreen') },
  MyAppointments: { component: lazyScreen(() => import('../services/appointments/MyAppointmentsScreen'), 'MyAppointmentsScreen') },
  AppointmentDetail: { component: lazyScreen(() => import('../services/appointments/AppointmentDetailScreen'), 'AppointmentDetailScreen') },
  DatingProgress: { component: lazyScreen(() => import('../services/datingProgress/DatingProgressScreen'), 'DatingProgressScreen') },
  CreateDatingProgress: { component: lazyScreen(() => import('../services/datingProgress/CreateDatingProgressScreen'), 'CreateDatingProgressScreen') },
  DatingProgressDetail: { component: lazyScreen(() => import('../services/datingProgress/DatingProgressDetailScreen'), 'DatingProgressDetailScreen') },
  Notifications: { component: lazyScreen(() => import('../messaging/notifications/NotificationsScreen'), 'NotificationsScreen') },
  Feedback: { component: lazyScreen(() => import('../profile/feedback/FeedbackScreen'), 'FeedbackScreen') },
  RiskNotice: { component: lazyScreen(() => import('../profile/RiskNoticeScreen'), 'RiskNoticeScreen') },
  StoreInfo: { component: lazyScreen(() => import('../services/stores/StoreInfoScreen'), 'StoreInfoScreen') },
  VLDStoreDetail: { component: lazyScreen(() => import('../services/stores/VLDStoreDetailScreen'), 'VLDStoreDetailScreen') },
  CertificationCenter: { component: lazyScreen(() => import('../profile/certification/CertificationCenterScreen'), 'CertificationCenterScreen') },
  CertificationUpload: { component: lazyScreen(() => import('../profile/certification/CertificationUploadScreen'), 'CertificationUploadScreen') },
  StoreRatings: { component: lazyScreen(() => import('../services/storeRatings/VLDStoreRatingsScreen'), 'VLDStoreRatingsScreen') },
  MatchmakerProfile: { component: lazyScreen(() => import('../services/matchmakers/MatchmakerProfileScreen'), 'MatchmakerProfileScreen') },
  MatchmakerReviews: { component: lazyScreen(() => import('../services/matchmakers/MatchmakerReviewsScreen'), 'MatchmakerReviewsScreen') },
};

export interface TabEntry {
  label: string;
  icon: IconName;
  /** Absent until the tab's own screen is built: the tab then shows its label. */
  component?: AnyComponent;
}

export const tabScreens: Record<MainTabName, TabEntry> = {
  StoreInfo: { label: '门店', icon: 'package', component: lazyScreen(() => import('../services/stores/StoreInfoScreen'), 'StoreInfoScreen') },
  MatchFeed: { label: '红娘推荐', icon: 'heart' },
  Activities: { label: '动态', icon: 'calendar' },
  Messages: { label: '消息', icon: 'message-circle', component: lazyScreen(() => import('../messaging/messages/MessagesScreen'), 'MessagesScreen') },
  Profile: { label: '我的', icon: 'user' },
};
