/*
 * Shows the agent levels and leads one purchase through its steps. Each step is a nullable state:
 * sheetOption for the region sheet, confirmation for the dialog, payment for the pay sheet, and a
 * handler moves on by filling the next and clearing its own. Each has a ref beside it that its
 * setter writes at the same time, and the handlers read the ref. Only a successful result or a
 * close outside a payment ends the payment step; a failure leaves it in place for another try.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useQueryClient } from '@tanstack/react-query';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../../app/routes';
import { useTeenModeGuard } from '../../guards';
import { usePullToRefresh } from '../../platform/pullToRefresh';
import { Gradient } from '../../ui/Gradient';
import { Icon } from '../../ui/Icon';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { fonts, gradients, palette } from '../../ui/theme';
import { agentPurchaseKeys, useAgentPurchaseOptionsQuery, type AgentPurchaseLevel, type AgentPurchaseOption } from '../agentPurchase';
import { loadAlipayForAndroid, loadedAlipaySdk } from '../alipay';
import { VLDPayTypeSheetDialog } from '../paySheet/VLDPayTypeSheetDialog';
import type { PayResult } from '../types';
import { AgentPurchaseCard, CARD_WIDTH } from './AgentPurchaseCard';
import { AgentPurchaseConfirmDialog } from './AgentPurchaseConfirmDialog';
import { AgentPurchaseRegionSheet } from './AgentPurchaseRegionSheet';
import { payAgentPurchase } from './pay';
import { bodyCase, buyButtonLabel, cardState, feeText, purchaseGoods, splitOptions, type PendingAgentPurchase } from './rules';

type Props = NativeStackScreenProps<RootStackParamList, 'AgentPurchase'>;

/** The region sheet slides out in 220 ms; the dialog opens once it has gone. */
export const CONFIRM_AFTER_SHEET_MS = 260;
/** How long after a payment the sheet reports as done the levels are fetched again. */
export const REFETCH_AFTER_PAYMENT_MS = 1000;

/**
 * Used for the gap in the row's style and again in snapToInterval. The two must agree, or each
 * swipe would stop a little further off a card's edge.
 */
const CARD_GAP = 12;

/**
 * 开通代理: the user's standing at every agent level, and the sale of one. The entry level (红娘)
 * is bought without a region; every other level through the region sheet. A purchase goes region
 * sheet → confirm dialog → pay sheet → the payment SDK; what was bought is only what the levels
 * say when they are fetched again afterwards.
 */
