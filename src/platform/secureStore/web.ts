import type { SecureStore } from './types';

// In the browser the items live in localStorage under the same key texts, so that tests can
// seed and read them before and after a page load.
export const webSecureStore = {
  async getItem(key) {
    return window.localStorage.getItem(key);
  },
  async setItem(key, value) {
    window.localStorage.setItem(key, value);
  },
  async deleteItem(key) {
    window.localStorage.removeItem(key);
  },
} satisfies SecureStore;
