import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServer } from '../../server/src/server';

const clientDir = fileURLToPath(new URL('../../dist', import.meta.url));

export type TestBackend = {
  url: string;
  port: number;
  stop(): Promise<void>;
  restart(): Promise<void>;
  dispose(): Promise<void>;
};

/** The server `npm start` runs, on a free port with a fresh data folder and the dev mailbox. */
export async function startTestBackend(): Promise<TestBackend> {
  const dataDir = await mkdtemp(join(tmpdir(), 'nuvra-e2e-'));
  let running: Awaited<ReturnType<typeof startServer>> | null = await startServer({
    port: 0,
    dataDir,
    clientDir,
    mailer: 'dev',
    quiet: true,
  });
  const { port, url } = running;
  return {
    url,
    port,
    async stop() {
      await running?.close();
      running = null;
    },
    async restart() {
      running = await startServer({ port, dataDir, clientDir, mailer: 'dev', quiet: true });
    },
    async dispose() {
      await running?.close();
      running = null;
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

type MailboxMessage = { to: string; subject: string; text: string; code: string; sentAt: string };

/** The newest code the dev mailbox holds for an address. */
export async function readMailboxCode(backend: TestBackend, to: string): Promise<string> {
  const response = await fetch(`${backend.url}/dev/mailbox?to=${encodeURIComponent(to)}`);
  const { data } = (await response.json()) as { data: MailboxMessage[] };
  const newest = data.at(-1);
  if (!newest) throw new Error(`No message for ${to}`);
  return newest.code;
}
