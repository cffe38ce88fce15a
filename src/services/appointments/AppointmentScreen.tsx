/*
 * Books a visit at one store: the user picks a service type, a day, a slot and, if wanted, a
 * matchmaker, and the choices go out in one request. AppointmentForm owns all state and requests,
 * while AppointmentView draws from props and reports taps through callbacks. The store detail
 * loads when the form mounts; slots load only once a day is chosen, and submitting needs both a
 * day and a slot. Answers that come after their store, day or screen is gone are dropped by flags.
 * A successful booking leads to MyAppointments, while a failed one shows an alert and keeps the
 * choices.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Alert, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../../app/routes';
import { getStoreDetailInfo, type StoreDetail, type StoreMatchmaker } from '../../net/userApi';
import { FontAwesome5Icon } from '../../ui/icons';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { ScreenLoader } from '../../ui/ScreenStates';
import { fonts, palette } from '../../ui/theme';
import { createAppointment, getAvailableTimeSlots } from './api';
import { generateMockTimeSlots, generateNextWeekDates, type WeekDay } from './booking';
import { failureText } from './failureText';
import { DEFAULT_SERVICE_TYPE, SERVICE_TYPES, type AppointmentSlot } from './records';

type Props = NativeStackScreenProps<RootStackParamList, 'Appointment'>;

/** The id a matchmaker is chosen and booked by. */
export const matchmakerKey = (m: StoreMatchmaker): string => m.userId || m.userCode || '';

/** The screen of route "Appointment": books a visit at one store; opened again for another store, the form starts afresh. */
export function AppointmentScreen(props: Props) {
  // React remounts a component whose key changes, so a new store id discards the day, slot,
  // matchmaker and any running load of the former store. A route without params uses the empty
  // key.
  return <AppointmentForm key={props.route.params?.storeId ?? ''} {...props} />;
}

/**
 * Holds the choices and runs the three requests: store detail on mount, slots per day, booking on
 * submit. An empty string stands for "not chosen" in date, slot and matchmaker.
 */
