/*
 * Shows a single moment with its comments in one list, the moment being the list's header, and
 * lets the viewer like, comment, delete, report and preview photos. Two queries supply the data
 * and three mutations change it. A shared set of pending task ids ties them together: handlers ask
 * it synchronously to ignore repeated presses, and the render reads it for busy states. Guests can
 * read, but a like or a send takes them to sign-in before anything else is checked.
 */
import { useCallback, useContext, useMemo, useState } from 'react';
import { Alert, StyleSheet, Text, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import type { RootStackParamList } from '../../app/routes';
import { useTeenModeGuard } from '../../guards';
import { usePullToRefresh } from '../../platform/pullToRefresh';
import { navigateToWelcomeScreen } from '../../signin/navigateToWelcome';
import { WindowedList } from '../../ui/lists';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { fonts, palette } from '../../ui/theme';
import { useKeyboardHeight } from '../../ui/useKeyboardHeight';
import { usePendingIds } from '../../ui/usePendingIds';
import { VLDImageModel } from '../../ui/viewer';
import { useDeleteMomentCommentMutation, useViewerId } from '../cache';
import { CommentInputRow } from '../card/CommentInputRow';
import { photoViewerAt, type PhotoViewerStart } from '../photoViewer';
import type { Moment, MomentComment } from '../types';
import { DetailCommentRow } from './DetailCommentRow';
import { DetailMomentCard } from './DetailMomentCard';
import { useMomentDetailCommentMutation, useMomentDetailCommentsQuery, useMomentDetailLikeMutation, useMomentDetailQuery } from './detailCache';

type Props = NativeStackScreenProps<RootStackParamList, 'MomentDetail'>;
type Navigation = Pick<Props['navigation'], 'navigate' | 'goBack'>;

const LIKE = 'like';
const SEND = 'send';
/**
 * One task id per comment, such as "delete:c1", so different comments can be deleted at the same
 * time.
 */
const deleteTask = (commentId: string) => `delete:${commentId}`;
/**
 * The prefix keeps a running like or send from dimming the trash buttons.
 */
const isDeleteTask = (id: string) => id.startsWith('delete:');

/**
 * Comments without an id get their position as key, for instance "row-2", so they do not share an
 * empty one.
 */
const keyOf = (c: MomentComment, index: number) => c.id || `row-${index}`;
const Separator = () => <View style={styles.separator} />;

/**
 * Alerts first and then navigates without waiting for the alert to be dismissed.
 */
function signInFirst() {
  Alert.alert('未登录', '请先登录后再操作。');
  navigateToWelcomeScreen();
}

/**
 * One moment on a page of its own: the moment with its photos and counts, its comments, and a
 * composer once the moment has loaded. Its like waits for the server; a like and a send each
 * take their busy state at the press, so a second press before the next drawing is ignored.
 */
export function MomentDetailScreen({ navigation, route }: { navigation: Navigation; route: Pick<Props['route'], 'params'> }) {
  // Route params may be missing or of another type at run time; anything but a string becomes the
  // empty id.
  const momentId = typeof route.params?.momentId === 'string' ? route.params.momentId : '';
  const viewerId = useViewerId();
  // Reading the context gives null without a provider, where the library's hook would throw; the
  // composer then counts the inset as 0.
  const insets = useContext(SafeAreaInsetsContext);
  const keyboardHeight = useKeyboardHeight();
  const [text, setText] = useState('');
  // Closing flips visible alone, so the images and index stay in place until the next preview.
  const [viewer, setViewer] = useState<PhotoViewerStart & { visible: boolean }>({ visible: false, images: [], index: 0 });

  const moment = useMomentDetailQuery(momentId, viewerId);
  const comments = useMomentDetailCommentsQuery(momentId);
  const like = useMomentDetailLikeMutation();
  // onSent runs as soon as the send has succeeded, before the fetches that follow, so the input is
  // empty while the button is still busy.
  const send = useMomentDetailCommentMutation({ onSent: () => setText('') });
  const { mutateAsync: deleteComment } = useDeleteMomentCommentMutation();
  const guardComment = useTeenModeGuard('commentMoment');
  const tasks = usePendingIds();

  const loaded = moment.data;
  const likeBusy = tasks.pending.has(LIKE);
  const sending = tasks.pending.has(SEND);
  // True while at least one delete runs. It dims the trash on all rows, but a row is disabled by
  // its own delete alone.
  const deleting = [...tasks.pending].some(isDeleteTask);

  // Taken out of the result object, which changes from render to render while mutateAsync stays
  // the same; the callback below can then keep its identity.
  const { mutateAsync: likeAsync } = like;
  const { run, isPending } = tasks;
  const onToggleLike = useCallback(() => {
    if (!viewerId) return signInFirst();
    // Asks for the current state, not the drawn one, so two presses within one render still send
    // once.
    if (isPending(LIKE)) return;
    void run(LIKE, async () => {
      try {
        // loaded may be undefined, as the button is drawn without a moment too; the mutation then
        // rejects and the alert below shows.
        await likeAsync({ moment: loaded, userId: viewerId });
      } catch {
        Alert.alert('操作失败', '请稍后再试。');
      }
    });
  }, [isPending, likeAsync, loaded, run, viewerId]);

  // The checks run in a fixed order: sign-in, teen mode, a send already running, blank text. A
  // guest with an empty input is therefore asked to sign in, not to type.
  const onSend = () => {
    if (!viewerId) return signInFirst();
    // The guard shows its own alert when it refuses.
    if (!guardComment()) return;
    if (tasks.isPending(SEND)) return;
    const content = text.trim();
    if (content === '') {
      Alert.alert('提示', '请输入评论内容。');
      return;
    }
    // The task lasts until the mutation settles. The catch keeps a failure from becoming an
    // unhandled rejection, and the text stays in the input.
    void tasks.run(SEND, async () => {
      try {
        await send.mutateAsync({ momentId, userId: viewerId, content });
      } catch {
        Alert.alert('发送失败', '请稍后再试。');
      }
    });
  };

  const { navigate } = navigation;
  const onReportMoment = useCallback((m: Moment) => navigate('Feedback', { reportedUserId: m.author.id, nickname: m.author.name || '用户' }), [navigate]);
  const onReportComment = useCallback(
    (c: MomentComment) => navigate('Feedback', { reportedUserId: c.author.id, nickname: c.author.name || '用户' }),
    [navigate],
  );
  // Taken out so that the callback depends on the photo list and not on the whole moment.
  const photos = loaded?.photos;
  const onPreviewPhoto = useCallback(
    (index: number) => {
      // Nothing opens when no viewer start comes back for the pressed square.
      const start = photoViewerAt(photos ?? [], index);
      if (start) setViewer({ visible: true, ...start });
    },
    [photos],
  );

  // Prefers the id the server gave and falls back to the route's while the moment is missing or
  // its id is empty.
  const loadedId = loaded?.id || momentId;
  // deletes are not serialised: each comment's own press is ignored while its delete runs, and a
  // failure shows nothing (the row stays)
  const onDelete = useCallback(
    (commentId: string) => {
      // Both outcomes are turned into undefined below, so the task ends quietly either way and the
      // trash can be pressed again.
      const task = deleteTask(commentId);
      if (isPending(task)) return;
      void run(task, () => deleteComment({ commentId, momentId: loadedId }).then(
        () => undefined,
        () => undefined,
      ));
    },
    [deleteComment, isPending, loadedId, run],
  );

  // An empty author id becomes null, the same as for a moment that has not loaded.
  const momentAuthorId = loaded?.author.id || null;
  const { pending } = tasks;
  // pending is a dependency because a row's own busy state is read from it; without it the trash
  // would keep an old state.
  const renderItem = useCallback(
    ({ item }: { item: MomentComment }) => (
      <DetailCommentRow
        comment={item}
        viewerId={viewerId}
        momentAuthorId={momentAuthorId}
        deleting={deleting}
        deleteBusy={pending.has(deleteTask(item.id))}
        onReport={onReportComment}
        onDelete={onDelete}
      />
    ),
    [deleting, momentAuthorId, onDelete, onReportComment, pending, viewerId],
  );

  // The refetch functions are taken out under separate names, and the pull starts both without
  // waiting for either.
  const { refetch: refetchMoment } = moment;
  const { refetch: refetchComments } = comments;
  const pull = usePullToRefresh({
    // the first loads show their own "加载中"; any later fetch of either shows the pull's spinner
    refreshing: (moment.isFetching && !moment.isPending) || (comments.isFetching && !comments.isPending),
    onRefresh: () => {
      void refetchMoment();
      void refetchComments();
    },
    color: palette.rose,
  });

  const rows = comments.data ?? [];
  // Both flags are needed: after a failed first load the query is still without data but no longer
  // fetching, and the list then reads "暂无评论".
  const commentsLoading = comments.isPending && comments.isFetching;
  // Memoised because typing a comment renders the screen again per keystroke; with unchanged
  // inputs React gets the same element and skips the card.
  const header = useMemo(
    () => (
      <View>
        <DetailMomentCard
          moment={loaded}
          loading={moment.isPending && moment.isFetching}
          viewerId={viewerId}
          likeBusy={likeBusy}
          onReport={onReportMoment}
          onPreviewPhoto={onPreviewPhoto}
          onToggleLike={onToggleLike}
        />
        <View style={styles.commentsHead}>
          <Text accessibilityRole="header" style={styles.commentsTitle}>
            评论
          </Text>
        </View>
      </View>
    ),
    [likeBusy, loaded, moment.isFetching, moment.isPending, onPreviewPhoto, onReportMoment, onToggleLike, viewerId],
  );

  // With the keyboard open the root is padded by its height and the composer leaves out the bottom
  // inset. With an inset of 34, the composer's bottom padding is 44 when closed and 10 when open.
  return (
    <View style={[styles.root, keyboardHeight > 0 && { paddingBottom: keyboardHeight }]}>
      <ScreenHeader title="动态详情" onBack={() => navigation.goBack()} />
      <View style={styles.body}>
        <WindowedList
          {...pull.listProps}
          testID="moment-detail"
          data={rows}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ItemSeparatorComponent={Separator}
          ListHeaderComponent={header}
          ListEmptyComponent={<Text style={styles.empty}>{commentsLoading ? '加载中…' : '暂无评论'}</Text>}
          ListFooterComponent={<View style={styles.commentsFoot} />}
          contentContainerStyle={styles.content}
        />
        {pull.indicator}
      </View>
      {loaded ? (
        <CommentInputRow
          style={[styles.composer, { paddingBottom: 10 + (keyboardHeight > 0 ? 0 : (insets?.bottom ?? 0)) }]}
          value={text}
          onChangeText={setText}
          label="提交"
          busyLabel="提交中…"
          busy={sending}
          dimmed={sending}
          dimOpacity={0.6}
          minHeight={40}
          maxHeight={96}
          onSend={onSend}
        />
      ) : null}
      <VLDImageModel visible={viewer.visible} images={viewer.images} initialIndex={viewer.index} onClose={() => setViewer((v) => ({ ...v, visible: false }))} />
    </View>
  );
}

/**
 * The comments look like one card but are separate list parts: the head rounds the top, the foot
 * rounds the bottom, and rows, separators and the empty text share the ivory background that
 * closes the gaps.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.sand },
  body: { flex: 1 },
  content: { padding: 16 },
  commentsHead: { marginTop: 16, paddingHorizontal: 16, paddingTop: 16, paddingBottom: 12, borderTopLeftRadius: 24, borderTopRightRadius: 24, backgroundColor: palette.ivory },
  commentsTitle: { fontFamily: fonts.semibold, fontSize: 15, color: palette.charcoal },
  separator: { height: 12, backgroundColor: palette.ivory },
  empty: { paddingHorizontal: 16, paddingBottom: 4, fontFamily: fonts.regular, fontSize: 14, color: 'rgba(16,19,28,0.55)', backgroundColor: palette.ivory },
  // the comments card's foot, then the 24 that end the body
  commentsFoot: { height: 16, marginBottom: 24, borderBottomLeftRadius: 24, borderBottomRightRadius: 24, backgroundColor: palette.ivory },
  composer: {
    paddingHorizontal: 16,
    paddingTop: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(16,19,28,0.12)',
    backgroundColor: palette.ivory,
  },
});
