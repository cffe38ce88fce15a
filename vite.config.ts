import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { compression } from 'vite-plugin-compression2';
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

// The screen most starts show first comes in its own chunk: the page asks for it (and the chunks
// it imports) beside the entry, so it is in when the restore has ended.
const FIRST_SCREEN = '/src/signin/WelcomeScreen.tsx';

function preloadFirstScreen(): Plugin {
  return {
    name: 'vld-preload-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle ?? {};
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const first = chunks.find((c) => c.facadeModuleId?.endsWith(FIRST_SCREEN));
        if (!first) return [];
        const files = new Set<string>();
        const visit = (fileName: string) => {
          const chunk = bundle[fileName];
          if (!chunk || chunk.type !== 'chunk' || chunk.isEntry || files.has(fileName)) return;
          files.add(fileName);
          chunk.imports.forEach(visit);
        };
        visit(first.fileName);
        return [...files].map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: `/${f}` }, injectTo: 'head' as const }));
      },
    },
  };
}

// With VLD_BUNDLE_REPORT=1 the build also writes its manifest and, per chunk, the size of every
// module in it (.vite/modules.json): the entry budget test and the start-up bench read them.
function bundleReport(): Plugin {
  return {
    name: 'vld-bundle-report',
    apply: 'build',
    generateBundle(_options, bundle) {
      if (process.env.VLD_BUNDLE_REPORT !== '1') return;
      const chunks: Record<string, Record<string, string>> = {};
      for (const out of Object.values(bundle)) {
        if (out.type !== 'chunk') continue;
        const modules: Record<string, string> = {};
        for (const [id, m] of Object.entries(out.modules)) modules[id.replace(`${import.meta.dirname}/`, '')] = m.code ?? '';
        chunks[out.fileName] = modules;
      }
      this.emitFile({ type: 'asset', fileName: '.vite/modules.json', source: JSON.stringify(chunks) });
    },
  };
}

// Beside each text asset the build writes its brotli and gzip copies; the stand-in sends the one
// the browser accepts, so a phone's slow network carries a third of the bytes. Smaller files go
// as they are: compressing them saves nothing worth a copy.
export const COMPRESSED_FROM_BYTES = 1024;
const precompressed = () =>
  compression({ algorithms: ['brotliCompress', 'gzip'], include: /\.(css|json|js|mjs|svg|ttf)$/, threshold: COMPRESSED_FROM_BYTES });

export const sharedResolve = {
  alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
  extensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.mjs', '.json'],
};

export default defineConfig(({ mode }) => ({
  plugins: [react(), preloadFonts(), preloadFirstScreen(), bundleReport(), precompressed()],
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
    manifest: process.env.VLD_BUNDLE_REPORT === '1',
    rollupOptions: {
      input: { main: 'index.html', ...(process.env.VLD_GALLERY ? { gallery: 'gallery.html' } : {}) },
    },
  },
}));
