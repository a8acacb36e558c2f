// Draws the install dialog's screenshots: builds the web client, then photographs it in
// Chromium against a demo backend (scripts/captureScreenshots.ts).
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { ensureChromium } from './chromium.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const chromium = ensureChromium();

const run = (args, env = {}) =>
  spawnSync('npx', args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });

const build = run(['vite', 'build', '--logLevel', 'warn'], { NUVRA_API_BASE_URL: '' });
if (build.status !== 0) process.exit(build.status ?? 1);
const capture = run(['tsx', 'scripts/captureScreenshots.ts'], { NUVRA_CHROMIUM_PATH: chromium });
process.exit(capture.status ?? 1);
