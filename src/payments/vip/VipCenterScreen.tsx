/*
 * Shows a member's status and the plans on sale and takes a purchase through, with one component
 * holding the state and smaller ones below it drawing that state. loadVipData fills vipData, from
 * which the plan list, the shown plan and the goods for the sheet are derived. The pay button
 * opens the sheet, the sheet is handed payWithAlipay, and that function drives the overlay and,
 * once paid, reloads the data. Refs hold what async code must read at its latest value: the busy
 * flag, the mounted flag, the load number and the shown plan. Wording, prices and button looks
 * come from the helpers in rules.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Alert, Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../../app/routes';
import { webBaseUrl } from '../../config';
import { useTeenModeGuard } from '../../guards';
import { describeFailure } from '../../net/describeFailure';
import { nativeDriver } from '../../platform/animation';
import { Gradient } from '../../ui/Gradient';
import { Icon } from '../../ui/Icon';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { fonts, gradients, palette } from '../../ui/theme';
import { loadAlipayForAndroid, loadedAlipaySdk, AlipayResultStatus } from '../alipay';
import { getVipTypes, orderStringOf, PayMembershipOrder } from '../api';
import { VLDPayTypeSheetDialog } from '../paySheet/VLDPayTypeSheetDialog';
import type { MembershipPlan, PayResult, VipData } from '../types';
import { MONTHLY_CODE, payButtonLook, planGoods, planPriceText, shownPlan, statusLines } from './rules';

type Props = NativeStackScreenProps<RootStackParamList, 'VipCenter'>;
/**
 * Narrowed to the two calls the screen makes, so a caller can pass a small object instead of a
 * full navigation prop.
 */
type Navigation = Pick<Props['navigation'], 'goBack' | 'navigate'>;

/**
 * 'purchasing' stays until the payment code replaces it, while 'success' and 'failure' go back to
 * 'none' on a timer.
 */
export type VipPayOverlay = 'none' | 'purchasing' | 'success' | 'failure';

/** Where the plan list stands while no plan is shown: asked for, failed, or answered without plans. */
export type VipPlansState = 'loading' | 'failed' | 'none';

/** How long a success or failure card stays up. */
export const OVERLAY_CLEAR_MS = 1800;

/**
 * Kept outside the components so the same array is passed on each render; "as const" makes it a
 * readonly pair.
 */
const PAY_GRADIENT = ['#FF6B6B', '#FF8E53'] as const;

/**
 * The VIP centre: the member's membership state and the plans on sale, bought through the
 * pay-method sheet and the payment SDK. What counts as bought is only what the server says next:
 * every attempt ends with a fresh load of the membership data.
 */
