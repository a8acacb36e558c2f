import { fileURLToPath } from 'node:url';
import { defineConfig, type UserConfig } from 'vite';
import { appIcons } from './scripts/vite-app-icons.ts';
import { compileHints } from './scripts/vite-compile-hints.ts';
import { compressedFiles } from './scripts/vite-compressed-files.ts';
import { serviceWorker } from './scripts/vite-service-worker.ts';
import { startChunkPreload } from './scripts/vite-start-preload.ts';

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

/** The modules a tap runs on its way to the first sound. */
const TAP_PATH = /[\\/]src[\\/](?:player[\\/]engine|platform[\\/]web[\\/]trackPlayer|api)[\\/]/;
export const PLAYER_CHUNK = 'player';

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
      // Few chunks, each run in a step of its own at the start (src/platform/web/main.ts): React,
      // the rest of the framework, then the app with the code its chunks share; each screen's own
      // chunk comes when the screen is first shown.
      // hls.js stays apart, loaded for its first stream.
      output: {
        codeSplitting: {
          groups: [
            // The loader of the steps themselves, which must not pull the framework in early.
            {
              name: 'loader',
              test: /vite[\\/](preload-helper|modulepreload-polyfill)/,
              priority: 4,
            },
            {
              name: 'react',
              test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/,
              priority: 3,
            },
            // react-native-web's lists and animations, a step before the rest of it.
            {
              name: 'framework-lists',
              test: /node_modules[\\/]react-native-web[\\/]dist[\\/]vendor[\\/]/,
              priority: 3,
            },
            // The drawing of icons runs with the app's own step.
            { name: 'svg', test: /node_modules[\\/]react-native-svg[\\/]/, priority: 3 },
            { name: 'framework', test: /node_modules[\\/](?!hls\.js[\\/])/, priority: 2 },
            // The path of a tap, from the queue through the API client to the media element: its own
            // chunk, compiled whole as it loads.
            { name: PLAYER_CHUNK, test: TAP_PATH, priority: 2 },
            { name: 'shared', test: /[\\/]src[\\/]/, minShareCount: 2, priority: 1 },
          ],
        },
      },
      onwarn(warning, warn) {
        if (warning.code === 'MODULE_LEVEL_DIRECTIVE' || warning.code === 'SHIMMED_EXPORT') return;
        warn(warning);
      },
    },
  },
  // Compression last, so that it finds every file the others wrote.
  plugins: [
    appIcons(),
    compileHints([PLAYER_CHUNK]),
    serviceWorker(),
    startChunkPreload(),
    compressedFiles(),
  ],
}));
