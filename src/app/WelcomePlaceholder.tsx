/*
 * Centres a single title, marked as a header for screen readers, on a full-size midnight
 * background; it takes no props, holds no state and navigates nowhere.
 */
import { StyleSheet, Text, View } from 'react-native';
import { fonts, palette } from '../ui/theme';

/** The signed-out start until the sign-in screen is built. */
export function WelcomePlaceholder() {
  return (
    <View style={styles.root}>
      <Text accessibilityRole="header" style={styles.title}>
        Velunda
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.midnight },
  title: { fontFamily: fonts.bold, fontSize: 28, color: palette.ivory },
});