export function VipCenterScreen({ navigation }: { navigation: Navigation }) {
  // Null until a load succeeds. A later failed load leaves the old value in place.
  const [vipData, setVipData] = useState<VipData | null>(null);
  const [plansState, setPlansState] = useState<VipPlansState>('loading');
  // Holds a membership code, not a plan, so a choice can exist before the plans arrive and
  // outlives a reload that replaces the plan objects.
  const [selectedCode, setSelectedCode] = useState<string>(MONTHLY_CODE);
  // Belongs to the screen and not to a plan: switching plans keeps the tick, while a fresh mount
  // starts without it.
  const [agreed, setAgreed] = useState(false);
  const [sheetShown, setSheetShown] = useState(false);
  // a new state, the same as before included, restarts the clearing count
  const [overlay, setOverlay] = useState<{ state: VipPayOverlay; at: number }>({ state: 'none', at: 0 });
  // A ref and not state, because onPay must see the change at once, without waiting for a render.
  const busy = useRef(false);
  const mounted = useRef(true);
  // Number of the newest load. A load whose own number is lower has been overtaken and must not
  // write state.
  const loads = useRef(0);
  const guardPurchase = useTeenModeGuard('purchase');

  // Memoised so that the fallback empty array stays the same object until vipData changes.
  const plans = useMemo(() => vipData?.memberships ?? [], [vipData]);
  // Null only when there are no plans; a code that no plan carries falls back to the first plan.
  const plan = shownPlan(plans, selectedCode);
  // Lets payWithAlipay read the plan on screen without listing it as a dependency, so the callback
  // is not rebuilt on each plan change.
  const planRef = useRef<MembershipPlan | null>(plan);
  // No dependency list, so this runs after each render and the ref follows the latest plan.
  useEffect(() => {
    planRef.current = plan;
  });

  const showOverlay = useCallback((state: VipPayOverlay) => {
    // The guard drops calls that arrive after the screen is gone, as a payment can outlast it. The
    // functional form reads the previous count without making overlay a dependency, which keeps
    // showOverlay stable for the callbacks and effects that list it.
    if (mounted.current) setOverlay((prev) => ({ state, at: prev.at + 1 }));
  }, []);

  // Loads may overlap, for instance a retry during a reload after payment, and the newest one
  // wins. Failures are caught here, so awaiting this function does not throw when the request
  // fails, and payWithAlipay relies on that.
  const loadVipData = useCallback(async () => {
    // Example: the first load takes 1 and a second takes 2. If the first answer comes late, 1 no
    // longer equals 2 and it is dropped.
    const load = ++loads.current;
    // Leaves vipData alone, so during a reload the plans already shown stay up; the spinner
    // appears only where there is no plan.
    setPlansState('loading');
    try {
      const data = await getVipTypes();
      if (!mounted.current || load !== loads.current) return;
      setVipData(data);
      // Set even when plans did arrive. The value is looked at only while no plan is shown, so
      // then it means an answer with an empty list.
      setPlansState('none');
      // Keeps any code already chosen. Only an empty code is replaced, by the code of the first
      // plan, or by an empty string again if the list is empty.
      setSelectedCode((code) => (code !== '' ? code : (data.memberships[0]?.membershipCode ?? '')));
    } catch (error) {
      // the cards keep what they had; a card that never had a plan offers to ask again
      console.warn('[VipCenter] 加载会员信息失败', describeFailure(error));
      // The same two checks as on success: a stale failure must not overwrite the state of a newer
      // load.
      if (mounted.current && load === loads.current) setPlansState('failed');
    }
  }, []);

  useEffect(() => {
    // Set again here because the ref outlives the cleanup: React's strict mode runs effects,
    // cleans them up and runs them again in development, which would otherwise leave it false.
    mounted.current = true;
    // Started early and not awaited, because payWithAlipay later asks for the loaded SDK
    // synchronously and gives up if it is not there.
    void loadAlipayForAndroid();
    void loadVipData();
    return () => {
      mounted.current = false;
    };
  }, [loadVipData]);

  // Takes down result cards. 'purchasing' has no timer, since a payment can take any length of
  // time.
  useEffect(() => {
    if (overlay.state !== 'success' && overlay.state !== 'failure') return;
    const timer = setTimeout(() => showOverlay('none'), OVERLAY_CLEAR_MS);
    // Cancels the older timer when the overlay changes. A failure at 0 ms followed by a success at
    // 1000 ms is cleared at 2800 ms, not at 1800 ms.
    return () => clearTimeout(timer);
  }, [overlay, showOverlay]);

  // Runs one Alipay purchase: checks, order, SDK, then the overlay for the outcome. It resolves to
  // the SDK result for any status code, to undefined when a check stops it before an order exists,
  // and rejects when ordering or paying throws.
  const payWithAlipay = useCallback(async () => {
    // Both early returns come before the sheet is closed and busy is set, so they leave the screen
    // state as it was.
    if (!guardPurchase()) return undefined;
    const sdk = loadedAlipaySdk();
    if (!sdk) {
      Alert.alert('提示', '支付宝模块未加载，请重试');
      return undefined;
    }
    // The sheet closes first so that it does not compete with the overlay for the screen.
    setSheetShown(false);
    // Must be followed directly by the try block, whose finally clears it; an exception between
    // the two would leave the pay button answering "busy".
    busy.current = true;
    showOverlay('purchasing');
    try {
      // The plan id is read from the ref at this moment. The order is created before the SDK is
      // called because the SDK needs the string taken from it.
      const order = await PayMembershipOrder({ membershipConfigId: planRef.current?.id ?? '', provider: 'alipay', clientPlatform: 'android' });
      const result = await sdk.alipay(orderStringOf(order));
      const code = result.resultStatus;
      if (code === AlipayResultStatus.paid) {
        // Awaited before the success card, so 'purchasing' stays up during the reload. A failed
        // reload is swallowed by loadVipData and does not turn a paid order into a failure.
        await loadVipData();
        showOverlay('success');
      } else if (code === AlipayResultStatus.cancelled) {
        // Cancelling is the user's own choice, so the overlay just goes, with no alert.
        showOverlay('none');
      } else {
        // Reached for every code other than paid and cancelled; the raw code is put in the alert.
        showOverlay('failure');
        // An alert is not tied to the component, so it needs its own mounted check; showOverlay
        // does its own.
        if (mounted.current) Alert.alert('支付失败', `错误码：${code}`);
      }
      return result;
    } catch (error) {
      console.warn('[VipCenter] 支付失败', describeFailure(error));
      showOverlay('failure');
      if (mounted.current) Alert.alert('支付失败', '请稍后重试');
      // Thrown on after the user has been told, so the caller also learns that no result came
      // back.
      throw error;
    } finally {
      // Runs after a return and after a throw alike, so each attempt that set the flag also clears
      // it.
      busy.current = false;
    }
  }, [guardPurchase, loadVipData, showOverlay]);

  // Only shows a notice: the sheet stays open, and neither busy nor the overlay changes.
  const payWithWeChat = useCallback(async () => {
    Alert.alert('提示', '微信支付即将上线，敬请期待');
  }, []);

  const onPayResult = useCallback(
    (result: PayResult) => {
      // Reloads only on success. If this overlaps the reload in payWithAlipay, the load number
      // lets the later one win.
      if (result.success) void loadVipData();
    },
    [loadVipData],
  );

  const closeSheet = useCallback(() => setSheetShown(false), []);

  // Opens the sheet only; payment starts from there. It needs no dependencies, because busy is a
  // ref and is read at press time.
  const onPay = useCallback(() => {
    if (busy.current) {
      Alert.alert('提示', '正在处理中，请稍后');
      return;
    }
    setSheetShown(true);
  }, []);

  // Built even without a plan, in which case it is a generic title with price 0, so the sheet gets
  // a goods object on every render.
  const goods = planGoods(plan);
  return (
    <View style={styles.root}>
      <VipCenterView
        vipData={vipData}
        plans={plans}
        plansState={plansState}
        onRetry={() => void loadVipData()}
        plan={plan}
        selectedCode={selectedCode}
        agreed={agreed}
        onBack={() => navigation.goBack()}
        onSelect={setSelectedCode}
        onToggleAgreed={() => setAgreed((a) => !a)}
        onOpenAgreement={(which) =>
          navigation.navigate(
            'VLDBaseWeb',
            which === 'membership'
              ? { uri: `${webBaseUrl}#/protocol/membership`, title: '会员服务协议' }
              : { uri: `${webBaseUrl}#/protocol/privacy`, title: '隐私政策' },
          )
        }
        onPay={onPay}
      />
      <VLDPayTypeSheetDialog
        visible={sheetShown}
        goodsType={goods.title}
        goodsInfo={goods}
        onClose={closeSheet}
        onAlipay={payWithAlipay}
        onWeChatPay={payWithWeChat}
        onPayResult={onPayResult}
      />
      <PayOverlay state={overlay.state} />
    </View>
  );
}

