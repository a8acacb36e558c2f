import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { compileHints } from '../../scripts/vite-compile-hints.ts';
import clientConfig, { PLAYER_CHUNK } from '../../vite.config.ts';
import { PLAYBACK_PAGE_DIR } from '../support/playbackPageDir.ts';

// The client's own build settings, with this folder's page as the only entry and nothing of
// the shipped client (no service worker); the player's code is compiled as the client's is.
export default defineConfig((env) => {
  const client = clientConfig(env);
  return {
    ...client,
    root: fileURLToPath(new URL('.', import.meta.url)),
    plugins: [compileHints([PLAYER_CHUNK])],
    build: { ...client.build, outDir: PLAYBACK_PAGE_DIR, emptyOutDir: true },
  };
});
