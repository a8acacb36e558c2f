/*
 * Feeds hand-written environments to `readServerSettings` and checks the resulting options, or the
 * error that stops the start. The reader takes its environment as an argument, so `process.env` is
 * never touched and the cases cannot influence each other.
 */
import { resolve } from 'node:path';
import { expect, it } from 'vitest';
import { readServerSettings } from './settings';

type Case = {
  name: string;
  env: Record<string, string>;
  expected: Partial<ReturnType<typeof readServerSettings>>;
};

const cases: Case[] = [
  {
    name: 'development defaults',
    env: {},
    expected: {
      port: 8787,
      host: 'localhost',
      dataDir: resolve('data'),
      mailer: 'dev',
      production: false,
    },
  },
  {
    name: 'production mails through SMTP and listens on every interface',
    env: { NODE_ENV: 'production', PORT: '9000', NUVRA_DATA_DIR: '/srv/nuvra' },
    expected: {
      port: 9000,
      host: '0.0.0.0',
      dataDir: '/srv/nuvra',
      mailer: 'smtp',
      production: true,
    },
  },
  {
    name: 'SMTP settings',
    env: {
      NUVRA_MAILER: 'smtp',
      NUVRA_SMTP_HOST: 'mail.test',
      NUVRA_SMTP_PORT: '465',
      NUVRA_SMTP_FROM: 'a@mail.test',
    },
    expected: {
      mailer: 'smtp',
      smtp: {
        host: 'mail.test',
        port: 465,
        from: 'a@mail.test',
        user: undefined,
        password: undefined,
      },
    },
  },
  {
    name: 'the public address and the trusted proxies',
    env: { NUVRA_PUBLIC_URL: 'https://music.example.org/', NUVRA_TRUST_PROXY: '10.0.0.1' },
    expected: { publicUrl: 'https://music.example.org', trustProxy: '10.0.0.1' },
  },
];

// `toMatchObject` compares just the keys a case lists, so each case names only the settings it is
// about.
it.each(cases)('reads $name', ({ env, expected }) => {
  expect(readServerSettings(env)).toMatchObject(expected);
});

// `toThrow` with a string looks for it inside the message, so a beginning is enough. An IPv4
// network prefix ends at 32, which rules out `/33`. A public address with a path is refused, while
// the lone trailing slash in the case above is dropped.
it.each([
  [{ PORT: 'eighty' }, 'PORT must be a port number between 0 and 65535, got "eighty"'],
  [{ NUVRA_MAILER: 'sendmail' }, 'NUVRA_MAILER must be "dev" or "smtp", got "sendmail"'],
  [
    { NUVRA_TRUST_PROXY: '10.0.0.1, proxy.lan' },
    'NUVRA_TRUST_PROXY: "proxy.lan" is not an address',
  ],
  [{ NUVRA_TRUST_PROXY: '10.0.0.0/33' }, 'NUVRA_TRUST_PROXY: "10.0.0.0/33" is not an address'],
  [{ NUVRA_PUBLIC_URL: 'music.example.org' }, 'NUVRA_PUBLIC_URL must be an http or https address'],
  [{ NUVRA_PUBLIC_URL: 'https://music.example.org/app' }, 'NUVRA_PUBLIC_URL must be an http'],
])('stops on a wrong value %j', (env, message) => {
  expect(() => readServerSettings(env)).toThrow(message);
});