/**
 * Everything the view needs comes in here, so it can be rendered without network, navigation or
 * payment code.
 */
export interface VipCenterViewProps {
  vipData: VipData | null;
  plans: readonly MembershipPlan[];
  /** What the plan card shows while there is no plan. */
  plansState: VipPlansState;
  onRetry: () => void;
  /**
   * The plan to draw, which may differ from selectedCode when no plan carries that code.
   */
  plan: MembershipPlan | null;
  selectedCode: string;
  agreed: boolean;
  onBack: () => void;
  onSelect: (code: string) => void;
  onToggleAgreed: () => void;
  onOpenAgreement: (which: 'membership' | 'privacy') => void;
  onPay: () => void;
}

/**
 * Holds no state of its own. The card area has three cases in this order: a plan if there is one,
 * then the spinner, then a message with a retry button for both 'failed' and 'none'. Chip keys
 * join id and index, so plans with equal ids still get distinct keys.
 */
export function VipCenterView(props: VipCenterViewProps) {
  const { vipData, plans, plan, selectedCode, onBack } = props;
  return (
    <Gradient colors={gradients.sunrise} style={styles.page}>
      <ScreenHeader title="会员中心" onBack={onBack} variant="clear" />
      <ScrollView contentContainerStyle={styles.content}>
        <StatusCard vipData={vipData} />
        <View style={styles.chips} accessibilityRole="tablist">
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chipRow}>
            {plans.map((p, index) => (
              <PlanChip key={`${p.id}-${index}`} plan={p} selected={p.membershipCode === selectedCode} onPress={() => props.onSelect(p.membershipCode)} />
            ))}
          </ScrollView>
        </View>
        {plan ? (
          <PlanCard {...props} plan={plan} />
        ) : props.plansState === 'loading' ? (
          <View style={[styles.card, styles.planLoading]}>
            <ActivityIndicator size="large" color={palette.rose} />
            <Text style={styles.muted}>加载会员套餐中...</Text>
          </View>
        ) : (
          <View style={[styles.card, styles.planLoading]}>
            <Text style={styles.muted}>{props.plansState === 'failed' ? '会员套餐加载失败' : '暂无会员套餐'}</Text>
            <Pressable accessibilityRole="button" accessibilityLabel="重试" onPress={props.onRetry} style={({ pressed }) => [styles.retry, pressed && styles.pressed]}>
              <Text style={styles.retryText}>重试</Text>
            </Pressable>
          </View>
        )}
      </ScrollView>
    </Gradient>
  );
}

