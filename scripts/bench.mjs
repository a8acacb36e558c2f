// `npm run bench`: the TXT parser's speed, what server requests cost as lists grow, then playback
// and download timings in Chromium against the local backend, then the built client as
// `npm start` serves it: its start, the opening of a long playlist, the library's drawing and the
// opening of long collections (not a test). Each bench prints its table for people
// and one `BENCH_PART {…}` line; the run ends with one `BENCH {…}` line holding every figure,
// so that runs can be compared by a script.
import { spawn, spawnSync } from 'node:child_process';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { ensureChromium } from './chromium.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const chromium = ensureChromium();
const PART = 'BENCH_PART ';
const figures = {};

/** Runs one bench, passing its output on and keeping the figures of its part line. */
function runBench(args) {
  return new Promise((resolve) => {
    const child = spawn(args[0], args.slice(1), {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
      // A bench may read what the ones before it measured (the row tap, the playback starts).
      env: {
        ...process.env,
        NUVRA_CHROMIUM_PATH: chromium,
        NUVRA_BENCH_FIGURES: JSON.stringify(figures),
      },
    });
    createInterface({ input: child.stdout }).on('line', (line) => {
      if (line.startsWith(PART)) Object.assign(figures, JSON.parse(line.slice(PART.length)));
      else console.log(line);
    });
    child.on('close', (code) => resolve(code ?? 1));
  });
}

async function runAll(benches) {
  for (const args of benches) {
    const code = await runBench(args);
    if (code !== 0) process.exit(code);
  }
}

await runAll([
  [process.execPath, '--expose-gc', '--import', 'tsx', 'bench/txtParse.ts'],
  ['npx', 'tsx', 'bench/serverScale.ts'],
  ['npx', 'tsx', 'bench/playback.ts'],
  ['npx', 'tsx', 'bench/downloadRun.ts'],
]);

// The rest runs in the client as `npm start` serves it.
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, NUVRA_API_BASE_URL: '' },
});
if (build.status !== 0) process.exit(build.status ?? 1);

await runAll([
  ['npx', 'tsx', 'bench/clientStart.ts'],
  ['npx', 'tsx', 'bench/playlistOpen.ts'],
  ['npx', 'tsx', 'bench/libraryRender.ts'],
  ['npx', 'tsx', 'bench/collectionOpen.ts'],
]);
console.log(`BENCH ${JSON.stringify(figures)}`);
