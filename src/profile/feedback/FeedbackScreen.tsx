/*
 * Joins the route, the form's hook and the drawn view: the values shown come from `form`, and the
 * view's callbacks lead back into it. The nickname skips the hook, as it is only displayed.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../../app/routes';
import { useKeepAboveKeyboard } from '../../signin/hooks';
import { FeedbackView } from './FeedbackView';
import { useFeedbackForm } from './useFeedbackForm';

type Props = NativeStackScreenProps<RootStackParamList, 'Feedback'>;

/** Feedback, or with a reported member's id a report about that member. */
export function FeedbackScreen({ navigation, route }: Props) {
  const reportedUserId = route.params?.reportedUserId;
  // Takes `navigation` because a finished submit leaves the screen from within the form, by going
  // back or by resetting the stack to the tabs.
  const form = useFeedbackForm({ reportedUserId, navigation });
  const { scrollRef, keyboardHeight } = useKeepAboveKeyboard();
  return (
    <FeedbackView
      reportMode={form.reportMode}
      nickname={route.params?.nickname}
      type={form.type}
      onChooseType={form.setType}
      description={form.description}
      onChangeDescription={form.setDescription}
      screenshots={form.screenshots}
      canAddScreenshot={form.canAddScreenshot}
      onAddScreenshot={() => void form.pickScreenshots()}
      onRemoveScreenshot={form.removeScreenshot}
      busy={form.busy}
      canSubmit={form.canSubmit}
      onSubmit={() => void form.submit()}
      onBack={() => navigation.goBack()}
      scrollRef={scrollRef}
      keyboardHeight={keyboardHeight}
    />
  );
}
