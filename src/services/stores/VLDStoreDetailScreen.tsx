/*
 * Shows one store, first from the record handed over by the list and then from its freshly loaded
 * detail. The screen component runs the load, picks which record to show and turns presses into
 * navigation, alerts or store actions. StoreDetailView lays it all out as one list: the store's
 * facts are the header, the matchmakers are the rows and the notice is the footer. The view's own
 * state is the picture preview, which the cover photos and the licence both open.
 */
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Alert, Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View, type ListRenderItem } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList, StoreSummaryParam } from '../../app/routes';
import { idText, record } from '../../net/read';
import {
  getStoreDetailInfo,
  getStoreEvaluationStats,
  type StoreDetail,
  type StoreEvaluationStats,
  type StoreMatchmaker,
} from '../../net/userApi';
import { Gradient } from '../../ui/Gradient';
import { FontAwesome5Icon } from '../../ui/icons';
import { WindowedList } from '../../ui/lists';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { fonts, gradients, palette } from '../../ui/theme';
import { VLDImageModel } from '../../ui/viewer';
import { MatchmakerCard } from './MatchmakerCard';
import { callStore, handleWeChatShare, openStoreNavigation } from './storeActions';
import { joiningDate, matchmakerRowKey, readShownStore, reviewCountOf, scoreText, type ShownStore } from './storeDetailRules';

type Props = NativeStackScreenProps<RootStackParamList, 'VLDStoreDetail'>;

/**
 * What a successful load brings. It is set in one piece, so the page never mixes a new detail with
 * figures from another moment.
 */
export interface LoadedStore {
  detail: StoreDetail;
  matchmakers: StoreMatchmaker[];
  // null when the store has no review figures yet: the page shows "0.0"
  stats: StoreEvaluationStats | null;
}

// The reader of the detail always adds these two; a reply that brought nothing else is empty.
function isEmptyDetail(detail: StoreDetail): boolean {
  // Any further key, even one with an empty value, makes the detail count as filled. A reply
  // reduced to the two lists, both empty, counts as empty; one photo or one matchmaker is enough
  // to keep it.
  return (
    Object.keys(detail).every((k) => k === 'storefrontPhotoUrls' || k === 'matchmakers') &&
    detail.storefrontPhotoUrls.length === 0 &&
    detail.matchmakers.length === 0
  );
}

/**
 * The page's one load: the detail, then its review figures, never side by side. Resolves to
 * both, or to null when either failed or the detail came empty, so that the page shows both or
 * neither. A store without an id is refused with an alert whose button closes the page.
 */
export async function loadStoreInfo(store: StoreSummaryParam | undefined, close: () => void): Promise<LoadedStore | null> {
  // The id is read with a check because the store may be undefined or come without one. Nothing is
  // requested until it is known to be there.
  const id = idText(record(store).id);
  if (!id) {
    // Closing is left to the alert's button, so the member can read the message first. The null
    // result keeps the page on whatever it was handed.
    Alert.alert('门店信息错误', '无法获取门店详情，请返回上一页重试。', [{ text: '确定', onPress: close }]);
    return null;
  }
  try {
    // A failure here jumps to the catch, so the stats are not requested for a store whose detail
    // could not be read.
    const detail = await getStoreDetailInfo(id);
    const stats = await getStoreEvaluationStats(id);
    // Checked after both requests, so an empty detail still costs the stats call. Returning null
    // keeps the passed record on screen instead of replacing it with blanks.
    if (isEmptyDetail(detail)) return null;
    return { detail, matchmakers: detail.matchmakers, stats };
  } catch {
    // the page goes on with the store it was handed, without matchmakers and with the zero score
    return null;
  }
}

