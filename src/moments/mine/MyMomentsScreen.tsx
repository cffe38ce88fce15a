/*
 * Lists the signed-in member's moments and joins each card to what its controls do. The query
 * feeds the list, rows hand presses to one shared `actions` object, and that object navigates,
 * deletes or sets the state that opens the photo viewer or the comments sheet. Deletes are tracked
 * by moment id, so several can run at once, each marking its own card. The viewer, composer and
 * sheet are mounted beside the list and shown through state held here.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, Alert, Pressable, StyleSheet, Text, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../../app/routes';
import { useTeenModeGuard } from '../../guards';
import { failureText } from '../../net/describeFailure';
import { usePullToRefresh } from '../../platform/pullToRefresh';
import { Icon } from '../../ui/Icon';
import { WindowedList } from '../../ui/lists';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { fonts, palette } from '../../ui/theme';
import { usePendingIds } from '../../ui/usePendingIds';
import { VLDImageModel } from '../../ui/viewer';
import { useDeleteMomentMutation, useMomentsQuery, useViewerId } from '../cache';
import { MomentCommentsModal } from '../card/MomentCommentsModal';
import { MomentComposerModal } from '../composer/MomentComposerModal';
import { photoViewerAt, type PhotoViewerStart } from '../photoViewer';
import type { Moment } from '../types';
import { MyMomentCard } from './MyMomentCard';

type Props = NativeStackScreenProps<RootStackParamList, 'MyMoments'>;
type Navigation = Pick<Props['navigation'], 'navigate' | 'goBack'>;

/** What a card's controls do, each told which moment it was pressed on. */
interface MyMomentActions {
  onOpen: (post: Moment) => void;
  onDelete: (post: Moment) => void;
  onPreviewPhoto: (post: Moment, index: number) => void;
  onOpenComments: (post: Moment) => void;
}

/**
 * A moment with an empty id is keyed by its position, such as `row-3`, so two of them still get
 * different keys.
 */
const keyOf = (m: Moment, index: number) => m.id || `row-${index}`;
const Separator = () => <View style={styles.separator} />;

// The row binds the screen's actions to its moment, so a card draws again only when its own
// moment or its delete state changes.
const MyMomentRow = memo(function MyMomentRow({ post, deleteBusy, actions }: { post: Moment; deleteBusy: boolean; actions: MyMomentActions }) {
  // Depends on `post` as well as `actions`, so after a refetch brings a new object the press hands
  // on the new one.
  const onOpen = useCallback(() => actions.onOpen(post), [actions, post]);
  const onDelete = useCallback(() => actions.onDelete(post), [actions, post]);
  const onPreviewPhoto = useCallback((index: number) => actions.onPreviewPhoto(post, index), [actions, post]);
  const onOpenComments = useCallback(() => actions.onOpenComments(post), [actions, post]);
  return <MyMomentCard post={post} deleteBusy={deleteBusy} onOpen={onOpen} onDelete={onDelete} onPreviewPhoto={onPreviewPhoto} onOpenComments={onOpenComments} />;
});

/**
 * The member's own moments, as the server sends them (at most 20): open one, look at its photos,
 * delete it, read and write its comments and delete any of them, and post a new one.
 */
