/*
 * Shows a moment's comments in a modal card and lets the viewer add or delete them. The comments
 * come from a query keyed by the moment's id, while the draft text lives with the owner and comes
 * in through props. Sending and deleting both go through one set of pending task ids: the press
 * handlers ask it whether a task runs now, and the drawing reads the same set to show what is
 * busy. The `own` flag picks the row component, the delete handler and the sizes, so the two kinds
 * of sheet share everything else.
 */
import { useCallback, useContext, useMemo } from 'react';
import { ActivityIndicator, Alert, Dimensions, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useTeenModeGuard } from '../../guards';
import { failureText } from '../../net/describeFailure';
import { navigateToWelcomeScreen } from '../../signin/navigateToWelcome';
import { Icon } from '../../ui/Icon';
import { WindowedList } from '../../ui/lists';
import { fonts, palette } from '../../ui/theme';
import { useKeyboardHeight } from '../../ui/useKeyboardHeight';
import { usePendingIds } from '../../ui/usePendingIds';
import { useCreateMomentCommentMutation, useDeleteMomentCommentMutation, useMomentCommentsQuery } from '../cache';
import type { Moment, MomentComment } from '../types';
import { CommentInputRow } from './CommentInputRow';
import { CommentRow } from './CommentRow';
import { OwnCommentRow } from './OwnCommentRow';
import { useBackKey } from '../../ui/useBackKey';

export interface MomentCommentsModalProps {
  visible: boolean;
  /** The moment whose comments show; the owner sets it when opening and clears it in `onClose`. */
  moment: Moment | null;
  /**
   * The draft belongs to the owner. The modal trims only the copy it posts, and asks for an empty
   * draft through `onChangeText` once a send has succeeded.
   */
  text: string;
  onChangeText: (text: string) => void;
  /** The signed-in member, null for a guest. */
  viewerId: string | null;
  /** Hides the modal and forgets the moment. */
  onClose: () => void;
  /**
   * The sheet of one of the viewer's own moments: every comment has its delete button, each row
   * is busy with its own delete alone, and a failed delete is told.
   */
  own?: boolean;
}

/**
 * Extra room under the card while the keyboard is up: a keyboard 300 high gives a bottom padding
 * of 332. With no keyboard the padding is left out altogether and the card sits in the middle.
 */
const KEYBOARD_OFFSET = 32;
const SEND = 'send';
const DELETE = 'delete';
/**
 * One task id per comment, so comment c1 runs as "delete:c1" and does not block c2. It shares the
 * pending set with the plain send and delete ids, and the prefix keeps them apart.
 */
const ownDelete = (commentId: string) => `delete:${commentId}`;

/** The card's share of the screen's height, the list's height and the input's, by kind of sheet. */
const SIZES = {
  feed: { card: 0.8, list: 320, input: 40 },
  own: { card: 0.72, list: 280, input: 44 },
} as const;

/**
 * A comment with an empty id falls back to its position in the reversed list, such as "row-3", so
 * that several of them do not share one key.
 */
const keyOf = (c: MomentComment, index: number) => c.id || `row-${index}`;
/**
 * Declared outside the component so the list gets the same component type on every drawing; one
 * made inside would be mounted anew each time. It reads `styles` only when drawn, by which time
 * the constant at the end of the module is set.
 */
const Separator = () => <View style={styles.separator} />;

/**
 * A moment's comments in a card over the tab: read by anyone, written by a signed-in member, and
 * deleted by their author or the moment's. One send and one delete run at a time; a press that
 * lands while one runs is ignored even before the screen has drawn it busy.
 */
