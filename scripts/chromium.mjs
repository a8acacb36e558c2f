// Finds the Chromium that the browser tests drive: a setting, or Debian's package on PATH.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function onPath(name) {
  // `command -v` is built into the shell, hence sh; it prints the path with a newline, which the
  // trim below removes.
  const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  const path = found.stdout.trim();
  return found.status === 0 && path ? path : null;
}

export function findChromium() {
  const configured = process.env.NUVRA_CHROMIUM_PATH;
  // A configured path is final: when nothing exists there the answer is null, and PATH is not
  // searched.
  if (configured) return existsSync(configured) ? configured : null;
  for (const name of CANDIDATES) {
    const path = onPath(name);
    if (path) return path;
  }
  return null;
}

/** Installs Debian's chromium package when running as root; otherwise says what is missing. */
export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  // Where getuid does not exist, as on Windows, undefined also differs from 0, so this branch
  // prints the advice and exits.
  if (process.getuid?.() !== 0) {
    console.error(
      "Chromium was not found. Install Debian's package 'chromium' (sudo apt-get install chromium)" +
        ' or set NUVRA_CHROMIUM_PATH to a Chromium executable.',
    );
    process.exit(1);
  }
  console.log("Installing Debian's chromium package...");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  // The package lists are refreshed first because install looks the package up in them; a failure
  // of either step ends the process.
  for (const args of [['update'], ['install', '-y', '--no-install-recommends', 'chromium']]) {
    const result = spawnSync('apt-get', args, { stdio: 'inherit', env });
    if (result.status !== 0) {
      console.error(`apt-get ${args.join(' ')} failed`);
      process.exit(1);
    }
  }
  // Searching again gives the executable's path, which apt-get's exit status alone does not.
  const installed = findChromium();
  if (!installed) {
    console.error('The chromium package was installed but no chromium executable was found.');
    process.exit(1);
  }
  return installed;
}
