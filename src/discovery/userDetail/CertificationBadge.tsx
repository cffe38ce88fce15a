import { StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../ui/Icon';
import { fonts, palette } from '../../ui/theme';

export interface CertificationBadgeProps {
  label: string;
  active: boolean;
}

/** One certification: filled with a check when certified, a pale outline with a clock otherwise. */
export function CertificationBadge({ label, active }: CertificationBadgeProps) {
  return (
    <View
      accessible
      // the state is in the colours; say it in words too
      accessibilityLabel={`${label}，${active ? '已认证' : '未认证'}`}
      style={[styles.badge, active ? styles.active : styles.inactive]}
    >
      <Icon name={active ? 'check-circle' : 'clock'} size={13} color={active ? palette.ivory : '#9ca3af'} />
      <Text style={[styles.text, active ? styles.activeText : styles.inactiveText]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 14,
    borderWidth: 1,
    marginRight: 8,
    marginBottom: 8,
  },
  active: { backgroundColor: palette.midnight, borderColor: palette.midnight },
  inactive: { backgroundColor: '#f9fafb', borderColor: '#e5e7eb' },
  text: { marginLeft: 6, fontFamily: fonts.medium, fontSize: 12 },
  activeText: { color: palette.ivory },
  inactiveText: { color: '#9ca3af' },
});
