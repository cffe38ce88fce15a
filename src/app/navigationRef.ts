import { createNavigationContainerRef } from '@react-navigation/native';
import type { RootStackParamList } from './routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Resets the stack to the single route "Welcome" when the navigator is ready. */
export function resetToWelcome(): boolean {
  if (!navigationRef.isReady()) return false;
  navigationRef.reset({ index: 0, routes: [{ name: 'Welcome' }] });
  return true;
}
