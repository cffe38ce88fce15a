/*
 * Shows the nearby moments from the query cache as cards and sends likes, unlikes and deletions
 * through the mutations. The viewer id feeds the query, the cards, both modals and the like
 * handler, which turns a guest away. `selected` decides whether the comments modal is open and for
 * which moment, `composerShown` does the same for the composer behind the teen-mode guard, and
 * `asked` collects what would have left the page.
 */
import { useCallback, useEffect, useState } from 'react';
import { Alert, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTeenModeGuard, useTeenModeStore } from '../../guards';
import { useDeleteMomentMutation, useLikeMomentMutation, useMomentsQuery, useUnlikeMomentMutation, useViewerId } from '../../moments/cache';
import { MomentCard, type MomentCardNavigation } from '../../moments/card/MomentCard';
import { MomentCommentsModal } from '../../moments/card/MomentCommentsModal';
import { MomentComposerModal } from '../../moments/composer/MomentComposerModal';
import type { Moment } from '../../moments/types';
import { navigateToWelcomeScreen } from '../../signin/navigateToWelcome';
import { WindowedList } from '../../ui/lists';
import { fonts, palette } from '../../ui/theme';
import { useSavedSignIn } from '../useSavedSignIn';

// The member's nearby moments as cards, with the comments modal and the composer, wired as the
// moments tab wires them; a press that would navigate shows the route and its params instead.

const Separator = () => <View style={styles.separator} />;

export function MomentsGalleryPage() {
  useSavedSignIn();
  useEffect(() => {
    void useTeenModeStore.getState().loadFromStorage();
  }, []);
  const viewerId = useViewerId();
  const nearby = useMomentsQuery(viewerId);
  const like = useLikeMomentMutation();
  const unlike = useUnlikeMomentMutation();
  const remove = useDeleteMomentMutation();
  const guardPost = useTeenModeGuard('postMoment');
  const [composerShown, setComposerShown] = useState(false);
  const [selected, setSelected] = useState<Moment | null>(null);
  const [commentText, setCommentText] = useState('');
  const [asked, setAsked] = useState('');

  // Stands in for the real navigator: a call only leaves the route name and its params as JSON in
  // `asked`, so a test can read where the card wanted to go.
  const navigation: MomentCardNavigation = { navigate: (name, params) => setAsked(`${name} ${JSON.stringify(params)}`) };

  // `onLike` depends on the `mutate` functions and not on the mutation objects, so a change in a
  // mutation's pending or error state does not by itself give it a new identity.
  const { mutate: likeMutate } = like;
  const { mutate: unlikeMutate } = unlike;
  const onLike = useCallback(
    (post: Moment) => {
      // A guest gets the alert and the welcome screen, and no mutation runs, since both need a
      // `userId`.
      if (!viewerId) {
        Alert.alert('提示', '请先登录再点赞');
        navigateToWelcomeScreen();
        return;
      }
      // The flag on the card's own moment picks the direction: a moment with `likedByMe` set is
      // unliked, any other is liked.
      (post.likedByMe ? unlikeMutate : likeMutate)({ momentId: post.id, userId: viewerId });
    },
    [likeMutate, unlikeMutate, viewerId],
  );

  const { mutate: deleteMutate } = remove;
  // The deletion hangs on the confirm button alone; the cancel button has no handler, so pressing
  // it leaves the moment as it was.
  const onDelete = (post: Moment) =>
    Alert.alert('提示', '确定要删除此动态吗？', [
      { text: '取消', style: 'cancel' },
      { text: '确定', style: 'destructive', onPress: () => deleteMutate({ momentId: post.id }) },
    ]);

  // Following is out of play here: `followBusy` is fixed at false and the toggle does nothing. A
  // photo press is reported through `asked`, with the moment's id and the photo's index.
  const renderItem = ({ item }: { item: Moment }) => (
    <MomentCard
      post={item}
      viewerId={viewerId}
      followBusy={false}
      navigation={navigation}
      onToggleFollow={() => undefined}
      onPreviewPhoto={(index) => setAsked(`预览 ${item.id} ${index}`)}
      onToggleLike={() => onLike(item)}
      onOpenComments={() => {
        // Keeps the moment object as it was at the press, so a later refetch of the list does not
        // swap the one the modal holds.
        setSelected(item);
        // The draft lives in this page and not in the modal, so it has to be emptied here, or text
        // typed under one moment would appear under the next.
        setCommentText('');
      }}
      onDelete={() => onDelete(item)}
    />
  );

  // Until the query has data the list gets an empty array. A moment with an empty id is keyed by
  // its place, `row-3` for index 3, because several empty ids would otherwise share one key.
  return (
    <View style={styles.page}>
      <View style={styles.header}>
        <Text accessibilityRole="header" style={styles.heading}>
          动态
        </Text>
        <Text style={styles.text}>{viewerId ? `已登录：${viewerId}` : '游客'}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="发布"
          onPress={() => {
            // The composer opens only when the guard answers true for this press.
            if (guardPost()) setComposerShown(true);
          }}
          style={styles.button}
        >
          <Text style={styles.buttonText}>发布</Text>
        </Pressable>
      </View>
      {asked ? <Text style={styles.text} testID="asked-route">{`前往：${asked}`}</Text> : null}
      <WindowedList
        testID="gallery-moments"
        data={nearby.data ?? []}
        keyExtractor={(m, i) => m.id || `row-${i}`}
        renderItem={renderItem}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={styles.list}
      />
      <MomentCommentsModal
        visible={selected !== null}
        moment={selected}
        text={commentText}
        onChangeText={setCommentText}
        viewerId={viewerId}
        onClose={() => setSelected(null)}
      />
      <MomentComposerModal visible={composerShown} userId={viewerId} onClose={() => setComposerShown(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.sand },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  heading: { flex: 1, fontFamily: fonts.bold, fontSize: 20, color: palette.midnight },
  text: { paddingHorizontal: 16, fontFamily: fonts.regular, fontSize: 13, color: palette.midnight },
  button: { paddingVertical: 8, paddingHorizontal: 16, borderRadius: 999, backgroundColor: palette.rose },
  buttonText: { fontFamily: fonts.semibold, fontSize: 14, color: palette.ivory },
  list: { padding: 16 },
  separator: { height: 12 },
});
