import { fileURLToPath } from 'node:url';
import { defineConfig, type UserConfig } from 'vite';
import { appIcons } from './scripts/vite-app-icons.ts';
import { serviceWorker } from './scripts/vite-service-worker.ts';

const root = fileURLToPath(new URL('.', import.meta.url));

export const webExtensions = [
  '.web.tsx',
  '.web.ts',
  '.web.jsx',
  '.web.js',
  '.tsx',
  '.ts',
  '.jsx',
  '.js',
  '.mjs',
  '.json',
];

/** Resolution shared by the web build and the tests: react-native-web in place of react-native. */
export const webResolve: UserConfig['resolve'] = {
  alias: [
    { find: /^react-native$/, replacement: 'react-native-web' },
    {
      find: /^react-native-track-player$/,
      replacement: `${root}src/platform/web/trackPlayer/index.ts`,
    },
  ],
  extensions: webExtensions,
  dedupe: ['react', 'react-dom'],
  mainFields: ['module', 'browser', 'main'],
};

export default defineConfig(({ mode }) => ({
  root,
  resolve: webResolve,
  define: {
    __DEV__: JSON.stringify(mode !== 'production'),
    global: 'globalThis',
    __NUVRA_API_BASE_URL__: JSON.stringify(process.env.NUVRA_API_BASE_URL ?? ''),
    __NUVRA_APP_NAME__: JSON.stringify('Nuvra'),
  },
  oxc: { jsx: { runtime: 'automatic' } },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    sourcemap: true,
    chunkSizeWarningLimit: 1500,
    // react-native-svg's touch mixin requires a native-only module lazily; the web never calls it.
    rolldownOptions: {
      shimMissingExports: true,
      onwarn(warning, warn) {
        if (warning.code === 'MODULE_LEVEL_DIRECTIVE' || warning.code === 'SHIMMED_EXPORT') return;
        warn(warning);
      },
    },
  },
  plugins: [appIcons(), serviceWorker()],
}));
