/*
 * Draws the wallet's figures and one of two ledgers. `WalletScreen` holds the queries and the
 * screen's state, and `WalletView` turns them into the picture with no state of its own. The
 * chosen tab selects the ledger query, whose records pass through the view to one `LedgerRow`
 * each; taps come back up as callbacks that change the state or navigate. Both queries are merged
 * into one loading flag and one refreshing flag. Amounts, labels and colours come from the helpers
 * in `./rules`, while the code here decides when a failure, the loading text or an empty state
 * takes their place.
 */
import { memo, useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../../app/routes';
import { pressInPrefetch } from '../../app/screenRegistry';
import { usePullToRefresh } from '../../platform/pullToRefresh';
import { Gradient } from '../../ui/Gradient';
import { Icon } from '../../ui/Icon';
import { fonts, gradients, palette } from '../../ui/theme';
import { useMyWalletLedgerQuery, useMyWalletQuery, type MoneyFigure, type MyWallet, type WalletLedgerRecord, type WalletLedgerType } from './api';
import { INCOME_GREEN, WITHDRAW_RED, formatDate, formatTime, getLedgerPresentation, ledgerAmount, walletFigure } from './rules';

/**
 * `WalletScreen` picks only `navigation` from this, so it can be rendered without a `route`.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'Wallet'>;

/**
 * The order here is the order on screen, and the first entry doubles as the fallback for `current`
 * in the view. `tab` serves as the argument of the ledger query and as the React key, so it has to
 * stay unique.
 */
const TABS: { tab: WalletLedgerType; label: string; icon: 'download' | 'upload'; empty: string }[] = [
  { tab: 'income', label: '收益记录', icon: 'download', empty: '暂无收益记录' },
  { tab: 'withdraw', label: '提现记录', icon: 'upload', empty: '暂无提现记录' },
];

/**
 * 我的钱包: the balance with its locked and withdrawable parts, the running totals, and the
 * newest records of income and of withdrawals. Nothing here fetches on its own after a
 * withdrawal: the figures change when the person pulls or opens the screen anew.
 */
export function WalletScreen({ navigation }: Pick<Props, 'navigation'>) {
  // Changing this changes the argument of the ledger query below, so the rows on screen follow the
  // tab without any further call.
  const [tab, setTab] = useState<WalletLedgerType>('income');
  // Kept in this component only, so a newly mounted screen shows the figures again.
  const [hidden, setHidden] = useState(false);
  // one flag per record id, kept across tab switches
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());
  const wallet = useMyWalletQuery();
  // Asks for the chosen tab alone; the withdrawals are not requested until their tab is opened.
  const ledger = useMyWalletLedgerQuery(tab);

  // Starts both reads side by side without awaiting them; the end of the refresh is seen through
  // `isFetching`. Of the ledgers, only the one for the chosen tab is read again.
  const refresh = useCallback(() => {
    void wallet.refetch();
    void ledger.refetch();
  }, [wallet, ledger]);

  // The functional update reads the latest set from React, so the callback needs no dependencies
  // and keeps its identity between renders. Quick taps on two rows both count, as each builds on
  // the result of the one before.
  const toggle = useCallback((id: string) => {
    setExpanded((prev) => {
      // A copy is needed: React compares state by reference, and handing back the same changed Set
      // would draw nothing new.
      const next = new Set(prev);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  }, []);

  // `loading` asks for a first read still under way and no rows to show. With three records there
  // and the wallet still pending, the list is drawn; with the wallet pending and an empty ledger
  // answer, the loading text stays instead of the empty state. A failed ledger read leaves
  // `records` empty and so ends in the empty state. `walletFailed` stays false when a refresh
  // fails over earlier data, which keeps the old figures on screen.
  return (
    <WalletView
      wallet={wallet.data ?? null}
      // a failure with nothing cached must not read as an empty wallet
      walletFailed={wallet.isError && wallet.data === undefined}
      records={ledger.data?.items ?? []}
      loading={(wallet.isLoading || ledger.isLoading) && (ledger.data?.items.length ?? 0) === 0}
      refreshing={wallet.isFetching || ledger.isFetching}
      tab={tab}
      hidden={hidden}
      expanded={expanded}
      onBack={() => navigation.goBack()}
      onRefresh={refresh}
      onTab={setTab}
      onToggleHidden={() => setHidden((h) => !h)}
      onToggleRecord={toggle}
      onWithdraw={() => navigation.navigate('VLDWithdraw')}
    />
  );
}

/**
 * Everything the view shows or reports passes through here, including the tab and the mask, so a
 * press changes nothing on screen until the owner hands down new props.
 */
export interface WalletViewProps {
  /**
   * Null before the first answer and also after a failed first read; `walletFailed` tells the two
   * apart.
   */
  wallet: MyWallet | null;
  walletFailed: boolean;
  /**
   * Rows of the chosen tab, drawn in the order given.
   */
  records: readonly WalletLedgerRecord[];
  loading: boolean;
  /**
   * True during repeated reads as well, not just the first; it drives the pull indicator, while
   * `loading` replaces the list.
   */
  refreshing: boolean;
  tab: WalletLedgerType;
  hidden: boolean;
  /**
   * Holds record ids rather than positions, so a row stays open when a refresh moves it. An id
   * that is no longer listed has no effect.
   */
  expanded: ReadonlySet<string>;
  onBack: () => void;
  onRefresh: () => void;
  onTab: (tab: WalletLedgerType) => void;
  onToggleHidden: () => void;
  onToggleRecord: (id: string) => void;
  onWithdraw: () => void;
}

export function WalletView(props: WalletViewProps) {
  const { wallet, walletFailed, hidden, records, tab } = props;
  const insets = useSafeAreaInsets();
  const pull = usePullToRefresh({ refreshing: props.refreshing, onRefresh: props.onRefresh, color: palette.rose });
  // The mask is asked first: while `hidden` is set the value goes to `walletFigure` and reads ***,
  // even after a failure. Unmasked, a failed first read gives --, and everything else is
  // formatted. Before the first answer `wallet?.balance` is undefined, becomes null and reads
  // ¥0.00, which is why the failure needs its own text.
  const figure = (value: MoneyFigure | undefined) => (!hidden && walletFailed ? '--' : walletFigure(value ?? null, hidden));
  // Taken once per render, so that all rows agree on what today is and on which rewards are still
  // ahead of their time. No timer moves it on: a reward that becomes available loses its tag at
  // the next render.
  const now = Date.now();
  // Used only for the empty state's second line. `TABS` is a constant with entries, so the `!` on
  // its first one holds.
  const current = TABS.find((t) => t.tab === tab) ?? TABS[0]!;

  // The header adds the device's top inset to its own 12, so an inset of 47 gives 59. The empty
  // view after the title has the same width of 40 as the back button and keeps the title centred.
  // The withdraw button begins its prefetch when the finger goes down and navigates on the
  // completed press, so both must name the same route. The pull indicator comes after the scroll
  // view inside the body, which places it over the list but not in the header.
  return (
    <Gradient colors={gradients.sunrise} style={styles.root}>
      <View style={[styles.header, { paddingTop: insets.top + 12 }]}>
        <Pressable accessibilityRole="button" accessibilityLabel="返回" onPress={props.onBack} hitSlop={8} style={({ pressed }) => [styles.back, pressed && styles.pressed]}>
          <Icon name="chevron-left" size={22} color={palette.midnight} />
        </Pressable>
        <Text accessibilityRole="header" style={styles.title}>
          我的钱包
        </Text>
        <View style={styles.back} />
      </View>
      <View style={styles.body}>
        <ScrollView {...pull.listProps} showsVerticalScrollIndicator={false} contentContainerStyle={styles.content} testID="wallet-scroll">
          <View style={styles.balanceCard} testID="wallet-balance">
            <View style={styles.balanceHead}>
              <Text style={styles.balanceLabel}>总余额（元）</Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={hidden ? '显示金额' : '隐藏金额'}
                onPress={props.onToggleHidden}
                hitSlop={8}
                style={({ pressed }) => pressed && styles.pressed}
              >
                <Icon name={hidden ? 'eye' : 'eye-off'} size={20} color="rgba(11,26,42,0.6)" />
              </Pressable>
            </View>
            <Text style={styles.balance} testID="wallet-figure-balance">
              {figure(wallet?.balance)}
            </Text>
            <View style={styles.parts}>
              <Part dot={palette.amber} label="冻结中" value={figure(wallet?.lockedBalance)} testID="wallet-figure-locked" />
              <Part dot={INCOME_GREEN} label="可提现" value={figure(wallet?.availableBalance)} testID="wallet-figure-available" />
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="提现"
              onPressIn={pressInPrefetch('VLDWithdraw')}
              onPress={props.onWithdraw}
              style={({ pressed }) => [styles.withdraw, pressed && styles.pressed]}
            >
              <Icon name="arrow-up" size={18} color={palette.ivory} />
              <Text style={styles.withdrawText}>提现</Text>
            </Pressable>
          </View>

          <View style={styles.totalsCard} testID="wallet-totals">
            <Total icon="trending-up" color={INCOME_GREEN} label="累计收益" value={figure(wallet?.totalIncome)} testID="wallet-figure-income" />
            <View style={styles.divider} />
            <Total icon="trending-down" color={WITHDRAW_RED} label="累计提现" value={figure(wallet?.totalExpense)} testID="wallet-figure-expense" />
          </View>

          <View style={styles.ledgerCard}>
            <View style={styles.ledgerHead}>
              <Text style={styles.ledgerTitle}>资金流水</Text>
              <Icon name="filter" size={18} color="rgba(11,26,42,0.5)" />
            </View>
            <View style={styles.tabs} accessibilityRole="tablist">
              {TABS.map((t) => {
                // Drives the colours as well as the `selected` state given to assistive
                // technology, so the two cannot disagree.
                const active = t.tab === tab;
                return (
                  <Pressable
                    key={t.tab}
                    accessibilityRole="tab"
                    accessibilityLabel={t.label}
                    accessibilityState={{ selected: active }}
                    onPress={() => props.onTab(t.tab)}
                    style={[styles.tab, active && styles.tabActive]}
                  >
                    <Icon name={t.icon} size={16} color={active ? palette.ivory : palette.midnight} />
                    <Text style={[styles.tabText, active && styles.tabTextActive]}>{t.label}</Text>
                  </Pressable>
                );
              })}
            </View>
            <View testID="wallet-ledger">
              {props.loading ? (
                <View style={styles.state}>
                  <Icon name="loader" size={22} color="rgba(11,26,42,0.45)" />
                  <Text style={styles.stateText}>加载中...</Text>
                </View>
              ) : records.length === 0 ? (
                <View style={styles.state}>
                  <View style={styles.emptyDisc}>
                    <Icon name="archive" size={22} color="rgba(11,26,42,0.45)" />
                  </View>
                  <Text style={styles.emptyTitle}>暂无记录</Text>
                  <Text style={styles.stateText}>{current.empty}</Text>
                </View>
              ) : (
                records.map((r, i) => (
                  <LedgerRow
                    key={`${r.id}-${i}`}
                    record={r}
                    tab={tab}
                    now={now}
                    expanded={props.expanded.has(r.id)}
                    last={i === records.length - 1}
                    onToggle={props.onToggleRecord}
                  />
                ))
              )}
            </View>
          </View>
        </ScrollView>
        {pull.indicator}
      </View>
    </Gradient>
  );
}

/**
 * `value` arrives as finished text, already masked or replaced by --. The `testID` sits on the
 * value alone, so reading it gives the figure without its label.
 */
function Part({ dot, label, value, testID }: { dot: string; label: string; value: string; testID: string }) {
  return (
    <View style={styles.part}>
      <View style={styles.partHead}>
        <View style={[styles.dot, { backgroundColor: dot }]} />
        <Text style={styles.partLabel}>{label}</Text>
      </View>
      <Text style={styles.partValue} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The centred counterpart of `Part` for the running totals, with an icon in place of the dot; its
 * `value` is finished text too.
 */
function Total({ icon, color, label, value, testID }: { icon: 'trending-up' | 'trending-down'; color: string; label: string; value: string; testID: string }) {
  return (
    <View style={styles.total}>
      <View style={styles.partHead}>
        <Icon name={icon} size={16} color={color} />
        <Text style={styles.partLabel}>{label}</Text>
      </View>
      <Text style={styles.partValue} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

interface RowProps {
  record: WalletLedgerRecord;
  tab: WalletLedgerType;
  /**
   * Milliseconds, handed down by the view rather than read in the row, so one list is judged by
   * one clock.
   */
  now: number;
  /**
   * Looked up by record id, so two rows with the same id open and close together; their React keys
   * still differ, because the index is part of the key.
   */
  expanded: boolean;
  last: boolean;
  /**
   * Takes the id, which lets one callback serve the whole list instead of a new closure per row.
   */
  onToggle: (id: string) => void;
}

/**
 * Builds the visible line once and then wraps it in one of two ways: a plain view for a record
 * without a source, a pressable with a details block for one that has it. A row with nothing to
 * open is thus not announced as a button.
 */
const LedgerRow = memo(function LedgerRow({ record, tab, now, expanded, last, onToggle }: RowProps) {
  // The tab goes in along with the record because it outranks the record's type: a row typed
  // `agent_reward_income` still reads as a withdrawal on the withdraw tab. `muted` marks a reward
  // ahead of its time and turns on the grey label, the grey disc and the tag.
  const look = getLedgerPresentation(record, tab, now);
  // Dropping the source outside the income tab is what keeps withdrawals from expanding, whatever
  // the record carries.
  const source = tab === 'income' ? record.sourceDetail : null;
  // The sign comes from the tab, not from the amount: '300.00' reads + ¥300.00 among income and -
  // ¥300.00 among withdrawals.
  const amount = ledgerAmount(record.amount, tab);
  const time = formatTime(record.createdAt);
  // Without a time the date stands alone, so no stray space is left behind it.
  const when = time ? `${formatDate(record.createdAt, new Date(now))} ${time}` : formatDate(record.createdAt, new Date(now));
  // The disc's tint is made by adding two hex digits to the colour: '#112233' becomes '#11223312',
  // the same colour at alpha 18/255, about 7 %. This works only while `look.color` is a six-digit
  // hex text; a name or an rgba() value would give no valid colour. The chevron appears only with
  // a source, as the sign that the row opens.
  const line = (
    <View style={styles.row}>
      <View style={[styles.rowIcon, { backgroundColor: look.muted ? 'rgba(16,19,28,0.06)' : `${look.color}12` }]}>
        <Icon name={look.icon} size={18} color={look.color} />
      </View>
      <View style={styles.rowText}>
        <Text style={[styles.rowLabel, look.muted && styles.rowLabelMuted]} numberOfLines={1}>
          {look.label}
        </Text>
        <View style={styles.rowMeta}>
          <Text style={styles.rowWhen}>{when}</Text>
          {look.muted ? (
            <View style={styles.tag}>
              <Text style={styles.tagText}>暂不可提现</Text>
            </View>
          ) : null}
        </View>
      </View>
      <Text style={[styles.rowAmount, { color: look.color }]}>{amount}</Text>
      {source ? <Icon name={expanded ? 'chevron-up' : 'chevron-down'} size={16} color="rgba(11,26,42,0.45)" /> : null}
    </View>
  );
  // Separates a row from the next one, so a last row goes without it unless it is expanded, where
  // the line closes off the details.
  const divider = !last || expanded ? <View style={styles.rowDivider} /> : null;
  // Both branches carry the same `testID`, so a row is found in the same way whether or not it
  // opens.
  if (!source) {
    return (
      <View testID={`ledger-row-${record.id}`}>
        {line}
        {divider}
      </View>
    );
  }
  // Only the line itself is inside the pressable; the details lie beneath it, so a tap on them
  // does not close the row. An empty summary gives way to a fallback text, while an order type or
  // id that is missing is left out altogether. A long order id is cut in the middle, which keeps
  // its beginning and end readable.
  return (
    <View testID={`ledger-row-${record.id}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        onPress={() => onToggle(record.id)}
        style={({ pressed }) => pressed && styles.pressed}
      >
        {line}
      </Pressable>
      {expanded ? (
        <View style={styles.source}>
          <View style={styles.sourceLine} />
          <Text style={styles.sourceSummary}>{source.summary || '来源信息暂不可用'}</Text>
          <View style={styles.sourceFields}>
            {source.orderType ? <Text style={styles.sourceField}>{`订单类型 ${source.orderType}`}</Text> : null}
            {source.orderId ? (
              <Text style={[styles.sourceField, styles.orderId]} numberOfLines={1} ellipsizeMode="middle">
                {`订单ID ${source.orderId}`}
              </Text>
            ) : null}
          </View>
        </View>
      ) : null}
      {divider}
    </View>
  );
});

/**
 * Some sizes depend on each other: the 52 of `source` is the 40 of `rowIcon` plus the gap of 12 in
 * `row`, which lines the details up with the row's text, so changing one means changing the
 * others. The `flex: 1` of `rowText` lets a long label be cut short instead of pushing the amount
 * out of the row. The `maxWidth` of `orderId` is what makes a long id shorten.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingBottom: 8 },
  back: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(255,255,255,0.6)' },
  title: { flex: 1, textAlign: 'center', fontFamily: fonts.bold, fontSize: 20, color: palette.midnight },
  body: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 40, gap: 16 },
  balanceCard: { padding: 20, borderRadius: 24, backgroundColor: palette.ivory, borderWidth: 1, borderColor: 'rgba(79,70,229,0.08)' },
  balanceHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  balanceLabel: { fontFamily: fonts.medium, fontSize: 14, color: 'rgba(11,26,42,0.6)' },
  balance: { marginTop: 8, fontFamily: fonts.bold, fontSize: 42, color: palette.midnight },
  parts: { marginTop: 14, flexDirection: 'row', gap: 12 },
  part: { flex: 1, gap: 4 },
  partHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  partLabel: { fontFamily: fonts.regular, fontSize: 13, color: 'rgba(11,26,42,0.6)' },
  partValue: { fontFamily: fonts.semibold, fontSize: 17, color: palette.midnight },
  withdraw: { marginTop: 18, flexDirection: 'row', gap: 6, alignItems: 'center', justifyContent: 'center', paddingVertical: 13, borderRadius: 14, backgroundColor: palette.midnight },
  withdrawText: { fontFamily: fonts.semibold, fontSize: 15, color: palette.ivory },
  totalsCard: { flexDirection: 'row', alignItems: 'center', padding: 18, borderRadius: 20, backgroundColor: palette.ivory },
  total: { flex: 1, gap: 6, alignItems: 'center' },
  divider: { width: StyleSheet.hairlineWidth, alignSelf: 'stretch', backgroundColor: 'rgba(11,26,42,0.15)' },
  ledgerCard: { padding: 16, borderRadius: 20, backgroundColor: palette.ivory },
  ledgerHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  ledgerTitle: { fontFamily: fonts.bold, fontSize: 16, color: palette.midnight },
  tabs: { marginTop: 12, marginBottom: 8, flexDirection: 'row', gap: 8 },
  tab: { flex: 1, flexDirection: 'row', gap: 6, alignItems: 'center', justifyContent: 'center', paddingVertical: 10, borderRadius: 12, backgroundColor: 'rgba(11,26,42,0.05)' },
  tabActive: { backgroundColor: palette.midnight },
  tabText: { fontFamily: fonts.semibold, fontSize: 14, color: palette.midnight },
  tabTextActive: { color: palette.ivory },
  state: { alignItems: 'center', paddingVertical: 28, gap: 8 },
  stateText: { fontFamily: fonts.regular, fontSize: 13, color: 'rgba(11,26,42,0.5)' },
  emptyDisc: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(11,26,42,0.05)' },
  emptyTitle: { fontFamily: fonts.semibold, fontSize: 15, color: palette.midnight },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  rowIcon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1, gap: 4 },
  rowLabel: { fontFamily: fonts.semibold, fontSize: 15, color: palette.midnight },
  rowLabelMuted: { color: 'rgba(16,19,28,0.45)' },
  rowMeta: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  rowWhen: { fontFamily: fonts.regular, fontSize: 12, color: 'rgba(11,26,42,0.5)' },
  tag: { paddingHorizontal: 6, paddingVertical: 1, borderRadius: 6, backgroundColor: 'rgba(16,19,28,0.06)' },
  tagText: { fontFamily: fonts.regular, fontSize: 11, color: 'rgba(16,19,28,0.5)' },
  rowAmount: { fontFamily: fonts.bold, fontSize: 15 },
  rowDivider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(11,26,42,0.1)' },
  source: { paddingLeft: 52, paddingBottom: 12, gap: 6 },
  sourceLine: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(11,26,42,0.1)' },
  sourceSummary: { fontFamily: fonts.regular, fontSize: 13, color: palette.midnight },
  sourceFields: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  sourceField: { fontFamily: fonts.regular, fontSize: 12, color: 'rgba(11,26,42,0.55)' },
  orderId: { maxWidth: 160 },
  pressed: { opacity: 0.75 },
});
