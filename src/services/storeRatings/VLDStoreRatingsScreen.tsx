import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { FlatList } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../../app/routes';
import type { StoreEvaluation } from '../../net/userApi';
import { keyboard } from '../../platform/keyboard';
import { StoreRatingsView } from './StoreRatingsView';
import { summarize } from './summary';
import { useStoreRatings } from './useStoreRatings';

type Props = NativeStackScreenProps<RootStackParamList, 'StoreRatings'>;

/** Once the input has the focus, the page scrolls to its end so the input and the button stay in view. */
const SCROLL_AFTER_FOCUS_MS = 300;

/** How members rate one store, with the form to post a review of it. */
export function VLDStoreRatingsScreen({ navigation, route }: Props) {
  const storeId = route.params?.storeId ?? '';
  const ratings = useStoreRatings(storeId);
  const summary = useMemo(() => summarize(ratings.reviews, ratings.stats), [ratings.reviews, ratings.stats]);
  const listRef = useRef<FlatList<StoreEvaluation>>(null);
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const onInputFocus = useCallback(() => {
    if (scrollTimer.current) clearTimeout(scrollTimer.current);
    scrollTimer.current = setTimeout(() => {
      scrollTimer.current = null;
      listRef.current?.scrollToEnd({ animated: true });
    }, SCROLL_AFTER_FOCUS_MS);
  }, []);

  useEffect(
    () => () => {
      if (scrollTimer.current) clearTimeout(scrollTimer.current);
    },
    [],
  );

  return (
    <StoreRatingsView
      summary={summary}
      reviews={ratings.reviews}
      loading={ratings.loading}
      score={ratings.score}
      onChooseScore={ratings.setScore}
      content={ratings.content}
      onChangeContent={ratings.setContent}
      submitting={ratings.submitting}
      canSubmit={ratings.canSubmit}
      onSubmit={() => void ratings.submit()}
      onBack={() => navigation.goBack()}
      onInputFocus={onInputFocus}
      onTapOutside={() => keyboard.dismiss()}
      listRef={listRef}
    />
  );
}