function AppointmentForm({ navigation, route }: Props) {
  // Empty means the route named no store; both loading effects check for that before asking
  // anything.
  const storeId = route.params?.storeId ?? '';
  // Stays null after a failed load too, and the view copes with that by leaving out the
  // matchmakers and showing blank store lines.
  const [store, setStore] = useState<StoreDetail | null>(null);
  // Covers the store request only. Loading slots shows no spinner; the chips are simply absent
  // until the answer.
  const [loading, setLoading] = useState(true);
  const [date, setDate] = useState('');
  const [slots, setSlots] = useState<AppointmentSlot[]>([]);
  // The id of the chosen slot, not its time.
  const [slot, setSlot] = useState('');
  // A value made by matchmakerKey. It is not required for submitting and is sent empty when nobody
  // was picked.
  const [matchmaker, setMatchmaker] = useState('');
  const [serviceType, setServiceType] = useState<string>(DEFAULT_SERVICE_TYPE);
  // Only drives how the button looks; the guard against a second request is the ref below.
  const [submitting, setSubmitting] = useState(false);
  // set at the first tap, before the next render can disable the button
  const submittingRef = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Setting this in the effect, not just as the initial value, matters when React runs cleanup
    // and setup again on the same instance, as Strict Mode does in development. The ref would
    // otherwise stay false and the outcome of a booking would be ignored.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // loadStoreInfo
  useEffect(() => {
    if (!storeId) {
      // Without this the loader would stay up behind the alert, since no request follows that
      // could end it.
      setLoading(false);
      Alert.alert('门店信息错误', '无法获取门店详情，请返回上一页重试。', [{ text: '确定', onPress: () => navigation.goBack() }]);
      return;
    }
    // Each run of the effect has its own flag, so cleaning up one run cannot silence the next.
    let current = true;
    // A failed load is swallowed on purpose of the flow: the catch turns it into a normal end,
    // finally lifts the loader, and the form can still book with the id from the route.
    getStoreDetailInfo(storeId)
      .then((detail) => {
        if (current) setStore(detail);
      })
      .catch(() => undefined)
      .finally(() => {
        if (current) setLoading(false);
      });
    return () => {
      current = false;
    };
  }, [navigation, storeId]);

  // loadTimeSlots: an answer counts only while its date is still the chosen one
  useEffect(() => {
    // Nothing is asked until a day is chosen; the first tap on a day triggers the first request.
    if (!storeId || !date) return;
    let current = true;
    // An empty list and a failure both end in the sample slots for that date. The failure handler
    // is the second argument of then, so it handles a failed request but not an error thrown while
    // storing the list.
    getAvailableTimeSlots(storeId, date).then(
      (list) => {
        if (current) setSlots(list.length > 0 ? list : generateMockTimeSlots(date));
      },
      () => {
        if (current) setSlots(generateMockTimeSlots(date));
      },
    );
    // Runs before the effect starts for the next date. If day A is asked and day B is tapped
    // before A answers, A's answer finds its flag false and leaves B's chips alone.
    return () => {
      current = false;
    };
  }, [storeId, date]);

  const chooseDate = useCallback(
    (next: string) => {
      // Tapping the chosen day again must do nothing. The code below would empty the slots, and as
      // the date would not change, the loading effect would not run again to refill them.
      if (next === date) return;
      setDate(next);
      // A slot id belongs to one day, so it must not survive a change of day. Clearing it also
      // disables the submit button.
      setSlot('');
      // Removes the former day's chips at once, so none of them can be tapped while the new answer
      // is on its way.
      setSlots([]);
    },
    [date],
  );

  const handleSubmit = useCallback(async () => {
    // Two quick taps can run the same closure, in which the submitting state would still read
    // false. The ref changes immediately, so the second tap stops here.
    if (!date || !slot || submittingRef.current) return;
    submittingRef.current = true;
    setSubmitting(true);
    try {
      await createAppointment({ storeId, matchmakerId: matchmaker, date, timeSlot: slot, serviceType });
      // If the user has left the form while the request ran, a late success must not pull them to
      // another screen.
      if (mounted.current) navigation.navigate('MyAppointments');
    } catch (error) {
      // The second argument of failureText is the text to show when the error offers none, so the
      // alert then repeats its title.
      if (mounted.current) Alert.alert('预约失败', failureText(error, '预约失败'));
    } finally {
      // Released on success as well as on failure, and without the mounted check, since writing a
      // ref causes no render. A form that stays mounted can submit again.
      submittingRef.current = false;
      if (mounted.current) setSubmitting(false);
    }
  }, [date, matchmaker, navigation, serviceType, slot, storeId]);

  // handleSubmit catches its own request errors, so its promise can be discarded with void. onDate
  // goes through chooseDate because a new day must also clear the slot; the other choices are
  // plain setters.
  return (
    <AppointmentView
      loading={loading}
      store={store}
      days={generateNextWeekDates()}
      serviceType={serviceType}
      date={date}
      slots={slots}
      slot={slot}
      matchmaker={matchmaker}
      submitting={submitting}
      onBack={() => navigation.goBack()}
      onServiceType={setServiceType}
      onDate={chooseDate}
      onSlot={setSlot}
      onMatchmaker={setMatchmaker}
      onSubmit={() => void handleSubmit()}
    />
  );
}

/**
 * What the view needs to draw the form, with no requests or navigation of its own. The selected
 * values are compared with the items by string equality, so the callbacks must hand back the same
 * codes, dates, ids and keys.
 */
export interface AppointmentViewProps {
  loading: boolean;
  store: StoreDetail | null;
  days: readonly WeekDay[];
  serviceType: string;
  date: string;
  /**
   * Empty before a day is chosen and while its slots load; the time section then shows its title
   * alone.
   */
  slots: readonly AppointmentSlot[];
  /**
   * Matches the id of an entry in slots, or is empty when none is chosen.
   */
  slot: string;
  matchmaker: string;
  submitting: boolean;
  onBack: () => void;
  onServiceType: (code: string) => void;
  onDate: (date: string) => void;
  onSlot: (id: string) => void;
  onMatchmaker: (key: string) => void;
  onSubmit: () => void;
}

