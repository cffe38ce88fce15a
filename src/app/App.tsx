import { ActivityIndicator, StatusBar, StyleSheet, View } from 'react-native';
import { QueryClientProvider } from '@tanstack/react-query';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { disableFontScaling } from '../platform/textScaling';
import { useAppFonts } from '../ui/fonts';
import { palette } from '../ui/theme';
import { AppNavigator } from './AppNavigator';
import { queryClient } from './queryClient';
import { StartupOverlays, useStartupSequence } from './startup';
// the messaging socket follows the signed-in token from the start
import '../messaging/socket';

disableFontScaling();

export function App() {
  const [fontsLoaded, fontsError] = useAppFonts();
  const startup = useStartupSequence();

  // A failed load would otherwise hold the spinner for good: the app goes on with the system faces.
  if (!fontsLoaded && !fontsError) {
    return (
      <View style={styles.loader}>
        <ActivityIndicator color={palette.rose} size="large" />
      </View>
    );
  }

  return (
    <View style={styles.root}>
      <SafeAreaProvider>
        <QueryClientProvider client={queryClient}>
          <StatusBar barStyle="light-content" translucent backgroundColor="transparent" />
          <AppNavigator />
          <StartupOverlays {...startup} />
        </QueryClientProvider>
      </SafeAreaProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.midnight },
  loader: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.midnight },
});
