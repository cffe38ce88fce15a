/*
 * Shows one activity and lets a member register for it by paying. The screen component reads the
 * route, loads the detail and owns the handlers, while the view below it only draws what it is
 * given. A press on the register button opens the pay-method sheet; choosing Alipay creates the
 * order and hands its string to the SDK, and a finished attempt reloads the detail, which then
 * brings the ticket if the server has the registration. The Alipay module is loaded when the page
 * mounts, because the payment step takes it as it is and does not wait for it.
 */
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { ActivityIndicator, Alert, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useQueryClient } from '@tanstack/react-query';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RootStackParamList } from '../../app/routes';
import { activityShareCard, shareWebpageToWechat } from '../../device/wechat';
import { useTeenModeGuard } from '../../guards';
import { describeFailure, errorMessage } from '../../net/describeFailure';
import { loadAlipayForAndroid, loadedAlipaySdk } from '../../payments/alipay';
import { VLDPayTypeSheetDialog } from '../../payments/paySheet/VLDPayTypeSheetDialog';
import type { PayResult } from '../../payments/types';
import { useAuthStore } from '../../signin/authStore';
import { navigateToWelcomeScreen } from '../../signin/navigateToWelcome';
import { Gradient } from '../../ui/Gradient';
import { Icon, type IconName } from '../../ui/Icon';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { fonts, gradients, palette } from '../../ui/theme';
import { activityKeys, registerActivity, useActivityDetailQuery, type Activity, type ActivityRegisterRequest } from '../activities';
import { ActivityTicketCard } from './ActivityTicketCard';
import { ACTIVITY_GOODS_TYPE, activityGoods, activityTimeText, locationText, peopleText, priceText } from './detailTexts';
import { resolveUserGender, type TicketGender } from './ticket';

type Props = NativeStackScreenProps<RootStackParamList, 'ActivityDetail'>;
/**
 * Just the three calls the back button needs, so a caller can pass a small object instead of a
 * full navigator.
 */
type Navigation = Pick<Props['navigation'], 'goBack' | 'canGoBack' | 'reset'>;

/** How long a page opened for its ticket waits before scrolling down to it. */
export const FOCUS_TICKET_DELAY_MS = 300;

const WARNING =
  '本活动为线下活动，入场时将核验身份。报名性别与实际参与者性别不一致将无法入场，已支付费用不予退还。';
/**
 * Shown when the failure carries no text of its own, for example a payment call rejected with an
 * empty message.
 */
const PAY_FAILED_FALLBACK = '支付过程中发生错误或用户取消了支付。';

/** A route value as text: ids from links arrive as text, ids from screens may be numbers. */
const asText = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/**
 * One offline activity: who invited the viewer, its facts, and either the way to register (pay
 * for a ticket through the pay-method sheet) or, once the server holds the registration, the
 * ticket. What counts as registered is only what the next load of the detail says.
 */
