import Database from 'better-sqlite3';
import { mkdtemp, rm } from 'node:fs/promises';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ApiError } from '../../src/api/errors';
import type { DemoCatalogSize, Track } from '../src/catalog';
import type { DevMail } from '../src/mail/devMailbox';
import { startServer, type ServerOptions } from '../src/server';

/** A few artists with short recordings: generated in about a second. */
export const TEST_CATALOG_SIZE: DemoCatalogSize = {
  artists: 3,
  recordings: 3,
  recordingSeconds: { min: 3, max: 4 },
};

export type TestServer = {
  url: string;
  dataDir: string;
  /** Moves the server's clock forward. */
  advanceClock(ms: number): void;
  /** The messages the development mailbox holds for an address, newest last. */
  mailbox(to: string): Promise<DevMail[]>;
  /** The code of the newest message to an address. */
  latestCode(to: string): Promise<string>;
  close(): Promise<void>;
};

/**
 * Starts the server on a free port with a fresh data folder, removed again at close; a test
 * that restarts the server on one folder names it and removes it itself.
 */
export async function startTestServer(options: ServerOptions = {}): Promise<TestServer> {
  const ownFolder = options.dataDir === undefined;
  const dataDir = options.dataDir ?? (await mkdtemp(join(tmpdir(), 'nuvra-server-')));
  // The server's clock stands still unless a test moves it, so timings are exact.
  let time = Date.now();
  const server = await startServer({
    port: 0,
    dataDir,
    quiet: true,
    mailer: 'dev',
    production: false,
    now: () => time,
    catalogSize: TEST_CATALOG_SIZE,
    // Tests name the client's address in X-Forwarded-For; without it the socket's counts.
    trustProxy: '127.0.0.1, ::1',
    ...options,
    // Every test account registers from this one address.
    limits: { registrationsPerAddress: 1_000_000, ...options.limits },
  });
  const mailbox = async (to: string): Promise<DevMail[]> => {
    const response = await fetch(`${server.url}/dev/mailbox?to=${encodeURIComponent(to)}`);
    return ((await response.json()) as { data: DevMail[] }).data;
  };
  return {
    url: server.url,
    dataDir,
    advanceClock(ms) {
      time += ms;
    },
    mailbox,
    async latestCode(to) {
      const code = (await mailbox(to)).at(-1)?.code;
      if (!code) throw new Error(`No code was sent to ${to}`);
      return code;
    },
    async close() {
      await server.close();
      if (ownFolder) await rm(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * The client's own API operations aimed at a server. The client reads its base address when
 * first imported, so this runs once per test file, before anything imports the API.
 */
export async function loadClientApi(url: string) {
  process.env.NUVRA_API_BASE_URL = url;
  const [account, tracks, library, playlists, soundcloud, request, errors, config, realtime] =
    await Promise.all([
      import('../../src/api/account'),
      import('../../src/api/tracks'),
      import('../../src/api/library'),
      import('../../src/api/playlists'),
      import('../../src/api/soundcloud'),
      import('../../src/api/request'),
      import('../../src/api/errors'),
      import('../../src/api/config'),
      import('../../src/api/realtime'),
    ]);
  return {
    ...account,
    ...tracks,
    ...library,
    ...playlists,
    ...soundcloud,
    setApiAuthToken: request.setApiAuthToken,
    ApiError: errors.ApiError,
    REALTIME_URL: config.REALTIME_URL,
    createMediaRealtimeConnection: realtime.createMediaRealtimeConnection,
  };
}

export type ClientApi = Awaited<ReturnType<typeof loadClientApi>>;

export type NewAccount = { email: string; username: string; password: string; displayName: string };

let accountCount = 0;

/** Distinct account details for each call, with a password the strength rule accepts. */
export function newAccount(overrides: Partial<NewAccount> = {}): NewAccount {
  accountCount += 1;
  return {
    email: `listener${accountCount}@example.com`,
    username: `listener_${accountCount}`,
    password: 'melody-42-river',
    displayName: `Слушатель ${accountCount}`,
    ...overrides,
  };
}

/** Registers and confirms an account through the API; yields its session. */
export async function signUp(api: ClientApi, server: TestServer, account = newAccount()) {
  const verification = await api.register(account);
  const code = await server.latestCode(account.email);
  const session = await api.verifyEmail({ verificationId: verification.verificationId, code });
  return { ...session, account };
}

/** Registers and confirms an account, then makes the API act as it; yields its session. */
export async function signInNewAccount(api: ClientApi, server: TestServer, account = newAccount()) {
  const session = await signUp(api, server, account);
  api.setApiAuthToken(session.token);
  return session;
}

/** Runs a step of set-up on a fresh server; when it fails, the server is closed again. */
async function closingOnFailure<T>(server: TestServer, step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (error) {
    await server.close();
    throw error;
  }
}

/** A test server with the client's API aimed at it, signed out. */
export async function startTestClient(options: ServerOptions = {}) {
  const server = await startTestServer(options);
  const api = await closingOnFailure(server, () => loadClientApi(server.url));
  return { server, api };
}

/** A test server with the client's API aimed at it, signed in as a new account. */
export async function startSignedInClient(options: ServerOptions = {}) {
  const { server, api } = await startTestClient(options);
  const session = await closingOnFailure(server, () => signInNewAccount(api, server));
  return { server, api, session };
}

/** The first `count` tracks of one artist of the test catalogue, as the server answers them. */
export async function catalogTracks(api: ClientApi, count: number): Promise<[Track, ...Track[]]> {
  const { artists } = await api.searchSoundCloudCatalog('a', 1);
  const tracks = await api.searchTracks(artists[0]?.title ?? '', count);
  if (tracks.length === 0 || tracks.length < count) {
    throw new Error(`The test catalogue has fewer than ${count} tracks of one artist`);
  }
  return tracks as [Track, ...Track[]];
}

export type Refusal = { status: number; code: string; message: string };

/** The `ApiError` an operation fails with; any other outcome fails the test. */
export async function refusal(promise: Promise<unknown>): Promise<Refusal> {
  const error = await promise.then(
    () => undefined,
    (failure: unknown) => failure,
  );
  if (!(error instanceof ApiError)) throw new Error(`Expected an ApiError, got ${String(error)}`);
  const { status, code, message } = error;
  return { status, code, message };
}

/** Rows of the server's own database, read beside the running server. */
export function databaseRows<Row>(server: TestServer, sql: string, ...params: unknown[]): Row[] {
  const db = new Database(join(server.dataDir, 'nuvra.db'), { readonly: true });
  try {
    return db.prepare(sql).all(...params) as Row[];
  } finally {
    db.close();
  }
}

export type RawAnswer = { status: number; body: { data?: unknown; error?: Refusal } };

/** A JSON request as a client at `address` sends it, through the proxy the test server trusts. */
export async function sendFrom(
  server: TestServer,
  address: string,
  path: string,
  init: { method?: string; body?: unknown; token?: string } = {},
): Promise<RawAnswer> {
  const response = await fetch(`${server.url}${path}`, {
    method: init.method ?? 'POST',
    headers: {
      'Content-Type': 'application/json',
      'X-Forwarded-For': address,
      ...(init.token ? { Authorization: `Bearer ${init.token}` } : {}),
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return { status: response.status, body: (await response.json()) as RawAnswer['body'] };
}

/**
 * Registers and confirms an account on a server the client API is not aimed at; yields its
 * token.
 */
export async function signUpAt(server: TestServer, account = newAccount()) {
  const registered = await sendFrom(server, '127.0.0.1', '/auth/register', { body: account });
  const { verificationId } = registered.body.data as { verificationId: string };
  const code = await server.latestCode(account.email);
  const verified = await sendFrom(server, '127.0.0.1', '/auth/verify-email', {
    body: { verificationId, code },
  });
  return { token: (verified.body.data as { token: string }).token, account };
}

export type RawResponse = { status: number; headers: string; body: string };

/** Sends bytes as they are, for requests no HTTP client would send; yields what came back. */
export function sendRaw(url: string, request: string): Promise<RawResponse> {
  const { port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), '127.0.0.1', () => socket.write(request));
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      const [head = '', ...rest] = text.split('\r\n\r\n');
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0);
      resolve({ status, headers: head, body: rest.join('\r\n\r\n') });
    });
  });
}

/** A GET of `path` with the Host header given, the connection closed after the answer. */
export function getWithHost(url: string, path: string, host: string, token?: string) {
  const authorization = token ? `Authorization: Bearer ${token}\r\n` : '';
  return sendRaw(
    url,
    `GET ${path} HTTP/1.1\r\nHost: ${host}\r\n${authorization}Connection: close\r\n\r\n`,
  );
}
