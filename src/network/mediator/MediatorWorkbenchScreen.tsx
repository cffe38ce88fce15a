/*
 * Shows a mediator's earnings and clients, and sends withdrawals and orders. The screen owns the
 * queries, the two amount texts and the running flags, and passes them to a view that draws props
 * and reports taps. Both writes follow one path: ignore the tap if the same kind is running, check
 * the typed text, send under a pending key, then show an alert. The fetched balance limits the
 * withdrawal check, so what may be withdrawn follows the latest wallet. Refreshing has its own
 * flags, apart from the queries' loading states.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Alert, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useRoleStore } from '../../guards/role/store';
import { handleBizError } from '../../net/errors';
import { usePullToRefresh } from '../../platform/pullToRefresh';
import { useAuthStore } from '../../signin/authStore';
import { deviceDateText } from '../../ui/dates';
import { Gradient } from '../../ui/Gradient';
import { Icon } from '../../ui/Icon';
import { LightCard, lightCardText } from '../../ui/LightCard';
import { WindowedList } from '../../ui/lists';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { usePendingIds } from '../../ui/usePendingIds';
import { fonts, gradients, palette } from '../../ui/theme';
import {
  useCreateMediatorOrderMutation,
  useCreateMediatorWithdrawalMutation,
  useMediatorClientsQuery,
  useMediatorWalletQuery,
  type MediatorClient,
  type MediatorWallet,
} from './api';
import { balanceBound, checkAmount, checkWithdrawal, DEFAULT_ORDER_AMOUNT } from './workbench';

/**
 * Exported so that tests can look for the exact text.
 */
export const NO_CLIENTS = '还没有客户：先去“会员/推荐”关注一些用户';

interface Navigation {
  goBack(): void;
}

/** Runs `task` until it settles and tells whether it runs, for a screen that may close meanwhile. */
function useRunning() {
  const [running, setRunning] = useState(false);
  // Guards the state update in run: the task may settle after the screen is gone.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const run = useCallback((task: () => Promise<unknown>) => {
    setRunning(true);
    // finally clears the flag after a failure as well as a success; otherwise one failed refresh
    // would leave the button disabled.
    void task().finally(() => {
      if (mounted.current) setRunning(false);
    });
  }, []);
  // as const keeps the pair a tuple, so callers can destructure a boolean and a function with
  // their own types.
  return [running, run] as const;
}

/**
 * "工作台": the mediator's earnings with a withdrawal, and the clients (the members the mediator
 * follows), each of whom a tap makes an order for. The data is fetched only while the app is in
 * the mediator view for a signed-in account; the refresh button and a pull fetch it regardless.
 */
