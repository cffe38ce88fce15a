/*
 * Joins the upload hook to the form: the hook gets the opened record and the navigator, and its
 * state and handlers become the view's props. The kind the hook reports decides here whether the
 * identity layout or the level choice appears.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../../app/routes';
import { CertificationUploadView } from './CertificationUploadView';
import { uploadTexts } from './uploadRules';
import { useCertificationUpload } from './useCertificationUpload';

type Props = NativeStackScreenProps<RootStackParamList, 'CertificationUpload'>;

/** Hands in the pictures of one certification kind, opened with that kind's record. */
export function CertificationUploadScreen({ navigation, route }: Props) {
  // The route's params are the record itself, not an object wrapped around it.
  const upload = useCertificationUpload(route.params, navigation);
  return (
    <CertificationUploadView
      texts={uploadTexts(upload.authType)}
      isIdentity={upload.authType === 'identity'}
      slots={upload.slots}
      onPickSlot={(index) => void upload.pickSlot(index)}
      showLevels={upload.authType === 'education'}
      level={upload.level}
      onChooseLevel={upload.chooseLevel}
      button={upload.button}
      onSubmit={() => void upload.handleSubmit()}
      onBack={() => navigation.goBack()}
    />
  );
}
