/*
 * Loads one appointment by the route's id and shows it with at most one footer action, chosen from
 * its status and the viewer's role. The outer component remounts the content for each id, the
 * content owns the state and the requests, and the view draws from props and reports taps back. An
 * action sends its request, then reloads the record, or goes back after a cancel if the screen
 * still has focus. Refs keep late answers from touching an unmounted screen and keep a second
 * action from starting while one runs.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Alert, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RootStackParamList } from '../../app/routes';
import { describeFailure } from '../../net/describeFailure';
import { FontAwesome5Icon } from '../../ui/icons';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { ScreenError, ScreenLoader } from '../../ui/ScreenStates';
import { fonts, palette } from '../../ui/theme';
import { useIsStaff } from '../staff';
import { cancelAppointment, completeAppointment, confirmAppointment, getAppointment } from './api';
import { AppointmentBadge } from './AppointmentBadge';
import { failureText } from './failureText';
import { detailAction, getDetailStatusLabel, getServiceTypeLabel, type DetailAction, type StoreAppointment } from './records';

type Props = NativeStackScreenProps<RootStackParamList, 'AppointmentDetail'>;

/**
 * The failure text serves three times: as the alert's title, in the log line and as the second
 * argument of failureText.
 */
const FOOTER: Record<DetailAction, { label: string; busyLabel: string; failure: string }> = {
  confirm: { label: '确认', busyLabel: '确认中...', failure: '确认预约失败' },
  complete: { label: '用户已到店', busyLabel: '用户已到店...', failure: '已到店失败' },
  cancel: { label: '取消预约', busyLabel: '取消中...', failure: '取消预约失败' },
};

/**
 * Keyed by DetailAction like FOOTER, so adding an action to that type fails to compile until both
 * tables have an entry for it.
 */
const RUN: Record<DetailAction, (id: string) => Promise<void>> = {
  confirm: confirmAppointment,
  complete: completeAppointment,
  cancel: cancelAppointment,
};

/** The "预约下单时间" text: the moment in zh-CN form, empty when there is none to show. */
export function formatOrderTime(createdAt: string): string {
  if (!createdAt) return '';
  const at = new Date(createdAt);
  // An unparsable text gives a Date whose time is NaN, and formatting that would print "Invalid
  // Date". The result is in the device's time zone: 02:03:04 UTC reads 10:03:04 at UTC+8.
  return Number.isNaN(at.getTime()) ? '' : at.toLocaleString('zh-CN');
}

/**
 * The screen of route "AppointmentDetail": one appointment with the action its status and the
 * viewer's role allow. A push for another appointment while this one is shown only changes the
 * route's params; the screen then starts afresh with the new appointment.
 */
export function AppointmentDetailScreen(props: Props) {
  // A changed key makes React discard the old content with its state and refs, so neither the
  // previous record nor its busy flag carries over. Answers still on their way to the old instance
  // find it unmounted and are ignored.
  return <AppointmentDetailContent key={props.route.params?.appointmentId ?? ''} {...props} />;
}

