/*
 * Loads the appointments on mount, on pull and on retry, and shows them as cards with at most one
 * action button each. The outer component owns the list state and starts the requests; the view
 * under it works from plain props and callbacks. A tap on a card's button goes up through onAction
 * to runAction, which sends the request and then reloads the whole list, so the new status comes
 * from the service and is not patched locally. Loads are numbered, and only the newest one on a
 * mounted screen may write state.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Alert, Pressable, StyleSheet, Text, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../../app/routes';
import { usePullToRefresh } from '../../platform/pullToRefresh';
import { FontAwesome5Icon, type FontAwesome5Name } from '../../ui/icons';
import { WindowedList } from '../../ui/lists';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { ScreenError, ScreenLoader } from '../../ui/ScreenStates';
import { fonts, palette } from '../../ui/theme';
import { usePendingIds } from '../../ui/usePendingIds';
import { useIsStaff } from '../staff';
import { cancelAppointment, confirmAppointment, getAppointments } from './api';
import { AppointmentBadge } from './AppointmentBadge';
import { failureText } from './failureText';
import { getServiceTypeLabel, getStatusLabel, listAction, openAppointmentCount, type StoreAppointment } from './records';

type Props = NativeStackScreenProps<RootStackParamList, 'MyAppointments'>;

/**
 * The arrival ("complete") has no place here, because listAction never returns it.
 */
type ListAction = 'confirm' | 'cancel';

/**
 * Keyed by what listAction returns, so a button's label, its request and its alert title come from
 * one row. The failure text is both the alert's title and the fallback for its message.
 */
const ACTIONS: Record<ListAction, { label: string; failure: string; run: (id: string) => Promise<void> }> = {
  confirm: { label: '确认', failure: '确认预约失败', run: confirmAppointment },
  cancel: { label: '取消预约', failure: '取消预约失败', run: cancelAppointment },
};

