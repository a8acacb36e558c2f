// Builds the web client and starts the local backend, which serves it together with the API.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { runSupervised } from './supervisedChild.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
  cwd: root,
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(build.status ?? 1);

// The server is this process's own child, with no launcher between them, so that stopping this
// process in any way stops the server, which closes before this process ends.
runSupervised(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], { cwd: root });