/**
 * Keeps no state: a tap only changes the picture once the owner passes new props. As each group is
 * compared with a single value, choosing one item unchecks the former one.
 */
export function AppointmentView(props: AppointmentViewProps) {
  const { loading, store, days, serviceType, date, slots, slot, matchmaker, submitting } = props;
  // This branch draws no header either, so the screen's own back button appears only after the
  // store request has settled.
  if (loading) {
    return (
      <View style={styles.root}>
        <ScreenLoader />
      </View>
    );
  }
  // A store that failed to load and one without a list both give an empty array, which hides the
  // whole matchmaker section.
  const matchmakers = store?.matchmakers ?? [];
  return (
    <View style={styles.root}>
      <ScreenHeader title="预约服务" onBack={props.onBack} />
      <ScrollView contentContainerStyle={styles.content}>
        <Section title="服务类型">
          <View style={styles.tiles} accessibilityRole="radiogroup" accessibilityLabel="服务类型">
            {SERVICE_TYPES.map((t) => {
              const chosen = t.code === serviceType;
              return (
                <Pressable
                  key={t.code}
                  accessibilityRole="radio"
                  accessibilityLabel={t.label}
                  accessibilityState={{ checked: chosen }}
                  onPress={() => props.onServiceType(t.code)}
                  style={[styles.tile, chosen && styles.chosen]}
                >
                  <FontAwesome5Icon name={t.icon} size={22} color={chosen ? palette.ivory : palette.rose} />
                  <Text style={[styles.tileText, chosen && styles.chosenText]}>{t.label}</Text>
                </Pressable>
              );
            })}
          </View>
        </Section>

        <Section title="选择日期">
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.dateRow} accessibilityRole="radiogroup" accessibilityLabel="选择日期">
            {days.map((d) => {
              // The tile has no accessibility label, so its accessible name comes from its two
              // texts, day and date.
              const chosen = d.date === date;
              return (
                <Pressable
                  key={d.date}
                  accessibilityRole="radio"
                  accessibilityState={{ checked: chosen }}
                  onPress={() => props.onDate(d.date)}
                  style={[styles.dateTile, chosen && styles.chosen]}
                >
                  <Text style={[styles.dateDay, chosen && styles.chosenText]}>{d.day}</Text>
                  <Text style={[styles.dateText, chosen && styles.chosenText]}>{d.date}</Text>
                </Pressable>
              );
            })}
          </ScrollView>
        </Section>

        <Section title="选择时间">
          <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel="选择时间">
            {slots.map((s) => {
              // Compared by id, while the chip shows and announces the time. A taken slot is
              // disabled and also gets no press handler.
              const chosen = s.id === slot;
              return (
                <Pressable
                  key={s.id}
                  accessibilityRole="radio"
                  accessibilityLabel={s.time}
                  accessibilityState={{ checked: chosen, disabled: !s.available }}
                  disabled={!s.available}
                  onPress={s.available ? () => props.onSlot(s.id) : undefined}
                  style={[styles.chip, chosen && styles.chosen, !s.available && styles.chipTaken]}
                >
                  <Text style={[styles.chipText, chosen && styles.chosenText, !s.available && styles.chipTakenText]}>{s.time}</Text>
                </Pressable>
              );
            })}
          </View>
        </Section>

        {matchmakers.length > 0 ? (
          <Section title="选择红娘">
            <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.mmRow} accessibilityRole="radiogroup" accessibilityLabel="选择红娘">
              {matchmakers.map((m, i) => {
                const key = matchmakerKey(m);
                // The matchmaker value starts empty, and a matchmaker with neither id nor code has
                // an empty key too. Without the first test such a card would look chosen before
                // anyone tapped it.
                const chosen = key !== '' && key === matchmaker;
                const rank = m.isPrimary ? '首席红娘' : '资深红娘';
                // The index in the React key keeps cards distinct even when two matchmakers share
                // a key or have none.
                return (
                  <Pressable
                    key={`${key}-${i}`}
                    accessibilityRole="radio"
                    accessibilityState={{ checked: chosen }}
                    onPress={() => props.onMatchmaker(key)}
                    style={[styles.mmCard, chosen && styles.mmChosen]}
                  >
                    <View style={styles.mmAvatar}>
                      <FontAwesome5Icon name="user" size={22} color={palette.rose} />
                    </View>
                    <Text numberOfLines={1} style={styles.mmName}>
                      {m.name ?? ''}
                    </Text>
                    <Text style={styles.mmRank}>{rank}</Text>
                  </Pressable>
                );
              })}
            </ScrollView>
          </Section>
        ) : null}

        <View style={styles.storeCard}>
          <View style={styles.storeLine}>
            <FontAwesome5Icon name="store" size={14} color={palette.rose} />
            <Text style={styles.storeName}>{store?.name ?? ''}</Text>
          </View>
          <View style={styles.storeLine}>
            <FontAwesome5Icon name="map-marker-alt" size={14} color={palette.rose} />
            <Text style={styles.storeAddress}>{store?.address ?? ''}</Text>
          </View>
        </View>

        <PrimaryButton label="确认预约" onPress={props.onSubmit} disabled={!date || !slot} loading={submitting} />
      </ScrollView>
    </View>
  );
}