export function AgentPurchaseScreen({ navigation }: Pick<Props, 'navigation'>) {
  const options = useAgentPurchaseOptionsQuery();
  const queryClient = useQueryClient();
  const guardPurchase = useTeenModeGuard('purchase');
  const insets = useSafeAreaInsets();

  // Null means closed. The option is kept whole because the dialog and the order need it after the
  // sheet has gone.
  const [sheetOption, setSheetOptionState] = useState<AgentPurchaseOption | null>(null);
  // the level of the last opening, kept while the sheet slides out, so its title does not change on the way
  const [sheetLevel, setSheetLevel] = useState<AgentPurchaseLevel>('province');
  const [confirmation, setConfirmationState] = useState<PendingAgentPurchase | null>(null);
  const [payment, setPaymentState] = useState<PendingAgentPurchase | null>(null);
  // the pay sheet closed during a payment stays mounted, hidden, so it can come back if the payment fails
  const [payShown, setPayShown] = useState(true);
  // kept beside the state, so that handlers running between redraws read what is set now
  const sheetOptionRef = useRef<AgentPurchaseOption | null>(null);
  const confirmationRef = useRef<PendingAgentPurchase | null>(null);
  const paymentRef = useRef<PendingAgentPurchase | null>(null);
  // True while payAgentPurchase is at work. A ref is enough, as only handlers read it and nothing
  // is drawn from it.
  const paying = useRef(false);
  const mounted = useRef(true);

  // The only writer of the sheet's ref and state, so they change together. The level is noted only
  // on opening, so a close leaves the last one for the title.
  const setSheetOption = useCallback((o: AgentPurchaseOption | null) => {
    sheetOptionRef.current = o;
    setSheetOptionState(o);
    if (o) setSheetLevel(o.agentLevel);
  }, []);
  // As with the sheet, change the dialog only through this setter; setting the state alone would
  // leave confirm reading an old ref.
  const setConfirmation = useCallback((c: PendingAgentPurchase | null) => {
    confirmationRef.current = c;
    setConfirmationState(c);
  }, []);
  // Clearing the payment also unmounts the pay sheet and makes a result that arrives later do
  // nothing.
  const setPayment = useCallback((p: PendingAgentPurchase | null) => {
    paymentRef.current = p;
    setPaymentState(p);
  }, []);

  useEffect(() => {
    // Set in the effect as well as at the start, because React's strict mode runs the cleanup and
    // then the effect again; without this line the ref would stay false.
    mounted.current = true;
    // not waited for: the buttons work at once, and a payment started before it loads is refused
    void loadAlipayForAndroid();
    return () => {
      mounted.current = false;
    };
  }, []);

  const handleStartPurchase = useCallback(
    (option: AgentPurchaseOption) => {
      // The guard comes before any state is set, so a refusal leaves the screen as it was.
      if (!guardPurchase()) return;
      // The entry level skips the region sheet and goes straight to the dialog with both region
      // fields empty; the dialog then shows no region.
      if (option.agentLevel === 'match') setConfirmation({ option, regionId: '', regionName: '' });
      else setSheetOption(option);
    },
    [guardPurchase, setConfirmation, setSheetOption],
  );

  const handleRegionSelect = useCallback(
    (regionId: string, regionName: string) => {
      // Null once a region has been taken, so a second call before the redraw does nothing and
      // cannot start a second timer.
      const option = sheetOptionRef.current;
      if (!option) return;
      setSheetOption(null);
      // The option is held by this closure, since the ref is cleared already. Chosen at 0 ms, the
      // sheet is gone at 220 and the dialog opens at 260.
      setTimeout(() => {
        // Leaving the screen within the delay does not cancel the timer; this check stops it from
        // opening a dialog for a screen that is gone.
        if (mounted.current) setConfirmation({ option, regionId, regionName });
      }, CONFIRM_AFTER_SHEET_MS);
    },
    [setConfirmation, setSheetOption],
  );

  const closeRegionSheet = useCallback(() => setSheetOption(null), [setSheetOption]);
  const closeConfirmation = useCallback(() => setConfirmation(null), [setConfirmation]);

  // Turns the confirmed purchase into a payment. The ref is cleared in the same call, so a second
  // press before the redraw finds null and returns.
  const confirm = useCallback(() => {
    const c = confirmationRef.current;
    if (!c) return;
    // An earlier payment that succeeded after its sheet was closed leaves payShown false. Without
    // this line the next pay sheet would be mounted but hidden.
    setPayShown(true);
    setPayment({ ...c });
    setConfirmation(null);
  }, [setConfirmation, setPayment]);

  // Reads the payment and the SDK at the press and not at render, so it needs no dependencies and
  // picks up an SDK that finished loading after the last redraw. The callback keeps paying in step
  // for handlePaymentClose.
  const handleAgentPurchaseAlipay = useCallback(
    () =>
      payAgentPurchase(paymentRef.current, loadedAlipaySdk(), (p) => {
        paying.current = p;
      }),
    [],
  );

  const handlePaymentResult = useCallback(
    (result: PayResult) => {
      // A failure keeps payment as it is, so the next try orders the same level and region.
      if (!result.success) {
        // a sheet closed while paying comes back for another try
        setPayShown(true);
        return;
      }
      // With the payment already cleared, by an earlier result or by giving up, a result changes
      // nothing and no second refetch is started.
      if (!paymentRef.current) return;
      setPayment(null);
      // exact keeps the refetch to the query with just this key and leaves alone those whose keys
      // only begin with it.
      setTimeout(() => {
        // outlives the screen on purpose: a late answer only refreshes the cache
        void queryClient.refetchQueries({ queryKey: agentPurchaseKeys.options(), exact: true });
      }, REFETCH_AFTER_PAYMENT_MS);
    },
    [queryClient, setPayment],
  );

  // may come twice for one closing; a close during a payment keeps the purchase
  const handlePaymentClose = useCallback(() => {
    // Dropping the payment here would unmount the sheet and make the coming result count for
    // nothing. Hidden, it can still return on a failure or lead to the refetch on a success.
    if (paying.current) {
      setPayShown(false);
      return;
    }
    // Setting null again is harmless, so a repeated close needs no check.
    setPayment(null);
  }, [setPayment]);

  // Null together with payment, and rebuilt only when payment changes, so the sheet gets the same
  // object across other redraws.
  const goods = useMemo(() => (payment ? purchaseGoods(payment) : null), [payment]);
  const refresh = useCallback(() => void options.refetch(), [options]);
  // The first read already has its own text 加载中…, so the pull indicator is left to reads made when
  // isPending is over.
  const pull = usePullToRefresh({ refreshing: options.isFetching && !options.isPending, onRefresh: refresh, color: palette.rose });

  const list = options.data ?? [];
  const body = bodyCase(options, list.length);
  // Either part may be missing: without an entry level its card is left out, and without others
  // the whole row and its title go.
  const { matchmaker, others } = splitOptions(list);

  // The region sheet and the dialog stay mounted and follow visible, which lets them animate out.
  // The pay sheet is mounted only while there is a payment, so each purchase starts with a fresh
  // one.
  return (
    <Gradient colors={gradients.aurora} style={styles.root}>
      <ScreenHeader title="开通代理" onBack={() => navigation.goBack()} variant="clear" />
      <View style={styles.body}>
        <ScrollView
          {...pull.listProps}
          showsVerticalScrollIndicator={false}
          contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 40 }]}
          testID="agent-purchase-scroll"
        >
          {body === 'loading' ? <Text style={styles.note}>加载中…</Text> : null}
          {body === 'failed' ? <Text style={styles.note}>加载失败，请下拉刷新</Text> : null}
          {body === 'empty' ? <Text style={styles.note}>暂无可用代理套餐</Text> : null}
          {body === 'options' ? (
            <>
              <Text style={styles.hint}>成为红娘是开通其他代理的前提条件</Text>
              {matchmaker ? <MatchmakerCard option={matchmaker} onStart={handleStartPurchase} /> : null}
              {others.length > 0 ? (
                <View style={styles.more}>
                  <View style={styles.moreHead}>
                    <Text style={styles.moreTitle}>更多代理项目</Text>
                    <Text style={styles.moreHint}>左滑查看 →</Text>
                  </View>
                  <ScrollView
                    horizontal
                    showsHorizontalScrollIndicator={false}
                    snapToInterval={CARD_WIDTH + CARD_GAP}
                    decelerationRate="fast"
                    // a keyboard reaches the row and scrolls it with the arrow keys
                    focusable
                    contentContainerStyle={styles.row}
                    testID="agent-level-row"
                  >
                    {others.map((option) => (
                      <AgentPurchaseCard
                        key={option.configId}
                        option={option}
                        purchased={option.isCurrentLevel}
                        pendingLevel={option.isPendingLevel}
                        onStartPurchase={() => handleStartPurchase(option)}
                      />
                    ))}
                  </ScrollView>
                </View>
              ) : null}
            </>
          ) : null}
        </ScrollView>
        {pull.indicator}
      </View>
      <AgentPurchaseRegionSheet
        visible={sheetOption !== null}
        agentLevel={sheetOption?.agentLevel ?? sheetLevel}
        onClose={closeRegionSheet}
        onSelect={handleRegionSelect}
      />
      <AgentPurchaseConfirmDialog
        visible={confirmation !== null}
        option={confirmation?.option ?? null}
        regionName={confirmation?.regionName ?? ''}
        onClose={closeConfirmation}
        onConfirm={confirm}
      />
      {payment && goods ? (
        <VLDPayTypeSheetDialog
          visible={payShown}
          goodsType="加盟费"
          goodsInfo={goods}
          onAlipay={handleAgentPurchaseAlipay}
          onClose={handlePaymentClose}
          onPayResult={handlePaymentResult}
        />
      ) : null}
    </Gradient>
  );
}

