import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/testServer';

let clientDir: string;
let server: TestServer;
let bare: TestServer;

beforeAll(async () => {
  clientDir = await mkdtemp(join(tmpdir(), 'nuvra-client-'));
  await mkdir(join(clientDir, 'assets'));
  await writeFile(join(clientDir, 'index.html'), '<!doctype html><title>Nuvra</title>');
  await writeFile(join(clientDir, 'sw.js'), 'self.skipWaiting();');
  await writeFile(join(clientDir, 'assets', 'index-3f2a9c.js'), 'console.log(1);');
  server = await startTestServer({ clientDir });
  bare = await startTestServer({ clientDir: join(clientDir, 'missing') });
});

afterAll(async () => {
  await Promise.all([server.close(), bare.close()]);
  await rm(clientDir, { recursive: true, force: true });
});

const html = { Accept: 'text/html,application/xhtml+xml' };

describe('web client', () => {
  type FileCase = { path: string; type: string; cache: string };
  const files: FileCase[] = [
    { path: '/', type: 'text/html', cache: 'no-cache' },
    { path: '/sw.js', type: 'javascript', cache: 'no-cache' },
    {
      path: '/assets/index-3f2a9c.js',
      type: 'javascript',
      cache: 'public, max-age=31536000, immutable',
    },
    { path: '/profile/settings', type: 'text/html', cache: 'no-cache' },
  ];

  it.each(files)('serves $path', async ({ path, type, cache }) => {
    const response = await fetch(`${server.url}${path}`, { headers: html });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain(type);
    expect(response.headers.get('cache-control')).toBe(cache);
  });

  it.each(['/auth/unknown', '/tracks/1/unknown', '/playlists/1/unknown/2', '/uploads/images/'])(
    'keeps the API path %s out of the page fallback',
    async (path) => {
      const response = await fetch(`${server.url}${path}`, { headers: html });
      expect(response.status).toBe(404);
      expect(await response.json()).toEqual({
        error: { code: 'NOT_FOUND', message: 'Не найдено' },
      });
    },
  );

  it('tells to build the client when it is missing', async () => {
    const response = await fetch(`${bare.url}/`);
    expect(response.status).toBe(200);
    expect(await response.text()).toContain('npm run build');
  });
});

describe('uploads folder', () => {
  it('serves the fallback artwork as a JPEG', async () => {
    const response = await fetch(`${server.url}/uploads/email/undefined_artwork.jpg?size=200x200`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/jpeg');
    expect([...new Uint8Array(await response.arrayBuffer()).slice(0, 3)]).toEqual([
      0xff, 0xd8, 0xff,
    ]);
  });

  it.each([
    '/uploads/..%2fnuvra.db',
    '/uploads/%2e%2e/nuvra.db',
    '/uploads/email/',
    '/uploads/email',
  ])('serves nothing outside the pictures for %s', async (path) => {
    const response = await fetch(`${server.url}${path}`);
    expect(response.status).toBeGreaterThanOrEqual(400);
    expect(await response.text()).not.toContain('SQLite');
  });
});

describe('API plumbing', () => {
  it('answers a preflight from any origin', async () => {
    const response = await fetch(`${server.url}/auth/me`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'PATCH',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-headers')).toContain('Authorization');
    expect(response.headers.get('access-control-allow-methods')).toContain('PATCH');
  });

  type BodyCase = { name: string; body: string; status: number; code: string };
  const bodies: BodyCase[] = [
    { name: 'broken JSON', body: '{"login":', status: 400, code: 'INVALID_JSON' },
    { name: 'a JSON list', body: '[]', status: 400, code: 'INVALID_BODY' },
    {
      name: 'a body above the limit',
      body: JSON.stringify({ login: 'x'.repeat(1_100_000) }),
      status: 413,
      code: 'PAYLOAD_TOO_LARGE',
    },
  ];

  it.each(bodies)('refuses $name with an envelope', async ({ body, status, code }) => {
    const response = await fetch(`${server.url}/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    });
    expect(response.status).toBe(status);
    expect(((await response.json()) as { error: { code: string } }).error.code).toBe(code);
  });

  it('answers an unknown API path with a 404 envelope', async () => {
    const response = await fetch(`${server.url}/soundcloud/user/1?url=a`);
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ error: { code: 'NOT_FOUND', message: 'Не найдено' } });
  });
});