export function MediatorWorkbenchScreen({ navigation }: { navigation: Navigation }) {
  const mode = useRoleStore((s) => s.mode);
  const userId = useAuthStore((s) => s.user?.id);
  // Both conditions are needed: the mode alone may say mediator while no account is loaded. With
  // false, the queries do not fetch on opening.
  const enabled = mode === 'mediator' && Boolean(userId);
  const wallet = useMediatorWalletQuery(enabled);
  const clients = useMediatorClientsQuery(enabled);
  const withdraw = useCreateMediatorWithdrawalMutation();
  const order = useCreateMediatorOrderMutation();
  // One set of pending keys serves both writes. 'withdraw' and 'order' are separate keys, so a
  // running withdrawal does not block an order.
  const writes = usePendingIds();

  // Both amounts are kept as typed text and turned into numbers only at the tap, so half-typed
  // input is never rewritten under the user's fingers.
  const [orderAmount, setOrderAmount] = useState(DEFAULT_ORDER_AMOUNT);
  const [withdrawalAmount, setWithdrawalAmount] = useState('');
  const balance = wallet.data?.balance;
  // The upper limit for withdrawals, derived again only when the balance text changes. The balance
  // is undefined until a wallet is there, and the limit then lets no amount through.
  const bound = useMemo(() => balanceBound(balance), [balance]);

  // The button and the pull have separate flags, so a pull does not turn the button into a
  // spinner, nor the button show the pull indicator.
  const [refreshing, runRefresh] = useRunning();
  const [pulling, runPull] = useRunning();
  const { refetch: refetchWallet } = wallet;
  const { refetch: refetchClients } = clients;
  const onRefresh = useCallback(() => {
    if (refreshing) return;
    // Both requests start together, and the spinner stays until the slower one is done.
    runRefresh(() => Promise.all([refetchWallet(), refetchClients()]));
  }, [refreshing, runRefresh, refetchWallet, refetchClients]);
  // A pull belongs to the client list, so it leaves the wallet alone.
  const onPull = useCallback(() => runPull(() => refetchClients()), [runPull, refetchClients]);

  const { run, isPending } = writes;
  const { mutateAsync: sendWithdrawal } = withdraw;
  const { mutateAsync: sendOrder } = order;

  // a tap while a request of the same kind runs is ignored
  const onWithdraw = useCallback(() => {
    if (isPending('withdraw')) return;
    // Checked against the balance last fetched: with 4000.00, "4000" passes and "4000.01" is
    // answered with "余额不足". Nothing is sent on a failed check.
    const checked = checkWithdrawal(withdrawalAmount, bound);
    if (!checked.ok) {
      Alert.alert(checked.alert);
      return;
    }
    void run('withdraw', async () => {
      try {
        // Sends the number from the check, not the typed text.
        await sendWithdrawal({ amount: checked.amount, method: 'wechat' });
      } catch (error) {
        // Shows the server's message when the error carries one, and "请稍后重试" otherwise.
        handleBizError(error, '提现失败', '请稍后重试');
        return;
      }
      // Cleared only after success; the return above keeps the text for another try.
      setWithdrawalAmount('');
      Alert.alert('已提交', '提现申请已提交（待后台审核/打款）。');
    });
  }, [isPending, withdrawalAmount, bound, run, sendWithdrawal]);

  const onClient = useCallback(
    (client: MediatorClient) => {
      // The key does not include the client, so one running order blocks taps on every row, not
      // just the same one.
      if (isPending('order')) return;
      // An order has no upper limit, so the check takes the text alone, unlike the withdrawal.
      const checked = checkAmount(orderAmount);
      if (!checked.ok) {
        Alert.alert(checked.alert);
        return;
      }
      void run('order', async () => {
        try {
          await sendOrder({ clientUserId: client.id, amount: checked.amount, currency: 'CNY' });
        } catch (error) {
          handleBizError(error, '建单失败', '请稍后重试');
          return;
        }
        // The amount stays in the field on purpose of the flow: the next client can be tapped
        // without typing it again.
        Alert.alert('已建单', `已为「${client.displayName}」创建订单`);
      });
    },
    [isPending, orderAmount, run, sendOrder],
  );

  // A first load and a repeated one are told apart by whether data is there. undefined while
  // fetching replaces the figures with a spinner; any data, null included, keeps them on screen
  // with "同步中…" below. When a first fetch fails, data stays undefined but fetching ends, so the
  // spinner gives way to 0.00.
  return (
    <MediatorWorkbenchView
      wallet={wallet.data}
      walletLoading={wallet.data === undefined && wallet.isFetching}
      walletSyncing={wallet.data !== undefined && wallet.isFetching}
      clients={clients.data ?? []}
      clientsLoading={clients.data === undefined && clients.isFetching}
      withdrawalAmount={withdrawalAmount}
      orderAmount={orderAmount}
      withdrawing={writes.pending.has('withdraw')}
      refreshing={refreshing}
      pulling={pulling}
      onBack={() => navigation.goBack()}
      onRefresh={onRefresh}
      onPull={onPull}
      onWithdrawalAmount={setWithdrawalAmount}
      onOrderAmount={setOrderAmount}
      onWithdraw={onWithdraw}
      onClient={onClient}
    />
  );
}

/**
 * All that the view draws and reports, without queries or stores, so each state can be shown from
 * plain values.
 */
export interface MediatorWorkbenchViewProps {
  /** undefined: nothing fetched yet; null: the server's wallet could not be read. */
  wallet: MediatorWallet | null | undefined;
  /**
   * Loading and syncing are never both true: the first needs a wallet that is undefined, the
   * second one that is not.
   */
  walletLoading: boolean;
  walletSyncing: boolean;
  /**
   * Empty both before the first answer and when there are no clients; clientsLoading tells the two
   * apart while a fetch runs.
   */
  clients: MediatorClient[];
  clientsLoading: boolean;
  withdrawalAmount: string;
  orderAmount: string;
  /**
   * Changes the button's label and look without disabling it; the handler itself ignores taps in
   * this state.
   */
  withdrawing: boolean;
  /**
   * Set by the refresh button alone; pulling is its counterpart for the list.
   */
  refreshing: boolean;
  pulling: boolean;
  onBack: () => void;
  onRefresh: () => void;
  onPull: () => void;
  onWithdrawalAmount: (text: string) => void;
  onOrderAmount: (text: string) => void;
  onWithdraw: () => void;
  onClient: (client: MediatorClient) => void;
}

