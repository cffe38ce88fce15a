/*
 * Lists the member's registrations and opens the activity behind a tapped row. The outer component
 * owns the query and navigation and hands plain data and callbacks to the view, which can
 * therefore be drawn without either. The view joins pull-to-refresh to a windowed list and chooses
 * between rows, an empty message and a bare loading state. Status is derived from the row's dates
 * while drawing and is not stored, so no request is needed for it to change.
 */
import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../../app/routes';
import { usePullToRefresh } from '../../platform/pullToRefresh';
import { Gradient } from '../../ui/Gradient';
import { Icon } from '../../ui/Icon';
import { WindowedList } from '../../ui/lists';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { fonts, gradients, palette } from '../../ui/theme';
import {
  getRegistrationStatus,
  getRegistrationStatusLabel,
  REGISTRATION_STATUS_COLORS,
  useMyRegistrationsQuery,
  type ActivityRegistration,
} from '../activities';
import { faintOf, formatDateTime, registrationPriceText } from './myActivitiesTexts';

type Props = NativeStackScreenProps<RootStackParamList, 'MyActivities'>;
/**
 * Just the two navigation calls the screen makes, so a caller can supply a small object in place
 * of the full one.
 */
type Navigation = Pick<Props['navigation'], 'goBack' | 'navigate'>;

/** The member's activity registrations, each as it was kept when registering, with its status as of now. */
export function MyActivitiesScreen({ navigation }: { navigation: Navigation }) {
  const registrations = useMyRegistrationsQuery();
  const refetch = registrations.refetch;
  // Depends on refetch alone, not on the whole query result, so new data does not by itself make a
  // new callback. The void drops the promise, as the view expects no return value.
  const onRefresh = useCallback(() => void refetch(), [refetch]);
  const onOpen = useCallback(
    (r: ActivityRegistration) => navigation.navigate('ActivityDetail', { activityId: r.activityId, focusTicket: true }),
    [navigation],
  );
  // With no data, as during the first load or after a failed one, the view gets an empty list;
  // firstLoad tells it which of the two it is. While a list is already held, a refetch leaves
  // isLoading false and the rows stay.
  return (
    <MyActivitiesView
      registrations={registrations.data ?? []}
      firstLoad={registrations.isLoading}
      onBack={() => navigation.goBack()}
      onRefresh={onRefresh}
      onOpen={onOpen}
    />
  );
}

export interface MyActivitiesViewProps {
  registrations: readonly ActivityRegistration[];
  /** The first load is running: the spinner shows only then, never for a pull. */
  firstLoad: boolean;
  onBack: () => void;
  onRefresh: () => void;
  onOpen: (registration: ActivityRegistration) => void;
}

/**
 * A row without an id falls back to its position. The prefixes keep the two kinds apart: a real id
 * of "row-0" becomes "id-row-0" and cannot meet the key of an unnamed first row.
 */
const keyOf = (r: ActivityRegistration, index: number) => (r.id ? `id-${r.id}` : `row-${index}`);
/**
 * Defined outside the view so that its identity stays the same; an inline component would be a new
 * type at each drawing and be mounted afresh.
 */
const Separator = () => <View style={styles.separator} />;

export function MyActivitiesView({ registrations, firstLoad, onBack, onRefresh, onOpen }: MyActivitiesViewProps) {
  // Returns two parts that are both needed: props to spread on the list, and an indicator to draw
  // beside it.
  const pull = usePullToRefresh({ refreshing: firstLoad, onRefresh, color: palette.ivory });
  // Changes just when onOpen does, so a redraw of the view does not by itself give the list a new
  // renderer.
  const renderItem = useCallback(({ item }: { item: ActivityRegistration }) => <RegistrationRow registration={item} onOpen={onOpen} />, [onOpen]);
  // The list props from the pull hook are spread first, so the ones written out here win if a name
  // occurs in both. During the first load the empty slot stays null, because saying that there are
  // no registrations would be premature. The cast merely lifts readonly for the list's type.
  return (
    <Gradient colors={gradients.sunrise} style={styles.page}>
      <ScreenHeader title="我的活动" onBack={onBack} variant="clear" />
      <View style={styles.page}>
        <WindowedList
          {...pull.listProps}
          testID="my-activities"
          data={registrations as ActivityRegistration[]}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ItemSeparatorComponent={Separator}
          ListEmptyComponent={firstLoad ? null : <EmptyList />}
          contentContainerStyle={styles.content}
        />
        {pull.indicator}
      </View>
    </Gradient>
  );
}

