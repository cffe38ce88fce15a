/*
 * Draws the pay-method sheet and runs the payment that a press on a row starts. The fetched
 * providers are filtered and sorted; the state of the load and the row count then decide both the
 * body and the height bounds. A press passes the provider to the caller's matching handler, awaits
 * it and reports the outcome, and a success also asks the caller to close. One ref is the lock
 * that admits a single attempt at a time, with a state value repeating it for drawing. Another ref
 * holds the newest props, so a long payment reports to the current callbacks.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../ui/Icon';
import { BottomSheetDialog } from '../../ui/sheets';
import { fonts, palette } from '../../ui/theme';
import { paymentProviderCode, paymentProviderKey, usePaymentProvidersQuery } from '../api';
import type { GoodsInfo, PaymentProvider, PayResult, PaySelection } from '../types';
import { formatPayPrice, payableProviders, paySheetRatios, providerLook, type ProviderKind } from './rules';

/**
 * A resolve counts as success and its value becomes the result's data. A handler that wants an
 * attempt reported as failed has to reject; resolving with an error value would still close the
 * sheet.
 */
export type PayHandler = (selection: PaySelection) => Promise<unknown>;

export interface VLDPayTypeSheetDialogProps {
  visible: boolean;
  /** Shown after "商品类型：". */
  goodsType: string;
  /**
   * Captured when a row is pressed, so goods that change during a payment reach neither the
   * running handler nor its result.
   */
  goodsInfo: GoodsInfo;
  /** Asks the caller to hide the sheet; may come twice for one closing, so it must be safe to repeat. */
  onClose: () => void;
  onAlipay?: PayHandler;
  onWeChatPay?: PayHandler;
  onPay?: PayHandler;
  /** Told the outcome of every attempt, as long as the sheet stays mounted. */
  onPayResult?: (result: PayResult) => void;
}

/**
 * A missing handler is not replaced by onPay: a WeChat code without onWeChatPay yields undefined
 * even when onPay is given.
 */
function handlerFor(kind: ProviderKind, props: VLDPayTypeSheetDialogProps): PayHandler | undefined {
  if (kind === 'alipay') return props.onAlipay;
  if (kind === 'wechat') return props.onWeChatPay;
  return props.onPay;
}

/**
 * The one pay-method sheet: the goods and their price, the pay methods the server offers, and one
 * payment at a time handed to the caller's handler for the chosen method's kind. It creates no
 * order itself. Mounted, it fetches the pay methods even while hidden.
 */
export function VLDPayTypeSheetDialog(props: VLDPayTypeSheetDialogProps) {
  const { visible, goodsType, goodsInfo, onClose } = props;
  const providers = usePaymentProvidersQuery();
  // Tied to the reply, so redraws caused by the payment state do not filter and sort again.
  const list = useMemo(() => payableProviders(providers.data), [providers.data]);
  // Data is checked before the error, so a failed refetch keeps showing a list that loaded
  // earlier. Two usable providers give 2, an error without data gives 'failed', and no data yet
  // gives 'loading'.
  const listState = providers.data ? list.length : providers.isError ? 'failed' : 'loading';
  const ratios = paySheetRatios(listState);

  // The mark is taken at the press itself, before any redraw: a second tap in the same moment is dropped.
  const payingRef = useRef<string | null>(null);
  // The drawn copy of the mark. It changes only with the next render, too late to stop a second
  // tap, so the ref does the locking.
  const [payingKey, setPayingKey] = useState<string | null>(null);
  const latest = useRef(props);
  // Has no dependency list and so runs after every render. This lets select keep one identity for
  // the sheet's whole life and still reach the newest callbacks.
  useEffect(() => {
    latest.current = props;
  });
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not just by the initial value: in development, React's Strict Mode runs
    // the cleanup and then the effect once more, and without this line the flag would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const select = useCallback(async (provider: PaymentProvider) => {
    // No await may come between this check and taking the mark below; running in one go is what
    // makes the lock hold.
    if (payingRef.current !== null) return;
    const key = paymentProviderKey(provider);
    payingRef.current = key;
    setPayingKey(key);
    // The handler and the goods come from the same render, the one current at the press. The
    // report further down goes through the ref again, because the callbacks may have changed by
    // then.
    const caller = latest.current;
    const { goodsType: type, goodsInfo: goods } = caller;
    const handler = handlerFor(providerLook(paymentProviderCode(provider)).kind, caller);
    try {
      // Called inside the try, so a handler that throws at once is treated like one that rejects.
      // Without a handler there is nothing to await and the attempt counts as a success.
      const data = handler ? await handler({ provider, goodsType: type, goodsInfo: goods }) : undefined;
      if (mounted.current) {
        const result: PayResult = { success: true, provider, goodsType: type, goodsInfo: goods };
        // Set whenever a handler ran, even if it resolved with undefined, so the presence of the
        // key tells that there was one.
        if (handler) result.data = data;
        latest.current.onPayResult?.(result);
        // Asked for only on success; after a failure the sheet stays open so another method can be
        // tried.
        latest.current.onClose();
      }
    } catch (error) {
      if (mounted.current) latest.current.onPayResult?.({ success: false, provider, goodsType: type, goodsInfo: goods, error });
    } finally {
      // Freed on success and failure alike, or no further press would get through while the sheet
      // stays mounted.
      payingRef.current = null;
      if (mounted.current) setPayingKey(null);
    }
  }, []);

  const paying = payingKey !== null;
  return (
    <BottomSheetDialog visible={visible} title="选择支付方式" onClose={onClose} minHeightRatio={ratios.min} maxHeightRatio={ratios.max}>
      <ScrollView bounces={false} showsVerticalScrollIndicator={false} style={styles.body} contentContainerStyle={styles.content}>
        <View style={styles.goods} testID="pay-goods">
          <Text style={styles.goodsType}>{`商品类型：${goodsType}`}</Text>
          <Text style={styles.goodsTitle}>{goodsInfo.title}</Text>
          {goodsInfo.subtitle ? <Text style={styles.goodsSubtitle}>{goodsInfo.subtitle}</Text> : null}
          <View style={styles.amountRow}>
            <Text style={styles.amountLabel}>支付金额</Text>
            <Text style={styles.amount} testID="pay-amount">
              {formatPayPrice(goodsInfo.price, goodsInfo.currency)}
            </Text>
          </View>
        </View>
        <Text style={styles.section}>支付选项</Text>
        {listState === 'loading' ? (
          <View style={styles.note}>
            <ActivityIndicator color={palette.rose} />
            <Text style={styles.noteText}>支付方式加载中...</Text>
          </View>
        ) : listState === 'failed' ? (
          <Text style={[styles.noteText, styles.note]}>支付方式加载失败，请稍后重试</Text>
        ) : list.length === 0 ? (
          <Text style={[styles.noteText, styles.note]}>暂无可用支付方式</Text>
        ) : (
          list.map((provider, index) => {
            // The index added to the React key keeps rows distinct should two providers yield the
            // same key.
            const key = paymentProviderKey(provider);
            return (
              <ProviderRow
                key={`${key}-${index}`}
                provider={provider}
                paying={payingKey === key}
                onPress={() => void select(provider)}
              />
            );
          })
        )}
      </ScrollView>
      <View style={styles.footer}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="取消支付"
          accessibilityState={{ disabled: paying }}
          disabled={paying}
          onPress={onClose}
          style={({ pressed }) => [styles.cancel, paying && styles.cancelDisabled, pressed && styles.pressed]}
        >
          <Text style={styles.cancelText}>取消支付</Text>
        </Pressable>
      </View>
    </BottomSheetDialog>
  );
}