/**
 * Defined outside the component, so the list gets the same function on every render.
 */
const clientKey = (client: MediatorClient) => client.id;

export function MediatorWorkbenchView(props: MediatorWorkbenchViewProps) {
  const { wallet, onClient } = props;
  const insets = useSafeAreaInsets();
  // Gives back props to spread on the list and an indicator to draw beside it; both are needed for
  // the pull to work and show.
  const pull = usePullToRefresh({ refreshing: props.pulling, onRefresh: props.onPull, color: palette.rose });
  // Stays the same function until onClient changes, so typing a withdrawal amount does not hand
  // the list a new renderer. onClient does change with the order amount, which gives the rows the
  // new text.
  const renderClient = useCallback(({ item }: { item: MediatorClient }) => <ClientRow client={item} onPress={onClient} />, [onClient]);

  // The list scrolls inside its card, so the screen itself is a plain View and the earnings stay
  // in place above it.
  return (
    <Gradient colors={gradients.sunrise} style={styles.root}>
      <ScreenHeader
        title="工作台"
        onBack={props.onBack}
        variant="clear"
        right={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="刷新"
            accessibilityState={{ disabled: props.refreshing, busy: props.refreshing }}
            disabled={props.refreshing}
            hitSlop={8}
            onPress={props.onRefresh}
            style={({ pressed }) => [styles.circle, (pressed || props.refreshing) && styles.pressed]}
          >
            {props.refreshing ? <ActivityIndicator size="small" color={palette.ivory} /> : <Icon name="refresh-cw" size={18} color={palette.ivory} />}
          </Pressable>
        }
      />
      <View style={[styles.body, { paddingBottom: insets.bottom + 12 }]}>
        <LightCard title="收益概览">
          {props.walletLoading ? (
            <View style={styles.loading} accessibilityRole="progressbar" accessibilityLabel="加载中…">
              <ActivityIndicator size="small" color={palette.rose} />
              <Text style={styles.loadingText}>加载中…</Text>
            </View>
          ) : (
            <View style={styles.walletRow} testID="mediator-earnings">
              <WalletItem label="累计收入" value={wallet?.income} />
              <WalletItem label="已提现" value={wallet?.withdrawn} />
              <WalletItem label="可提现" value={wallet?.balance} highlight />
            </View>
          )}
          <View style={styles.inputRow}>
            <TextInput
              value={props.withdrawalAmount}
              onChangeText={props.onWithdrawalAmount}
              placeholder="提现金额"
              placeholderTextColor="#9AA0A6"
              accessibilityLabel="提现金额"
              keyboardType="decimal-pad"
              style={styles.input}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={props.withdrawing ? '提交中…' : '提现'}
              accessibilityState={{ busy: props.withdrawing }}
              onPress={props.onWithdraw}
              style={({ pressed }) => [styles.action, props.withdrawing ? styles.dimmed : pressed && styles.pressed]}
            >
              <Text style={styles.actionText}>{props.withdrawing ? '提交中…' : '提现'}</Text>
            </Pressable>
          </View>
          {props.walletSyncing ? <Text style={styles.syncing}>同步中…</Text> : null}
        </LightCard>

        <LightCard title="客户列表（基于关注）" style={styles.clientsCard}>
          <View style={styles.inputRow}>
            <TextInput
              value={props.orderAmount}
              onChangeText={props.onOrderAmount}
              placeholder="建单金额"
              placeholderTextColor="#9AA0A6"
              accessibilityLabel="建单金额"
              keyboardType="decimal-pad"
              style={styles.input}
            />
            <Text style={styles.orderHint}>点击客户可建单</Text>
          </View>
          {props.clientsLoading ? (
            <View style={styles.loading} accessibilityRole="progressbar" accessibilityLabel="加载客户中…">
              <ActivityIndicator size="small" color={palette.rose} />
              <Text style={styles.loadingText}>加载客户中…</Text>
            </View>
          ) : (
            <View style={styles.listBox}>
              <WindowedList
                {...pull.listProps}
                testID="mediator-clients"
                data={props.clients}
                keyExtractor={clientKey}
                renderItem={renderClient}
                initialNumToRender={12}
                ListEmptyComponent={<Text style={styles.empty}>{NO_CLIENTS}</Text>}
              />
              {pull.indicator}
            </View>
          )}
        </LightCard>
      </View>
    </Gradient>
  );
}

