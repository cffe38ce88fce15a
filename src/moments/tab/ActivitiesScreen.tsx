/*
 * Shows three pages side by side, two lists of moments and one of activities, with a row of pills
 * that follows the pager and steers it. `feed` names the current page: a pill press sets it and
 * scrolls the pager, while the end of a swipe sets it from the offset. `pageWidth` ties both
 * directions together, since it turns a page into an offset and back. Cards on both moments pages
 * share one `actions` object, which checks for a signed-in viewer before it likes or follows.
 * Photos, comments and the composer open from state held here, above the pager.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { Alert, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { InitialFeed } from '../../app/routes';
import { FLOATING_TAB_BAR_HEIGHT } from '../../app/tabBarMetrics';
import { useTeenModeGuard } from '../../guards';
import { keyboard } from '../../platform/keyboard';
import { useScrollEnd, type ScrollOffset } from '../../platform/scrollEnd';
import { navigateToWelcomeScreen } from '../../signin/navigateToWelcome';
import { Icon } from '../../ui/Icon';
import { fonts, gradients, palette } from '../../ui/theme';
import { usePendingIds } from '../../ui/usePendingIds';
import { pageFromOffset } from '../../ui/viewer/pagerGeometry';
import { VLDImageModel } from '../../ui/viewer';
import { useActivitiesQuery, type Activity } from '../activities';
import { useDeleteMomentMutation, useLikeMomentMutation, useMomentsQuery, useUnlikeMomentMutation, useViewerId } from '../cache';
import type { MomentCardNavigation } from '../card/MomentCard';
import { MomentCommentsModal } from '../card/MomentCommentsModal';
import { MomentComposerModal } from '../composer/MomentComposerModal';
import { photoViewerAt } from '../photoViewer';
import type { Moment } from '../types';
import { ActivityMallPage } from './ActivityMallPage';
import { useFollowToggleMutation } from './followToggle';
import { MomentsPage, newestFirst, SignInPrompt, type MomentActions } from './MomentsPage';

/** What the tab needs of its navigation; routes outside the tabs go up to the stack. */
export interface ActivitiesNavigation {
  /**
   * Loosely typed, so the compiler does not check route names or params passed through here.
   */
  navigate(name: string, params?: object): void;
}

export interface ActivitiesRoute {
  params?: { initialFeed?: InitialFeed } | undefined;
}

/**
 * The order is the page order: a feed's position times the page width is its offset. The pages
 * inside the `ScrollView` are written out by hand in the same order, so a change here has to be
 * made there too.
 */
export const FEEDS: readonly InitialFeed[] = ['nearby', 'following', 'activities'];
const PILLS: Record<InitialFeed, string> = { nearby: '澜湾', following: '关注', activities: '线下活动' };
/**
 * A single key for all follows, not one for each author, so a follow on one card counts as pending
 * for all of them.
 */
const FOLLOW = 'follow';

/** The page a swipe came to rest on: the offset over the page width, rounded, within the three pages. */
export function feedAtOffset(offset: number, pageWidth: number): InitialFeed {
  // With pages 375 wide, an offset of 200 is 0.53 pages and rounds to 1, 'following'; 760 is 2.03
  // and gives 'activities'. The cast relies on the index staying between 0 and 2.
  return FEEDS[pageFromOffset(offset, pageWidth, FEEDS.length)] as InitialFeed;
}

/**
 * `indexOf` gives -1 for an unknown feed; raising that to 0 keeps the scroll target from becoming
 * negative.
 */
const feedIndex = (feed: InitialFeed) => Math.max(0, FEEDS.indexOf(feed));

interface ViewerState {
  visible: boolean;
  images: string[];
  index: number;
}

/**
 * The "动态" tab: the nearby and the following moments and the activity mall, three pages side
 * by side under their pills; the composer, the comments modal and the photo viewer lie above.
 */
