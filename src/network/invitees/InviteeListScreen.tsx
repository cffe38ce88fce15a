import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useCallback } from 'react';
import { useMeInviteesQuery, type Invitee } from '../../net/userApi';
import type { InviteeListConfig } from './inviteeLists';
import { InviteeListView } from './InviteeListView';

export interface InviteeListScreenProps {
  config: InviteeListConfig;
  navigation: Pick<NavigationProp<ParamListBase>, 'navigate' | 'goBack'>;
}

/** One list of linked people, read whole from the server every time it opens. */
export function InviteeListScreen({ config, navigation }: InviteeListScreenProps) {
  const query = useMeInviteesQuery(config.userType);
  const { refetch } = query;
  const onRefresh = useCallback(() => void refetch(), [refetch]);
  const onOpen = useCallback(
    (item: Invitee) => {
      // a person who never became a member has no page: the tap only shows it was felt
      if (item.userId) navigation.navigate('UserDetail', { userId: item.userId });
    },
    [navigation],
  );
  return (
    <InviteeListView
      config={config}
      items={query.data ?? NO_ITEMS}
      firstLoad={query.isPending && query.isFetching}
      refreshing={query.isFetching && query.isFetched}
      onRefresh={onRefresh}
      onBack={() => navigation.goBack()}
      onAdd={() => navigation.navigate(config.addRoute)}
      onEmptyAction={() => navigation.navigate(config.emptyRoute)}
      onOpen={onOpen}
    />
  );
}

const NO_ITEMS: readonly Invitee[] = [];