/** The screen of route "MyAppointments": a member's bookings, or the bookings of a staff member's stores. */
export function MyAppointmentsScreen({ navigation }: Props) {
  const staff = useIsStaff();
  const [appointments, setAppointments] = useState<StoreAppointment[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [failed, setFailed] = useState(false);
  const { pending: busyIds, run: runOnce } = usePendingIds();
  // Number of the newest load started. It is a ref so that a load already running reads the
  // current number after its await, not the one from the render that started it.
  const latestLoad = useRef(0);
  const mounted = useRef(true);

  // the newest load wins: a pull during an action's reload never shows the older answer last
  const loadAppointments = useCallback(async () => {
    // The number is taken before the await. If a pull starts load 2 while load 1 is still out,
    // load 1 later finds 1 !== 2 and drops its rows, its error and its spinner reset; load 2 does
    // all three.
    const seq = ++latestLoad.current;
    const isLatest = () => mounted.current && seq === latestLoad.current;
    try {
      const { items } = await getAppointments();
      if (isLatest()) {
        setAppointments(items);
        setFailed(false);
      }
    } catch {
      if (isLatest()) {
        // A failed reload also drops the rows shown before, so the open count in the header falls
        // to 0 and its badge goes away along with the list.
        setAppointments([]);
        setFailed(true);
      }
    } finally {
      // The flags belong to the newest load too: an older one that finishes first would otherwise
      // stop the spinner while the newer answer is still on its way.
      if (isLatest()) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  }, []);

  useEffect(() => {
    // Set again on each run of the effect, since the cleanup clears it. React's Strict Mode runs
    // effect, cleanup and effect again on the same refs in development; without this line every
    // later answer would be dropped.
    mounted.current = true;
    void loadAppointments();
    return () => {
      mounted.current = false;
    };
  }, [loadAppointments]);

  const handleRefresh = useCallback(() => {
    // A pull keeps the list on screen under the refresh indicator, whereas the loading flag
    // replaces the whole view.
    setRefreshing(true);
    void loadAppointments();
  }, [loadAppointments]);

  const handleRetry = useCallback(() => {
    // The failed flag stays true until a load succeeds, but the view tests loading first, so the
    // loader covers the error during a retry.
    setLoading(true);
    void loadAppointments();
  }, [loadAppointments]);

  // Runs one card's action under the appointment's id. The reload is awaited inside the callback,
  // so the promise given to runOnce settles only after the fresh list has arrived or failed, not
  // as soon as the action is accepted.
  const runAction = useCallback(
    (item: StoreAppointment, kind: ListAction) =>
      runOnce(item.id, async () => {
        const action = ACTIONS[kind];
        try {
          await action.run(item.id);
          // This never rejects, because loadAppointments handles its own failures. The alert below
          // therefore speaks only of the action; when the action succeeds and the reload fails,
          // the error screen appears instead.
          await loadAppointments();
        } catch (error) {
          // The request may outlive the screen, and an alert would then pop up over whatever the
          // user has moved on to.
          if (mounted.current) Alert.alert(action.failure, failureText(error, action.failure));
        }
      }),
    [loadAppointments, runOnce],
  );

  const handleViewDetail = useCallback(
    (item: StoreAppointment) => navigation.navigate('AppointmentDetail', { appointmentId: item.id }),
    [navigation],
  );

  return (
    <MyAppointmentsView
      staff={staff}
      appointments={appointments}
      loading={loading}
      refreshing={refreshing}
      failed={failed}
      busyIds={busyIds}
      onBack={() => navigation.goBack()}
      onRefresh={handleRefresh}
      onRetry={handleRetry}
      onOpen={handleViewDetail}
      onAction={(item, kind) => void runAction(item, kind)}
      onBook={() => navigation.navigate('MainTabs', { screen: 'StoreInfo' })}
    />
  );
}

export interface MyAppointmentsViewProps {
  staff: boolean;
  appointments: readonly StoreAppointment[];
  loading: boolean;
  refreshing: boolean;
  failed: boolean;
  /**
   * Ids of the appointments with an action under way; a card whose id is in the set shows a
   * spinner and its button is disabled.
   */
  busyIds: ReadonlySet<string>;
  onBack: () => void;
  onRefresh: () => void;
  onRetry: () => void;
  onOpen: (item: StoreAppointment) => void;
  onAction: (item: StoreAppointment, kind: ListAction) => void;
  onBook: () => void;
}

/**
 * Picks one of three states in a fixed order: loading hides everything, header included; a failure
 * keeps the header and offers a retry; otherwise the list is shown, with its own empty state.
 */
export function MyAppointmentsView(props: MyAppointmentsViewProps) {
  const { staff, appointments, loading, refreshing, failed, busyIds } = props;
  // Called before the early return below, because React needs the same hooks in the same order on
  // every render.
  const pull = usePullToRefresh({ refreshing, onRefresh: props.onRefresh, color: palette.rose });
  if (loading) {
    return (
      <View style={styles.root}>
        <ScreenLoader />
      </View>
    );
  }
  // Counted from the loaded rows: two pending, one confirmed and one completed give 3. At 0 the
  // header shows no badge.
  const open = openAppointmentCount(appointments);
  return (
    <View style={styles.root}>
      <ScreenHeader
        title={staff ? '我的预约(我是红娘)' : '我的预约'}
        onBack={props.onBack}
        right={
          open > 0 ? (
            <View testID="open-count" accessibilityLabel={String(open)} style={styles.count}>
              <Text style={styles.countText}>{open}</Text>
            </View>
          ) : null
        }
      />
      {failed ? (
        <ScreenError message="加载失败，请重试" onRetry={props.onRetry} />
      ) : (
        <View style={styles.body}>
          <WindowedList
            {...pull.listProps}
            testID="appointments-list"
            data={appointments as StoreAppointment[]}
            keyExtractor={keyOf}
            renderItem={({ item }) => (
              <AppointmentCard item={item} staff={staff} busy={busyIds.has(item.id)} onOpen={props.onOpen} onAction={props.onAction} />
            )}
            ListEmptyComponent={<EmptyAppointments onBook={props.onBook} />}
            contentContainerStyle={appointments.length === 0 ? styles.emptyContent : styles.content}
          />
          {pull.indicator}
        </View>
      )}
    </View>
  );
}

/**
 * A record can arrive with an empty id, and two of those would share the key ''. The position
 * stands in, so such a row at index 3 gets "row-3".
 */
const keyOf = (a: StoreAppointment, i: number) => a.id || `row-${i}`;

/**
 * Centred in the list's space only because the list switches to emptyContent, whose flexGrow lets
 * the content fill the height.
 */
function EmptyAppointments({ onBook }: { onBook: () => void }) {
  return (
    <View style={styles.empty}>
      <FontAwesome5Icon name="calendar-times" variant="regular" size={48} color={palette.blush} />
      <Text style={styles.emptyTitle}>暂无预约</Text>
      <Text style={styles.emptyText}>您还没有预约任何服务，去门店看看吧</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="去预约" onPress={onBook} style={styles.bookButton}>
        <Text style={styles.bookText}>去预约</Text>
      </Pressable>
    </View>
  );
}

interface CardProps {
  item: StoreAppointment;
  staff: boolean;
  busy: boolean;
  onOpen: (item: StoreAppointment) => void;
  onAction: (item: StoreAppointment, kind: ListAction) => void;
}

export const AppointmentCard = memo(function AppointmentCard({ item, staff, busy, onOpen, onAction }: CardProps) {
  const status = getStatusLabel(item.status);
  const service = getServiceTypeLabel(item.serviceType);
  // A pending appointment gives staff "confirm" and a member "cancel"; any other status gives
  // null, and the card then has no button row.
  const action = listAction(item.status, staff);
  // The icon name is also the React key of its row below, so an icon may appear only once per
  // card.
  const rows: [FontAwesome5Name, string][] = [
    ['calendar-alt', item.date],
    ['clock', item.timeSlot],
    ['concierge-bell', service],
  ];
  // The parser leaves an empty name out of the record, so the row is missing rather than blank.
  if (item.matchmakerName) rows.push(['user-tie', item.matchmakerName]);
  return (
    <View testID={`appointment-${item.id}`} style={styles.card}>
      <Pressable
        accessibilityRole="button"
        onPress={() => onOpen(item)}
        style={({ pressed }) => pressed && styles.pressed}
      >
        <View style={styles.cardTop}>
          <FontAwesome5Icon name="store" size={14} color={palette.rose} />
          <Text numberOfLines={1} style={styles.storeName}>
            {item.storeName}
          </Text>
          <AppointmentBadge status={item.status} label={status} />
          <FontAwesome5Icon name="chevron-right" size={12} color="#9ca3af" style={styles.chevron} />
        </View>
        {rows.map(([icon, value]) => (
          <View key={icon} style={styles.row}>
            <FontAwesome5Icon name={icon} size={12} color="#9ca3af" />
            <Text style={styles.rowText}>{value}</Text>
          </View>
        ))}
      </Pressable>
      {action ? (
        <View style={styles.actions}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={ACTIONS[action].label}
            accessibilityState={{ disabled: busy, busy }}
            disabled={busy}
            onPress={() => onAction(item, action)}
            style={[action === 'confirm' ? styles.filled : styles.outlined, busy && styles.dimmed]}
          >
            {busy ? <ActivityIndicator size="small" color={action === 'confirm' ? palette.ivory : palette.rose} /> : null}
            <Text style={action === 'confirm' ? styles.filledText : styles.outlinedText}>{ACTIONS[action].label}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
});

/**
 * Some sizes depend on each other. The count's radius of 11 is half its height of 22, which gives
 * a circle for one digit and a pill for wider numbers. The outlined button's vertical padding of 6
 * plus its border of 1 equals the filled button's 7, so both come out equally tall.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.sand },
  body: { flex: 1 },
  content: { padding: 12 },
  emptyContent: { flexGrow: 1 },
  count: {
    minWidth: 22,
    height: 22,
    paddingHorizontal: 6,
    borderRadius: 11,
    backgroundColor: '#ef4444',
    alignItems: 'center',
    justifyContent: 'center',
  },
  countText: { fontFamily: fonts.bold, fontSize: 12, color: '#fff' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  emptyTitle: { marginTop: 16, fontFamily: fonts.semibold, fontSize: 17, color: palette.midnight },
  emptyText: { marginTop: 8, fontFamily: fonts.regular, fontSize: 14, color: palette.darkGray, textAlign: 'center' },
  bookButton: { marginTop: 20, paddingHorizontal: 32, paddingVertical: 10, borderRadius: 999, backgroundColor: palette.rose },
  bookText: { fontFamily: fonts.semibold, fontSize: 15, color: palette.ivory },
  card: { marginBottom: 12, padding: 14, borderRadius: 14, backgroundColor: '#fff' },
  pressed: { opacity: 0.75 },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  storeName: { flex: 1, fontFamily: fonts.semibold, fontSize: 15, color: palette.midnight },
  chevron: { marginLeft: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
  rowText: { fontFamily: fonts.regular, fontSize: 13, color: palette.darkGray },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 10 },
  filled: { flexDirection: 'row', gap: 6, paddingHorizontal: 20, paddingVertical: 7, borderRadius: 999, backgroundColor: palette.rose },
  filledText: { fontFamily: fonts.semibold, fontSize: 14, color: palette.ivory },
  outlined: { flexDirection: 'row', gap: 6, paddingHorizontal: 16, paddingVertical: 6, borderRadius: 999, borderWidth: 1, borderColor: palette.rose },
  outlinedText: { fontFamily: fonts.semibold, fontSize: 14, color: palette.rose },
  dimmed: { opacity: 0.6 },
});