/** The page of one store (route "VLDStoreDetail"), opened from a card of the store list. */
export function VLDStoreDetailScreen({ navigation, route }: Props) {
  // The initializer runs once, so the page stays with the store it was opened on even if the
  // route's params change later. It also gives the effect below a steady value, which avoids
  // needless reloads.
  const [passed] = useState(() => route.params?.store);
  // Null until a load succeeds, and still null after a failed one. The two cases look the same on
  // the page: the passed store, no matchmakers and a zero score.
  const [loaded, setLoaded] = useState<LoadedStore | null>(null);

  useEffect(() => {
    // Belongs to this run of the effect, so a reply that comes after leaving the page, or after a
    // newer run has started, is ignored.
    let alive = true;
    void loadStoreInfo(passed, () => navigation.goBack()).then((result) => {
      // A null result is skipped and raises nothing further; loadStoreInfo has already alerted in
      // the one case that calls for it.
      if (alive && result) setLoaded(result);
    });
    return () => {
      alive = false;
    };
  }, [navigation, passed]);

  // The detail replaces the passed record as a whole and is not merged with it, so a field missing
  // from the detail is not filled in from the list's version. Both go through the same reader, so
  // the view gets one shape either way.
  const store = useMemo(() => readShownStore(loaded ? loaded.detail : passed), [loaded, passed]);

  // Uses the id of the store on screen. Without one the press explains itself with an alert,
  // whereas the booking below stays silent.
  const onOpenRatings = useCallback(() => {
    if (store.id) navigation.navigate('StoreRatings', { storeId: store.id });
    else Alert.alert('提示', '门店ID不存在，无法查看评价');
  }, [navigation, store.id]);

  const onBook = useCallback(() => {
    if (store.id) navigation.navigate('Appointment', { storeId: store.id });
  }, [navigation, store.id]);

  // Share, navigation and call are given the shown store, so after the load they work with the
  // detail's address and phone. The fallbacks give the view an empty list and null stats until
  // then.
  return (
    <StoreDetailView
      store={store}
      matchmakers={loaded?.matchmakers ?? []}
      stats={loaded?.stats ?? null}
      onBack={() => navigation.goBack()}
      onShare={() => void handleWeChatShare(store)}
      onOpenRatings={onOpenRatings}
      onNavigate={() => void openStoreNavigation(store)}
      onCall={() => callStore(store)}
      onBook={onBook}
      onOpenMatchmaker={(userId) => navigation.navigate('MatchmakerProfile', { userId })}
    />
  );
}

/**
 * The view receives ready data and plain callbacks; it knows nothing of routes or requests.
 * Actions that need a store take no argument here, as the screen has already bound them to the
 * shown one.
 */
export interface StoreDetailViewProps {
  store: ShownStore;
  matchmakers: readonly StoreMatchmaker[];
  stats: StoreEvaluationStats | null;
  onBack: () => void;
  onShare: () => void;
  onOpenRatings: () => void;
  onNavigate: () => void;
  onCall: () => void;
  onBook: () => void;
  onOpenMatchmaker: (userId: string) => void;
}

/**
 * Keeps the pictures and the starting position together, so the viewer cannot open with an index
 * that belongs to another set.
 */
interface Preview {
  images: string[];
  start: number;
}

/**
 * Used for the cover box and for each photo in the pager. They have to agree, or the photos would
 * be cut off or leave a gap.
 */
const COVER_HEIGHT = 260;
const TEXT_DIM = 'rgba(255,248,240,0.7)';

