/*
 * Draws the certification centre from a map of review records, with no state or requests of its
 * own. The map feeds two paths: its approved count goes to the progress card, and every row of
 * AUTH_TYPE_ROWS looks up its own record to find the status its card shows. How a status looks
 * comes from getStatusInfo, so the cards differ only by the row and status handed to them. Presses
 * leave through the callbacks, which leaves navigation to the caller.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Gradient } from '../../ui/Gradient';
import { MaterialIcon, type MaterialIconName } from '../../ui/icons';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { fonts, gradients, palette } from '../../ui/theme';
import { approvedCount, AUTH_TOTAL, progressPercent, type AuthMap } from './authMap';
import { AUTH_TYPE_ROWS, getStatusInfo, getSubtitleText, type AuthType, type AuthTypeInfo } from './vocabulary';

export interface CertificationCenterViewProps {
  /**
   * A kind may have no entry here. Its card is still drawn, with '' as the status.
   */
  map: AuthMap;
  /**
   * Receives the kind's key alone, so the caller has to find the record, or make a blank one,
   * before opening the upload.
   */
  onOpen: (authType: AuthType) => void;
  onBack: () => void;
}

const ink = palette.midnight;
const muted = 'rgba(11,26,42,0.55)';
/**
 * Colours the subtitle of a rejected card only; the chip and badge take their colours from
 * getStatusInfo.
 */
const REJECTED_RED = '#ef4444';
const SAFE_GREEN = '#10b981';

/**
 * Each text is also the React key of its line in PrivacyCard, so no two lines may share the same
 * wording.
 */
const PRIVACY_LINES: readonly { icon: MaterialIconName; text: string }[] = [
  { icon: 'check', text: '合法合规：严格遵循《网络安全法》《个人信息保护法》' },
  { icon: 'lock', text: '安全存储：采用业界领先加密技术保护数据' },
  { icon: 'visibility-off', text: '严格访问控制：仅授权人员可访问认证信息' },
  { icon: 'autorenew', text: '定期安全审计：持续保障数据安全' },
];

/**
 * The large number, the bar and the value given to assistive technology all derive from
 * `approved`, so they move together.
 */
function ProgressCard({ approved }: { approved: number }) {
  // Only the fill's width uses the percentage. The accessibility value counts kinds instead: with
  // 2 approved it reports now 2 out of a max of AUTH_TOTAL, matching the "2/" line above the bar.
  const percent = progressPercent(approved);
  return (
    <View style={styles.card}>
      <View style={styles.progressTop}>
        <View style={styles.grow}>
          <Text style={styles.progressTitle}>认证完成度</Text>
          <Text style={styles.progressLine}>认证越多，信任度越高</Text>
        </View>
        <Text style={styles.countLine}>
          <Text style={styles.count}>{approved}</Text>
          {`/${AUTH_TOTAL}`}
        </Text>
      </View>
      <View
        accessibilityRole="progressbar"
        accessibilityLabel="认证完成度"
        accessibilityValue={{ min: 0, max: AUTH_TOTAL, now: approved }}
        style={styles.track}
      >
        <View testID="certification-progress-fill" style={[styles.fill, { width: `${percent}%` }]} />
      </View>
      <View style={styles.infoRow}>
        <MaterialIcon name="info-outline" size={14} color={muted} />
        <Text style={styles.infoText}>完成全部认证可获得专属标识</Text>
      </View>
    </View>
  );
}

/**
 * The whole card is one button, and the chevron has no press handler of its own. `status` is the
 * raw string from the record.
 */
function KindCard({ kind, status, onPress }: { kind: AuthTypeInfo; status: string; onPress: () => void }) {
  // One result colours the icon, the badge and the chip, so a change to a status's colours there
  // reaches all three.
  const state = getStatusInfo(status);
  // The subtitle depends on the kind as well as the status, so it is looked up apart from `state`.
  // Its red is chosen below by comparing with 'rejected', which means a renamed status has to be
  // changed here too.
  const subtitle = getSubtitleText(kind.key, status);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.card, styles.kind, pressed && styles.pressed]}
    >
      <View style={[styles.kindIcon, { backgroundColor: state.tint }]}>
        <MaterialIcon name={kind.icon} size={24} color={state.color} />
      </View>
      <View style={styles.grow}>
        <View style={styles.titleRow}>
          <Text style={styles.kindTitle}>{kind.title}</Text>
          <Text style={[styles.badge, { color: state.color, backgroundColor: state.tint }]}>{kind.badge}</Text>
        </View>
        <Text style={styles.description}>{kind.description}</Text>
        <Text style={[styles.subtitle, status === 'rejected' && styles.subtitleRejected]}>{subtitle}</Text>
      </View>
      <View style={[styles.chip, { backgroundColor: state.tint }]}>
        <MaterialIcon name={state.icon} size={14} color={state.color} />
        <Text style={[styles.chipText, { color: state.color }]}>{state.label}</Text>
      </View>
      <MaterialIcon name="chevron-right" size={22} color={muted} />
    </Pressable>
  );
}