function AppointmentDetailContent({ navigation, route }: Props) {
  const staff = useIsStaff();
  const id = route.params?.appointmentId ?? '';
  const [appointment, setAppointment] = useState<StoreAppointment | null>(null);
  // Starts true because the view treats a null appointment as a failure; otherwise the error would
  // flash before the first answer.
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [busy, setBusy] = useState<AppointmentDetailViewProps['busy']>(null);
  // one request at a time, from the first tap on
  const inFlight = useRef(false);
  // Checked after every await, since requests are not cancelled when the screen goes away.
  const mounted = useRef(true);
  // The number of the newest load; an older load compares its own number with it and stays silent
  // when they differ.
  const latestLoad = useRef(0);

  // Never rejects, because a failure becomes state; callers can await it or drop the promise. It
  // does not turn loading on, so a reload after an action keeps the current record on screen until
  // the answer arrives.
  const loadAppointment = useCallback(async () => {
    // If load 1 is slow and load 2 starts meanwhile, load 1 sees 1 against 2 and changes nothing,
    // whichever answers first.
    const seq = ++latestLoad.current;
    const isLatest = () => mounted.current && seq === latestLoad.current;
    try {
      const record = await getAppointment(id);
      if (isLatest()) {
        setAppointment(record);
        setFailed(false);
      }
    } catch {
      if (isLatest()) {
        // A failed reload also drops the record shown before, so no action can be taken on a
        // status that may be out of date.
        setAppointment(null);
        setFailed(true);
      }
    } finally {
      // A superseded load leaves the loader alone, because the newer one still needs it.
      if (isLatest()) setLoading(false);
    }
  }, [id]);

  useEffect(() => {
    // Set again on every setup, because React's Strict Mode runs the cleanup and then the effect
    // once more on the same refs in development.
    mounted.current = true;
    void loadAppointment();
    return () => {
      mounted.current = false;
    };
  }, [loadAppointment]);

  const handleAction = useCallback(
    async (kind: DetailAction) => {
      // A ref and not the busy state: the state changes only with the next render, so two quick
      // taps could both pass a check on it.
      if (inFlight.current) return;
      inFlight.current = true;
      // Confirm and complete share "confirming"; the view tells them apart by the action it is
      // showing.
      setBusy(kind === 'cancel' ? 'cancel' : 'confirming');
      const { failure } = FOOTER[kind];
      try {
        await RUN[kind](id);
        // Awaited so that the button stays busy until the reload has ended. Since loadAppointment
        // swallows its errors, a failed reload shows the load error and not an alert claiming that
        // the confirmation failed.
        if (kind !== 'cancel') await loadAppointment();
        else if (mounted.current && navigation.isFocused()) navigation.goBack();
        // the member went on to another screen meanwhile: stay, showing the new status on return
        else if (mounted.current) await loadAppointment();
      } catch (error) {
        // Just these three fields are picked for the log, so request details carried by the error
        // stay out of it.
        const { message, code, status } = describeFailure(error);
        console.error(`[appointments] ${failure}`, { message, code, status });
        // The log above is written in any case, but the alert is skipped once the screen is gone,
        // where it would interrupt something unrelated.
        if (mounted.current) Alert.alert(failure, failureText(error, failure));
      } finally {
        // Released on success and failure alike; otherwise one failed request would block every
        // later action on this screen.
        inFlight.current = false;
        if (mounted.current) setBusy(null);
      }
    },
    [id, loadAppointment, navigation],
  );

  const handleRetry = useCallback(() => {
    // The view checks loading before failed, so this alone swaps the error for the loader; failed
    // is cleared only when a load succeeds.
    setLoading(true);
    void loadAppointment();
  }, [loadAppointment]);

  return (
    <AppointmentDetailView
      staff={staff}
      appointment={appointment}
      loading={loading}
      failed={failed}
      busy={busy}
      onBack={() => navigation.goBack()}
      onRetry={handleRetry}
      onAction={(kind) => void handleAction(kind)}
      onOpenMatchmaker={(userId) => navigation.navigate('MatchmakerProfile', { userId })}
    />
  );
}

export interface AppointmentDetailViewProps {
  staff: boolean;
  /**
   * Null once loading has ended is shown as a failure.
   */
  appointment: StoreAppointment | null;
  loading: boolean;
  failed: boolean;
  /** Which request runs: a cancel, or a confirm or arrival (they share one flag). */
  busy: 'cancel' | 'confirming' | null;
  onBack: () => void;
  onRetry: () => void;
  onAction: (kind: DetailAction) => void;
  onOpenMatchmaker: (userId: string) => void;
}

/**
 * Picks one of three pages in a fixed order: the loader, then the error with its retry, then the
 * appointment. Loading comes first because failed may still be true from the previous attempt
 * during a retry.
 */
