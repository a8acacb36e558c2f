// Installs the npm dependencies when they are missing or older than package-lock.json, so that
// `npm start` and `npm test` are each one command on a fresh machine.
import { createHash } from 'node:crypto';
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const stampFile = `${root}node_modules/.nuvra-install-stamp`;

function installFingerprint() {
  const hash = createHash('sha256');
  for (const file of ['package.json', 'package-lock.json', 'server/package.json']) {
    hash.update(existsSync(root + file) ? readFileSync(root + file) : '');
  }
  hash.update(process.version);
  return hash.digest('hex');
}

const fingerprint = installFingerprint();
const installed = existsSync(stampFile) ? readFileSync(stampFile, 'utf8').trim() : '';

if (installed !== fingerprint) {
  const fresh = !existsSync(`${root}node_modules`);
  const args = fresh ? ['ci'] : ['install'];
  console.log(`Installing dependencies (npm ${args[0]})...`);
  const result = spawnSync('npm', [...args, '--no-audit', '--no-fund'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (result.status !== 0) {
    console.error('Dependency installation failed.');
    process.exit(result.status ?? 1);
  }
  writeFileSync(stampFile, `${fingerprint}\n`);
}