/** The entry level's card: held, in review, or on sale without a region. */
function MatchmakerCard({ option, onStart }: { option: AgentPurchaseOption; onStart: (option: AgentPurchaseOption) => void }) {
  // One state out of two flags. A level both held and pending counts as held.
  const state = cardState(option.isCurrentLevel, option.isPendingLevel);
  if (state !== 'sale') {
    // Not on sale leaves two cases, so anything but held is drawn as pending.
    const held = state === 'held';
    return (
      <View style={[styles.matchCard, styles.matchStanding, held ? styles.heldCard : styles.pendingCard]} testID="matchmaker-card">
        <View style={[styles.square, { backgroundColor: held ? palette.jade : palette.amber }]}>
          <Icon name={held ? 'check' : 'clock'} size={22} color={held ? palette.ivory : palette.charcoal} />
        </View>
        <View style={styles.standingText}>
          <Text style={[styles.matchTitle, !held && { color: palette.amber }]}>红娘</Text>
          <Text style={[styles.standing, { color: held ? palette.teal : palette.ivory }]}>{held ? '已开通' : '已提交，待审核'}</Text>
        </View>
      </View>
    );
  }
  // 'sale' says only that the level is neither held nor in review. It may still be barred from
  // purchase, which the button shows.
  return (
    <View style={[styles.matchCard, styles.saleCard]} testID="matchmaker-card">
      <View style={styles.badge}>
        <Text style={styles.badgeText}>必选</Text>
      </View>
      <Text style={styles.matchSaleTitle}>红娘</Text>
      <Text style={styles.feeLine}>
        加盟费 <Text style={styles.fee}>{feeText(option)}</Text>
      </Text>
      <Text style={styles.description}>无需选择区域 · 开通后可继续购买门店/区代等</Text>
      {renderAndroidPayButton(option, () => onStart(option))}
    </View>
  );
}

