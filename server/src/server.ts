import Fastify from 'fastify';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { registerAuthRoutes } from './auth/authRoutes';
import { createLoginGuard } from './auth/loginGuard';
import { registerMeRoutes } from './auth/meRoutes';
import { createSessions } from './auth/sessions';
import { openDemoCatalog, type CatalogProvider, type DemoCatalogSize } from './catalog';
import { registerCatalogRoutes } from './catalogApi/catalogRoutes';
import type { AppContext } from './context';
import { openDatabase } from './db/database';
import { readTrustedProxies } from './http/clientAddress';
import { limitConnectionsPerAddress } from './http/connectionLimits';
import { installCors } from './http/cors';
import { createPublicBaseUrl } from './http/publicUrl';
import { frameworkRefusals, installErrorHandler } from './http/errorHandling';
import { installJsonBodies } from './http/jsonBody';
import { REQUEST_BODY_LIMIT } from './http/requestBody';
import { registerStaticFiles } from './http/staticFiles';
import { registerLikedRoutes } from './liked/likedRoutes';
import { registerDevMailboxRoutes } from './mail/devMailboxRoutes';
import { createMailer } from './mail/mailer';
import type { SmtpSettings } from './mail/smtpClient';
import { registerMediaRoutes } from './media/mediaRoutes';
import { registerImportRoutes } from './playlists/importRoutes';
import { registerPlaylistRoutes } from './playlists/playlistRoutes';
import { playlistTxtList } from './playlists/playlistTxtList';
import { DEFAULT_LIMITS, type ServerLimits } from './limits';
import { startHousekeeping } from './housekeeping';
import { createEventHub } from './realtime/eventHub';
import { attachEventStream } from './realtime/eventStream';
import { libraryTxtList } from './txt/libraryTxtList';
import { registerTxtListRoutes } from './txt/txtListRoutes';
import { createTxtLists } from './txt/txtLists';
import { ensureFallbackArtwork } from './uploads/fallbackArtwork';
import { removeAbandonedUploads } from './uploads/imageStore';
import { createUploadQuota } from './uploads/uploadQuota';
import { registerUploadRoutes } from './uploads/uploadRoutes';

export type ServerOptions = {
  /** 0 picks a free port. Default 8787. */
  port?: number;
  /** Default "127.0.0.1". */
  host?: string;
  /** Default "./data". */
  dataDir?: string;
  /** The built web client. Default `<repo>/dist`. */
  clientDir?: string;
  /** Default "dev"; the development mailbox is never used in production. */
  mailer?: 'dev' | 'smtp';
  smtp?: Partial<SmtpSettings>;
  /** Default: NODE_ENV is "production". */
  production?: boolean;
  /** No console output at all (tests). */
  quiet?: boolean;
  /** The clock in epoch milliseconds, for tests that move time. */
  now?: () => number;
  /** The demo catalogue's size; tests ask for a small one. Default: the full catalogue. */
  catalogSize?: DemoCatalogSize;
  /** A catalogue of the caller's instead of the data folder's demo catalogue (the scale bench's). */
  catalog?: CatalogProvider;
  /** What accounts and addresses may take; tests set smaller limits. */
  limits?: Partial<ServerLimits>;
  /**
   * The proxies in front of the server, by address or network ("10.0.0.1, fd00::/8"), whose
   * X-Forwarded-For names the client. Default: none, and the socket's address counts.
   */
  trustProxy?: string;
  /**
   * The origin clients reach the server under ("https://music.example.org"); addresses the
   * server hands out begin with it. Default: the request's own Host, when it is well-formed.
   */
  publicUrl?: string;
};

export type RunningServer = { url: string; port: number; close(): Promise<void> };

const DEFAULT_CLIENT_DIR = fileURLToPath(new URL('../../dist', import.meta.url));

function urlHost(host: string): string {
  if (host === '0.0.0.0' || host === '::') return 'localhost';
  return host.includes(':') ? `[${host}]` : host;
}

/**
 * Opens the data folder (generating the demo catalogue on the first start) and serves the API,
 * the event stream, media, the uploads and the built web client.
 */
