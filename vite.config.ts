import { defineConfig, type Plugin } from 'vite';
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

// The app shows only a spinner until its fonts are in: the page asks for them at once instead of
// waiting for the script to start their load.
function preloadFonts(): Plugin {
  return {
    name: 'vld-preload-fonts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const fonts = Object.keys(ctx.bundle ?? {}).filter((f) => /(manrope-latin-\d00-normal.*\.woff2|Feather.*\.ttf)$/.test(f));
        return fonts.map((f) => ({
          tag: 'link',
          attrs: { rel: 'preload', as: 'font', type: f.endsWith('.ttf') ? 'font/ttf' : 'font/woff2', href: `/${f}`, crossorigin: '' },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

export const sharedResolve = {
  alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
  extensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.mjs', '.json'],
};

export default defineConfig(({ mode }) => ({
  plugins: [react(), preloadFonts()],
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
