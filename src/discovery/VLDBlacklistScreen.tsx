/*
 * Sets up the shared paged list for blocked members: the hook gets the fetch and delete calls with
 * the log tag and failure text, and `UserListView` draws its result using the fixed `LOOK`. No
 * `onOpen` is passed, so tapping a card leads nowhere.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../app/routes';
import { deleteBlacklist, getBlacklist } from '../net/userApi';
import { usePagedUserList } from './userList/usePagedUserList';
import { UserListView, type UserListLook } from './userList/UserListView';

type Props = NativeStackScreenProps<RootStackParamList, 'VLDBlacklist'>;

const RED = '#ef4444';
const GREEN = '#10b981';

/**
 * Kept outside the component, so each render passes the same object to the view.
 */
const LOOK: UserListLook = {
  title: '黑名单',
  badgeColor: RED,
  loadingText: '正在加载黑名单...',
  empty: { icon: 'shield-off', title: '暂无屏蔽用户', line: '你屏蔽的用户会显示在这里' },
  avatarSize: 56,
  placeholderTint: 'rgba(239,68,68,0.12)',
  placeholderText: RED,
  blockedMark: true,
  button: { label: '解除屏蔽', icon: 'user-check', color: GREEN },
  swipe: { label: '解除', icon: 'user-minus', color: GREEN },
};

/** The members the signed-in member blocked; each can be unblocked with its button or a swipe. */
export function VLDBlacklistScreen({ navigation }: Pick<Props, 'navigation'>) {
  const list = usePagedUserList({ getPage: getBlacklist, remove: deleteBlacklist, tag: '[VLDBlacklist]', loadFailure: '加载黑名单失败' });
  return <UserListView look={LOOK} list={list} onBack={() => navigation.goBack()} onRemove={list.remove} />;
}
