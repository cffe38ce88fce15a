import { StyleSheet, Text, View } from 'react-native';
import { fonts } from '../../ui/theme';
import { badgeBackground, getStatusColor } from './records';

/** A status as a rounded badge: the status colour on a faint ground of the same colour. */
export function AppointmentBadge({ status, label }: { status: string; label: string }) {
  const color = getStatusColor(status);
  return (
    <View style={[styles.badge, { backgroundColor: badgeBackground(color) }]}>
      <Text style={[styles.text, { color }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { paddingHorizontal: 10, paddingVertical: 3, borderRadius: 999, alignSelf: 'flex-start' },
  text: { fontFamily: fonts.semibold, fontSize: 12 },
});
