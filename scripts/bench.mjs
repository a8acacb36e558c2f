// `npm run bench`: the TXT parser's speed, what server requests cost as lists grow, then
// playback and download timings and the opening of a long playlist in Chromium against the
// local backend (not a test).
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { ensureChromium } from './chromium.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const chromium = ensureChromium();

const parse = spawnSync(process.execPath, ['--expose-gc', '--import', 'tsx', 'bench/txtParse.ts'], {
  cwd: root,
  stdio: 'inherit',
});
if (parse.status !== 0) process.exit(parse.status ?? 1);

const serverScale = spawnSync('npx', ['tsx', 'bench/serverScale.ts'], {
  cwd: root,
  stdio: 'inherit',
});
if (serverScale.status !== 0) process.exit(serverScale.status ?? 1);

for (const bench of ['bench/playback.ts', 'bench/downloadRun.ts']) {
  const result = spawnSync('npx', ['tsx', bench], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, NUVRA_CHROMIUM_PATH: chromium },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

// Opening a long playlist runs in the client as `npm start` serves it; its figures come last.
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, NUVRA_API_BASE_URL: '' },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const playlistOpen = spawnSync('npx', ['tsx', 'bench/playlistOpen.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, NUVRA_CHROMIUM_PATH: chromium },
});
process.exit(playlistOpen.status ?? 1);
