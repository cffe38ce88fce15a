/*
 * Runs the unit tests of the app and dev server in jsdom, resolving modules through the build's
 * own aliases and extensions.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { sharedResolve } from './vite.config.ts';

/**
 * The inlined packages pass through Vite, so the react-native alias reaches their imports too;
 * left external, Node would resolve those itself.
 */
export default defineConfig({
  plugins: [react()],
  resolve: { ...sharedResolve, mainFields: ['module', 'browser', 'main'] },
  define: { global: 'globalThis', __DEV__: 'true', __VLD_BUILD_ENV__: '{}', __VLD_TEST_HOOKS__: 'false' },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts'],
    setupFiles: ['./src/test/setup.ts'],
    server: {
      deps: {
        inline: [/react-native-web/, /react-native-safe-area-context/, /react-native-screens/, /@react-navigation/],
      },
    },
    restoreMocks: true,
    // bounds, not waits: a loaded machine may run the browser suite beside this one
    testTimeout: 20_000,
  },
});
