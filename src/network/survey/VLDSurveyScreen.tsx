import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../../app/routes';
import { SurveyView } from './SurveyView';
import { useSurvey } from './useSurvey';

type Props = NativeStackScreenProps<RootStackParamList, 'VLDSurvey'>;

/** 红娘实勘: one photo per kind the service asks for, taken or chosen, uploaded and recorded at once. */
export function VLDSurveyScreen({ navigation }: Props) {
  const survey = useSurvey();
  return (
    <SurveyView
      materials={survey.materials}
      slots={survey.slots}
      uploading={survey.uploading}
      sheet={survey.sheet}
      onCloseSheet={survey.closeSheet}
      onPick={survey.handlePickAndUpload}
      onBack={() => navigation.goBack()}
      PermissionPromptModal={survey.PermissionPromptModal}
    />
  );
}
