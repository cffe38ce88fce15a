import type { AppStateSource, AppStateStatus } from './types';

// A browser tab has no app lifecycle; its page visibility stands in for it: a hidden page is
// an app in the background.
function read(): AppStateStatus {
  if (typeof document === 'undefined') return 'active';
  return document.visibilityState === 'hidden' ? 'background' : 'active';
}

export const webAppState = {
  current: read,
  addChangeListener(listener) {
    if (typeof document === 'undefined') return () => undefined;
    const onChange = () => listener(read());
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
} satisfies AppStateSource;
