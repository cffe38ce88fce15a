import { StyleSheet, Text, View } from 'react-native';
import { fonts, palette } from '../ui/theme';

/** A top-level tab whose own screen has not been built yet shows its label. */
export function PlaceholderTab({ label }: { label: string }) {
  return (
    <View style={styles.root}>
      <Text accessibilityRole="header" style={styles.title}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.midnight },
  title: { fontFamily: fonts.semibold, fontSize: 20, color: palette.ivory },
});
