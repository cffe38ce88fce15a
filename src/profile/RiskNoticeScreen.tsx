/*
 * Shows a fixed safety notice: a warning, a list of tips, an entry for reporting and a button to
 * the service's staff. There is no state and no request; the tips come from a constant list and
 * the view maps them to cards in order. The screen component adds nothing but navigation, so both
 * actions lead to other routes of the app.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RootStackParamList } from '../app/routes';
import { Gradient } from '../ui/Gradient';
import { Icon, type IconName } from '../ui/Icon';
import { ScreenHeader } from '../ui/ScreenHeader';
import { fonts, gradients, palette } from '../ui/theme';

/**
 * One card of the notice, drawn as an icon in a tinted circle with the title above the text.
 */
interface SafetyTip {
  icon: IconName;
  /** Six hex digits; the icon's circle is the same colour at alpha 0x10. */
  accent: string;
  /**
   * Doubles as the React key of the card, so it has to be unique within the list.
   */
  title: string;
  text: string;
}

/**
 * The array order is the order on screen. To add a tip, an entry here is enough, as long as its
 * accent is six-digit hex and its title is new.
 */
export const SAFETY_TIPS: readonly SafetyTip[] = [
  {
    icon: 'alert-triangle',
    accent: '#ef4444',
    title: '警惕诈骗信息',
    text: '不要轻信“投资/兼职/博彩”等引导转账信息，任何要求提前转账的行为都可能是诈骗。',
  },
  { icon: 'map-pin', accent: '#f59e0b', title: '线下见面安全', text: '尽量选择公共场所见面，告知亲友行程安排，避免单独前往陌生地点。' },
  { icon: 'lock', accent: '#10b981', title: '保护个人信息', text: '不要随意泄露身份证、银行卡、验证码等敏感信息，谨防信息被盗用。' },
  { icon: 'flag', accent: '#6366f1', title: '及时举报', text: '遇到骚扰、诈骗或不当行为，请及时举报并拉黑，我们会第一时间处理。' },
  { icon: 'shield', accent: '#8b5cf6', title: '平台声明', text: '平台不会以任何理由要求你私下转账，请认准官方渠道进行任何资金操作。' },
];

/**
 * Used plain for the warning's icon and title, and with 40 appended for its border: #ef444440 has
 * an alpha of 64/255, about 25 percent. It must stay six-digit hex for that to work.
 */
const RED = '#ef4444';

/**
 * The view calls these and knows no route names, so it can be rendered without a navigator.
 */
export interface RiskNoticeViewProps {
  onBack: () => void;
  onReport: () => void;
  onCustomerService: () => void;
}

/** The fixed safety tips with the ways to report and to reach the service's staff. */
export function RiskNoticeView({ onBack, onReport, onCustomerService }: RiskNoticeViewProps) {
  // Added to the fixed 32 below the content, so the emergency card can scroll clear of the system
  // bar: with an inset of 20 the padding is 52.
  const insets = useSafeAreaInsets();
  // The circles append 10 to the accent, so #f59e0b becomes #f59e0b10 with an alpha of 16/255,
  // about 6 percent; the report entry does the same with palette.rose. The service button has a
  // phone icon but calls onCustomerService and dials nothing itself, and the police number below
  // it is plain text without a press handler.
  return (
    <Gradient colors={gradients.sunrise} style={styles.root}>
      <ScreenHeader title="风险提示" onBack={onBack} variant="clear" />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 32 }]}>
        <View style={styles.warning}>
          <Icon name="alert-triangle" size={40} color={RED} />
          <Text style={styles.warningTitle}>安全第一，谨慎婚恋</Text>
          <Text style={styles.warningLine}>请仔细阅读以下安全提示，保护自身权益</Text>
        </View>

        {SAFETY_TIPS.map((tip) => (
          <View key={tip.title} style={styles.card}>
            <View style={[styles.circle, { backgroundColor: `${tip.accent}10` }]}>
              <Icon name={tip.icon} size={22} color={tip.accent} />
            </View>
            <View style={styles.body}>
              <Text style={styles.tipTitle}>{tip.title}</Text>
              <Text style={styles.tipText}>{tip.text}</Text>
            </View>
          </View>
        ))}

        <Pressable
          accessibilityRole="button"
          onPress={onReport}
          style={({ pressed }) => [styles.card, pressed && styles.pressed]}
        >
          <View style={[styles.circle, { backgroundColor: `${palette.rose}10` }]}>
            <Icon name="flag" size={22} color={palette.rose} />
          </View>
          <View style={styles.body}>
            <Text style={styles.tipTitle}>举报入口</Text>
            <Text style={styles.tipText}>遇到违规行为，立即举报</Text>
          </View>
          <Icon name="chevron-right" size={20} color="rgba(11,26,42,0.4)" />
        </Pressable>

        <View style={[styles.card, styles.emergency]}>
          <Text style={styles.emergencyTitle}>紧急情况请联系</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="平台客服"
            onPress={onCustomerService}
            style={({ pressed }) => [styles.serviceButton, pressed && styles.pressed]}
          >
            <Icon name="phone" size={18} color={palette.ivory} />
            <Text style={styles.serviceText}>平台客服</Text>
          </Pressable>
          <Text style={styles.note}>如遇紧急情况，请及时拨打110报警电话</Text>
        </View>
      </ScrollView>
    </Gradient>
  );
}

type Props = NativeStackScreenProps<RootStackParamList, 'RiskNotice'>;

/**
 * Maps each callback to a navigation call. The customer service route is where the chat and the
 * hotline are offered, so no number needs to be known here.
 */
export function RiskNoticeScreen({ navigation }: Props) {
  return (
    <RiskNoticeView
      onBack={() => navigation.goBack()}
      onReport={() => navigation.navigate('Feedback')}
      onCustomerService={() => navigation.navigate('CustomerService')}
    />
  );
}

const ink = palette.midnight;

/**
 * The card is a row with the icon, the body and, for the report entry, a chevron; flex 1 on the
 * body lets long tips wrap and pushes the chevron to the right edge. The emergency style turns
 * that row into a stretched column, so it has to come after card in the style array, where later
 * entries win. It keeps the card's gap of 12, which spaces the title, the button and the note.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 4, gap: 12 },
  warning: {
    alignItems: 'center',
    borderRadius: 18,
    padding: 20,
    backgroundColor: '#fef2f2',
    borderWidth: 1,
    borderColor: `${RED}40`,
  },
  warningTitle: { fontFamily: fonts.bold, fontSize: 20, color: RED, marginTop: 10 },
  warningLine: { fontFamily: fonts.regular, fontSize: 13, color: ink, opacity: 0.7, marginTop: 6, textAlign: 'center' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 18,
    padding: 16,
    backgroundColor: 'rgba(255,248,240,0.94)',
  },
  circle: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  tipTitle: { fontFamily: fonts.semibold, fontSize: 15, color: ink },
  tipText: { fontFamily: fonts.regular, fontSize: 13, color: 'rgba(11,26,42,0.65)', marginTop: 4, lineHeight: 19 },
  pressed: { opacity: 0.8 },
  emergency: { flexDirection: 'column', alignItems: 'stretch' },
  emergencyTitle: { fontFamily: fonts.semibold, fontSize: 15, color: ink },
  serviceButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 999,
    paddingVertical: 13,
    backgroundColor: palette.rose,
  },
  serviceText: { fontFamily: fonts.semibold, fontSize: 15, color: palette.ivory },
  note: { fontFamily: fonts.regular, fontSize: 12, color: 'rgba(11,26,42,0.55)', textAlign: 'center' },
});
