// Browser tests: builds the web client as `npm start` serves it, then drives Chromium against
// the real backend started by each test with a fresh data folder.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { ensureChromium } from './chromium.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const chromium = ensureChromium();

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, NUVRA_API_BASE_URL: '' },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const result = spawnSync('npx', ['vitest', 'run', '--project', 'e2e', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, NUVRA_CHROMIUM_PATH: chromium },
});
process.exit(result.status ?? 1);