export function ActivitiesScreen({ navigation, route }: { navigation: ActivitiesNavigation; route?: ActivitiesRoute }) {
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const viewerId = useViewerId();
  // A value that is not one of the feeds falls back to 'nearby', so the pager never starts on a
  // page that does not exist.
  const initialFeed = route?.params?.initialFeed && FEEDS.includes(route.params.initialFeed) ? route.params.initialFeed : 'nearby';
  // `useState` reads the route's feed on the first render only; from then on pills and swipes
  // decide.
  const [feed, setFeed] = useState<InitialFeed>(initialFeed);
  // The window's width is a first guess that lets the pages draw at once; the pager's layout
  // replaces it with the measured one.
  const [pageWidth, setPageWidth] = useState(window.width);
  const [composerShown, setComposerShown] = useState(false);
  const [selected, setSelected] = useState<Moment | null>(null);
  const [commentText, setCommentText] = useState('');
  const [viewer, setViewer] = useState<ViewerState>({ visible: false, images: [], index: 0 });

  const nearby = useMomentsQuery(viewerId);
  const following = useMomentsQuery(viewerId, { feedType: 'following' });
  const activities = useActivitiesQuery({ userId: viewerId });
  const like = useLikeMomentMutation();
  const unlike = useUnlikeMomentMutation();
  const remove = useDeleteMomentMutation();
  const follow = useFollowToggleMutation();
  const tasks = usePendingIds();
  const guardPost = useTeenModeGuard('postMoment');

  // The `?? []` sits inside the memo, so a missing list does not produce a new array on every
  // render, and the rows are put in order again only when the data changes.
  const nearbyRows = useMemo(() => newestFirst(nearby.data ?? []), [nearby.data]);
  const followingRows = useMemo(() => newestFirst(following.data ?? []), [following.data]);

  // ---- the pager ----------------------------------------------------------------------------

  const pager = useRef<ScrollView>(null);
  // A ref, because nothing drawn depends on it. It limits the jump to the route's feed to a single
  // time.
  const laidOut = useRef(false);
  // For 'activities' at a width of 390 the target is x = 780. Before the pager is mounted the call
  // does nothing.
  const scrollToFeed = useCallback((next: InitialFeed, width: number, animated: boolean) => {
    pager.current?.scrollTo({ x: feedIndex(next) * width, y: 0, animated });
  }, []);
  const onPagerLayout = (e: LayoutChangeEvent) => {
    const width = e.nativeEvent.layout.width;
    // A width of 0 is ignored: it would give every page the offset 0 and leave a swipe with
    // nothing to divide by.
    if (width > 0 && width !== pageWidth) setPageWidth(width);
    // a page asked for by the route is brought into view on the first layout, so pill and page agree
    if (!laidOut.current && width > 0) {
      // Set even when the feed is 'nearby' and no scroll is needed, so a later layout cannot move
      // the pager. The scroll uses the fresh `width`, because `pageWidth` still holds the old
      // value until the next render.
      laidOut.current = true;
      if (feed !== 'nearby') scrollToFeed(feed, width, false);
    }
  };
  // Only the state is set, as the pager already rests on the page. The callback depends on
  // `pageWidth`, since an old width would turn the same offset into another page.
  const onSwipeEnd = useCallback(({ x }: ScrollOffset) => setFeed(feedAtOffset(x, pageWidth)), [pageWidth]);
  const pagerProps = useScrollEnd(onSwipeEnd, { horizontal: true, snapInterval: pageWidth });

  const selectPill = (next: InitialFeed) => {
    // Returns before the state or the pager changes, so a guest stays on the current page. A swipe
    // does not pass through here; a guest who swipes to that page finds the sign-in prompt on it.
    if (next === 'following' && !viewerId) {
      Alert.alert('温馨提示', '登录后才能查看关注的动态', [
        { text: '登录', style: 'destructive', onPress: navigateToWelcomeScreen },
        { text: '暂不', style: 'cancel' },
      ]);
      return;
    }
    // The pill lights up at once and does not wait for the slide to finish.
    setFeed(next);
    scrollToFeed(next, pageWidth, true);
  };

  // ---- card actions ---------------------------------------------------------------------------

  const { mutate: likeMutate } = like;
  // TanStack Query keeps `mutate` and `mutateAsync` the same between renders while the object
  // around them changes with each state. Depending on the functions alone keeps `actions` from
  // being rebuilt whenever a mutation starts or ends.
  const { mutate: unlikeMutate } = unlike;
  const { mutateAsync: followAsync } = follow;
  const { mutate: deleteMutate } = remove;
  const { run } = tasks;
  const actions = useMemo<MomentActions>(
    () => ({
      onToggleLike: (post) => {
        // A guest gets the alert and the welcome screen, and no request leaves. Past this check
        // `viewerId` is a real id, which the mutation needs.
        if (!viewerId) {
          Alert.alert('提示', '请先登录再点赞');
          navigateToWelcomeScreen();
          return;
        }
        // The direction comes from the moment as the card holds it: `likedByMe` true takes the
        // like back, false gives one.
        (post.likedByMe ? unlikeMutate : likeMutate)({ momentId: post.id, userId: viewerId });
      },
      onToggleFollow: (post) => {
        if (!viewerId) {
          Alert.alert('提示', '请先登录再关注');
          navigateToWelcomeScreen();
          return;
        }
        // The follow goes to the author, not to the moment. An author without an id, or the viewer
        // in person, ends it here without a request.
        const target = post.author.id;
        if (!target || target === viewerId) return;
        // one follow at a time for every card; a failure shows nothing, the lists fall back
        void run(FOLLOW, () => followAsync({ targetUserId: target, nextFollowed: !post.followedByMe }).then(
          () => undefined,
          () => undefined,
        ));
      },
      onPreviewPhoto: (post, index) => {
        // The returned index counts only the pictures that are there, so it must be used with the
        // returned images and not with `post.photos`.
        const start = photoViewerAt(post.photos, index);
        if (start) setViewer({ visible: true, ...start });
      },
      onOpenComments: (post) => {
        // Keeps the moment as it was at the press; setting it is what opens the modal, and null
        // closes it. The text is emptied along with it, so a draft does not move to another
        // moment.
        setSelected(post);
        setCommentText('');
      },
      // Nothing is sent until 确定 is pressed. `mutate` returns no promise, so there is no rejection
      // to handle here.
      onDelete: (post) => {
        Alert.alert('提示', '确定要删除此动态吗？', [
          { text: '取消', style: 'cancel' },
          { text: '确定', style: 'destructive', onPress: () => deleteMutate({ momentId: post.id }) },
        ]);
      },
    }),
    [deleteMutate, followAsync, likeMutate, run, unlikeMutate, viewerId],
  );

  // Memoised because it goes to every card; a new object on each render would make the cards'
  // props differ each time.
  const cardNavigation = useMemo<MomentCardNavigation>(() => ({ navigate: (name, params) => navigation.navigate(name, params) }), [navigation]);
  // Goes to both moments pages, so one running follow marks the follow controls as busy on all
  // cards, not just on the pressed one.
  const followBusy = tasks.pending.has(FOLLOW) || follow.isPending;

  const onOpenActivity = useCallback(
    (activity: Activity) => {
      // The mall can be looked at without signing in, but a guest who presses an activity is taken
      // to the welcome screen instead of its page.
      if (!viewerId) navigateToWelcomeScreen();
      else navigation.navigate('ActivityDetail', { activityId: activity.id });
    },
    [navigation, viewerId],
  );
  const onOpenMyActivities = useCallback(() => navigation.navigate('MyActivities'), [navigation]);

  // Handed to all three pages to keep their ends clear of the tab bar: the bar's height, 28 more,
  // and the device's own bottom inset. With an inset of 34 that is the bar's height plus 62.
  const bottomInset = FLOATING_TAB_BAR_HEIGHT + 28 + insets.bottom;
  const { refetch: refetchNearby } = nearby;
  const { refetch: refetchFollowing } = following;
  const { refetch: refetchActivities } = activities;

  return (
    <View style={[styles.root, { paddingTop: insets.top }]}>
      {/* a touch that starts on the screen puts the keyboard away; the modals above keep theirs */}
      <View style={styles.body} onTouchStart={() => keyboard.dismiss()}>
        <View style={styles.header}>
          <Text accessibilityRole="header" style={styles.title}>
            动态
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="发布"
            onPress={() => {
              if (guardPost()) setComposerShown(true);
            }}
            style={styles.post}
          >
            <Icon name="edit-3" size={15} color={palette.charcoal} />
            <Text style={styles.postText}>发布</Text>
          </Pressable>
        </View>

        <View accessibilityRole="tablist" style={styles.pills}>
          {FEEDS.map((f) => {
            // One flag drives both the look of the pill and the selected state told to screen
            // readers.
            const on = f === feed;
            return (
              <Pressable
                key={f}
                accessibilityRole="tab"
                accessibilityLabel={PILLS[f]}
                accessibilityState={{ selected: on }}
                onPress={() => selectPill(f)}
                style={[styles.pill, on && styles.pillOn]}
              >
                <Text style={[styles.pillText, on && styles.pillTextOn]}>{PILLS[f]}</Text>
              </Pressable>
            );
          })}
        </View>

        <ScrollView
          ref={pager}
          testID="activities-pager"
          horizontal
          pagingEnabled
          snapToInterval={pageWidth}
          decelerationRate="fast"
          showsHorizontalScrollIndicator={false}
          onLayout={onPagerLayout}
          style={styles.pager}
          {...pagerProps}
        >
          <View style={[styles.page, { width: pageWidth }]}>
            <MomentsPage
              testID="moments-nearby"
              moments={nearbyRows}
              firstLoad={nearby.isLoading}
              refreshing={nearby.isRefetching}
              onRefresh={() => void refetchNearby()}
              emptyTitle="还没有动态"
              emptyText="点击右上角“发布”，写下你的第一条。"
              viewerId={viewerId}
              followBusy={followBusy}
              navigation={cardNavigation}
              actions={actions}
              bottomInset={bottomInset}
            />
          </View>
          <View style={[styles.page, { width: pageWidth }]}>
            {viewerId ? (
              <MomentsPage
                testID="moments-following"
                moments={followingRows}
                firstLoad={following.isLoading}
                refreshing={following.isRefetching}
                onRefresh={() => void refetchFollowing()}
                emptyTitle="还没有动态"
                emptyText="你还没有关注任何人，去「附近」看看吧。"
                viewerId={viewerId}
                followBusy={followBusy}
                navigation={cardNavigation}
                actions={actions}
                bottomInset={bottomInset}
              />
            ) : (
              <SignInPrompt onSignIn={navigateToWelcomeScreen} />
            )}
          </View>
          <View style={[styles.page, { width: pageWidth }]}>
            <ActivityMallPage
              activities={activities.data ?? []}
              firstLoad={activities.isLoading}
              refreshing={activities.isRefetching}
              onRefresh={() => void refetchActivities()}
              userId={viewerId}
              onOpenActivity={onOpenActivity}
              onOpenMyActivities={onOpenMyActivities}
              bottomInset={bottomInset}
            />
          </View>
        </ScrollView>
      </View>

      <VLDImageModel visible={viewer.visible} images={viewer.images} initialIndex={viewer.index} onClose={() => setViewer((v) => ({ ...v, visible: false }))} />
      <MomentComposerModal visible={composerShown} userId={viewerId} onClose={() => setComposerShown(false)} />
      <MomentCommentsModal
        visible={selected !== null}
        moment={selected}
        text={commentText}
        onChangeText={setCommentText}
        viewerId={viewerId}
        onClose={() => setSelected(null)}
      />
    </View>
  );
}

/**
 * `page` has no width of its own; each page gets `pageWidth` inline. Page size, snap interval and
 * scroll targets must all use that one number, or the pager would come to rest between two pages.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: gradients.aurora[0] },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingTop: 8, paddingBottom: 10 },
  title: { fontFamily: fonts.bold, fontSize: 24, color: palette.ivory },
  post: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 14, paddingVertical: 8, borderRadius: 999, backgroundColor: palette.blush },
  postText: { fontFamily: fonts.semibold, fontSize: 14, color: palette.charcoal },
  pills: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingBottom: 12 },
  pill: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 8,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: 'rgba(255,248,240,0.25)',
    backgroundColor: 'rgba(255,248,240,0.08)',
  },
  pillOn: { backgroundColor: palette.ivory, borderColor: palette.ivory },
  pillText: { fontFamily: fonts.semibold, fontSize: 14, color: 'rgba(255,248,240,0.8)' },
  pillTextOn: { color: palette.charcoal },
  body: { flex: 1 },
  pager: { flex: 1 },
  page: { flex: 1 },
});
