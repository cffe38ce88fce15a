import type { RouteName } from '../../app/routes';
import type { EnteredUserType } from '../../net/userApi';

/** What sets the singles group and the intended partners apart; the rest is one design. */
export interface InviteeListConfig {
  userType: EnteredUserType;
  title: string;
  /** The header's text button, blanks included as shown. */
  addLabel: string;
  addRoute: Extract<RouteName, 'VLDAddMember' | 'VLDAddIntendPartner'>;
  stats: readonly [string, string, string];
  /** The right figure: the count again, or a placeholder where no figure is known. */
  thirdFigure: 'count' | 'none';
  loadingTitle: string;
  emptyTitle: string;
  emptySubtitle: string;
  emptyAction: string;
  emptyRoute: Extract<RouteName, 'InviteUser' | 'VLDAddIntendPartner'>;
}

export const SINGLES_GROUP: InviteeListConfig = {
  userType: 'normal',
  title: '单身团',
  addLabel: ' 添加 ',
  addRoute: 'VLDAddMember',
  stats: ['团成员', '已认证', '匹配率'],
  // the list carries no matching data, so no rate can be worked out
  thirdFigure: 'none',
  loadingTitle: '正在加载团成员...',
  emptyTitle: '暂无团成员',
  emptySubtitle: '邀请好友加入单身团，一起寻找缘分',
  emptyAction: '邀请好友',
  emptyRoute: 'InviteUser',
};

export const INTENDED_PARTNERS: InviteeListConfig = {
  userType: 'intended_partner',
  title: '意向合伙人',
  addLabel: '添加',
  addRoute: 'VLDAddIntendPartner',
  stats: ['合伙人', '已认证', '总数'],
  thirdFigure: 'count',
  loadingTitle: '正在加载合伙人...',
  emptyTitle: '暂无意向合伙人',
  emptySubtitle: '添加意向合伙人，一起共同发展',
  emptyAction: '添加合伙人',
  emptyRoute: 'VLDAddIntendPartner',
};
