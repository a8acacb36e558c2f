/*
 * Turns environment variables into the options `startServer` takes, filling in defaults that
 * depend on whether `NODE_ENV` is exactly "production". Values are checked while the options are
 * built, so a bad one throws before a database or port is opened.
 */
import { resolve } from 'node:path';
import { readTrustedProxies } from './http/clientAddress';
import { readPublicUrl } from './http/publicUrl';
import type { ServerOptions } from './server';

type Env = Record<string, string | undefined>;

function readPort(value: string | undefined, fallback: number, name: string): number {
  // Unset and blank both mean the default; without the blank check `Number('')` would give 0, a
  // valid port number here.
  if (value === undefined || value.trim() === '') return fallback;
  const port = Number(value);
  // Text such as "eighty" becomes NaN, which is no integer; 0 passes and lets the system pick a
  // port.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${name} must be a port number between 0 and 65535, got "${value}"`);
  }
  return port;
}

function readMailer(value: string | undefined, production: boolean): 'dev' | 'smtp' {
  if (!value) return production ? 'smtp' : 'dev';
  if (value === 'dev' || value === 'smtp') return value;
  throw new Error(`NUVRA_MAILER must be "dev" or "smtp", got "${value}"`);
}

function checkedTrustProxy(value: string | undefined): string | undefined {
  // Called only for the error it throws; the text itself is passed on and parsed again by the
  // server.
  readTrustedProxies(value);
  return value;
}

/** The server's settings from the environment; a wrong value stops the start with its name. */
export function readServerSettings(env: Env): ServerOptions & { dataDir: string; host: string } {
  const production = env.NODE_ENV === 'production';
  return {
    port: readPort(env.PORT, 8787, 'PORT'),
    host: env.HOST || (production ? '0.0.0.0' : 'localhost'),
    dataDir: resolve(env.NUVRA_DATA_DIR || 'data'),
    production,
    mailer: readMailer(env.NUVRA_MAILER, production),
    trustProxy: checkedTrustProxy(env.NUVRA_TRUST_PROXY),
    publicUrl: readPublicUrl(env.NUVRA_PUBLIC_URL),
    smtp: {
      host: env.NUVRA_SMTP_HOST,
      port: readPort(env.NUVRA_SMTP_PORT, 587, 'NUVRA_SMTP_PORT'),
      user: env.NUVRA_SMTP_USER,
      password: env.NUVRA_SMTP_PASSWORD,
      from: env.NUVRA_SMTP_FROM,
    },
  };
}
