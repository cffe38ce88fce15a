import { useEffect } from 'react';
import { useAuthStore } from '../signin/authStore';
import { loadPersistedAuth } from '../signin/persistence';

/** Gallery pages take the saved sign-in, as the app's restore would, so signed-in calls work. */
export function useSavedSignIn(): void {
  useEffect(() => {
    let live = true;
    void loadPersistedAuth().then((saved) => {
      if (!live || !saved?.token || useAuthStore.getState().token) return;
      useAuthStore.setState({
        phoneNumber: saved.phoneNumber,
        token: saved.token,
        refreshToken: saved.refreshToken,
        user: saved.user,
        hasPassword: saved.hasPassword,
      });
    });
    return () => {
      live = false;
    };
  }, []);
}
