// `npm run bench`: playback timings in Chromium against the local backend (not a test).
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { ensureChromium } from './chromium.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const chromium = ensureChromium();

const result = spawnSync('npx', ['tsx', 'bench/playback.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, NUVRA_CHROMIUM_PATH: chromium },
});
process.exit(result.status ?? 1);