export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const dataDir = resolve(options.dataDir ?? 'data');
  const uploadsDir = join(dataDir, 'uploads');
  const quiet = options.quiet ?? false;
  const now = options.now ?? Date.now;
  mkdirSync(uploadsDir, { recursive: true });
  await ensureFallbackArtwork(uploadsDir);

  // Addresses in catalogue records stay server paths; each answer puts the public address
  // before them.
  const startedAt = Date.now();
  const { provider: catalog, seeded } = options.catalog
    ? { provider: options.catalog, seeded: false }
    : await openDemoCatalog({ dataDir, size: options.catalogSize });
  if (seeded && !quiet) {
    console.log(`Demo catalogue generated in ${((Date.now() - startedAt) / 1000).toFixed(1)} s`);
  }

  const db = openDatabase(dataDir);
  const limits: ServerLimits = { ...DEFAULT_LIMITS, ...options.limits };
  const sessions = createSessions(db, {
    now,
    idleMs: limits.sessionIdleMs,
    perAccount: limits.sessionsPerAccount,
  });
  const events = createEventHub(sessions.isLive, limits.streamsPerAccount);
  const mailer = createMailer({
    mailer: options.mailer ?? 'dev',
    smtp: options.smtp,
    production: options.production ?? process.env.NODE_ENV === 'production',
    quiet,
    now,
  });
  const txtLists = createTxtLists(db, limits.txtEntriesPerAccount);
  // Known once the server listens; until then no request can ask for it.
  let ownUrl = '';
  const ctx: AppContext = {
    db,
    now,
    mailer,
    uploadsDir,
    catalog,
    events,
    txtLists,
    limits,
    loginGuard: createLoginGuard(limits, now),
    sessions,
    uploadQuota: createUploadQuota(limits, now),
    publicBaseUrl: createPublicBaseUrl(options.publicUrl, () => ownUrl),
  };

  const proxies = readTrustedProxies(options.trustProxy);
  const app = Fastify({
    logger: false,
    bodyLimit: REQUEST_BODY_LIMIT,
    trustProxy: (address: string) => proxies.has(address),
    ...frameworkRefusals,
  });
  limitConnectionsPerAddress(app.server, limits.connectionsPerAddress, proxies);
  const eventStream = attachEventStream(app.server, {
    sessions,
    events,
    proxies,
    streamsPerAddress: limits.connectionsPerAddress,
  });
  let housekeeping: ReturnType<typeof startHousekeeping> | undefined;
  const shutDown = async () => {
    txtLists.stop();
    await housekeeping?.stop();
    await eventStream.close();
    await app.close();
    db.close();
  };
  try {
    installCors(app);
    installJsonBodies(app);
    installErrorHandler(app, quiet);
    registerAuthRoutes(app, ctx);
    registerMeRoutes(app, ctx);
    registerUploadRoutes(app, ctx);
    registerCatalogRoutes(app, ctx);
    registerMediaRoutes(app, ctx);
    registerLikedRoutes(app, ctx);
    // One set of TXT list routes per kind of list: the library's, and each playlist's below.
    registerTxtListRoutes(app, ctx, libraryTxtList(ctx));
    registerPlaylistRoutes(app, ctx);
    registerTxtListRoutes(app, ctx, playlistTxtList(ctx));
    registerImportRoutes(app, ctx);
    if (mailer.devMailbox) registerDevMailboxRoutes(app, mailer.devMailbox);
    await registerStaticFiles(app, {
      clientDir: resolve(options.clientDir ?? DEFAULT_CLIENT_DIR),
      uploadsDir,
      publicBaseUrl: ctx.publicBaseUrl,
    });

    const host = options.host ?? '127.0.0.1';
    await app.listen({ port: options.port ?? 8787, host });
    housekeeping = startHousekeeping([
      sessions.removeEnded,
      txtLists.sweep,
      () => removeAbandonedUploads(ctx),
    ]);
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : (options.port ?? 8787);
    ownUrl = `http://${urlHost(host)}:${port}`;
    return { url: ownUrl, port, close: shutDown };
  } catch (error) {
    await shutDown();
    throw error;
  }
}
