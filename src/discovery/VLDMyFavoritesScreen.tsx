/*
 * Sets up the shared paged list for liked members: the hook loads pages and removes entries, and
 * `UserListView` draws them with the fixed `LOOK`. Unlike removal, opening a member passes through
 * the teen-mode guard first. The button of the empty state goes back, just as the back button
 * does.
 */
import { useCallback } from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../app/routes';
import { useTeenModeGuard } from '../guards';
import { deleteFavoriteslist, getFavoriteslist } from '../net/userApi';
import type { UserListRow } from './userList/rows';
import { usePagedUserList } from './userList/usePagedUserList';
import { UserListView, type UserListLook } from './userList/UserListView';

type Props = NativeStackScreenProps<RootStackParamList, 'VLDMyFavorites'>;

const ROSE = '#FF5F5B';

const LOOK: UserListLook = {
  title: '我的喜欢',
  badgeColor: ROSE,
  loadingText: '正在加载喜欢列表...',
  empty: { icon: 'heart', title: '暂无喜欢的用户', line: '你喜欢的用户会出现在这里', action: '返回探索' },
  avatarSize: 56,
  placeholderTint: 'rgba(255,95,91,0.12)',
  placeholderText: ROSE,
  blockedMark: false,
  button: { label: '已喜欢', icon: 'heart', color: ROSE },
  swipe: { label: '移除', icon: 'trash-2', color: ROSE },
};

/** The members the signed-in member liked, newest first as the server sends them; each can be taken off. */
export function VLDMyFavoritesScreen({ navigation }: Pick<Props, 'navigation'>) {
  const list = usePagedUserList({ getPage: getFavoriteslist, remove: deleteFavoriteslist, tag: '[VLDMyFavorites]', loadFailure: '加载我的喜欢失败' });
  const canViewProfile = useTeenModeGuard('viewProfile');

  // Memoized so that the row handler keeps its identity between renders until the guard or
  // `navigation` changes.
  const open = useCallback(
    (row: UserListRow) => {
      if (!canViewProfile()) return;
      // A row without a user id stays on the list but opens nothing, since the detail route needs
      // an id.
      if (row.userId) navigation.navigate('UserDetail', { userId: row.userId });
    },
    [canViewProfile, navigation],
  );

  return (
    <UserListView
      look={LOOK}
      list={list}
      onBack={() => navigation.goBack()}
      onRemove={list.remove}
      onOpen={open}
      onEmptyAction={() => navigation.goBack()}
    />
  );
}