function PrivacyCard() {
  return (
    <View style={styles.card}>
      <View style={styles.titleRow}>
        <MaterialIcon name="verified-user" size={20} color={SAFE_GREEN} />
        <Text style={styles.privacyTitle}>隐私与数据安全承诺</Text>
      </View>
      {PRIVACY_LINES.map((line) => (
        <View key={line.text} style={styles.privacyLine}>
          <MaterialIcon name={line.icon} size={14} color={SAFE_GREEN} />
          <Text style={styles.privacyText}>{line.text}</Text>
        </View>
      ))}
    </View>
  );
}

/** The certification centre as drawn: progress, one card per kind, the privacy note. */
export function CertificationCenterView({ map, onOpen, onBack }: CertificationCenterViewProps) {
  // Added to the 32 of bottom padding so that the last card can scroll clear of the system area:
  // an inset of 34 gives 66.
  const insets = useSafeAreaInsets();
  // The progress count and the cards are worked out from the same map in the same render, so they
  // cannot show different loads.
  return (
    <Gradient colors={gradients.sunrise} style={styles.root}>
      <ScreenHeader title="认证中心" onBack={onBack} variant="clear" />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 32 }]}>
        <ProgressCard approved={approvedCount(map)} />
        {AUTH_TYPE_ROWS.map((kind) => (
          <KindCard key={kind.key} kind={kind} status={map[kind.key]?.status ?? ''} onPress={() => onOpen(kind.key)} />
        ))}
        <PrivacyCard />
      </ScrollView>
    </Gradient>
  );
}

/**
 * Later entries in a style array win, so `subtitleRejected` needs only a colour and must follow
 * `subtitle`. In `grow`, minWidth 0 lets the text column shrink below its content's width under
 * CSS layout rules, so long text wraps instead of pushing the chip out of the row.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 4 },
  grow: { flex: 1, minWidth: 0 },
  card: { backgroundColor: 'rgba(255,248,240,0.94)', borderRadius: 18, padding: 16, marginBottom: 12 },
  pressed: { opacity: 0.85 },
  progressTop: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  progressTitle: { fontFamily: fonts.semibold, fontSize: 16, color: ink },
  progressLine: { fontFamily: fonts.regular, fontSize: 12, color: muted, marginTop: 4 },
  countLine: { fontFamily: fonts.medium, fontSize: 16, color: muted },
  count: { fontFamily: fonts.bold, fontSize: 32, color: palette.rose },
  track: { height: 8, borderRadius: 4, backgroundColor: 'rgba(11,26,42,0.08)', overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4, backgroundColor: palette.rose },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 10 },
  infoText: { fontFamily: fonts.regular, fontSize: 12, color: muted },
  kind: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  kindIcon: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  kindTitle: { fontFamily: fonts.semibold, fontSize: 15, color: ink },
  badge: { fontFamily: fonts.medium, fontSize: 11, paddingHorizontal: 6, paddingVertical: 1, borderRadius: 6, overflow: 'hidden' },
  description: { fontFamily: fonts.regular, fontSize: 12, color: muted, marginTop: 4 },
  subtitle: { fontFamily: fonts.regular, fontSize: 12, color: muted, marginTop: 2 },
  subtitleRejected: { color: REJECTED_RED },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 8, paddingVertical: 4, borderRadius: 999 },
  chipText: { fontFamily: fonts.medium, fontSize: 12 },
  privacyTitle: { fontFamily: fonts.semibold, fontSize: 15, color: ink },
  privacyLine: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 10 },
  privacyText: { flex: 1, fontFamily: fonts.regular, fontSize: 12, color: muted, lineHeight: 18 },
});
