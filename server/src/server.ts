import Fastify from 'fastify';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { registerAuthRoutes } from './auth/authRoutes';
import { registerMeRoutes } from './auth/meRoutes';
import type { AppContext } from './context';
import { openDatabase } from './db/database';
import { installCors } from './http/cors';
import { installErrorHandler } from './http/errorHandling';
import { acceptEmptyJsonBodies } from './http/jsonBody';
import { registerStaticFiles } from './http/staticFiles';
import { registerDevMailboxRoutes } from './mail/devMailboxRoutes';
import { createMailer } from './mail/mailer';
import type { SmtpSettings } from './mail/smtpClient';
import { ensureFallbackArtwork } from './uploads/fallbackArtwork';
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
};

export type RunningServer = { url: string; port: number; close(): Promise<void> };

const DEFAULT_CLIENT_DIR = fileURLToPath(new URL('../../dist', import.meta.url));
const REQUEST_BODY_LIMIT = 1024 * 1024;

function urlHost(host: string): string {
  if (host === '0.0.0.0' || host === '::') return 'localhost';
  return host.includes(':') ? `[${host}]` : host;
}

/** Opens the data folder and serves the API, the uploads and the built web client. */
export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const dataDir = resolve(options.dataDir ?? 'data');
  const uploadsDir = join(dataDir, 'uploads');
  const quiet = options.quiet ?? false;
  const now = options.now ?? Date.now;
  mkdirSync(uploadsDir, { recursive: true });
  await ensureFallbackArtwork(uploadsDir);

  const db = openDatabase(dataDir);
  const mailer = createMailer({
    mailer: options.mailer ?? 'dev',
    smtp: options.smtp,
    production: options.production ?? process.env.NODE_ENV === 'production',
    quiet,
    now,
  });
  const ctx: AppContext = { db, now, mailer, uploadsDir };

  const app = Fastify({ logger: false, bodyLimit: REQUEST_BODY_LIMIT });
  try {
    installCors(app);
    acceptEmptyJsonBodies(app);
    installErrorHandler(app, quiet);
    registerAuthRoutes(app, ctx);
    registerMeRoutes(app, ctx);
    registerUploadRoutes(app, ctx);
    if (mailer.devMailbox) registerDevMailboxRoutes(app, mailer.devMailbox);
    await registerStaticFiles(app, {
      clientDir: resolve(options.clientDir ?? DEFAULT_CLIENT_DIR),
      uploadsDir,
    });

    const host = options.host ?? '127.0.0.1';
    await app.listen({ port: options.port ?? 8787, host });
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : (options.port ?? 8787);
    return {
      url: `http://${urlHost(host)}:${port}`,
      port,
      async close() {
        await app.close();
        db.close();
      },
    };
  } catch (error) {
    await app.close();
    db.close();
    throw error;
  }
}
