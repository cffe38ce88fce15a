/*
 * Holds the state of one matchmaker rating and turns a press on the button into a single post. The
 * view gets that state and hands back choices, text and presses. A successful post sets
 * `submitted`, which swaps the view and starts the timer that goes back after THANKS_MS. The back
 * button and the timer share `left`, so whichever comes first is the one that closes the screen.
 */
import { useEffect, useRef, useState } from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../../app/routes';
import { describeFailure } from '../../net/describeFailure';
import { clampReviewText } from '../reviews/text';
import { submitMatchmakerReview } from './api';
import { MatchmakerReviewsView } from './MatchmakerReviewsView';

type Props = NativeStackScreenProps<RootStackParamList, 'MatchmakerReviews'>;

/** How long the thank-you view stays before the form closes by itself. */
export const THANKS_MS = 1500;

/** The form with which a member rates one matchmaker. */
export function MatchmakerReviewsScreen({ navigation, route }: Props) {
  // Read at the first render only, so a later change of the route params can't switch the person
  // being rated halfway through.
  const [userId] = useState(() => route.params?.userId ?? '');
  const [userName] = useState(() => route.params?.userName ?? '');
  const [score, setScore] = useState(0);
  const [content, setContent] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [submitted, setSubmitted] = useState(false);
  // A ref, because a second tap may come before the next render and must see the first one at
  // once. It stays set after a success, so the same form can't post twice.
  const posting = useRef(false);
  // once the member has gone back, nothing here closes a screen again
  const left = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because React's StrictMode runs the cleanup and then the effect once more in
    // development, with the same ref.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (!submitted) return;
    const timer = setTimeout(() => {
      // If another screen has the focus when the time is up, nothing closes, and the timer isn't
      // started again.
      if (left.current || !mounted.current || !navigation.isFocused()) return;
      left.current = true;
      navigation.goBack();
    }, THANKS_MS);
    return () => clearTimeout(timer);
  }, [navigation, submitted]);

  const submit = async () => {
    if (score === 0 || posting.current) return;
    posting.current = true;
    setSubmitting(true);
    try {
      await submitMatchmakerReview(userId, { score, content });
      if (mounted.current) setSubmitted(true);
    } catch (e) {
      // the form stays as it was, so the member can simply press again
      console.warn('[MatchmakerReviews] submit failed', describeFailure(e));
      posting.current = false;
      if (mounted.current) setSubmitting(false);
    }
  };

  const back = () => {
    if (left.current) return;
    left.current = true;
    navigation.goBack();
  };

  return (
    <MatchmakerReviewsView
      userName={userName}
      score={score}
      onChooseScore={setScore}
      content={content}
      onChangeContent={(text) => setContent(clampReviewText(text))}
      submitting={submitting}
      submitted={submitted}
      onSubmit={() => void submit()}
      onBack={back}
    />
  );
}
