/*
 * Draws a membership card: a title row with one action pill, the plan's benefits in two columns,
 * and a footer line. It keeps no state; the helpers from ./vip turn the data into an active flag,
 * a plan, columns and texts on each render. The active flag picks both the pill's word and the
 * footer, while the benefits come from the plan on offer and show whether or not the member holds
 * it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { VipData } from '../../payments/types';
import { Gradient } from '../../ui/Gradient';
import { Icon } from '../../ui/Icon';
import { fonts, palette } from '../../ui/theme';
import { benefitColumns, formatExpirationDate, isVipActive, monthlyPlan, vipPriceText } from './vip';

/**
 * Kept outside the component so that each render hands Gradient the same array.
 */
const CARD_COLORS = [palette.darkCharcoal, palette.darkGray] as const;

export interface VipCardProps {
  /** null while none is held (loading, or the load failed): the card then shows the offer. */
  vipData: VipData | null;
  /**
   * Called for 开通 and 续费 alike; the caller is not told which word the pill showed.
   */
  onOpenVipCenter: () => void;
}

/** The member's monthly VIP membership: its benefits, whether it is in force and until when, or its price. */
export function VipCard({ vipData, onOpenVipCenter }: VipCardProps) {
  // False for null data, for a lapsed membership and for a flash membership alone; these cases get
  // the offer instead of an end date.
  const active = isVipActive(vipData);
  // Taken from the plans on offer, not from myVip, so a non-member can see the benefits before
  // buying. Null when no plan has the monthly code: the columns then go away and the price falls
  // back to 9.9.
  const plan = monthlyPlan(vipData);
  // The left side gets the odd one, as in 3 and 2 for five benefits, so an empty left means there
  // are none and testing it alone is enough below. With a single benefit the right column is still
  // drawn, empty, and holds its half of the row.
  const [left, right] = benefitColumns(plan?.benefits ?? []);
  // Used as the visible text and as the accessibility label, so the two cannot drift apart.
  const action = active ? '续费' : '开通';
  return (
    <Gradient diagonal colors={CARD_COLORS} style={styles.card} testID="vip-card">
      <View style={styles.top}>
        <View style={styles.titleRow}>
          <View style={styles.disc}>
            <Icon name="award" size={16} color={palette.amber} />
          </View>
          <Text style={styles.title}>我的特权</Text>
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel={action} onPress={onOpenVipCenter} style={({ pressed }) => [styles.pill, pressed && styles.pressed]}>
          <Text style={styles.pillText}>{action}</Text>
        </Pressable>
      </View>
      {left.length > 0 ? (
        <View style={styles.columns}>
          <BenefitColumn benefits={left} testID="vip-benefits-left" />
          <BenefitColumn benefits={right} testID="vip-benefits-right" />
        </View>
      ) : null}
      <Text style={styles.footer}>
        {active ? formatExpirationDate(vipData?.myVip?.endedAt) : `¥${vipPriceText(plan)}/月即可开通VIP，解锁更多功能权限`}
      </Text>
    </Gradient>
  );
}

/**
 * The index in the key keeps two benefits with the same wording apart; the text alone would give
 * duplicate keys.
 */
function BenefitColumn({ benefits, testID }: { benefits: string[]; testID: string }) {
  return (
    <View style={styles.column} testID={testID}>
      {benefits.map((b, i) => (
        <View key={`${i}-${b}`} style={styles.benefit}>
          <View style={styles.bullet} />
          <Text style={styles.benefitText} numberOfLines={1}>
            {b}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The flexShrink of benefitText lets a long benefit give way to the row's width, so it is cut to
 * one line inside its column instead of running past it.
 */
const styles = StyleSheet.create({
  card: { marginTop: 16, borderRadius: 16, padding: 16 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  disc: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: 'rgba(245,166,35,0.18)',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  title: { fontFamily: fonts.semibold, fontSize: 16, color: palette.ivory },
  pill: { paddingHorizontal: 16, paddingVertical: 6, borderRadius: 999, backgroundColor: palette.orange },
  pressed: { opacity: 0.8 },
  pillText: { fontFamily: fonts.semibold, fontSize: 13, color: palette.ivory },
  columns: { flexDirection: 'row', marginTop: 12 },
  column: { flex: 1 },
  benefit: { flexDirection: 'row', alignItems: 'center', marginTop: 6, paddingRight: 8 },
  bullet: { width: 5, height: 5, borderRadius: 3, backgroundColor: palette.amber, marginRight: 6 },
  benefitText: { flexShrink: 1, fontFamily: fonts.regular, fontSize: 13, color: 'rgba(255,248,240,0.85)' },
  footer: { marginTop: 12, fontFamily: fonts.medium, fontSize: 12, color: palette.blush },
});