/**
 * Gives each block of the form the same spacing and a title that is exposed as a header to
 * assistive technology.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={styles.sectionTitle}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * In a style array the later entry wins, so chosen overrides the base colours and chipTaken,
 * listed last, overrides both. mmCard always has a 2-wide transparent border, so choosing a card
 * changes its colour but not its size.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.sand },
  content: { padding: 16, paddingBottom: 32 },
  section: { marginBottom: 20 },
  sectionTitle: { fontFamily: fonts.semibold, fontSize: 16, color: palette.midnight, marginBottom: 10 },
  tiles: { flexDirection: 'row', gap: 10 },
  tile: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 14,
    borderRadius: 14,
    backgroundColor: '#fff',
    borderWidth: 1,
    borderColor: palette.blush,
    gap: 6,
  },
  tileText: { fontFamily: fonts.medium, fontSize: 13, color: palette.midnight },
  chosen: { backgroundColor: palette.rose, borderColor: palette.rose },
  chosenText: { color: palette.ivory },
  dateRow: { gap: 10, paddingRight: 8 },
  dateTile: {
    width: 88,
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: '#fff',
    borderWidth: 1,
    borderColor: palette.blush,
  },
  dateDay: { fontFamily: fonts.semibold, fontSize: 14, color: palette.midnight },
  dateText: { marginTop: 4, fontFamily: fonts.regular, fontSize: 12, color: palette.darkGray },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  chip: {
    minWidth: 72,
    alignItems: 'center',
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 999,
    backgroundColor: '#fff',
    borderWidth: 1,
    borderColor: palette.blush,
  },
  chipText: { fontFamily: fonts.medium, fontSize: 14, color: palette.midnight },
  chipTaken: { backgroundColor: '#e5e7eb', borderColor: '#e5e7eb' },
  chipTakenText: { color: '#9ca3af' },
  mmRow: { gap: 12, paddingRight: 8 },
  mmCard: {
    width: 104,
    alignItems: 'center',
    padding: 12,
    borderRadius: 14,
    backgroundColor: '#fff',
    borderWidth: 2,
    borderColor: 'transparent',
  },
  mmChosen: { borderColor: palette.rose },
  mmAvatar: { width: 48, height: 48, borderRadius: 24, backgroundColor: palette.clay, alignItems: 'center', justifyContent: 'center' },
  mmName: { marginTop: 8, fontFamily: fonts.semibold, fontSize: 14, color: palette.midnight },
  mmRank: { marginTop: 2, fontFamily: fonts.regular, fontSize: 12, color: palette.darkGray },
  storeCard: { padding: 14, borderRadius: 14, backgroundColor: '#fff', gap: 8, marginBottom: 8 },
  storeLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  storeName: { flex: 1, fontFamily: fonts.semibold, fontSize: 15, color: palette.midnight },
  storeAddress: { flex: 1, fontFamily: fonts.regular, fontSize: 13, color: palette.darkGray },
});
