import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { orientation, type ScreenOrientation } from '../platform/orientation';

/** The orientation a screen's options ask for: landscape when they say so, portrait otherwise. */
export function orientationOf(options: NativeStackNavigationOptions | undefined): ScreenOrientation {
  return options?.orientation?.startsWith('landscape') ? 'landscape' : 'portrait';
}

/**
 * Screen listeners for a stack navigator that turn the device to the orientation of each screen
 * as it comes to the front, given where a route's options are registered.
 */
export function orientationListeners(optionsOf: (routeName: string) => NativeStackNavigationOptions | undefined) {
  return ({ route }: { route: { name: string } }) => ({
    focus: () => void orientation.lock(orientationOf(optionsOf(route.name))),
  });
}