function EmptyList() {
  return (
    <View style={styles.empty}>
      <Icon name="calendar" size={40} color="rgba(255,248,240,0.8)" />
      <Text style={styles.emptyText}>暂无活动报名</Text>
    </View>
  );
}

// not memoised: the status is worked out from the clock at every drawing
function RegistrationRow({ registration: r, onOpen }: { registration: ActivityRegistration; onOpen: (r: ActivityRegistration) => void }) {
  // Either date may be missing. Nothing here sets a timer, so a tag that has become out of date
  // changes when its row is next drawn.
  const status = getRegistrationStatus(r.snapshotStartAt, r.snapshotEndAt);
  const label = getRegistrationStatusLabel(status);
  // Used twice: at full strength for the label and, through faintOf, as a pale background of the
  // same hue.
  const color = REGISTRATION_STATUS_COLORS[status];
  // A registration can outlive the link to its activity. Its kept title, place and time are still
  // shown, but there is nothing to open.
  const canOpen = r.activityId !== '';
  // A price of 58 reads ¥58, and 0 reads 免费.
  const price = registrationPriceText(r.snapshotPrice);
  // An empty place reads 地点待定, and a missing start reads 时间待定, so each line keeps its height. The
  // disabled state is given both to the press handling and to screen readers.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !canOpen }}
      disabled={!canOpen}
      onPress={() => onOpen(r)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID={`registration-${r.id}`}
    >
      <View style={styles.top}>
        <Text style={styles.title} numberOfLines={1}>
          {r.snapshotTitle}
        </Text>
        <View style={[styles.status, { backgroundColor: faintOf(color) }]} testID="registration-status">
          <Text style={[styles.statusText, { color }]}>{label}</Text>
        </View>
      </View>
      <View style={styles.line}>
        <Icon name="map-pin" size={13} color="rgba(16,19,28,0.55)" />
        <Text style={styles.lineText} numberOfLines={1}>
          {r.snapshotLocation || '地点待定'}
        </Text>
      </View>
      <View style={styles.line}>
        <Icon name="clock" size={13} color="rgba(16,19,28,0.55)" />
        <Text style={styles.lineText} numberOfLines={1}>
          {formatDateTime(r.snapshotStartAt)}
        </Text>
      </View>
      <View style={styles.bottom}>
        <Text style={styles.price}>{price}</Text>
        <Icon name="chevron-right" size={18} color="rgba(16,19,28,0.4)" />
      </View>
    </Pressable>
  );
}

/**
 * The page style serves both the gradient and the box inside it; each has to fill its parent for
 * the list to get a bounded height to scroll in. The title takes the width that is left, so a long
 * one is cut to a line and the status tag stays in view.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
  separator: { height: 12 },
  card: { padding: 16, borderRadius: 18, backgroundColor: '#FFFFFF' },
  pressed: { opacity: 0.85 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { flex: 1, fontFamily: fonts.bold, fontSize: 16, color: palette.charcoal },
  status: { paddingHorizontal: 10, paddingVertical: 3, borderRadius: 999 },
  statusText: { fontFamily: fonts.semibold, fontSize: 12 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 8 },
  lineText: { flex: 1, fontFamily: fonts.regular, fontSize: 13, color: 'rgba(16,19,28,0.7)' },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 12 },
  price: { fontFamily: fonts.bold, fontSize: 16, color: palette.rose },
  empty: { alignItems: 'center', paddingVertical: 64 },
  emptyText: { marginTop: 12, fontFamily: fonts.medium, fontSize: 15, color: palette.ivory },
});