export function StoreDetailView(props: StoreDetailViewProps) {
  const { store, matchmakers, stats, onOpenMatchmaker } = props;
  // Null means closed. Closing drops the pictures too, and the viewer then gets an empty list and
  // index 0.
  const [preview, setPreview] = useState<Preview | null>(null);

  // Stays the same while the view renders for its own reasons, such as opening the preview, so the
  // rows get the same function back.
  const renderItem = useCallback<ListRenderItem<StoreMatchmaker>>(
    ({ item }) => <MatchmakerCard item={item} onPress={onOpenMatchmaker} />,
    [onOpenMatchmaker],
  );

  // The store's facts travel as the list's header instead of sitting in a scroll view around it,
  // so the page has one vertical scroller and the rows can stay windowed. ScreenHeader is outside
  // the list and does not scroll away.
  return (
    <Gradient colors={gradients.aurora} style={styles.root}>
      <ScreenHeader
        title="门店详情"
        variant="aurora"
        onBack={props.onBack}
        right={
          <Pressable accessibilityRole="button" accessibilityLabel="分享" onPress={props.onShare} hitSlop={8} style={styles.share}>
            <FontAwesome5Icon name="share-alt" size={17} color={palette.ivory} />
          </Pressable>
        }
      />
      <WindowedList
        testID="store-detail-list"
        data={matchmakers}
        keyExtractor={matchmakerRowKey}
        renderItem={renderItem}
        ItemSeparatorComponent={Divider}
        ListHeaderComponent={
          <DetailHead
            store={store}
            matchmakerCount={matchmakers.length}
            stats={stats}
            onOpenRatings={props.onOpenRatings}
            onNavigate={props.onNavigate}
            onCall={props.onCall}
            onBook={props.onBook}
            onPreview={(images, start) => setPreview({ images, start })}
          />
        }
        ListEmptyComponent={NoMatchmakers}
        ListFooterComponent={Footer}
        contentContainerStyle={styles.content}
      />
      <VLDImageModel
        visible={preview !== null}
        images={preview?.images ?? []}
        initialIndex={preview?.start ?? 0}
        onClose={() => setPreview(null)}
      />
    </Gradient>
  );
}

/**
 * The count is passed instead of the matchmakers themselves, as the head only prints it. onPreview
 * takes a set of pictures and a start, which suits both the pager and the single licence.
 */
interface HeadProps {
  store: ShownStore;
  matchmakerCount: number;
  stats: StoreEvaluationStats | null;
  onOpenRatings: () => void;
  onNavigate: () => void;
  onCall: () => void;
  onBook: () => void;
  onPreview: (images: string[], start: number) => void;
}

function DetailHead({ store, matchmakerCount, stats, onOpenRatings, onNavigate, onCall, onBook, onPreview }: HeadProps) {
  // Both texts allow for null stats and then read "⭐ 0.0" and "0条评价". With an average of 4.25 over
  // 3 reviews they read "⭐ 4.3" and "3条评价".
  const score = `⭐ ${scoreText(stats)}`;
  const reviews = `${reviewCountOf(stats)}条评价`;
  return (
    <View>
      <View style={styles.cover}>
        <Cover photos={store.photos} onPreview={onPreview} />
        <Gradient colors={['rgba(11,26,42,0)', 'rgba(11,26,42,0.85)']} style={styles.fade}>
          <Pressable
            accessibilityRole="button"
            onPress={onOpenRatings}
            style={({ pressed }) => [styles.scoreBadge, pressed && styles.dim]}
          >
            <Text style={styles.scoreText}>{score}</Text>
            <Text style={styles.reviewText}>{reviews}</Text>
          </Pressable>
        </Gradient>
      </View>

      <View style={styles.card}>
        <Text accessibilityRole="header" style={styles.name}>
          {store.name ?? '未命名门店'}
        </Text>
        <View style={styles.figures}>
          <View style={styles.figure}>
            <FontAwesome5Icon name="users" size={13} color={palette.rose} />
            <Text style={styles.figureText}>{`${matchmakerCount}位红娘`}</Text>
          </View>
          <View style={styles.figure}>
            <FontAwesome5Icon name="clock" size={13} color={palette.rose} />
            <Text style={styles.figureText}>09:00-21:00</Text>
          </View>
        </View>

        <Section title="门店地址" action={<SmallButton label="导航" onPress={onNavigate} />}>
          <Text style={styles.value}>{store.address ?? '暂无地址信息'}</Text>
        </Section>
        <Section title="联系电话" action={store.phone ? <SmallButton label="拨打" onPress={onCall} /> : null}>
          <Text style={styles.value}>{store.phone ?? '暂无电话信息'}</Text>
        </Section>
        <Section title="加盟时间">
          <Text style={styles.value}>{joiningDate(store.createdAt)}</Text>
        </Section>
        {store.description ? (
          <Section title="门店简介">
            <Text style={styles.value}>{store.description}</Text>
          </Section>
        ) : null}

        <Pressable accessibilityRole="button" accessibilityLabel="预约服务" onPress={onBook} style={({ pressed }) => [styles.book, pressed && styles.dim]}>
          <Text style={styles.bookText}>预约服务</Text>
        </Pressable>
      </View>

      {store.licenseUrl ? (
        <View style={styles.card}>
          <Text style={styles.sectionTitle}>营业执照</Text>
          <Pressable accessibilityRole="button" accessibilityLabel="营业执照图片" onPress={() => onPreview([store.licenseUrl as string], 0)}>
            <Image source={{ uri: store.licenseUrl }} resizeMode="contain" style={styles.license} />
          </Pressable>
          <Text style={styles.hint}>点击图片可放大查看</Text>
        </View>
      ) : null}

      <View style={styles.matchmakerHead}>
        <Text style={styles.matchmakerTitle}>金牌红娘</Text>
        <Text style={styles.matchmakerLead}>专业婚恋顾问，为您提供一对一服务</Text>
      </View>
    </View>
  );
}

