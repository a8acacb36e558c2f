import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { DemoCatalogSize } from '../../server/src/catalog';
import { startServer } from '../../server/src/server';

const clientDir = fileURLToPath(new URL('../../dist', import.meta.url));

export type TestBackend = {
  url: string;
  port: number;
  stop(): Promise<void>;
  restart(): Promise<void>;
  dispose(): Promise<void>;
};

/** Enough catalogue for the journeys, with short recordings so that tracks end quickly. */
export const E2E_CATALOG_SIZE: DemoCatalogSize = {
  artists: 4,
  recordings: 4,
  recordingSeconds: { min: 4, max: 6 },
};

/** The same catalogue with recordings long enough to listen ten seconds into one. */
export const LONG_RECORDINGS_CATALOG_SIZE: DemoCatalogSize = {
  ...E2E_CATALOG_SIZE,
  recordingSeconds: { min: 16, max: 20 },
};

/**
 * The server `npm start` runs, on a free port with a fresh data folder and the dev mailbox;
 * it serves the built client, or the pages of another folder.
 */
export async function startTestBackend(
  catalogSize: DemoCatalogSize = E2E_CATALOG_SIZE,
  pagesDir: string = clientDir,
): Promise<TestBackend> {
  const dataDir = await mkdtemp(join(tmpdir(), 'nuvra-e2e-'));
  const options = {
    dataDir,
    clientDir: pagesDir,
    catalogSize,
    mailer: 'dev',
    quiet: true,
    // Every browser of the tests registers from this one address.
    limits: { registrationsPerAddress: 1_000_000 },
  } as const;
  let running: Awaited<ReturnType<typeof startServer>> | null = await startServer({
    ...options,
    port: 0,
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
      running = await startServer({ ...options, port });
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