export function MomentCommentsModal({ visible, moment, text, onChangeText, viewerId, onClose, own = false }: MomentCommentsModalProps) {
  // Read from the context itself, which gives null when there is no provider; the composer's
  // padding then counts the inset as 0.
  const insets = useContext(SafeAreaInsetsContext);
  const keyboardHeight = useKeyboardHeight();
  // The rows below are a reversed copy of this data. `reverse` works in place, so without the copy
  // it would reorder the array the query handed out.
  const comments = useMomentCommentsQuery(moment?.id);
  const create = useCreateMomentCommentMutation();
  const remove = useDeleteMomentCommentMutation();
  const guard = useTeenModeGuard('commentMoment');
  const tasks = usePendingIds();
  // These two flags are for drawing only. The handlers ask `isPending` at the moment of the press,
  // since a value taken at the last drawing can be behind.
  const sending = tasks.pending.has(SEND);
  const deleting = tasks.pending.has(DELETE);

  useBackKey(visible, onClose);

  // the last comment served stands first
  const rows = useMemo(() => [...(comments.data ?? [])].reverse(), [comments.data]);
  const trimmed = text.trim();

  // The order of the checks matters: a guest is sent to sign in whatever the input holds, and the
  // guard is asked before the text is looked at. An empty text, a missing moment or a send already
  // running then ends the press silently.
  const send = () => {
    if (!viewerId) {
      Alert.alert('提示', '请先登录再评论');
      navigateToWelcomeScreen();
      return;
    }
    if (!guard()) return;
    if (!moment || trimmed === '' || tasks.isPending(SEND)) return;
    // Taken before the task starts, so the comment goes to the moment that was open at the press.
    const momentId = moment.id;
    void tasks.run(SEND, async () => {
      try {
        await create.mutateAsync({ momentId, userId: viewerId, content: trimmed });
        // Cleared only after the server has accepted the comment; after a failure the text stays
        // for another try.
        onChangeText('');
      } catch (error) {
        Alert.alert('评论失败', failureText(error, '暂时无法评论，请稍后重试'));
      }
    });
  };

  // The functions are taken out of their objects so that the callbacks below depend on them alone
  // and are not rebuilt whenever a surrounding object is replaced.
  const { mutateAsync: deleteComment } = remove;
  const { run, isPending } = tasks;
  // All rows of the feed sheet share one task id: while one comment is being deleted, a press on
  // another is ignored, and `deleting` marks every row busy.
  const onDelete = useCallback(
    (commentId: string, momentId: string) => {
      if (isPending(DELETE)) return;
      // a failed delete shows nothing: the row stays
      void run(DELETE, () => deleteComment({ commentId, momentId }).then(
        () => undefined,
        () => undefined,
      ));
    },
    [deleteComment, isPending, run],
  );
  // Keyed by comment, so deletes of different rows may overlap while a second press on the same
  // row is dropped. The rejection is handled here and becomes an alert, so the task itself does
  // not fail.
  const onOwnDelete = useCallback(
    (commentId: string, momentId: string) => {
      const task = ownDelete(commentId);
      if (isPending(task)) return;
      void run(task, () => deleteComment({ commentId, momentId }).then(
        () => undefined,
        (error: unknown) => Alert.alert('删除失败', failureText(error, '删除失败，请稍后重试')),
      ));
    },
    [deleteComment, isPending, run],
  );

  const momentId = moment?.id ?? null;
  // `||` rather than `??`: an empty author id becomes null too, the same as having no moment.
  const momentAuthorId = moment?.author.id || null;
  const { pending } = tasks;
  // Rebuilt when the pending set changes, because the busy state of a row is read from it. The
  // list also gets that set as `extraData`, since `rows` stays the same array while a delete runs.
  const renderItem = useCallback(
    ({ item }: { item: MomentComment }) =>
      own ? (
        <OwnCommentRow comment={item} momentId={momentId} canDelete deleteBusy={pending.has(ownDelete(item.id))} onDelete={onOwnDelete} />
      ) : (
        <CommentRow comment={item} viewerId={viewerId} momentId={momentId} momentAuthorId={momentAuthorId} onDelete={onDelete} deleteBusy={deleting} />
      ),
    [deleting, momentAuthorId, momentId, onDelete, onOwnDelete, own, pending, viewerId],
  );
  const sizes = own ? SIZES.own : SIZES.feed;

  // Both flags are needed: a query that has no data but is not fetching, as may be when there is
  // no moment, must not spin for ever.
  const firstLoad = comments.isPending && comments.isFetching;
  // Affects only how the input row is told to look; `send` makes its own checks of the text and
  // the running task.
  const dim = trimmed === '' || sending;

  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      <View style={[styles.container, keyboardHeight > 0 && { paddingBottom: keyboardHeight + KEYBOARD_OFFSET }]}>
        <Pressable style={styles.backdrop} accessibilityRole="button" accessibilityLabel="关闭（点按背景）" onPress={onClose} />
        <View testID="moment-comments-modal" style={[styles.card, { maxHeight: Dimensions.get('window').height * sizes.card }]}>
          <View style={styles.header}>
            <Text accessibilityRole="header" style={styles.title}>
              评论
            </Text>
            <Pressable accessibilityRole="button" accessibilityLabel="关闭" onPress={onClose} hitSlop={8} style={styles.close}>
              <Icon name="x" size={20} color={palette.charcoal} />
            </Pressable>
          </View>
          {firstLoad ? <ActivityIndicator accessibilityLabel="加载中" color={palette.rose} style={styles.spinner} /> : null}
          {rows.length === 0 && !firstLoad ? <Text style={styles.empty}>还没有评论，来抢沙发～</Text> : null}
          {rows.length > 0 ? (
            <WindowedList
              testID="moment-comments"
              data={rows}
              extraData={pending}
              keyExtractor={keyOf}
              renderItem={renderItem}
              ItemSeparatorComponent={Separator}
              style={[styles.list, { maxHeight: sizes.list }]}
            />
          ) : null}
          <CommentInputRow
            style={[styles.composer, { paddingBottom: 12 + (insets?.bottom ?? 0) }]}
            value={text}
            onChangeText={onChangeText}
            label="发送"
            busyLabel="发送中…"
            busy={sending}
            dimmed={dim}
            dimOpacity={0.5}
            minHeight={sizes.input}
            maxHeight={120}
            onSend={send}
          />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop fills the container and is drawn before the card, so a press on the card does not
 * reach it. The card clips its content to keep the rounded corners.
 */
const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.35)' },
  card: { width: '100%', borderRadius: 20, backgroundColor: '#FFFFFF', paddingTop: 14, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingBottom: 10 },
  title: { fontFamily: fonts.bold, fontSize: 17, color: palette.charcoal },
  close: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  spinner: { marginVertical: 12 },
  empty: { paddingVertical: 24, textAlign: 'center', fontFamily: fonts.regular, fontSize: 14, color: 'rgba(16,19,28,0.55)' },
  list: { paddingHorizontal: 16 },
  separator: { height: 10 },
  composer: { paddingHorizontal: 16, paddingTop: 12, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: 'rgba(16,19,28,0.12)' },
});
