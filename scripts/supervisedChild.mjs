// Runs one child process for as long as this process is wanted, and stops it however this
// process is stopped.
import { spawn } from 'node:child_process';

// Read when this module is loaded, before any slow work, so that a parent that went away during
// that work is noticed as well.
const startedBy = process.ppid;
const PARENT_CHECK_MS = 500;

/**
 * Runs the command as this process's own child and ends with its exit code. A stop signal sent to
 * this process is passed on. So is the end of the process that started this one: `npm start` runs
 * its script under a shell, and the SIGTERM that npm passes on ends that shell without a word to
 * us, so a change of parent counts as a stop too.
 */
export function runSupervised(command, args, options = {}) {
  const child = spawn(command, args, { stdio: 'inherit', ...options });
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, () => child.kill(signal));
  }
  const parentWatch = setInterval(() => {
    if (process.ppid === startedBy) return;
    clearInterval(parentWatch);
    child.kill('SIGTERM');
  }, PARENT_CHECK_MS);
  child.on('exit', (code, signal) => {
    clearInterval(parentWatch);
    process.exit(code ?? (signal ? 1 : 0));
  });
  return child;
}
