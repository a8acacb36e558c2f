/*
 * Splits the tests into projects by folder and file name, each with its own environment and time
 * limits, over settings they all inherit. In `src` the extension decides: `.test.ts` files run in
 * plain Node, `.test.tsx` files in jsdom after the DOM setup file.
 */
import { defineConfig } from 'vitest/config';
import { webResolve } from './vite.config.ts';

// Build settings are read from the environment when the tests run, so a test can point the
// API client at its own local server before importing it.
const clientDefine = {
  __DEV__: 'true',
  global: 'globalThis',
  __NUVRA_API_BASE_URL__: 'globalThis.process.env.NUVRA_API_BASE_URL',
  __NUVRA_APP_NAME__: '"Nuvra"',
};

/**
 * Inlined packages go through Vite's transform instead of being loaded by Node directly, so the
 * `react-native` alias of `webResolve` reaches their own imports too.
 */
const inlineDeps = [/react-native-svg/, /react-native-safe-area-context/, /react-native-web/];

/**
 * `extends: true` is what hands a project the `define`, `resolve` and `oxc` settings here. The e2e
 * files run one at a time.
 */
export default defineConfig({
  define: clientDefine,
  resolve: webResolve,
  oxc: { jsx: { runtime: 'automatic' } },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'client',
          include: ['src/**/*.test.ts'],
          environment: 'node',
          server: { deps: { inline: inlineDeps } },
        },
      },
      {
        extends: true,
        test: {
          name: 'components',
          include: ['src/**/*.test.tsx'],
          environment: 'jsdom',
          setupFiles: ['src/testing/setupDom.ts'],
          server: { deps: { inline: inlineDeps } },
        },
      },
      {
        extends: true,
        test: {
          name: 'scripts',
          include: ['scripts/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          include: ['server/**/*.test.ts'],
          environment: 'node',
          testTimeout: 20000,
          hookTimeout: 60000,
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          include: ['e2e/**/*.e2e.ts'],
          environment: 'node',
          testTimeout: 90000,
          hookTimeout: 120000,
          fileParallelism: false,
        },
      },
    ],
  },
});
