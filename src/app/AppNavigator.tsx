import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { DarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { enableScreens } from 'react-native-screens';
import { refreshToken } from '../net/apiClient';
import { requestSocketRebuild } from '../net/socketSeam';
import { useAuthStore } from '../signin/authStore';
import { loadPersistedAuth } from '../signin/persistence';
import { addBackKeyListener } from '../platform/backKey';
import { exposeTestHook, testHooksEnabled } from '../platform/testHooks';
import { palette } from '../ui/theme';
import { createLinking } from './linking';
import { MainTabs } from './MainTabs';
import { navigationRef } from './navigationRef';
import { ROUTE_NAMES, type RootStackParamList, type RouteName } from './routes';
import { orientationListeners } from './screenOrientation';
import { stackScreens } from './screens';
import { initRegions } from '../device/regions';

enableScreens(true);

const Stack = createNativeStackNavigator<RootStackParamList>();

export const navigationTheme: Theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    background: palette.midnight,
    card: palette.midnight,
    primary: palette.rose,
    text: palette.ivory,
  },
};

/** Asks the messaging socket to follow the refreshed token; a failure is ignored. */
export function onTokensRefreshed(): void {
  requestSocketRebuild();
}

/** Restores the saved signed-in state, refreshing the token pair once when it can. */
export async function restoreSignedInState(isCancelled: () => boolean): Promise<void> {
  const saved = await loadPersistedAuth();
  if (isCancelled()) return;
  if (!saved || !saved.token || !saved.phoneNumber || !saved.user) return;
  const auth = useAuthStore.getState();
  auth.setCredentials({
    phoneNumber: saved.phoneNumber,
    token: saved.token,
    refreshToken: saved.refreshToken,
    user: saved.user,
    hasPassword: saved.hasPassword,
  });
  if (!saved.refreshToken) return;
  try {
    const pair = await refreshToken({ refreshToken: saved.refreshToken });
    if (isCancelled()) return;
    useAuthStore.getState().setTokens({ token: pair.accessToken, refreshToken: pair.refreshToken });
    onTokensRefreshed();
  } catch {
    if (!isCancelled()) useAuthStore.getState().reset();
  }
}

const linking = createLinking((name) => name === "MainTabs" || stackScreens[name] !== undefined);
const screenListeners = orientationListeners((name) => stackScreens[name as RouteName]?.options);

// Test builds lay every action no screen took on the page, with its params, so a browser test
// can read where a screen asked to go before that route's screen exists.
const unhandledActions: { type: string; name?: unknown; params?: unknown }[] = [];
exposeTestHook('__vldUnhandledNavigation', unhandledActions);

function warnUnhandled(action: { type: string; payload?: object | undefined }) {
  const name = (action.payload as { name?: unknown } | undefined)?.name;
  if (testHooksEnabled) unhandledActions.push({ type: action.type, name, params: (action.payload as { params?: unknown } | undefined)?.params });
  console.warn(`[nav] no screen handles ${action.type}${typeof name === 'string' ? ` to "${name}"` : ''}`);
}

export function AppNavigator() {
  const [ready, setReady] = useState(false);
  const initialRoute = useRef<keyof RootStackParamList>('Welcome');

  useEffect(() => {
    let cancelled = false;
    const isCancelled = () => cancelled;
    restoreSignedInState(isCancelled)
      .catch((e: unknown) => console.warn('[restore] failed', e instanceof Error ? e.message : e))
      .finally(() => {
        if (cancelled) return;
        initialRoute.current = useAuthStore.getState().token ? 'MainTabs' : 'Welcome';
        setReady(true);
        // the region directory loads beside the first screen; its failures are its own
        initRegions().catch(() => undefined);
      });
    return () => {
      cancelled = true;
    };
  }, []);

  // The back key leaves the current screen when there is one to go back to; sheets and dialogs
  // listen after this and so take the press first.
  useEffect(() => {
    if (!ready) return;
    return addBackKeyListener(() => {
      if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
      navigationRef.goBack();
      return true;
    });
  }, [ready]);

  if (!ready) return <View style={styles.blank} />;

  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navigationTheme}
      linking={linking}
      onReady={() => exposeTestHook('__vldNavigation', navigationRef)}
      onUnhandledAction={warnUnhandled}
      documentTitle={{ enabled: false }}
    >
      <Stack.Navigator initialRouteName={initialRoute.current} screenOptions={{ headerShown: false }} screenListeners={screenListeners}>
        {ROUTE_NAMES.map((name) => {
          if (name === 'MainTabs') return <Stack.Screen key={name} name="MainTabs" component={MainTabs} />;
          const entry = stackScreens[name];
          if (!entry) return null;
          return <Stack.Screen key={name} name={name} component={entry.component} options={entry.options} />;
        })}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: palette.midnight },
});
