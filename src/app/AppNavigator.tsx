import { useEffect, useRef } from 'react';
import { DarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { enableScreens } from 'react-native-screens';
import { addBackKeyListener } from '../platform/backKey';
import { exposeTestHook, testHooksEnabled } from '../platform/testHooks';
import { palette } from '../ui/theme';
import { createLinking } from './linking';
import { navigationRef } from './navigationRef';
import { ROUTE_NAMES, type RootStackParamList, type RouteName } from './routes';
import { orientationListeners } from './screenOrientation';
import { gateRouter, startIdlePrefetch } from './screenRegistry';
import { mainTabsScreen, stackScreens } from './screens';
import type { StartRoute } from './startGate';

enableScreens(true);

const Stack = createNativeStackNavigator<RootStackParamList>();
const stackRouter = gateRouter('stack');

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

export const linking = createLinking((name) => name === 'MainTabs' || stackScreens[name] !== undefined);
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

/** The one stack of the app, shown once the start gate has opened with its start route. */
export function AppNavigator({ initialRoute }: { initialRoute: StartRoute }) {
  // The back key leaves the current screen when there is one to go back to; sheets and dialogs
  // listen after this and so take the press first.
  useEffect(
    () =>
      addBackKeyListener(() => {
        if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
        navigationRef.goBack();
        return true;
      }),
    [],
  );

  const stopIdlePrefetch = useRef<() => void>(() => undefined);
  useEffect(() => () => stopIdlePrefetch.current(), []);

  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navigationTheme}
      linking={linking}
      onReady={() => {
        exposeTestHook('__vldNavigation', navigationRef);
        // the first screen is drawn: what it is one tap away from comes next, at idle moments
        stopIdlePrefetch.current();
        stopIdlePrefetch.current = startIdlePrefetch();
      }}
      onUnhandledAction={warnUnhandled}
      documentTitle={{ enabled: false }}
    >
      <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false }} UNSTABLE_router={stackRouter} screenListeners={screenListeners}>
        {ROUTE_NAMES.map((name) => {
          if (name === 'MainTabs') return <Stack.Screen key={name} name="MainTabs" component={mainTabsScreen} />;
          const entry = stackScreens[name];
          if (!entry) return null;
          return <Stack.Screen key={name} name={name} component={entry.component} options={entry.options} />;
        })}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