/**
 * Draws what statusLines returns. The large rose style depends on main being exactly 'VIP', so
 * that text and this comparison must change together. A null until or flash leaves its line out.
 */
function StatusCard({ vipData }: { vipData: VipData | null }) {
  const lines = statusLines(vipData);
  return (
    <View style={styles.card} testID="vip-status">
      <Text style={styles.cardTitle}>当前状态</Text>
      <View style={styles.statusRow}>
        <Text style={lines.main === 'VIP' ? styles.big : styles.plainStatus}>{lines.main}</Text>
        {lines.until !== null ? <Text style={styles.until}>{lines.until}</Text> : null}
      </View>
      {lines.flash ? <Text style={styles.big}>{lines.flash}</Text> : null}
    </View>
  );
}

function PlanChip({ plan, selected, onPress }: { plan: MembershipPlan; selected: boolean; onPress: () => void }) {
  // The badge is for the monthly plan and goes once that chip is selected. The accessibility label
  // follows the same flag, so it is read out only while visible.
  const hot = plan.membershipCode === MONTHLY_CODE && !selected;
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={hot ? `${plan.membershipName} 热门` : plan.membershipName}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.chip, selected && styles.chipSelected]}
    >
      <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{plan.membershipName}</Text>
      {hot ? (
        <View style={styles.hot}>
          <Text style={styles.hotText}>热门</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The intersection type removes null from plan, which is why VipCenterView passes plan again after
 * spreading its props.
 */
function PlanCard({ plan, vipData, agreed, onToggleAgreed, onOpenAgreement, onPay }: VipCenterViewProps & { plan: MembershipPlan }) {
  // Label, outline and dimming depend on both the plan and the current membership; an active VIP
  // looking at the monthly plan gets an outlined renew button.
  const look = payButtonLook(plan, vipData);
  const benefits = plan.benefits;
  // The agreement tick alone decides this. look.dimmed affects opacity only.
  const disabled = !agreed;
  return (
    <View style={styles.card} testID="vip-plan">
      <View style={styles.planTitleRow}>
        <Text style={styles.planTitle}>{plan.membershipName}</Text>
        {plan.membershipCode === MONTHLY_CODE ? (
          <View style={styles.recommend}>
            <Text style={styles.recommendText}>推荐</Text>
          </View>
        ) : null}
      </View>
      <Text style={styles.intro}>{plan.intro ? plan.intro : '会员套餐详情请以支付结果页为准。'}</Text>
      <Text style={styles.price} testID="vip-plan-price">
        {planPriceText(plan)}
      </Text>
      <View style={styles.divider} />
      <View style={styles.benefitsTitleRow}>
        <Icon name="gift" size={16} color={palette.rose} />
        <Text style={styles.benefitsTitle}>会员权益</Text>
      </View>
      {benefits.length === 0 ? (
        <Text style={styles.muted}>暂无权益说明</Text>
      ) : (
        benefits.map((b, i) => (
          <View key={`${i}-${b}`} style={styles.benefit}>
            <View style={styles.dot} />
            <Text style={styles.benefitText}>{b}</Text>
          </View>
        ))
      )}
      <View style={styles.agreeRow}>
        <Pressable
          accessibilityRole="checkbox"
          accessibilityLabel="已阅读并同意《会员服务协议》和《隐私政策》"
          accessibilityState={{ checked: agreed }}
          onPress={onToggleAgreed}
          hitSlop={8}
          style={[styles.tick, agreed && styles.tickOn]}
        >
          {agreed ? <Icon name="check" size={12} color="#FFFFFF" /> : null}
        </Pressable>
        <Text style={styles.agreeText}>已阅读并同意</Text>
        <Text accessibilityRole="link" accessibilityLabel="《会员服务协议》" style={styles.link} onPress={() => onOpenAgreement('membership')}>
          《会员服务协议》
        </Text>
        <Text style={styles.agreeText}>和</Text>
        <Text accessibilityRole="link" accessibilityLabel="《隐私政策》" style={styles.link} onPress={() => onOpenAgreement('privacy')}>
          《隐私政策》
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={look.label}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={onPay}
        style={({ pressed }) => [styles.payWrap, (disabled || look.dimmed) && styles.dimmed, pressed && styles.pressed]}
      >
        <Gradient horizontal colors={PAY_GRADIENT} style={[styles.pay, look.outlined && styles.payOutlined]}>
          <Text style={styles.payText}>{look.label}</Text>
        </Gradient>
      </Pressable>
    </View>
  );
}

/**
 * Stays mounted while hidden and returns null, so its fade value lasts from one attempt to the
 * next.
 */
function PayOverlay({ state }: { state: VipPayOverlay }) {
  // The ref keeps the first Animated.Value; a new one per render would lose the running fade.
  const fade = useRef(new Animated.Value(0)).current;
  // Reduced to a boolean so that going from 'purchasing' to 'success' does not rerun the effect,
  // and the card swaps its content without fading in again.
  const shown = state !== 'none';
  useEffect(() => {
    if (!shown) {
      // Back to transparent while hidden, so the next showing fades in from 0.
      fade.setValue(0);
      return;
    }
    Animated.timing(fade, { toValue: 1, duration: 200, useNativeDriver: nativeDriver() }).start();
  }, [shown, fade]);
  // Must come after the hooks, since React needs the same hooks to run on each render.
  if (!shown) return null;
  return (
    <Animated.View style={[styles.overlay, { opacity: fade }]} accessibilityViewIsModal testID="vip-pay-overlay">
      <View style={styles.overlayCard} accessibilityRole="alert">
        {state === 'purchasing' ? (
          <>
            <ActivityIndicator size="large" color="#FF6B6B" />
            <Text style={styles.overlayTitle}>正在支付，请稍后...</Text>
            <Text style={styles.muted}>请勿离开页面</Text>
          </>
        ) : (
          <>
            <View style={[styles.disc, { backgroundColor: state === 'success' ? '#20C997' : '#FF6B6B' }]}>
              <Icon name={state === 'success' ? 'check' : 'x'} size={30} color="#FFFFFF" />
            </View>
            <Text style={styles.overlayTitle}>{state === 'success' ? '开通成功' : '开通失败'}</Text>
          </>
        )}
      </View>
    </Animated.View>
  );
}

/**
 * Some numbers belong together. The hot badge sits 8 above and 6 beyond its chip, which the row's
 * top padding of 8 and the chip's right margin of 10 make room for. Round shapes use half their
 * size as radius: 18 and 9 for the tick, 56 and 28 for the disc. planLoading is laid over card and
 * replaces only its vertical padding, 16 by 48. The overlay fills root and is its last child, so
 * it covers the page.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  page: { flex: 1 },
  content: { padding: 16, paddingBottom: 40 },
  card: {
    marginBottom: 14,
    padding: 16,
    borderRadius: 18,
    backgroundColor: '#FFFFFF',
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
  },
  cardTitle: { fontFamily: fonts.semibold, fontSize: 14, color: 'rgba(11,26,42,0.6)' },
  statusRow: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap', marginTop: 8 },
  big: { fontFamily: fonts.bold, fontSize: 28, color: palette.rose },
  plainStatus: { fontFamily: fonts.bold, fontSize: 22, color: palette.midnight },
  until: { marginLeft: 8, fontFamily: fonts.medium, fontSize: 14, color: palette.midnight },
  chips: { marginBottom: 14 },
  chipRow: { paddingTop: 8, paddingRight: 8 },
  chip: { marginRight: 10, paddingHorizontal: 16, paddingVertical: 8, borderRadius: 999, backgroundColor: 'rgba(255,255,255,0.85)' },
  chipSelected: { backgroundColor: palette.midnight },
  chipText: { fontFamily: fonts.semibold, fontSize: 14, color: palette.midnight },
  chipTextSelected: { color: '#FFFFFF' },
  hot: { position: 'absolute', top: -8, right: -6, paddingHorizontal: 5, paddingVertical: 1, borderRadius: 8, backgroundColor: '#FF6B6B' },
  hotText: { fontFamily: fonts.semibold, fontSize: 10, color: '#FFFFFF' },
  planLoading: { alignItems: 'center', paddingVertical: 48 },
  retry: { marginTop: 16, paddingHorizontal: 24, paddingVertical: 10, borderRadius: 999, backgroundColor: palette.rose },
  retryText: { fontFamily: fonts.semibold, fontSize: 15, color: palette.ivory },
  planTitleRow: { flexDirection: 'row', alignItems: 'center' },
  planTitle: { fontFamily: fonts.bold, fontSize: 20, color: palette.midnight },
  recommend: { marginLeft: 8, paddingHorizontal: 8, paddingVertical: 2, borderRadius: 8, backgroundColor: '#FFD43B' },
  recommendText: { fontFamily: fonts.semibold, fontSize: 11, color: palette.midnight },
  intro: { marginTop: 8, fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: 'rgba(11,26,42,0.75)' },
  price: { marginTop: 14, fontFamily: fonts.bold, fontSize: 30, color: palette.rose },
  divider: { marginVertical: 16, height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(11,26,42,0.15)' },
  benefitsTitleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  benefitsTitle: { marginLeft: 6, fontFamily: fonts.semibold, fontSize: 15, color: palette.midnight },
  benefit: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  dot: { width: 6, height: 6, borderRadius: 3, marginRight: 8, backgroundColor: palette.rose },
  benefitText: { fontFamily: fonts.regular, fontSize: 14, color: palette.midnight },
  muted: { marginTop: 8, fontFamily: fonts.regular, fontSize: 13, color: 'rgba(11,26,42,0.55)' },
  agreeRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 20 },
  tick: { width: 18, height: 18, borderRadius: 9, borderWidth: 1.5, borderColor: '#FF6B6B', alignItems: 'center', justifyContent: 'center', marginRight: 6 },
  tickOn: { backgroundColor: '#FF6B6B' },
  agreeText: { fontFamily: fonts.regular, fontSize: 12, color: 'rgba(11,26,42,0.7)' },
  link: { fontFamily: fonts.medium, fontSize: 12, color: '#FF6B6B' },
  payWrap: { marginTop: 16, borderRadius: 999, overflow: 'hidden' },
  pay: { paddingVertical: 14, alignItems: 'center', borderRadius: 999 },
  payOutlined: { borderWidth: 1.5, borderColor: '#FF6B6B' },
  payText: { fontFamily: fonts.bold, fontSize: 16, color: '#FFFFFF' },
  dimmed: { opacity: 0.6 },
  pressed: { opacity: 0.85 },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.45)' },
  overlayCard: { minWidth: 200, paddingHorizontal: 28, paddingVertical: 24, borderRadius: 18, alignItems: 'center', backgroundColor: '#FFFFFF' },
  overlayTitle: { marginTop: 14, fontFamily: fonts.semibold, fontSize: 16, color: palette.midnight },
  disc: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
});
