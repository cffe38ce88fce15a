/*
 * Draws one activity as a card and turns its two served time strings into one short line of text.
 * Whether the member has signed up is worked out on each draw from the activity's registrations
 * and the member's id; that one answer steers the second badge and the button's text, look and
 * readiness for a press. The card keeps no state: a press goes to the caller's callback, and a new
 * look has to come in through the props.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../ui/Icon';
import { fonts, palette } from '../../ui/theme';
import { isActivityPurchased, type Activity } from '../activities';

export interface ActivityMallCardProps {
  activity: Activity;
  /** The signed-in member, null for a guest. */
  userId: string | null;
  /**
   * Is told no activity, so the caller has to bind the right one first. A function made anew on
   * each draw would also defeat the card's memo.
   */
  onPressAction: () => void;
}

/**
 * Pads to two digits: 7 gives "07", 12 stays "12".
 */
const two = (n: number) => String(n).padStart(2, '0');
/**
 * Null and the empty string give NaN, as Date.parse does for text it can't read, so one finite
 * check covers both a missing time and an unreadable one.
 */
const timeOf = (value: string | null) => (value ? Date.parse(value) : Number.NaN);

/**
 * When an activity takes place, in local time: "03-08 14:00", with "-16:30" when it has an end
 * (the end's date is never shown); "待定" without a start that reads as a time.
 */
export function formatActivityTime(startAt: string | null, endAt: string | null): string {
  const start = timeOf(startAt);
  // Returns before the end is looked at, so an end without a start is never shown.
  if (!Number.isFinite(start)) return '待定';
  // The getters read the device's zone, so one instant can show another hour or even another day
  // elsewhere. getMonth counts from 0, so March is 2 and needs the + 1.
  const s = new Date(start);
  const text = `${two(s.getMonth() + 1)}-${two(s.getDate())} ${two(s.getHours())}:${two(s.getMinutes())}`;
  const end = timeOf(endAt);
  // A missing or unreadable end costs just the range; the start still stands alone.
  if (!Number.isFinite(end)) return text;
  const e = new Date(end);
  return `${text}-${two(e.getHours())}:${two(e.getMinutes())}`;
}

/** One activity of the mall; only its action button takes presses. */
export const ActivityMallCard = memo(function ActivityMallCard({ activity, userId, onPressAction }: ActivityMallCardProps) {
  // A new registration must arrive in a new activity object: memo compares props by identity, so a
  // change made inside the same object would leave the old button up.
  const purchased = isActivityPurchased(activity.id, activity.registrations, userId);
  // Used for both the visible text and the accessibility label, which keeps the two alike.
  const action = purchased ? '已报名参加' : '报名参加';
  return (
    <View style={styles.card} testID={`activity-card-${activity.id}`}>
      <View style={styles.badges}>
        <View style={styles.pill}>
          <Icon name="calendar" size={12} color={palette.rose} />
          <Text style={styles.pillText}>线下活动</Text>
        </View>
        {purchased ? (
          <View style={styles.tag}>
            <Icon name="check-circle" size={12} color="#8A6A3B" />
            <Text style={styles.tagText}>已报名参加</Text>
          </View>
        ) : null}
      </View>
      <Text style={styles.title}>{activity.title}</Text>
      <View style={styles.line}>
        <Icon name="map-pin" size={13} color="rgba(16,19,28,0.55)" />
        <Text style={styles.lineText}>{activity.location || '地点待定'}</Text>
      </View>
      <View style={styles.line}>
        <Icon name="clock" size={13} color="rgba(16,19,28,0.55)" />
        <Text style={styles.lineText}>{formatActivityTime(activity.startAt, activity.endAt)}</Text>
      </View>
      <View style={styles.footer}>
        <View>
          <Text style={styles.priceLabel}>活动价格</Text>
          <Text style={styles.price}>{`¥${activity.price}`}</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={action}
          accessibilityState={{ disabled: purchased }}
          disabled={purchased}
          onPress={onPressAction}
          style={[styles.action, purchased && styles.actionDone]}
        >
          <Text style={[styles.actionText, purchased && styles.actionDoneText]}>{action}</Text>
        </Pressable>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: { padding: 16, borderRadius: 20, backgroundColor: '#FFFFFF' },
  badges: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999, backgroundColor: 'rgba(225,111,124,0.12)' },
  pillText: { fontFamily: fonts.semibold, fontSize: 11, color: palette.rose },
  tag: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999, backgroundColor: '#F3E7D3' },
  tagText: { fontFamily: fonts.semibold, fontSize: 11, color: '#8A6A3B' },
  title: { marginTop: 12, fontFamily: fonts.bold, fontSize: 17, color: palette.charcoal },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 8 },
  lineText: { fontFamily: fonts.regular, fontSize: 13, color: 'rgba(16,19,28,0.7)' },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 14,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(16,19,28,0.12)',
  },
  priceLabel: { fontFamily: fonts.regular, fontSize: 11, color: 'rgba(16,19,28,0.5)' },
  price: { marginTop: 2, fontFamily: fonts.bold, fontSize: 18, color: palette.rose },
  action: { paddingHorizontal: 18, paddingVertical: 10, borderRadius: 999, backgroundColor: palette.charcoal },
  actionDone: { backgroundColor: '#EFEAE4' },
  actionText: { fontFamily: fonts.semibold, fontSize: 14, color: palette.ivory },
  actionDoneText: { color: palette.charcoal },
});
