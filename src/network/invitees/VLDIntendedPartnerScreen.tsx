/*
 * Draws the shared invitee list with the intended-partner settings, so the wording, the add
 * button's route and the user type come from that config.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../../app/routes';
import { INTENDED_PARTNERS } from './inviteeLists';
import { InviteeListScreen } from './InviteeListScreen';

type Props = NativeStackScreenProps<RootStackParamList, 'VLDIntendedPartner'>;

/** The people the signed-in user recorded as prospective business partners. */
export function VLDIntendedPartnerScreen({ navigation }: Props) {
  return <InviteeListScreen config={INTENDED_PARTNERS} navigation={navigation} />;
}
