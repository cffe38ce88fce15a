/*
 * Loads a matchmaker's detail once and the reviews on focus, and hands both to a view that draws
 * them and reports presses back. The two loads fail separately: each failure is logged, and the
 * page stays usable without a matchmaker or with an empty list. The detail also decides where the
 * contact press leads, to a store booking or to a conversation. A shared mounted flag keeps late
 * replies from setting state or navigating after the page is gone.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../../app/routes';
import { createConversation } from '../../messaging/api';
import { describeFailure } from '../../net/describeFailure';
import { useAuthStore } from '../../signin/authStore';
import { getMatchmaker, getMatchmakerReviews, type MatchmakerDetail, type MatchmakerReview } from './api';
import { MatchmakerProfileView } from './MatchmakerProfileView';
import { useOnFocus } from '../../ui/useOnFocus';

type Props = NativeStackScreenProps<RootStackParamList, 'MatchmakerProfile'>;

/** One matchmaker's public page: figures, biography, certifications, reviews and contact. */
export function MatchmakerProfileScreen({ navigation, route }: Props) {
  // the page follows the matchmaker it was opened with, whatever later params say
  const [userId] = useState(() => route.params?.userId ?? '');
  const myId = useAuthStore((s) => s.user?.id ?? '');
  const [matchmaker, setMatchmaker] = useState<MatchmakerDetail | null>(null);
  const [reviews, setReviews] = useState<MatchmakerReview[]>([]);
  // Without an id no request runs that could end the loading, so it must start as false or the
  // spinner would stay.
  const [loading, setLoading] = useState(userId !== '');
  const [contacting, setContacting] = useState(false);
  // A ref changes at once, while the contacting state reaches the handler only with the next
  // render; two quick presses could both read it as false.
  const contactLock = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more in
    // development.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (!userId) return;
    const loadMatchmaker = async () => {
      try {
        const detail = await getMatchmaker(userId);
        if (mounted.current) setMatchmaker(detail);
      } catch (e) {
        console.warn('[MatchmakerProfile] detail failed', describeFailure(e));
      } finally {
        if (mounted.current) setLoading(false);
      }
    };
    void loadMatchmaker();
  }, [userId]);

  const loadReviews = useCallback(async () => {
    if (!userId) return;
    try {
      const page = await getMatchmakerReviews(userId);
      if (mounted.current) setReviews(page.list);
    } catch (e) {
      console.warn('[MatchmakerProfile] reviews failed', describeFailure(e));
      if (mounted.current) setReviews([]);
    }
  }, [userId]);

  useOnFocus(navigation, () => void loadReviews());

  const contact = async () => {
    // Comes before the check for a signed-in user, so guests can reach the booking too.
    if (matchmaker?.store) {
      navigation.navigate('Appointment', { storeId: matchmaker.store.storeId });
      return;
    }
    const partnerId = matchmaker?.userId ?? '';
    if (!myId || !partnerId) return;
    // a press while the conversation is being made is ignored: one tap, one chat
    if (contactLock.current) return;
    contactLock.current = true;
    setContacting(true);
    try {
      const conversation = await createConversation([myId, partnerId]);
      if (mounted.current && conversation.id) navigation.navigate('Chat', { conversationId: conversation.id });
    } catch (e) {
      console.warn('[MatchmakerProfile] conversation failed', describeFailure(e));
    } finally {
      // Released after a failure as well, so the user can press again.
      contactLock.current = false;
      if (mounted.current) setContacting(false);
    }
  };

  return (
    <MatchmakerProfileView
      loading={loading}
      matchmaker={matchmaker}
      reviews={reviews}
      contacting={contacting}
      onBack={() => navigation.goBack()}
      onReport={() => navigation.navigate('Feedback', { reportedUserId: userId, nickname: matchmaker?.name ?? '' })}
      onOpenReviews={() => navigation.navigate('MatchmakerReviews', { userId, userName: matchmaker?.name ?? '' })}
      onContact={() => void contact()}
    />
  );
}