export function ActivityDetailScreen({ navigation, route }: { navigation: Navigation; route: Pick<Props['route'], 'params'> }) {
  // The route may arrive without params despite its declared type, so each field is treated as
  // possibly missing and checked below.
  const params = (route.params ?? {}) as Partial<RootStackParamList['ActivityDetail']>;
  const activityId = asText(params.activityId);
  const uid = asText(params.uid);
  // Only the boolean true counts; a text such as "true" does not start the scroll.
  const focusTicket = params.focusTicket === true;
  // An empty id is turned into null as well, so both no user and a user without an id are handled
  // as a guest.
  const userId = useAuthStore((s) => s.user?.id) || null;
  const gender = resolveUserGender(useAuthStore((s) => s.user));
  // The uid goes along with the request, and the answer can then name the inviter. For an empty,
  // "." or ".." id no request is made, and the page goes straight to its placeholders.
  const detail = useActivityDetailQuery(activityId, uid);
  const activity = detail.data ?? null;
  // Kept as a boolean because the scroll effect depends on it: a reload brings a new registration
  // object, but true stays true and does not restart the timer.
  const registered = !!activity?.myRegistration;
  const queryClient = useQueryClient();
  const guardPurchase = useTeenModeGuard('purchase');
  const [sheetShown, setSheetShown] = useState(false);
  const scrollRef = useRef<ScrollView>(null);

  useEffect(() => {
    // Started early so the module is ready by the time someone pays. A payment tried before that
    // ends in the "not loaded" alert.
    void loadAlipayForAndroid();
  }, []);

  // opened for its ticket: down to it once the page shows it, unless the page goes or changes first
  useEffect(() => {
    // Both have to hold. On a page opened with focusTicket, a registration that only appears after
    // a reload also starts the timer.
    if (!focusTicket || !registered) return undefined;
    // The ref is read when the timer fires, not when it is set, and may be null if no ScrollView
    // is mounted at that moment.
    const timer = setTimeout(() => scrollRef.current?.scrollToEnd({ animated: true }), FOCUS_TICKET_DELAY_MS);
    return () => clearTimeout(timer);
  }, [focusTicket, registered]);

  // The order of the checks matters. A guest is sent to sign in whether or not the activity
  // loaded, and the teen-mode guard comes last because it raises its own alert, which would make
  // no sense where nothing can be bought.
  const handleRegister = useCallback(() => {
    if (!userId) {
      navigateToWelcomeScreen();
      return;
    }
    // a page whose activity never loaded has nothing to register for
    if (!detail.data) return;
    if (!guardPurchase()) return;
    setSheetShown(true);
  }, [detail.data, guardPurchase, userId]);

  // Creates the order and resolves with the SDK's answer, whatever its status code. Each failure
  // raises one alert here and is then thrown on, which tells the sheet that the attempt failed so
  // it stays open for another try.
  const doAlipay = useCallback(async () => {
    // Checked before the order is made, so a missing module never leaves an unpaid order on the
    // server.
    const sdk = loadedAlipaySdk();
    if (!sdk) {
      Alert.alert('支付失败', '支付宝模块未加载，请重试');
      // Thrown outside the try block; inside it, the catch below would show a second alert for the
      // same failure.
      throw new Error('支付宝模块未加载');
    }
    try {
      // Without a sharer the shareUserId field is left out altogether and not sent as an empty
      // string.
      const request: ActivityRegisterRequest = { provider: 'alipay', clientPlatform: 'android', ...(uid !== '' ? { shareUserId: uid } : {}) };
      const order = await registerActivity(activityId, request);
      const orderString = order.payParams?.orderString;
      // Covers a missing payParams, a missing string and an empty one alike. The catch below turns
      // this message into the alert.
      if (!orderString) throw new Error('支付参数异常');
      // whatever the SDK answers, the reloaded detail tells what happened
      return await sdk.alipay(orderString);
    } catch (error) {
      // Logs only a description of the failure. The raw error could carry the request with its
      // token or the order string, neither of which may reach the log.
      console.warn('[ActivityDetail] 支付失败', describeFailure(error));
      Alert.alert('支付失败', errorMessage(error) || PAY_FAILED_FALLBACK);
      throw error;
    }
  }, [activityId, uid]);

  // Makes no order and resolves normally, so the sheet treats the attempt as done: it closes and
  // the detail is reloaded.
  const doWeChatPay = useCallback(async () => {
    Alert.alert('提示', '微信支付功能敬请期待');
  }, []);

  // Taken out of the query result so that the callback below depends on this function alone and
  // not on an object that changes with each state of the query.
  const refetchDetail = detail.refetch;
  const onPayResult = useCallback(
    (result: PayResult) => {
      if (!result.success) return;
      // The detail is reloaded first so the page can switch to the ticket. The cached lists and
      // the member's registrations are marked stale once that reload has ended, even if it failed,
      // since the order may have gone through anyway.
      void refetchDetail().finally(() => {
        void queryClient.invalidateQueries({ queryKey: activityKeys.all });
        void queryClient.invalidateQueries({ queryKey: activityKeys.myRegistrations() });
      });
    },
    [queryClient, refetchDetail],
  );

  const closeSheet = useCallback(() => setSheetShown(false), []);

  // A ref and not state, because its value changes at once: a second press before the next render
  // already sees true and is dropped.
  const sharing = useRef(false);
  const handleWeChatShare = useCallback(() => {
    if (sharing.current) return;
    sharing.current = true;
    // Also works without an activity, when the id is empty and the other fields are undefined. A
    // guest shares with a null sharer, which leaves the uid in the link empty.
    const card = activityShareCard({
      id: activity?.id ?? '',
      title: activity?.title,
      description: activity?.description,
      pictures: activity?.images,
      sharerId: userId,
    });
    // Released on success and failure alike; otherwise one failed share would block the button
    // until the page is opened again. The failure alerts come from the share call itself.
    void shareWebpageToWechat(card).finally(() => {
      sharing.current = false;
    });
  }, [activity, userId]);

  // The reset replaces the whole stack with the tabs, so going back from there does not lead to
  // this page again.
  const onBack = useCallback(() => {
    // a page opened by a link may have nothing under it
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.reset({ index: 0, routes: [{ name: 'MainTabs' }] });
  }, [navigation]);

  // The sheet sits beside the view and not inside it, so it stays mounted while the view switches
  // between spinner and content, and its visibility is decided only by this component's state.
  return (
    <View style={styles.root}>
      <ActivityDetailView
        activity={activity}
        loading={detail.isLoading}
        gender={gender}
        scrollRef={scrollRef}
        onBack={onBack}
        onShare={handleWeChatShare}
        onRegister={handleRegister}
      />
      <VLDPayTypeSheetDialog
        visible={sheetShown}
        goodsType={ACTIVITY_GOODS_TYPE}
        goodsInfo={activityGoods(activity)}
        onClose={closeSheet}
        onAlipay={doAlipay}
        onWeChatPay={doWeChatPay}
        onPayResult={onPayResult}
      />
    </View>
  );
}

