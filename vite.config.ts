import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { settingEnvNames } from './src/config/defaults.ts';

// Only the app's own settings reach the bundle, never the whole environment.
function buildEnv(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const name of Object.values(settingEnvNames)) {
    const v = process.env[name];
    if (v) out[name] = v;
  }
  return out;
}

export const sharedResolve = {
  alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
  extensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.mjs', '.json'],
};

export default defineConfig(({ mode }) => ({
  plugins: [react()],
  resolve: sharedResolve,
  define: {
    global: 'globalThis',
    __DEV__: JSON.stringify(mode !== 'production'),
    __VLD_BUILD_ENV__: JSON.stringify(buildEnv()),
    __VLD_TEST_HOOKS__: JSON.stringify(process.env.VLD_TEST_HOOKS === '1'),
  },
  build: {
    outDir: process.env.VLD_OUT_DIR || 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    rollupOptions: {
      input: { main: 'index.html', ...(process.env.VLD_GALLERY ? { gallery: 'gallery.html' } : {}) },
    },
  },
}));
