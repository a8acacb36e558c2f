// `npm run bench`: the TXT parser's speed, what server requests cost as lists grow, then
// playback and download timings, the opening of a long playlist and the library's drawing in
// Chromium against the local backend (not a test).
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { ensureChromium } from './chromium.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const chromium = ensureChromium();

function run(command, args, env = process.env) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const inChromium = { ...process.env, NUVRA_CHROMIUM_PATH: chromium };
run(process.execPath, ['--expose-gc', '--import', 'tsx', 'bench/txtParse.ts']);
run('npx', ['tsx', 'bench/serverScale.ts']);
run('npx', ['tsx', 'bench/playback.ts'], inChromium);
run('npx', ['tsx', 'bench/downloadRun.ts'], inChromium);
// A long playlist and the library are measured in the client as `npm start` serves it.
run('npx', ['vite', 'build', '--logLevel', 'warn'], { ...process.env, NUVRA_API_BASE_URL: '' });
run('npx', ['tsx', 'bench/playlistOpen.ts'], inChromium);
run('npx', ['tsx', 'bench/libraryRender.ts'], inChromium);