/**
 * All the view needs from outside: data, flags and callbacks. It reads no store and sends no
 * request itself, so what it draws follows from these props and the safe-area insets.
 */
export interface ActivityDetailViewProps {
  /** Null before the first answer and after a failed load: the page then shows its placeholders. */
  activity: Activity | null;
  /** The first load is running. */
  loading: boolean;
  /**
   * Passed on to the ticket card, and unused while the viewer is unregistered.
   */
  gender: TicketGender;
  /**
   * Optional, as it only serves a parent that wants to scroll the content. It stays empty during
   * the first load, when no ScrollView is drawn.
   */
  scrollRef?: RefObject<ScrollView | null>;
  onBack: () => void;
  onShare: () => void;
  onRegister: () => void;
}

/**
 * Draws one of two pages: header and spinner during the first load, otherwise the full page with
 * real or placeholder values.
 */
export function ActivityDetailView({ activity, loading, gender, scrollRef, onBack, onShare, onRegister }: ActivityDetailViewProps) {
  // Has to stay above the early return below, since hooks must run in the same order on every
  // render.
  const insets = useSafeAreaInsets();
  // The share button is left out here, as there is nothing to share before the first answer.
  if (loading) {
    return (
      <Gradient colors={gradients.sunrise} style={styles.page}>
        <ScreenHeader title="活动详情" onBack={onBack} variant="clear" />
        <View style={styles.loading}>
          <ActivityIndicator size="large" color={palette.ivory} accessibilityLabel="加载中" />
        </View>
      </Gradient>
    );
  }
  // Decides two places at once: with a registration the ticket replaces the warning and the badge
  // replaces the button, so the two can never disagree.
  const registration = activity?.myRegistration ?? null;
  // Zero stands in for a missing activity, so the button reads "报名参加 ¥0" after a failed load.
  const price = activity?.price ?? 0;
  // The bar lies outside the ScrollView and so stays in place while the content scrolls. Its
  // bottom padding grows with the device's inset: an inset of 34 gives 46. Each fact has its own
  // fallback for a null activity, but a loaded one must bring a registrations array, because its
  // length is read without a further check.
  return (
    <Gradient colors={gradients.sunrise} style={styles.page}>
      <ScreenHeader
        title="活动详情"
        onBack={onBack}
        variant="clear"
        right={
          <Pressable accessibilityRole="button" accessibilityLabel="分享" onPress={onShare} hitSlop={8} style={({ pressed }) => [styles.share, pressed && styles.pressed]}>
            <Icon name="share" size={20} color={palette.ivory} />
          </Pressable>
        }
      />
      <ScrollView ref={scrollRef} style={styles.scroll} contentContainerStyle={styles.content} testID="activity-detail">
        {activity?.inviter ? <InviterCard inviter={activity.inviter} /> : null}
        <View style={styles.card} testID="activity-info">
          <Text style={styles.title}>{activity?.title ?? ''}</Text>
          <InfoRow icon="map-pin" text={locationText(activity?.location ?? '')} />
          <InfoRow icon="clock" text={activityTimeText(activity?.startAt ?? null, activity?.endAt ?? null)} />
          <InfoRow icon="users" text={peopleText(activity?.registrations.length ?? 0, activity?.capacity ?? null)} />
          <InfoRow icon="tag" text={priceText(price)} />
        </View>
        {activity?.description ? (
          <View style={styles.card}>
            <Text style={styles.section}>活动详情</Text>
            <Text style={styles.description}>{activity.description}</Text>
          </View>
        ) : null}
        {registration ? (
          <ActivityTicketCard registration={registration} gender={gender} />
        ) : (
          <View style={styles.warning} testID="activity-warning">
            <Icon name="alert-triangle" size={18} color="#E65100" />
            <Text style={styles.warningText}>{WARNING}</Text>
          </View>
        )}
      </ScrollView>
      <View style={[styles.bar, { paddingBottom: 12 + insets.bottom }]}>
        {registration ? (
          <View style={styles.badge} testID="activity-registered">
            <Icon name="check-circle" size={18} color="#FFFFFF" />
            <Text style={styles.badgeText}>已报名参加</Text>
          </View>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`报名参加 ${priceText(price)}`}
            onPress={onRegister}
            style={({ pressed }) => [styles.register, pressed && styles.pressed]}
          >
            <Text style={styles.registerText}>{`报名参加 ${priceText(price)}`}</Text>
          </Pressable>
        )}
      </View>
    </Gradient>
  );
}

