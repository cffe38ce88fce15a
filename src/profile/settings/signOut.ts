import type { QueryClient } from '@tanstack/react-query';
import { usePresenceStore } from '../../messaging/socket';
import { useAuthStore } from '../../signin/authStore';
import { navigateToWelcomeScreen } from '../../signin/navigateToWelcome';

/**
 * Signs out on this device only: nothing goes to the server. The cache goes first, so that no
 * screen still on the stack reads the old member's data once the token is gone; the socket and
 * the push registration follow the token by themselves.
 */
export function signOutLocally(client: QueryClient): void {
  client.clear();
  useAuthStore.getState().reset();
  usePresenceStore.getState().reset();
  navigateToWelcomeScreen();
}
