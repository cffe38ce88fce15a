import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../../app/routes';
import { useAuthStore } from '../../signin/authStore';
import type { AuthUser } from '../../signin/types';
import { ProfileEditGuestView, ProfileEditView } from './ProfileEditView';
import { useProfileEditor } from './useProfileEditor';

type Props = NativeStackScreenProps<RootStackParamList, 'ProfileEdit'>;

function SignedInEditor({ user, onBack }: { user: AuthUser; onBack: () => void }) {
  const { profile, ...editor } = useProfileEditor(user);
  return <ProfileEditView {...editor} sources={{ user, profile, options: editor.options }} onBack={onBack} />;
}

/** The profile editor of route "ProfileEdit": every change is written the moment it is confirmed. */
export function ProfileEditScreen({ navigation }: Props) {
  const user = useAuthStore((s) => s.user);
  const onBack = () => navigation.goBack();
  // a guest gets the sign-in card and nothing is fetched
  if (!user?.id) return <ProfileEditGuestView onBack={onBack} />;
  return <SignedInEditor user={user} onBack={onBack} />;
}