/** One figure of the earnings: its label above its value, the value in rose when highlighted. */
export function WalletItem({ label, value, highlight = false }: { label: string; value: string | null | undefined; highlight?: boolean }) {
  // null and undefined both read "0.00", so an unread wallet and a missing amount look alike.
  // Other values are shown as the server sent them, without rounding; a long one is shrunk to fit
  // its line.
  return (
    <View style={styles.walletItem}>
      <Text style={styles.walletLabel}>{label}</Text>
      <Text style={[styles.walletValue, highlight && styles.walletHighlight]} numberOfLines={1} adjustsFontSizeToFit>
        {value ?? '0.00'}
      </Text>
    </View>
  );
}

/** The second line of a client's row: the city (or "城市保密") and the local day the follow began. */
export function clientLine(client: MediatorClient): string {
  // A client without a city gives "城市保密 · 关注于 " followed by the day; with the city 北京 the line
  // starts "北京 · ".
  return `${client.city ?? '城市保密'} · 关注于 ${deviceDateText(client.followedAt)}`;
}

/**
 * Hands the whole client back on a tap, since the order needs its id and the message its name. It
 * sets no accessibility label, so the row is named by the texts it shows.
 */
function ClientRow({ client, onPress }: { client: MediatorClient; onPress: (client: MediatorClient) => void }) {
  const line = clientLine(client);
  return (
    <Pressable
      accessibilityRole="button"
      testID={`mediator-client-${client.id}`}
      onPress={() => onPress(client)}
      style={({ pressed }) => [styles.client, pressed && styles.pressed]}
    >
      <View style={styles.clientTexts}>
        <Text style={styles.clientName} numberOfLines={1}>
          {client.displayName}
        </Text>
        <Text style={styles.clientLine} numberOfLines={1}>
          {line}
        </Text>
      </View>
      <Icon name="chevron-right" size={18} color="#A0A7B4" />
    </Pressable>
  );
}

/**
 * clientsCard and listBox both take flex: 1, which bounds the list's height to the space left
 * under the earnings. Without that bound the windowed list could not scroll within the card.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { flex: 1, paddingHorizontal: 16, paddingTop: 4, gap: 12 },
  circle: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(11,26,42,0.25)' },
  pressed: { opacity: 0.7 },
  dimmed: { opacity: 0.6 },
  loading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
  loadingText: { marginLeft: 8, fontFamily: fonts.regular, fontSize: 13, color: lightCardText.muted },
  walletRow: { flexDirection: 'row' },
  walletItem: { flex: 1, alignItems: 'center' },
  walletLabel: { fontFamily: fonts.regular, fontSize: 12, color: lightCardText.muted },
  walletValue: { marginTop: 6, fontFamily: fonts.bold, fontSize: 18, color: lightCardText.ink },
  walletHighlight: { color: palette.rose },
  inputRow: { flexDirection: 'row', alignItems: 'center', marginTop: 14 },
  input: {
    flex: 1,
    height: 40,
    paddingHorizontal: 12,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    fontFamily: fonts.regular,
    fontSize: 14,
    color: lightCardText.ink,
  },
  action: { marginLeft: 10, height: 40, paddingHorizontal: 18, borderRadius: 20, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.rose },
  actionText: { fontFamily: fonts.semibold, fontSize: 14, color: palette.ivory },
  syncing: { marginTop: 8, fontFamily: fonts.regular, fontSize: 12, color: lightCardText.muted },
  clientsCard: { flex: 1 },
  orderHint: { marginLeft: 10, fontFamily: fonts.regular, fontSize: 12, color: lightCardText.muted },
  listBox: { flex: 1, marginTop: 8 },
  empty: { paddingVertical: 24, textAlign: 'center', fontFamily: fonts.regular, fontSize: 13, lineHeight: 19, color: lightCardText.muted },
  client: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: 'rgba(11,26,42,0.12)' },
  clientTexts: { flex: 1 },
  clientName: { fontFamily: fonts.semibold, fontSize: 15, color: lightCardText.ink },
  clientLine: { marginTop: 4, fontFamily: fonts.regular, fontSize: 12, color: lightCardText.muted },
});