/** The entry level's buy button: rose while on sale, else dimmed and labelled with the server's reason. */
function renderAndroidPayButton(option: AgentPurchaseOption, onPress: () => void) {
  // The label may come back empty. The button then shows no text, but the accessibility label
  // falls back to 红娘（不可开通） so that it still has a name.
  const label = buyButtonLabel(option, '立即开通红娘');
  // Follows canPurchase alone, so the wording of the label never decides whether the button works.
  const disabled = !option.canPurchase;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label || '红娘（不可开通）'}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.payButton, disabled && styles.dimmed, pressed && styles.pressed]}
    >
      <Text style={styles.payText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The badge sits in the sale card's corner, and its top right radius of 20 repeats the card's;
 * change one and the other has to follow. Standing cards put matchStanding over matchCard for the
 * icon beside the text, then heldCard or pendingCard for the colours.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 8, gap: 14 },
  note: { paddingVertical: 48, textAlign: 'center', fontFamily: fonts.regular, fontSize: 14, color: 'rgba(255,248,240,0.7)' },
  hint: { fontFamily: fonts.regular, fontSize: 13, color: 'rgba(255,248,240,0.7)' },
  matchCard: { borderRadius: 20, padding: 20 },
  matchStanding: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  heldCard: { backgroundColor: 'rgba(0,128,128,0.18)', borderWidth: 1.5, borderColor: palette.teal },
  pendingCard: { backgroundColor: 'rgba(245,166,35,0.14)', borderWidth: 1.5, borderColor: palette.amber },
  saleCard: { gap: 10, backgroundColor: 'rgba(225,111,124,0.14)', borderWidth: 1.5, borderColor: 'rgba(225,111,124,0.6)' },
  square: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  standingText: { flex: 1, gap: 4 },
  matchTitle: { fontFamily: fonts.bold, fontSize: 18, color: palette.ivory },
  standing: { fontFamily: fonts.medium, fontSize: 13 },
  badge: { position: 'absolute', top: 0, right: 0, paddingHorizontal: 10, paddingVertical: 4, borderTopRightRadius: 20, borderBottomLeftRadius: 12, backgroundColor: palette.rose },
  badgeText: { fontFamily: fonts.semibold, fontSize: 11, color: palette.ivory },
  matchSaleTitle: { fontFamily: fonts.bold, fontSize: 20, color: palette.ivory },
  feeLine: { fontFamily: fonts.regular, fontSize: 14, color: palette.ivory },
  fee: { fontFamily: fonts.bold, color: palette.blush },
  description: { fontFamily: fonts.regular, fontSize: 12, color: 'rgba(255,248,240,0.6)' },
  payButton: { marginTop: 6, minHeight: 46, borderRadius: 14, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.rose },
  payText: { fontFamily: fonts.bold, fontSize: 16, color: palette.ivory },
  dimmed: { opacity: 0.45 },
  pressed: { opacity: 0.8 },
  more: { gap: 12 },
  moreHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  moreTitle: { fontFamily: fonts.semibold, fontSize: 15, color: palette.ivory },
  moreHint: { fontFamily: fonts.regular, fontSize: 12, color: 'rgba(255,248,240,0.55)' },
  row: { gap: CARD_GAP, paddingRight: 20 },
});