/**
 * Only the row being paid is disabled and dimmed. The others look normal, and a press on them is
 * dropped by the lock in select.
 */
function ProviderRow({ provider, paying, onPress }: { provider: PaymentProvider; paying: boolean; onPress: () => void }) {
  const code = paymentProviderCode(provider);
  // The tint has to be a six-digit hex color, because the disc appends 18 to it as alpha:
  // #1677FF18 is 24 of 255, about 9 percent opaque.
  const look = providerLook(code);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${provider.configName}，支付渠道：${code}`}
      accessibilityState={{ disabled: paying, busy: paying }}
      disabled={paying}
      onPress={onPress}
      style={({ pressed }) => [styles.row, paying && styles.rowPaying, pressed && !paying && styles.pressed]}
    >
      <View style={[styles.disc, { backgroundColor: `${look.tint}18` }]}>
        <Icon name={look.icon} size={20} color={look.tint} />
      </View>
      <View style={styles.rowText}>
        <Text style={styles.rowName}>{provider.configName}</Text>
        <Text style={styles.rowCode}>{`支付渠道：${code}`}</Text>
      </View>
      {paying ? <ActivityIndicator color={look.tint} testID="pay-row-spinner" /> : <Icon name="chevron-right" size={18} color="#B0B4BA" />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  content: { padding: 16 },
  goods: { padding: 16, borderRadius: 14, backgroundColor: palette.sand },
  goodsType: { fontFamily: fonts.regular, fontSize: 13, color: 'rgba(11,26,42,0.6)' },
  goodsTitle: { marginTop: 6, fontFamily: fonts.bold, fontSize: 17, color: palette.midnight },
  goodsSubtitle: { marginTop: 4, fontFamily: fonts.regular, fontSize: 13, color: 'rgba(11,26,42,0.7)' },
  amountRow: { marginTop: 14, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  amountLabel: { fontFamily: fonts.medium, fontSize: 14, color: palette.midnight },
  amount: { fontFamily: fonts.bold, fontSize: 24, color: palette.rose },
  section: { marginTop: 20, marginBottom: 8, fontFamily: fonts.semibold, fontSize: 15, color: palette.midnight },
  note: { paddingVertical: 24, alignItems: 'center', textAlign: 'center' },
  noteText: { marginTop: 8, fontFamily: fonts.regular, fontSize: 14, color: 'rgba(11,26,42,0.6)' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 10,
    padding: 12,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(11,26,42,0.12)',
    backgroundColor: '#FFFFFF',
  },
  rowPaying: { opacity: 0.7 },
  disc: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1, marginLeft: 12 },
  rowName: { fontFamily: fonts.semibold, fontSize: 15, color: palette.midnight },
  rowCode: { marginTop: 2, fontFamily: fonts.regular, fontSize: 12, color: 'rgba(11,26,42,0.55)' },
  footer: { paddingHorizontal: 16, paddingTop: 8 },
  cancel: { alignItems: 'center', paddingVertical: 12, borderRadius: 999, backgroundColor: palette.sand },
  cancelDisabled: { opacity: 0.5 },
  cancelText: { fontFamily: fonts.semibold, fontSize: 15, color: palette.midnight },
  pressed: { opacity: 0.8 },
});
