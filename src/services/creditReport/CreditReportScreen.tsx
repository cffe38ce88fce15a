/*
 * Loads the credit report once on mount and draws it as a column of cards. The screen component
 * owns the request and its state, and hands loading, report and the back action to a view that
 * holds no state of its own. While loading is true the view shows only a spinner; afterwards a
 * null report, whether from an empty reply or a failed request, leaves just the history card and
 * the button. Fields may be null or empty inside a report, and each card draws its own placeholder
 * for that.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StatusBar, StyleSheet, Text, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../../app/routes';
import { describeFailure } from '../../net/describeFailure';
import { MaterialIcon } from '../../ui/icons';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { ScreenLoader } from '../../ui/ScreenStates';
import { fonts, palette } from '../../ui/theme';
import { getCreditReport, type CreditHistoryEntry, type MarriageCreditReport } from './api';
import { CREDIT_VERIFIED_TYPES, getScoreColor, isVerified, riskBadge } from './rules';

type Props = NativeStackScreenProps<RootStackParamList, 'CreditReport'>;

/** The signed-in member's marriage credit report, read-only, loaded once per opening. */
export function CreditReportScreen({ navigation }: { navigation: Pick<Props['navigation'], 'goBack'> }) {
  // Null covers three situations: not loaded yet, no report, and a failed load. Only `loading`
  // tells the first from the other two.
  const [report, setReport] = useState<MarriageCreditReport | null>(null);
  // Starts true so that the first render, which comes before the effect runs, shows the spinner
  // and not the empty history card.
  const [loading, setLoading] = useState(true);
  // A ref and not state, because the async function below must read the current value after its
  // await, not the one captured when it started.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because the ref outlives a cleanup: when React runs the effect a second time,
    // as StrictMode does in development, the flag would otherwise stay false and the answer would
    // be dropped.
    mounted.current = true;
    const loadReport = async () => {
      try {
        const answer = await getCreditReport();
        // Stored before the finally block clears `loading`, so the view never draws the empty
        // state for a member whose report has just arrived.
        if (mounted.current) setReport(answer);
      } catch (error) {
        // no message: the screen shows what a member without a report sees
        console.warn('[CreditReport] 加载失败', describeFailure(error));
      } finally {
        // Runs after success and failure alike; without it a failed request would leave the
        // spinner up for good.
        if (mounted.current) setLoading(false);
      }
    };
    void loadReport();
    // Leaving does not cancel the request. It only makes a late answer skip both state updates.
    return () => {
      mounted.current = false;
    };
  }, []);

  return <CreditReportView loading={loading} report={report} onBack={() => navigation.goBack()} />;
}

/**
 * `loading` takes precedence: while it is true, `report` is not looked at.
 */
export interface CreditReportViewProps {
  loading: boolean;
  report: MarriageCreditReport | null;
  onBack: () => void;
}