/**
 * Expects an inviter that exists; the view checks that before using it. Without an avatar address
 * a glyph fills the circle, and a long nickname is cut to one line so that the tag on the right
 * keeps its place.
 */
function InviterCard({ inviter }: { inviter: NonNullable<Activity['inviter']> }) {
  return (
    <View style={[styles.card, styles.inviter]} testID="activity-inviter">
      <View style={styles.avatar}>
        {inviter.avatarUrl ? <Image source={{ uri: inviter.avatarUrl }} style={styles.avatarImage} accessibilityLabel={`${inviter.nickname}的头像`} /> : <Text style={styles.avatarGlyph}>👤</Text>}
      </View>
      <View style={styles.inviterText}>
        <Text style={styles.nickname} numberOfLines={1}>
          {inviter.nickname}
        </Text>
        <Text style={styles.code}>{`ID: ${inviter.userCode}`}</Text>
      </View>
      <View style={styles.tag}>
        <Text style={styles.tagText}>推荐人</Text>
      </View>
    </View>
  );
}

/**
 * One fact with its icon. The text takes the remaining width, so a long address wraps beside the
 * icon and not under it.
 */
function InfoRow({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.row}>
      <Icon name={icon} size={15} color="rgba(11,26,42,0.55)" />
      <Text style={styles.rowText}>{text}</Text>
    </View>
  );
}

/**
 * Some sizes belong together: the avatar is a 48-point square with a radius of 24 that clips the
 * image inside it to a circle, and the share button does the same with 40 and 20. The radius of
 * 999 exceeds half of the height, which gives the tag, button and badge fully round ends. The
 * button and the badge share the same vertical padding and font size, so the bar hardly changes
 * when one replaces the other.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  page: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  share: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(11,26,42,0.25)' },
  pressed: { opacity: 0.75 },
  scroll: { flex: 1 },
  content: { padding: 16, paddingBottom: 24 },
  card: { marginBottom: 14, padding: 16, borderRadius: 20, backgroundColor: '#FFFFFF' },
  inviter: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 48, height: 48, borderRadius: 24, overflow: 'hidden', alignItems: 'center', justifyContent: 'center', backgroundColor: palette.sand },
  avatarImage: { width: 48, height: 48 },
  avatarGlyph: { fontSize: 24 },
  inviterText: { flex: 1, marginHorizontal: 12 },
  nickname: { fontFamily: fonts.semibold, fontSize: 16, color: palette.midnight },
  code: { marginTop: 4, fontFamily: fonts.regular, fontSize: 12, color: 'rgba(11,26,42,0.55)' },
  tag: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999, backgroundColor: 'rgba(225,111,124,0.14)' },
  tagText: { fontFamily: fonts.semibold, fontSize: 12, color: palette.rose },
  title: { fontFamily: fonts.bold, fontSize: 20, color: palette.midnight },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 10 },
  rowText: { flex: 1, fontFamily: fonts.regular, fontSize: 14, color: 'rgba(11,26,42,0.8)' },
  section: { fontFamily: fonts.semibold, fontSize: 16, color: palette.midnight },
  description: { marginTop: 8, fontFamily: fonts.regular, fontSize: 14, lineHeight: 21, color: 'rgba(11,26,42,0.8)' },
  warning: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: '#FFB74D',
    backgroundColor: '#FFF3E0',
  },
  warningText: { flex: 1, fontFamily: fonts.medium, fontSize: 13, lineHeight: 19, color: '#E65100' },
  bar: { paddingHorizontal: 16, paddingTop: 12, backgroundColor: 'rgba(255,248,240,0.96)' },
  register: { alignItems: 'center', paddingVertical: 14, borderRadius: 999, backgroundColor: palette.rose },
  registerText: { fontFamily: fonts.bold, fontSize: 16, color: '#FFFFFF' },
  badge: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 14, borderRadius: 999, backgroundColor: palette.jade },
  badgeText: { fontFamily: fonts.bold, fontSize: 16, color: '#FFFFFF' },
});