function Cover({ photos, onPreview }: { photos: string[]; onPreview: (images: string[], start: number) => void }) {
  // Read from the window by a hook, so the pages are resized when the device turns. Each page is
  // exactly one window wide, which is what makes the paging stop on whole photos.
  const { width } = useWindowDimensions();
  // Without photos the pager is not built at all; an icon and a line fill the same cover box, so
  // the score badge keeps its position.
  if (photos.length === 0) {
    return (
      <View style={styles.noPhotos}>
        <FontAwesome5Icon name="store" size={44} color="rgba(255,248,240,0.45)" />
        <Text style={styles.noPhotosText}>暂无门店照片</Text>
      </View>
    );
  }
  // The index is part of each key because a store may list the same address twice: "0:a" and "1:a"
  // stay distinct where "a" alone would clash. A press opens the preview on the full set at that
  // photo, while the spoken label counts from 1.
  return (
    <ScrollView horizontal pagingEnabled showsHorizontalScrollIndicator={false} testID="store-cover-pager">
      {photos.map((uri, i) => (
        <Pressable
          key={`${i}:${uri}`}
          accessibilityRole="button"
          accessibilityLabel={`门店照片 ${i + 1}`}
          onPress={() => onPreview(photos, i)}
          style={{ width, height: COVER_HEIGHT }}
        >
          <Image source={{ uri }} resizeMode="cover" style={{ width, height: COVER_HEIGHT }} />
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * A titled block with room for a button at the right of its title. Leaving the action out or
 * passing null leaves the title alone in its row, as for a store without a phone.
 */
function Section({ title, action, children }: { title: string; action?: ReactNode; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <View style={styles.sectionTop}>
        <Text style={styles.sectionTitle}>{title}</Text>
        {action}
      </View>
      {children}
    </View>
  );
}

/**
 * The hitSlop widens the touch area by 6 on each side, since the button itself is small.
 */
function SmallButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} hitSlop={6} style={({ pressed }) => [styles.small, pressed && styles.dim]}>
      <Text style={styles.smallText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Like the two components below, it is defined at module level and so keeps its identity between
 * renders. Defined inside the view it would be a new type each time, and React would mount it
 * afresh.
 */
function Divider() {
  return <View style={styles.divider} />;
}

/**
 * Shown whenever the list has no rows, which includes the time before the load ends and the case
 * where it failed.
 */
function NoMatchmakers() {
  return (
    <View style={styles.noMatchmakers}>
      <FontAwesome5Icon name="users" size={36} color="rgba(255,248,240,0.4)" />
      <Text style={styles.noMatchmakersTitle}>暂无红娘信息</Text>
      <Text style={styles.noMatchmakersLead}>敬请期待</Text>
    </View>
  );
}

/**
 * The closing notice, drawn under the matchmakers or under their empty state.
 */
function Footer() {
  return <Text style={styles.footer}>任何交易不得脱离平台，违者必究！</Text>;
}

/**
 * The fade lies over the lower part of the cover. Its box-none setting lets touches beside the
 * score badge pass through to the photos, so they can still be swiped and pressed there; without
 * it the gradient would catch them. The hairline divider is as thin as the screen can draw, and
 * its margins line it up with the cards.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  share: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(11,26,42,0.25)' },
  content: { paddingBottom: 32 },
  cover: { height: COVER_HEIGHT, backgroundColor: 'rgba(255,248,240,0.06)' },
  noPhotos: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  noPhotosText: { marginTop: 10, fontFamily: fonts.regular, fontSize: 14, color: TEXT_DIM },
  fade: { pointerEvents: 'box-none', position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 16, paddingTop: 28, paddingBottom: 12, flexDirection: 'row' },
  scoreBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: 'rgba(11,26,42,0.6)',
  },
  scoreText: { fontFamily: fonts.bold, fontSize: 15, color: palette.amber },
  reviewText: { marginLeft: 8, fontFamily: fonts.regular, fontSize: 13, color: palette.ivory },
  dim: { opacity: 0.7 },
  card: {
    marginHorizontal: 16,
    marginTop: 16,
    padding: 16,
    borderRadius: 16,
    backgroundColor: 'rgba(255,248,240,0.08)',
  },
  name: { fontFamily: fonts.bold, fontSize: 20, color: palette.ivory },
  figures: { flexDirection: 'row', marginTop: 10 },
  figure: { flexDirection: 'row', alignItems: 'center', marginRight: 20 },
  figureText: { marginLeft: 6, fontFamily: fonts.medium, fontSize: 13, color: palette.ivory },
  section: { marginTop: 16 },
  sectionTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sectionTitle: { fontFamily: fonts.semibold, fontSize: 14, color: palette.ivory },
  value: { marginTop: 6, fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: TEXT_DIM },
  small: { paddingHorizontal: 14, paddingVertical: 5, borderRadius: 14, backgroundColor: palette.rose },
  smallText: { fontFamily: fonts.semibold, fontSize: 12, color: palette.ivory },
  book: { marginTop: 20, paddingVertical: 12, borderRadius: 24, alignItems: 'center', backgroundColor: palette.rose },
  bookText: { fontFamily: fonts.bold, fontSize: 15, color: palette.ivory },
  license: { width: '100%', height: 180, marginTop: 10, borderRadius: 10, backgroundColor: 'rgba(255,248,240,0.06)' },
  hint: { marginTop: 8, fontFamily: fonts.regular, fontSize: 12, color: 'rgba(255,248,240,0.5)', textAlign: 'center' },
  matchmakerHead: { marginHorizontal: 16, marginTop: 24, marginBottom: 4 },
  matchmakerTitle: { fontFamily: fonts.bold, fontSize: 17, color: palette.ivory },
  matchmakerLead: { marginTop: 4, fontFamily: fonts.regular, fontSize: 12, color: 'rgba(255,248,240,0.6)' },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 16, backgroundColor: 'rgba(255,248,240,0.15)' },
  noMatchmakers: { alignItems: 'center', paddingVertical: 32 },
  noMatchmakersTitle: { marginTop: 10, fontFamily: fonts.semibold, fontSize: 15, color: palette.ivory },
  noMatchmakersLead: { marginTop: 4, fontFamily: fonts.regular, fontSize: 13, color: 'rgba(255,248,240,0.55)' },
  footer: { marginTop: 24, paddingHorizontal: 16, textAlign: 'center', fontFamily: fonts.semibold, fontSize: 13, color: '#FF3B30' },
});
