/*
 * Describes the counters and tiles of a profile screen as plain data, so adding one means adding
 * an entry rather than markup. The types tie the entries to the rest of the app: a counter must
 * name a real stats field, and a tile a route that opens without params. Nothing here navigates or
 * checks access; the flags and actions are for the code that draws the tiles to obey.
 */
import type { RootStackParamList, RouteName, StatsDetailKind } from '../../app/routes';
import type { IconName } from '../../ui/Icon';
import type { UserProfileStats } from '../api';

/** The routes that take no params. */
export type PlainRoute = { [K in RouteName]: undefined extends RootStackParamList[K] ? K : never }[RouteName];

export interface Counter {
  label: string;
  /**
   * Names the field to read, not a value, so the table stays constant while the counts change.
   */
  stat: keyof UserProfileStats;
  /**
   * Not derivable from stat: viewedCount goes with 'viewed', but followersCount goes with
   * 'following'. Set both by hand for a new counter.
   */
  kind: StatsDetailKind;
}

export const COUNTERS: readonly Counter[] = [
  { label: '看过我的', stat: 'viewedCount', kind: 'viewed' },
  { label: '关注我的', stat: 'followersCount', kind: 'following' },
  { label: '赞过我的', stat: 'likedCount', kind: 'liked' },
  { label: '评论我的', stat: 'commentedCount', kind: 'commented' },
];

/**
 * Unlike ServiceTile it has no guest flag, so an entry cannot say for itself whether a guest may
 * open it.
 */
export interface FeatureTile {
  title: string;
  icon: IconName;
  colors: readonly [string, string];
  /**
   * PlainRoute maps a route with required params to never, which drops out of the union. Naming
   * such a route here fails to compile instead of opening a screen without its params.
   */
  route: PlainRoute;
  /** Shown only to a member the server lets browse the member directory. */
  memberDirectoryOnly?: boolean;
}

// Each tile has a pair of its own; the colours carry no meaning.
export const FEATURE_TILES: readonly FeatureTile[] = [
  { title: '我的喜欢', icon: 'heart', colors: ['#FF8A9B', '#E16F7C'], route: 'VLDMyFavorites' },
  { title: '我的动态', icon: 'camera', colors: ['#7FD8D2', '#3FB8AF'], route: 'MyMoments' },
  { title: '我的钱包', icon: 'credit-card', colors: ['#FFC56B', '#F5A623'], route: 'Wallet' },
  { title: '邀请好友', icon: 'user-plus', colors: ['#8FB8FF', '#4C7EF3'], route: 'InviteUser' },
  { title: '单身团', icon: 'user', colors: ['#C59BFF', '#8C5CE6'], route: 'SinglesGroup' },
  { title: '意向合伙人', icon: 'users', colors: ['#FFB199', '#FF7A59'], route: 'VLDIntendedPartner' },
  { title: '查看门店', icon: 'users', colors: ['#9BE3A8', '#3DBA5E'], route: 'SubordinateHierarchy' },
  { title: '搜索红娘', icon: 'search', colors: ['#F7A8D8', '#D9539E'], route: 'SearchMatchmaker' },
  { title: '会员筛选', icon: 'filter', colors: ['#9ED2F7', '#3A94D6'], route: 'MemberFilterResults', memberDirectoryOnly: true },
];

/**
 * Told apart by which key is present, as in 'route' in action. The teenMode and matchmaker forms
 * carry no route, so the code that handles the press must know what to do for them; a new form
 * needs a branch there as well.
 */
export type ServiceAction = { route: PlainRoute } | { teenMode: true } | { matchmaker: true };

export interface ServiceTile {
  title: string;
  icon: IconName;
  /** A guest may use it; every other tile sends a guest to sign in. */
  guestAllowed: boolean;
  /**
   * Independent of guestAllowed: 设置 is open to guests with a plain route, 青少年模式 with a special
   * action.
   */
  action: ServiceAction;
}

/**
 * 认证中心 and 青少年模式 share the shield icon, so an icon cannot serve as a key; the titles are distinct.
 */
export const SERVICE_TILES_FIRST: readonly ServiceTile[] = [
  { title: '认证中心', icon: 'shield', guestAllowed: false, action: { route: 'CertificationCenter' } },
  { title: '设置', icon: 'settings', guestAllowed: true, action: { route: 'Settings' } },
  { title: '青少年模式', icon: 'shield', guestAllowed: true, action: { teenMode: true } },
];

/**
 * Guests may open 风险提示 and 关于我们 from this group; the other entries need a sign-in.
 */
export const SERVICE_TILES_SECOND: readonly ServiceTile[] = [
  { title: '客服中心', icon: 'headphones', guestAllowed: false, action: { route: 'CustomerService' } },
  { title: '我的红娘', icon: 'user-check', guestAllowed: false, action: { matchmaker: true } },
  { title: '红娘实勘', icon: 'film', guestAllowed: false, action: { route: 'VLDSurvey' } },
  { title: '风险提示', icon: 'alert-triangle', guestAllowed: true, action: { route: 'RiskNotice' } },
  { title: '信用报告', icon: 'package', guestAllowed: false, action: { route: 'CreditReport' } },
  { title: '相亲进度', icon: 'percent', guestAllowed: false, action: { route: 'DatingProgress' } },
  { title: '我的预约', icon: 'pen-tool', guestAllowed: false, action: { route: 'MyAppointments' } },
  { title: '关于我们', icon: 'info', guestAllowed: true, action: { route: 'About' } },
];