export function AppointmentDetailView(props: AppointmentDetailViewProps) {
  const { staff, appointment: a, loading, failed, busy } = props;
  // Called ahead of the early returns, because hooks have to run in the same order on every
  // render.
  const insets = useSafeAreaInsets();
  if (loading) {
    return (
      <View style={styles.root}>
        <ScreenLoader />
      </View>
    );
  }
  if (failed || !a) {
    return (
      <View style={styles.root}>
        <ScreenHeader title="预约详情" onBack={props.onBack} />
        <ScreenError message="加载失败，请重试" onRetry={props.onRetry} />
      </View>
    );
  }
  // For example, a pending appointment gives staff "confirm" and a member "cancel", while a
  // completed one gives null and therefore no footer.
  const action = detailAction(a.status, staff);
  // Maps the shared flag back to the visible button: "confirming" marks a confirm or complete
  // button as running, and "cancel" only the cancel button.
  const running = action === null ? false : action === 'cancel' ? busy === 'cancel' : busy === 'confirming';
  const footer = action ? FOOTER[action] : null;
  // The heading in the status card is fixed text; the badge below it carries the actual status.
  // The footer sits outside the ScrollView, so it stays in place while the rows scroll, and its
  // padding grows with the bottom inset: an inset of 34 gives 46.
  return (
    <View style={styles.root}>
      <ScreenHeader title="预约详情" onBack={props.onBack} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.statusCard}>
          <FontAwesome5Icon name="calendar-check" variant="regular" size={44} color={palette.rose} />
          <Text style={styles.statusTitle}>预约成功</Text>
          <View testID="appointment-status">
            <AppointmentBadge status={a.status} label={getDetailStatusLabel(a.status)} />
          </View>
        </View>

        <View style={styles.card}>
          <Text accessibilityRole="header" style={styles.cardTitle}>
            预约信息
          </Text>
          <InfoRow label="门店名称" value={a.storeName} />
          <InfoRow label="预约日期" value={a.date} />
          <InfoRow label="预约时间" value={a.timeSlot} />
          <InfoRow label="服务类型" value={getServiceTypeLabel(a.serviceType)} />
          {a.matchmakerName ? (
            staff ? (
              <InfoRow label="专属红娘 " value={a.matchmakerName} />
            ) : (
              <Pressable
                accessibilityRole="button"
                onPress={() => props.onOpenMatchmaker(a.matchmakerId ?? '')}
                style={({ pressed }) => pressed && styles.pressed}
              >
                <InfoRow label="专属红娘 （点击评价）" value={a.matchmakerName} />
              </Pressable>
            )
          ) : null}
          <View style={styles.divider} />
          <InfoRow label="预约下单时间" value={formatOrderTime(a.createdAt)} />
          <InfoRow label="预约编号" value={a.id} />
        </View>

        {!staff ? (
          <View style={styles.notice}>
            <FontAwesome5Icon name="info-circle" size={14} color={palette.amber} />
            <Text style={styles.noticeText}>请准时到达门店，如有变动请提前取消预约</Text>
          </View>
        ) : null}
      </ScrollView>

      {action && footer ? (
        <View style={[styles.footer, { paddingBottom: 12 + insets.bottom }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={running ? footer.busyLabel : footer.label}
            accessibilityState={{ disabled: running, busy: running }}
            disabled={running}
            onPress={() => props.onAction(action)}
            style={[action === 'cancel' ? styles.cancelButton : styles.primaryButton, running && styles.dimmed]}
          >
            <Text style={action === 'cancel' ? styles.cancelText : styles.primaryText}>{running ? footer.busyLabel : footer.label}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * An empty value still leaves the row with its label, as happens when the order time cannot be
 * read.
 */
function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue}>{value}</Text>
    </View>
  );
}

/**
 * The cancel button's vertical padding of 12 plus its 1 wide border equals the primary button's
 * 13, so both have the same height; change them together.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.sand },
  content: { padding: 16, paddingBottom: 24 },
  statusCard: { alignItems: 'center', padding: 20, borderRadius: 16, backgroundColor: '#fff', marginBottom: 14, gap: 10 },
  statusTitle: { fontFamily: fonts.bold, fontSize: 18, color: palette.midnight },
  card: { padding: 16, borderRadius: 16, backgroundColor: '#fff' },
  cardTitle: { fontFamily: fonts.semibold, fontSize: 16, color: palette.midnight, marginBottom: 6 },
  row: { paddingVertical: 8 },
  rowLabel: { fontFamily: fonts.regular, fontSize: 12, color: '#9ca3af' },
  rowValue: { marginTop: 3, fontFamily: fonts.medium, fontSize: 15, color: palette.midnight },
  pressed: { opacity: 0.7 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#e5e7eb', marginVertical: 6 },
  notice: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 14, padding: 12, borderRadius: 12, backgroundColor: '#fff7e6' },
  noticeText: { flex: 1, fontFamily: fonts.regular, fontSize: 13, color: palette.darkGray },
  footer: { paddingHorizontal: 16, paddingTop: 12, backgroundColor: '#fff', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#e5e7eb' },
  primaryButton: { alignItems: 'center', paddingVertical: 13, borderRadius: 999, backgroundColor: palette.rose },
  primaryText: { fontFamily: fonts.semibold, fontSize: 16, color: palette.ivory },
  cancelButton: { alignItems: 'center', paddingVertical: 12, borderRadius: 999, borderWidth: 1, borderColor: '#ef4444' },
  cancelText: { fontFamily: fonts.semibold, fontSize: 16, color: '#ef4444' },
  dimmed: { opacity: 0.5 },
});
