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

/** Once the input has the focus (and the keyboard is up), the page scrolls so the input and the button stay in view. */
const SCROLL_AFTER_FOCUS_MS = 300;
/** Room kept under the form card when it is scrolled up to the bottom of the view. */
const FORM_MARGIN = 12;

/**
 * How far to scroll so the form card ends at the bottom of the view: the end of the page when
 * the list below is short, but never so far that a long list pushes the input out of sight.
 */
export function formScrollOffset(formEnd: number, viewHeight: number): number {
  return Math.max(0, formEnd + FORM_MARGIN - viewHeight);
}

/** How members rate one store, with the form to post a review of it. */
export function VLDStoreRatingsScreen({ navigation, route }: Props) {
  const storeId = route.params?.storeId ?? '';
  const ratings = useStoreRatings(storeId);
  const summary = useMemo(() => summarize(ratings.reviews, ratings.stats), [ratings.reviews, ratings.stats]);
  const listRef = useRef<FlatList<StoreEvaluation>>(null);
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const measured = useRef<{ formEnd?: number; viewHeight?: number }>({});
  const onMeasure = useCallback((m: { formEnd?: number; viewHeight?: number }) => {
    measured.current = { ...measured.current, ...m };
  }, []);

  const onInputFocus = useCallback(() => {
    if (scrollTimer.current) clearTimeout(scrollTimer.current);
    scrollTimer.current = setTimeout(() => {
      scrollTimer.current = null;
      const { formEnd, viewHeight } = measured.current;
      if (formEnd === undefined || viewHeight === undefined) listRef.current?.scrollToEnd({ animated: true });
      else listRef.current?.scrollToOffset({ offset: formScrollOffset(formEnd, viewHeight), animated: true });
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
      onMeasure={onMeasure}
    />
  );
}
