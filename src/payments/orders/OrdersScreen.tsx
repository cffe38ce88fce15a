/*
 * Draws a page with the member's tier label and a fixed notice that there are no orders. The outer
 * component takes the tier from the auth store and formats it; the inner one gets just the
 * finished label and a back callback, so it can be drawn without the store or a navigator. No
 * request for orders is made here.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { formatMembershipTier } from '../../discovery/membershipTier';
import { useAuthStore } from '../../signin/authStore';
import { Gradient } from '../../ui/Gradient';
import { LightCard, lightCardText } from '../../ui/LightCard';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { fonts, gradients } from '../../ui/theme';

interface Navigation {
  goBack(): void;
}

/** "我的订单": the member's tier, read from the signed-in account at every drawing, and no orders yet. */
export function OrdersScreen({ navigation }: { navigation: Navigation }) {
  // The selector picks one field, so changes elsewhere in the store do not redraw the screen.
  // Without a user it yields undefined, which goes to the formatter as it is.
  const tier = useAuthStore((s) => s.user?.membershipTier);
  return <OrdersView tierLabel={formatMembershipTier(tier)} onBack={() => navigation.goBack()} />;
}

export function OrdersView({ tierLabel, onBack }: { tierLabel: string; onBack: () => void }) {
  // The bottom inset is added to the fixed 24 so the last card scrolls clear of the system bar: an
  // inset of 34 gives 58.
  const insets = useSafeAreaInsets();
  return (
    <Gradient colors={gradients.sunrise} style={styles.root}>
      <ScreenHeader title="我的订单" onBack={onBack} variant="clear" />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}>
        <LightCard>
          <Text style={styles.label}>当前会员</Text>
          <Text style={styles.tier} testID="orders-tier">
            {tierLabel}
          </Text>
          <Text style={styles.hint}>后续将接入订单列表（VIP/服务包/礼物）。</Text>
        </LightCard>
        <LightCard>
          <Text style={styles.label}>订单记录</Text>
          <Text style={styles.empty}>暂无订单</Text>
        </LightCard>
      </ScrollView>
    </Gradient>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 4, gap: 12 },
  label: { fontFamily: fonts.medium, fontSize: 13, color: lightCardText.muted },
  tier: { marginTop: 8, fontFamily: fonts.bold, fontSize: 28, color: lightCardText.ink },
  hint: { marginTop: 8, fontFamily: fonts.regular, fontSize: 13, lineHeight: 19, color: lightCardText.muted },
  empty: { marginTop: 12, marginBottom: 4, textAlign: 'center', fontFamily: fonts.regular, fontSize: 14, color: lightCardText.muted },
});
