import { fileURLToPath } from 'node:url';
import { defineConfig, type UserConfig } from 'vite';
import { compileHints } from '../../scripts/vite-compile-hints.ts';
import clientConfig, { PLAYER_CHUNK } from '../../vite.config.ts';
import { PLAYBACK_PAGE_DIR } from '../support/playbackPageDir.ts';

/**
 * The page's recorders, in a chunk of their own compiled as it loads, as the player's is: their
 * listeners hear the player's events ahead of a measurement's own, and compiled on their first
 * call they would add their compiling to the start they watch, which the floor never pays.
 */
const RECORDERS_GROUP = {
  name: 'recorders',
  test: /[\\/]e2e[\\/]pages[\\/](?:serviceRecorder|requestLog|mediaProbe|until)\.web\.ts$/,
  priority: 1,
};

type Build = NonNullable<UserConfig['build']>;

function withRecordersChunk(build: Build = {}): Build {
  const options = build.rolldownOptions ?? {};
  const { output } = options;
  if (!output || Array.isArray(output) || typeof output.codeSplitting !== 'object') {
    throw new Error('The client build no longer splits its chunks as this page expects');
  }
  const groups = [RECORDERS_GROUP, ...(output.codeSplitting.groups ?? [])];
  const codeSplitting = { ...output.codeSplitting, groups };
  return { ...build, rolldownOptions: { ...options, output: { ...output, codeSplitting } } };
}

// The client's own build settings, with this folder's page as the only entry and nothing of
// the shipped client (no service worker); the player's code is compiled as the client's is.
export default defineConfig((env) => {
  const client = clientConfig(env);
  return {
    ...client,
    root: fileURLToPath(new URL('.', import.meta.url)),
    plugins: [compileHints([PLAYER_CHUNK, RECORDERS_GROUP.name])],
    build: { ...withRecordersChunk(client.build), outDir: PLAYBACK_PAGE_DIR, emptyOutDir: true },
  };
});
