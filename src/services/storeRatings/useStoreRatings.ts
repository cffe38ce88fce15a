import { useCallback, useEffect, useRef, useState } from 'react';
import { Alert } from 'react-native';
import { describeFailure } from '../../net/describeFailure';
import { isBizError } from '../../net/errors';
import { idText, num, record, text } from '../../net/read';
import {
  getStoreEvaluationList,
  getStoreEvaluationStats,
  sendStoreEvaluation,
  type StoreEvaluation,
  type StoreEvaluationStats,
} from '../../net/userApi';
import { clampReviewText } from '../reviews/text';
import { canPostStoreReview, MIN_STORE_REVIEW_LENGTH, trimReview } from './summary';

/** One review with every field of the type it is drawn as. */
export function readStoreReview(raw: unknown): StoreEvaluation {
  const r = record(raw);
  return { id: idText(r.id), userName: text(r.userName), score: num(r.score), content: text(r.content), createdAt: text(r.createdAt) };
}

async function fetchEvaluationData(storeId: string): Promise<{ reviews: StoreEvaluation[]; stats: StoreEvaluationStats | null }> {
  const [page, stats] = await Promise.all([getStoreEvaluationList(storeId), getStoreEvaluationStats(storeId)]);
  return { reviews: page.list.map(readStoreReview), stats };
}

function logLoadFailure(e: unknown) {
  console.error('[StoreRatings] 加载评价数据失败', describeFailure(e));
}

function postFailureText(e: unknown): string {
  if (isBizError(e)) return e.msg;
  if (e instanceof Error && e.message) return e.message;
  return '无法提交评价,请稍后重试。';
}

/** The store's reviews with their figures, and the member's review form. */
export function useStoreRatings(storeId: string) {
  const [reviews, setReviews] = useState<StoreEvaluation[]>([]);
  const [stats, setStats] = useState<StoreEvaluationStats | null>(null);
  const [loading, setLoading] = useState(true);
  const [score, setScore] = useState(0);
  const [content, setContentState] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // Answers for a store the screen no longer shows are dropped.
  const shownStore = useRef(storeId);
  shownStore.current = storeId;
  // Taken at the press, before the button is drawn disabled, so a double tap posts once.
  const posting = useRef(false);

  const loadEvaluationData = useCallback(async (id: string) => {
    setLoading(true);
    try {
      const data = await fetchEvaluationData(id);
      if (shownStore.current !== id) return;
      setReviews(data.reviews);
      setStats(data.stats);
    } catch (e) {
      if (shownStore.current !== id) return;
      logLoadFailure(e);
      Alert.alert('加载失败', '无法获取评价数据，请稍后重试。');
      setReviews([]);
      setStats(null);
    } finally {
      if (shownStore.current === id) setLoading(false);
    }
  }, []);

  useEffect(() => {
    void loadEvaluationData(storeId);
  }, [loadEvaluationData, storeId]);

  const setContent = useCallback((value: string) => setContentState(clampReviewText(value)), []);

  const submit = useCallback(async () => {
    if (posting.current) return;
    if (score === 0) {
      Alert.alert('提示', '请选择评分');
      return;
    }
    const trimmed = trimReview(content);
    if (trimmed.length < MIN_STORE_REVIEW_LENGTH) {
      Alert.alert('提示', '评价内容至少需要5个字');
      return;
    }
    posting.current = true;
    setSubmitting(true);
    const id = storeId;
    try {
      await sendStoreEvaluation(id, { score, content: trimmed });
    } catch (e) {
      Alert.alert('提交失败', postFailureText(e));
      return;
    } finally {
      posting.current = false;
      setSubmitting(false);
    }
    // The review is in: the form clears at once, whatever the reload that follows does, so a
    // failed reload never invites the member to post the same review again.
    setScore(0);
    setContentState('');
    Alert.alert('成功', '评价已提交，感谢您的反馈！');
    try {
      const data = await fetchEvaluationData(id);
      if (shownStore.current !== id) return;
      setReviews(data.reviews);
      setStats(data.stats);
    } catch (e) {
      logLoadFailure(e);
    }
  }, [content, score, storeId]);

  return {
    reviews,
    stats,
    loading,
    score,
    setScore,
    content,
    setContent,
    submitting,
    canSubmit: canPostStoreReview(score, content, submitting),
    submit,
  };
}
