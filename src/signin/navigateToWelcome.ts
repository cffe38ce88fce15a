/*
 * Resets navigation to "Welcome", and logs a warning if that fails.
 */
import { resetToWelcome } from '../app/navigationRef';

export function navigateToWelcomeScreen(): void {
  if (!resetToWelcome()) {
    console.warn('Unable to navigate to Welcome: navigation container is not ready.');
  }
}
