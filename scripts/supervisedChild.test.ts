/*
 * Checks with real processes that stopping the supervisor, or the shell above it, stops the child,
 * and that the child's exit code travels back up. startUnderShell builds the chain and learns both
 * pids from the child's first output line. Each run is recorded in a shared list, which the
 * cleanup empties after each test, killing whatever is still alive.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';
import { afterEach, expect, it } from 'vitest';

const supervisorModule = new URL('./supervisedChild.mjs', import.meta.url).href;

// Stands in for the server: says who it is, closes on SIGTERM, or ends by itself when told to.
const childCode = `
  console.log(JSON.stringify({ child: process.pid, supervisor: process.ppid }));
  process.on('SIGTERM', () => process.exit(0));
  if (process.env.CHILD_EXIT) setTimeout(() => process.exit(Number(process.env.CHILD_EXIT)), 50);
  setInterval(() => {}, 1000);
`;

/**
 * JSON.stringify turns the module address and the multi-line child code into quoted literals that
 * fit inside this source.
 */
const supervisorCode = `
  import { runSupervised } from ${JSON.stringify(supervisorModule)};
  runSupervised(process.execPath, ['-e', ${JSON.stringify(childCode)}]);
`;

type Started = {
  shell: ChildProcess;
  exited: Promise<number | null>;
  child: number;
  supervisor: number;
};

const started: Started[] = [];

/** Runs the supervisor under `sh -c`, the way npm runs the start script. */
async function startUnderShell(env: Record<string, string> = {}): Promise<Started> {
  // The program travels in an environment variable, so its quotes and newlines need no shell
  // escaping.
  const shell = spawn('sh', ['-c', '"$NODE" --input-type=module -e "$CODE"'], {
    env: { ...process.env, ...env, NODE: process.execPath, CODE: supervisorCode },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<number | null>((resolve) => shell.once('exit', resolve));
  const line = await new Promise<string>((resolve, reject) => {
    createInterface({ input: shell.stdout! }).once('line', resolve);
    // Without this, an early exit would leave the wait for a line hanging; after the line has
    // arrived, the rejection has no effect.
    void exited.then(() => reject(new Error('The supervisor ended before its child started')));
  });
  const pids = JSON.parse(line) as { child: number; supervisor: number };
  const run = { shell, exited, ...pids };
  started.push(run);
  return run;
}

function isRunning(pid: number): boolean {
  try {
    // Signal 0 delivers nothing: it only tests the pid, and throws when no such process exists.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

afterEach(() => {
  for (const { child, supervisor } of started.splice(0)) {
    for (const pid of [child, supervisor]) if (isRunning(pid)) process.kill(pid, 'SIGKILL');
  }
});

it.each<{ name: string; stop: (run: Started) => void }>([
  {
    name: 'SIGTERM to the shell, as npm passes its own on',
    stop: (run) => run.shell.kill('SIGTERM'),
  },
  { name: 'SIGTERM to the supervisor', stop: (run) => process.kill(run.supervisor, 'SIGTERM') },
  { name: 'SIGINT to the supervisor', stop: (run) => process.kill(run.supervisor, 'SIGINT') },
])('stops the child on $name', async ({ stop }) => {
  const run = await startUnderShell();
  expect(isRunning(run.child)).toBe(true);
  stop(run);
  // Polling is needed because the supervisor notices a lost parent only at its next periodic
  // check.
  await expect.poll(() => isRunning(run.child), { timeout: 5000, interval: 50 }).toBe(false);
});

it('ends with the exit code of its child', async () => {
  const run = await startUnderShell({ CHILD_EXIT: '3' });
  expect(await run.exited).toBe(3);
});
