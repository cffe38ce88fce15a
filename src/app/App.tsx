import { StatusBar, StyleSheet, View } from 'react-native';
import { QueryClientProvider } from '@tanstack/react-query';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { disableFontScaling } from '../platform/textScaling';
import { useAppFonts } from '../ui/fonts';
import { ScreenError } from '../ui/ScreenStates';
import { palette } from '../ui/theme';
import { AppNavigator, linking } from './AppNavigator';
import { queryClient } from './queryClient';
import { useStartGate } from './startGate';
import { StartupOverlays, useStartupSequence } from './startup';

disableFontScaling();

export function App() {
  const [fontsLoaded, fontsError] = useAppFonts();
  // the start-up steps come first: their requests go out before the restore stores a token
  const startup = useStartupSequence();
  const gate = useStartGate(linking);

  // Until the faces, the restore and the first screen's code are all in, the page keeps its plain
  // background: the first thing drawn is the first screen itself. A failed face load goes on with
  // the system faces.
  const fontsDone = fontsLoaded || fontsError !== null;
  if (gate.phase === 'failed' && fontsDone) {
    return (
      <View style={styles.root}>
        <ScreenError message="页面加载失败，请检查网络连接后重试" onRetry={gate.retry} dark />
      </View>
    );
  }
  if (!fontsDone || gate.phase !== 'ready') return <View style={styles.root} />;

  return (
    <View style={styles.root}>
      <SafeAreaProvider>
        <QueryClientProvider client={queryClient}>
          <StatusBar barStyle="light-content" translucent backgroundColor="transparent" />
          <AppNavigator initialRoute={gate.initialRoute} />
          <StartupOverlays {...startup} />
        </QueryClientProvider>
      </SafeAreaProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.midnight },
});