export function CreditReportView({ loading, report, onBack }: CreditReportViewProps) {
  // This branch has no header, so the view offers no back button of its own until loading ends.
  if (loading) {
    return (
      <View style={styles.loader}>
        <ScreenLoader />
      </View>
    );
  }
  // The score, completeness and verification cards need a report and disappear together without
  // one. The history card stays, fed with an empty list, so its "暂无信用记录" text doubles as the
  // message for a missing report.
  return (
    <View style={styles.root}>
      <StatusBar barStyle="light-content" />
      <ScreenHeader title="婚恋信用报告" onBack={onBack} variant="aurora" />
      <ScrollView contentContainerStyle={styles.content}>
        {report ? <ScoreCard report={report} /> : null}
        {report ? <Completeness value={report.completeness} /> : null}
        {report ? <VerifiedItems report={report} /> : null}
        <CreditHistory entries={report?.creditHistory ?? []} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="重新评估"
          // a new evaluation is not offered in the app yet: the button is shown and does nothing
          onPress={() => undefined}
          style={({ pressed }) => [styles.reassess, pressed && styles.pressed]}
        >
          <MaterialIcon name="refresh" size={18} color={palette.ivory} />
          <Text style={styles.reassessText}>重新评估</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

function ScoreCard({ report }: { report: MarriageCreditReport }) {
  const score = report.overallScore;
  // Compared with null and not by truthiness, so a score of 0 is drawn as a red "0" and only a
  // missing score becomes a grey "--". The same colour paints the ring, the number and the risk
  // icon, which means the icon's shape follows the risk level while its colour follows the score.
  const colour = score === null ? '#9E9E9E' : getScoreColor(score);
  const risk = riskBadge(report.riskLevel);
  return (
    <View style={[styles.card, styles.scoreCard]}>
      <View style={styles.scoreTitleRow}>
        <MaterialIcon name="security" size={20} color={palette.midnight} />
        <Text style={styles.scoreTitle}>婚恋信用报告</Text>
      </View>
      <View style={[styles.scoreCircle, { borderColor: colour }]}>
        <Text style={[styles.scoreValue, { color: colour }]} testID="credit-score">
          {score === null ? '--' : String(score)}
        </Text>
        <Text style={styles.scoreLabel}>信用评分</Text>
      </View>
      <View style={styles.riskBadge} testID="credit-risk">
        <MaterialIcon name={risk.icon} size={16} color={colour} />
        <Text style={styles.riskText}>{risk.label}</Text>
      </View>
    </View>
  );
}

function Completeness({ value }: { value: number | null }) {
  // Only the bar and its accessibility value are clamped to 0..100; the text prints the value as
  // received. A completeness of 140 fills the bar to 100% and reads "140%", -5 gives an empty bar,
  // and null gives an empty bar with "--".
  const fill = value === null ? 0 : Math.min(100, Math.max(0, value));
  return (
    <View style={styles.card}>
      <View style={styles.rowBetween}>
        <Text style={styles.sectionTitle}>资料完整度</Text>
        <Text style={styles.percent}>{value === null ? '--' : `${value}%`}</Text>
      </View>
      <View style={styles.barTrack} accessibilityRole="progressbar" accessibilityLabel="资料完整度" accessibilityValue={{ min: 0, max: 100, now: fill }}>
        <View style={[styles.barFill, { width: `${fill}%` }]} testID="completeness-fill" />
      </View>
    </View>
  );
}

/**
 * Walks the fixed list of types and not the reply, so the number and order of rows stay the same
 * whatever the server sends. Entries of a type outside that list are not drawn.
 */
function VerifiedItems({ report }: { report: MarriageCreditReport }) {
  return (
    <View style={styles.card}>
      <Text style={styles.sectionTitle}>认证项目</Text>
      {CREDIT_VERIFIED_TYPES.map(({ key, label }) => {
        // False both when the type has no entry and when all its entries are unverified; the row
        // looks the same in either case. Mark, icon, label and status all derive from this one
        // flag, so they cannot disagree.
        const verified = isVerified(report.verifiedItems, key);
        return (
          <View key={key} style={styles.verifiedRow} testID={`verified-${key}`}>
            <View style={[styles.mark, { backgroundColor: verified ? '#4CAF50' : '#EEEEEE' }]}>
              <MaterialIcon name={verified ? 'check' : 'close'} size={14} color={verified ? '#FFFFFF' : '#9E9E9E'} />
            </View>
            <Text style={[styles.verifiedLabel, !verified && styles.dimmed]}>{label}</Text>
            <Text style={[styles.verifiedStatus, { color: verified ? '#4CAF50' : '#9E9E9E' }]}>{verified ? '已认证' : '未认证'}</Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Draws the entries in the order received, without sorting or grouping, and an icon with a text
 * when there are none.
 */
function CreditHistory({ entries }: { entries: CreditHistoryEntry[] }) {
  return (
    <View style={styles.card}>
      <Text style={styles.sectionTitle}>信用记录</Text>
      {entries.length === 0 ? (
        <View style={styles.noHistory}>
          <MaterialIcon name="history" size={36} color="#BDBDBD" />
          <Text style={styles.noHistoryText}>暂无信用记录</Text>
        </View>
      ) : (
        entries.map((entry, index) => {
          // An exact match: an empty or differently cased type such as "Positive" gets the red
          // thumb-down.
          const positive = entry.type === 'positive';
          // An entry with an empty id falls back to its position for the React key. Ids that are
          // present must be unique within the list. The testID uses the position in all cases, so
          // tests address rows by order.
          return (
            <View key={entry.id || `entry-${index}`} style={styles.historyRow} testID={`history-${index}`}>
              <View style={[styles.historyMark, { backgroundColor: positive ? '#E8F5E9' : '#FFEBEE' }]}>
                <MaterialIcon name={positive ? 'thumb-up' : 'thumb-down'} size={16} color={positive ? '#4CAF50' : '#F44336'} />
              </View>
              <View style={styles.historyBody}>
                <Text style={styles.historyText}>{entry.description}</Text>
                <Text style={styles.historyTime}>{entry.createdAt}</Text>
              </View>
            </View>
          );
        })
      )}
    </View>
  );
}

/**
 * The loader and root share one background, so the page colour does not change when the spinner
 * gives way to the cards. Round shapes use half their size as radius (128 and 64, 32 and 16, 24
 * and 12), so the two numbers have to change together. The track hides its overflow, which keeps
 * the fill inside the rounded ends.
 */
const styles = StyleSheet.create({
  loader: { flex: 1, backgroundColor: '#F5F6FA' },
  root: { flex: 1, backgroundColor: '#F5F6FA' },
  content: { padding: 16, paddingBottom: 40 },
  card: { marginBottom: 14, padding: 16, borderRadius: 16, backgroundColor: '#FFFFFF' },
  scoreCard: { alignItems: 'center' },
  scoreTitleRow: { flexDirection: 'row', alignItems: 'center' },
  scoreTitle: { marginLeft: 6, fontFamily: fonts.semibold, fontSize: 16, color: palette.midnight },
  scoreCircle: { marginTop: 16, width: 128, height: 128, borderRadius: 64, borderWidth: 6, alignItems: 'center', justifyContent: 'center' },
  scoreValue: { fontFamily: fonts.bold, fontSize: 40 },
  scoreLabel: { marginTop: 2, fontFamily: fonts.regular, fontSize: 13, color: '#757575' },
  riskBadge: { flexDirection: 'row', alignItems: 'center', marginTop: 14, paddingHorizontal: 12, paddingVertical: 6, borderRadius: 999, backgroundColor: '#F5F5F5' },
  riskText: { marginLeft: 6, fontFamily: fonts.medium, fontSize: 13, color: palette.midnight },
  rowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sectionTitle: { fontFamily: fonts.semibold, fontSize: 15, color: palette.midnight },
  percent: { fontFamily: fonts.semibold, fontSize: 15, color: palette.rose },
  barTrack: { marginTop: 12, height: 8, borderRadius: 4, backgroundColor: '#EEEEEE', overflow: 'hidden' },
  barFill: { height: 8, borderRadius: 4, backgroundColor: palette.rose },
  verifiedRow: { flexDirection: 'row', alignItems: 'center', marginTop: 14 },
  mark: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  verifiedLabel: { flex: 1, marginLeft: 10, fontFamily: fonts.regular, fontSize: 14, color: palette.midnight },
  dimmed: { color: '#9E9E9E' },
  verifiedStatus: { fontFamily: fonts.medium, fontSize: 13 },
  noHistory: { alignItems: 'center', paddingVertical: 24 },
  noHistoryText: { marginTop: 8, fontFamily: fonts.regular, fontSize: 14, color: '#9E9E9E' },
  historyRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 14 },
  historyMark: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  historyBody: { flex: 1, marginLeft: 10 },
  historyText: { fontFamily: fonts.regular, fontSize: 14, color: palette.midnight },
  historyTime: { marginTop: 4, fontFamily: fonts.regular, fontSize: 12, color: '#9E9E9E' },
  reassess: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 6,
    paddingVertical: 14,
    borderRadius: 999,
    backgroundColor: palette.rose,
  },
  reassessText: { marginLeft: 6, fontFamily: fonts.semibold, fontSize: 15, color: palette.ivory },
  pressed: { opacity: 0.8 },
});
