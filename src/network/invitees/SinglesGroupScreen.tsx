/*
 * Binds the shared invitee list to the singles group's config; loading, refreshing and opening a
 * person all happen in InviteeListScreen, so no state lives here.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../../app/routes';
import { SINGLES_GROUP } from './inviteeLists';
import { InviteeListScreen } from './InviteeListScreen';

type Props = NativeStackScreenProps<RootStackParamList, 'SinglesGroup'>;

/** The singles the signed-in user brought in. */
export function SinglesGroupScreen({ navigation }: Props) {
  return <InviteeListScreen config={SINGLES_GROUP} navigation={navigation} />;
}
