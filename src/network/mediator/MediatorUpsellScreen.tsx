/*
 * Sells the mediator role on one page, split into a screen that owns the request and a view that
 * only draws props. A tap on the simulated payment runs the enable mutation under a pending key,
 * and that key feeds back into the view as the busy state. Success shows an alert and goes back;
 * failure shows an alert and leaves the user on the page to try again. The other two payment
 * buttons end in a message.
 */
import { useCallback, useEffect, useRef } from 'react';
import { Alert, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Gradient } from '../../ui/Gradient';
import { Icon } from '../../ui/Icon';
import { LightCard, lightCardText } from '../../ui/LightCard';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { usePendingIds } from '../../ui/usePendingIds';
import { fonts, gradients, palette } from '../../ui/theme';
import { useEnableMediatorMutation } from './roleSwitch';

/**
 * The texts double as React keys in the list, so they must stay distinct.
 */
export const MEDIATOR_BENEFITS = ['推荐会员', '推荐线上婚介', '推荐收益', '及时提现', '及时到账', '在线客服咨询'] as const;
export const SIMULATED_PAYMENT = '我已完成支付（模拟）';
const CHECK_GREEN = '#34d399';

interface Navigation {
  goBack(): void;
}

/** "开通婚介": the mediator role for ¥3998; the simulated payment switches it on, the real ways are not wired up yet. */
export function MediatorUpsellScreen({ navigation }: { navigation: Navigation }) {
  const enable = useEnableMediatorMutation();
  const running = usePendingIds();
  // Tells the payment callback, which may finish after the user has left, whether the screen is
  // still there. A ref is used because the callback must read the value at that later moment, not
  // the one from the render it was created in.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every mount of the effect, since React's strict mode runs the cleanup and then
    // the effect once more in development; without this line the flag would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const { mutateAsync } = enable;
  const { run } = running;
  const onSimulatedPayment = useCallback(() => {
    // The key 'enable' is the same one the view's busy state is read from below, so the two must
    // be changed together.
    void run('enable', async () => {
      try {
        await mutateAsync();
      } catch {
        Alert.alert('开通失败', '请稍后重试。');
        // Leaves before the success alert and goBack; the error is caught inside the task, so run
        // gets a task that ends normally.
        return;
      }
      Alert.alert('已开通', '婚介身份已开启（模拟支付流程）。');
      // If the user has already left, a second goBack would close whatever screen is now in front.
      // The success alert is shown in either case.
      if (mounted.current) navigation.goBack();
    });
  }, [run, mutateAsync, navigation]);

  // The name from the button is put into the message: '微信' gives "将使用微信支付 3998 元（占位）". The amount
  // is written here and again in the view's price text, so a new price has to be set in both.
  return (
    <MediatorUpsellView
      enabling={running.pending.has('enable')}
      onBack={() => navigation.goBack()}
      onPay={(payName) => Alert.alert('支付未接入', `将使用${payName}支付 3998 元（占位）`)}
      onSimulatedPayment={onSimulatedPayment}
    />
  );
}

export interface MediatorUpsellViewProps {
  /** The switch request is running: the simulated payment reads "开通中…" and takes no taps. */
  enabling: boolean;
  onBack: () => void;
  /**
   * Receives the bare name without "支付", since the message adds that word itself.
   */
  onPay: (payName: '支付宝' | '微信') => void;
  onSimulatedPayment: () => void;
}

/**
 * Holds no request logic, so it can be drawn in any state from its props alone.
 */
export function MediatorUpsellView({ enabling, onBack, onPay, onSimulatedPayment }: MediatorUpsellViewProps) {
  const insets = useSafeAreaInsets();
  return (
    <Gradient colors={gradients.sunrise} style={styles.root}>
      <ScreenHeader title="开通婚介" onBack={onBack} variant="clear" />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}>
        <LightCard>
          <Text style={styles.product}>线上婚介</Text>
          <Text style={styles.price}>¥3998</Text>
          <Text style={styles.hint}>开通后可切换为婚介角色，使用工作台进行客户与订单管理。</Text>
        </LightCard>
        <LightCard title="权益包含">
          {MEDIATOR_BENEFITS.map((text) => (
            <Benefit key={text} text={text} />
          ))}
        </LightCard>
        <LightCard title="支付方式">
          <PayButton label="支付宝支付" onPress={() => onPay('支付宝')} />
          <PayButton label="微信支付" onPress={() => onPay('微信')} />
          <PayButton label={enabling ? '开通中…' : SIMULATED_PAYMENT} busy={enabling} onPress={onSimulatedPayment} accent />
        </LightCard>
        <Text style={styles.foot}>支付回调/订单等后续接入；目前用“模拟支付”打通婚介开关。</Text>
      </ScrollView>
    </Gradient>
  );
}

/** One benefit of the role, behind a green check mark. */
export function Benefit({ text }: { text: string }) {
  return (
    <View style={styles.benefit}>
      <Icon name="check" size={16} color={CHECK_GREEN} />
      <Text style={styles.benefitText}>{text}</Text>
    </View>
  );
}

/**
 * A pay button, outlined by default and filled in rose with accent. While busy it is disabled,
 * reports this to assistive technology and keeps the dimmed style, which takes precedence over the
 * pressed one.
 */
function PayButton({ label, onPress, busy = false, accent = false }: { label: string; onPress: () => void; busy?: boolean; accent?: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [styles.pay, accent && styles.payAccent, busy ? styles.busy : pressed && styles.pressed]}
    >
      <Text style={[styles.payLabel, accent && styles.payLabelAccent]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The accent styles override only colours, so they must come after the base styles in the arrays
 * that combine them.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 4, gap: 12 },
  product: { fontFamily: fonts.semibold, fontSize: 16, color: lightCardText.ink },
  price: { marginTop: 6, fontFamily: fonts.bold, fontSize: 36, color: palette.rose },
  hint: { marginTop: 8, fontFamily: fonts.regular, fontSize: 13, lineHeight: 19, color: lightCardText.muted },
  benefit: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  benefitText: { marginLeft: 10, fontFamily: fonts.regular, fontSize: 14, color: lightCardText.ink },
  pay: {
    alignSelf: 'stretch',
    alignItems: 'center',
    marginTop: 10,
    paddingVertical: 13,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: palette.rose,
    backgroundColor: '#FFFFFF',
  },
  payAccent: { backgroundColor: palette.rose },
  payLabel: { fontFamily: fonts.semibold, fontSize: 15, color: palette.rose },
  payLabelAccent: { color: palette.ivory },
  busy: { opacity: 0.6 },
  pressed: { opacity: 0.8 },
  foot: { marginTop: 4, textAlign: 'center', fontFamily: fonts.regular, fontSize: 12, lineHeight: 18, color: 'rgba(255,248,240,0.9)' },
});