export function MyMomentsScreen({ navigation }: { navigation: Navigation }) {
  const viewerId = useViewerId();
  // without a signed-in member there is nobody's moments to list
  const list = useMomentsQuery(viewerId, { authorId: viewerId, enabled: viewerId !== null });
  const { mutateAsync: deleteMoment } = useDeleteMomentMutation();
  const guardPost = useTeenModeGuard('postMoment');
  const tasks = usePendingIds();
  const [composerShown, setComposerShown] = useState(false);
  // The moment as it was when its comment button was pressed; null means the sheet is closed. A
  // later refetch of the list does not replace it.
  const [selected, setSelected] = useState<Moment | null>(null);
  const [draft, setDraft] = useState('');
  // Closing flips `visible` alone, so the images and index stay until the next photo is pressed.
  const [viewer, setViewer] = useState<PhotoViewerStart & { visible: boolean }>({ visible: false, images: [], index: 0 });

  const { navigate } = navigation;
  // Taken out one by one so that the memo below depends on these functions and not on the whole
  // `tasks` object. If `actions` changed on every render, every row would draw again.
  const { run, isPending } = tasks;
  const actions = useMemo<MyMomentActions>(
    () => ({
      onOpen: (post) => {
        // A moment without an id has no page to go to, so the press does nothing.
        if (post.id) navigate('MomentDetail', { momentId: post.id });
      },
      onDelete: (post) => {
        Alert.alert('删除动态', '确定要删除这条动态吗？', [
          { text: '取消', style: 'cancel' },
          {
            text: '删除',
            style: 'destructive',
            onPress: () => {
              // Asked when 删除 is pressed, not when the dialog opens, because a delete of the same
              // moment may have started in between. The rejection is handled inside the task, so
              // `run` gets a promise that fulfils either way and the failure shows as one alert.
              if (isPending(post.id)) return;
              // the lists are fetched again either way; the moment goes when they no longer hold it
              void run(post.id, () => deleteMoment({ momentId: post.id }).then(
                () => undefined,
                (error: unknown) => Alert.alert('删除失败', failureText(error, '删除失败，请稍后重试')),
              ));
            },
          },
        ]);
      },
      onPreviewPhoto: (post, index) => {
        // The index may shift, because empty entries are dropped: pressing 2 in ['a', '', 'c']
        // opens ['a', 'c'] at 1. Null means there is no picture, and the viewer stays closed.
        const start = photoViewerAt(post.photos, index);
        if (start) setViewer({ visible: true, ...start });
      },
      // Empties the draft at each opening, so words typed under one moment do not turn up under
      // another.
      onOpenComments: (post) => {
        setSelected(post);
        setDraft('');
      },
    }),
    [deleteMoment, isPending, navigate, run],
  );

  const { pending } = tasks;
  // `pending` is a dependency because the busy flag is read from it. When a delete of m2 starts,
  // the rows are asked for again, but only m2's flag goes from false to true, so the memoised row
  // of m1 stays as it is.
  const renderItem = useCallback(
    ({ item }: { item: Moment }) => <MyMomentRow post={item} deleteBusy={pending.has(item.id)} actions={actions} />,
    [actions, pending],
  );

  const { refetch } = list;
  const pull = usePullToRefresh({ refreshing: list.isRefetching, onRefresh: () => void refetch(), color: palette.rose });
  // Both flags are needed. A disabled query, as with nobody signed in, is pending but not
  // fetching; `isPending` alone would leave the spinner turning forever instead of showing 暂无动态.
  const firstLoad = list.isPending && list.isFetching;

  return (
    <View style={styles.root}>
      <ScreenHeader
        title="我的动态"
        onBack={() => navigation.goBack()}
        slotWidth={72}
        right={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="发布"
            onPress={() => {
              // The guard is asked at the press; when it returns false the composer stays closed.
              if (guardPost()) setComposerShown(true);
            }}
            hitSlop={6}
            style={styles.post}
          >
            <Icon name="edit-3" size={14} color={palette.charcoal} />
            <Text style={styles.postText}>发布</Text>
          </Pressable>
        }
      />
      <View style={styles.body}>
        <WindowedList
          {...pull.listProps}
          testID="my-moments"
          data={list.data ?? []}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ItemSeparatorComponent={Separator}
          ListEmptyComponent={
            firstLoad ? (
              <View style={styles.empty}>
                <ActivityIndicator color={palette.rose} />
                <Text style={styles.emptyText}>加载中…</Text>
              </View>
            ) : (
              <View style={styles.empty}>
                <Text style={styles.emptyText}>暂无动态</Text>
              </View>
            )
          }
          contentContainerStyle={styles.content}
        />
        {pull.indicator}
      </View>

      <VLDImageModel visible={viewer.visible} images={viewer.images} initialIndex={viewer.index} onClose={() => setViewer((v) => ({ ...v, visible: false }))} />
      <MomentComposerModal visible={composerShown} userId={viewerId} onClose={() => setComposerShown(false)} onPublished={() => void refetch()} />
      <MomentCommentsModal
        own
        visible={selected !== null}
        moment={selected}
        text={draft}
        onChangeText={setDraft}
        viewerId={viewerId}
        onClose={() => setSelected(null)}
      />
    </View>
  );
}

/**
 * `body` fills what the header leaves, so the list scrolls beneath a header that stays in place.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.sand },
  body: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
  separator: { height: 12 },
  empty: { alignItems: 'center', gap: 10, paddingVertical: 48 },
  emptyText: { fontFamily: fonts.regular, fontSize: 14, color: 'rgba(16,19,28,0.55)' },
  post: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 12, paddingVertical: 6, borderRadius: 999, backgroundColor: palette.ivory },
  postText: { fontFamily: fonts.semibold, fontSize: 13, color: palette.charcoal },
});
