// `npm run bench`: the TXT parser's speed, then playback timings in Chromium against the local
// backend (not a test).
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

const result = spawnSync('npx', ['tsx', 'bench/playback.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, NUVRA_CHROMIUM_PATH: chromium },
});
process.exit(result.status ?? 1);
