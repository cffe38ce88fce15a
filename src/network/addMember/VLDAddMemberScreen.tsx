import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../../app/routes';
import { AddMemberView } from './AddMemberView';
import { useAddMemberForm } from './useAddMemberForm';

type Props = NativeStackScreenProps<RootStackParamList, 'VLDAddMember'>;

/** A matchmaker types in one single for the singles group, or imports a labelled text. */
export function VLDAddMemberScreen({ navigation }: Props) {
  const state = useAddMemberForm(navigation);
  return <AddMemberView {...state} />;
}
