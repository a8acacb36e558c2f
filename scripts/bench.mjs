// `npm run bench`: the TXT parser's speed, then playback and download timings in Chromium
// against the local backend (not a test).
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

for (const bench of ['bench/playback.ts', 'bench/downloadRun.ts']) {
  const result = spawnSync('npx', ['tsx', bench], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, NUVRA_CHROMIUM_PATH: chromium },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
