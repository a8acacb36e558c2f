// The server of a bench in a process of its own, and the accounts the bench signs up on it.
import { fork, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { dataOf, type LoadClient } from './loadClient';
import type { ServerProcessMessage, ServerProcessReport, ServerScale } from './serverProcess';

const root = fileURLToPath(new URL('..', import.meta.url));

export type BenchServer = {
  url: string;
  child: ChildProcess;
  /** Starts a new stretch for the longest hold of the event loop. */
  reset(): Promise<void>;
  report(): Promise<ServerProcessReport>;
  stop(): Promise<void>;
};

/** One answer of the server process to a request of ours. */
function answerOf<T extends ServerProcessMessage>(
  child: ChildProcess,
  test: (m: ServerProcessMessage) => boolean,
) {
  return new Promise<T>((resolve) => {
    const listener = (message: ServerProcessMessage) => {
      if (!test(message)) return;
      child.off('message', listener);
      resolve(message as T);
    };
    child.on('message', listener);
  });
}

/** The server on `dataDir`; with `scale`, on a catalogue of that many tracks made for it. */
export async function startServerProcess(dataDir: string, scale?: ServerScale) {
  const child = fork(join(root, 'bench/serverProcess.ts'), {
    execArgv: ['--import', 'tsx', '--expose-gc'],
    env: {
      ...process.env,
      NUVRA_BENCH_DATA_DIR: dataDir,
      NODE_ENV: 'development',
      ...(scale && { NUVRA_BENCH_SCALE: JSON.stringify(scale) }),
    },
  });
  const { url } = await answerOf<{ url: string }>(child, (m) => 'url' in m);
  const server: BenchServer = {
    url,
    child,
    async reset() {
      const done = answerOf(child, (m) => 'reset' in m);
      child.send('reset');
      await done;
    },
    async report() {
      const done = answerOf<ServerProcessReport>(child, (m) => 'maxHeldMs' in m);
      child.send('report');
      return done;
    },
    async stop() {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.send('stop');
      await exited;
    },
  };
  return server;
}

/** Registers and confirms an account from the client's own address; yields its token. */
export async function signUp(client: LoadClient, index: number): Promise<string> {
  const email = `listener${index}@bench.example`;
  const registration = dataOf<{ verificationId: string }>(
    await client.send('POST', '/auth/register', {
      body: {
        email,
        username: `listener_${index}`,
        displayName: 'Слушатель',
        password: 'melody-42-river',
      },
    }),
  );
  const mail = dataOf<{ code: string }[]>(
    await client.send('GET', `/dev/mailbox?to=${encodeURIComponent(email)}`),
  );
  const session = dataOf<{ token: string }>(
    await client.send('POST', '/auth/verify-email', {
      body: { verificationId: registration.verificationId, code: mail.at(-1)?.code },
    }),
  );
  return session.token;
}
