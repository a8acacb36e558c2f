/*
 * Drives whole servers over HTTP and checks what surrounds the routes: the web client's files,
 * caching and compression, the uploads folder, CORS, page headers, the error envelope and the
 * public address in handed-out links. Two servers are shared by the tests: `server` serves a small
 * client folder written before it starts, and `bare` has no client at all. A third, with a
 * configured public address, lives only within its own group. Most requests go through `fetch`;
 * where the exact bytes or the Host matter, lower-level helpers take over.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { get, type IncomingMessage } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  getWithHost,
  sendRaw,
  signUpAt,
  startTestServer,
  type TestServer,
} from '../testing/testServer';

const PAGE = '<!doctype html><title>Nuvra</title>';
const SCRIPT = 'console.log(1);';

let clientDir: string;
let server: TestServer;
let bare: TestServer;

beforeAll(async () => {
  clientDir = await mkdtemp(join(tmpdir(), 'nuvra-client-'));
  await mkdir(join(clientDir, 'assets'));
  await writeFile(join(clientDir, 'index.html'), PAGE);
  await writeFile(join(clientDir, 'sw.js'), 'self.skipWaiting();');
  await writeFile(join(clientDir, 'assets', 'index-3f2a9c.js'), SCRIPT);
  // The build's compressed copies, beside the page and the script (the worker has none).
  for (const [file, text] of [
    ['index.html', PAGE],
    [join('assets', 'index-3f2a9c.js'), SCRIPT],
  ] as const) {
    await writeFile(join(clientDir, `${file}.br`), brotliCompressSync(text));
    await writeFile(join(clientDir, `${file}.gz`), gzipSync(text));
  }
  server = await startTestServer({ clientDir });
  // This folder is never created, so the server runs without a built client: the case for the
  // build hint, and for malformed addresses that no page fallback should catch.
  bare = await startTestServer({ clientDir: join(clientDir, 'missing') });
});

// Both servers close first, since one of them serves from the folder being removed and the other
// is configured with a path inside it.
afterAll(async () => {
  await Promise.all([server.close(), bare.close()]);
  await rm(clientDir, { recursive: true, force: true });
});

/**
 * Asks for HTML as a browser does when it opens a page. The API's 404 tests send it too, which
 * shows that even a client asking for a page gets the JSON envelope there.
 */
const html = { Accept: 'text/html,application/xhtml+xml' };

describe('web client', () => {
  type FileCase = { path: string; type: string; cache: string };
  // No file is called `/profile/settings`, so its 200 with HTML shows the page standing in for the
  // client's own routes. Only the script with a hash in its name may be cached for a year (365 ×
  // 24 × 3600 = 31,536,000 s); the page and the worker keep their names across builds, so browsers
  // must ask again.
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

  type EncodingCase = { path: string; accepts: string; encoding?: string; body: string };
  const decoders: Record<string, (body: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
  };
  const script = '/assets/index-3f2a9c.js';
  // A case without `encoding` expects no Content-Encoding header and the plain text. In `br;q=0.5,
  // gzip` the gzip entry has the default weight 1 and wins over 0.5, although brotli is listed
  // first. The worker stays plain even for `br`, because no compressed copy was written for it.
  it.each<EncodingCase>([
    { path: script, accepts: 'gzip, deflate, br', encoding: 'br', body: SCRIPT },
    { path: script, accepts: 'gzip', encoding: 'gzip', body: SCRIPT },
    { path: script, accepts: '', body: SCRIPT },
    { path: '/', accepts: 'br;q=0.5, gzip', encoding: 'gzip', body: PAGE },
    { path: '/profile/settings', accepts: 'br', encoding: 'br', body: PAGE },
    { path: '/sw.js', accepts: 'br', body: 'self.skipWaiting();' },
  ])('sends $path as $encoding when the browser takes "$accepts"', async (example) => {
    const headers = { ...html, 'Accept-Encoding': example.accepts };
    // Uses `get` from node:http because `fetch` would decompress the body itself, and the test
    // could no longer tell which bytes were sent.
    const answer = await new Promise<IncomingMessage & { body: Buffer }>((resolve, reject) => {
      get(`${server.url}${example.path}`, { headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve(Object.assign(response, { body: Buffer.concat(chunks) })));
      }).on('error', reject);
    });
    expect(answer.headers['content-encoding']).toBe(example.encoding);
    // Expected on the plain answers too: without it a shared cache could hand a brotli body to a
    // client that takes none, or keep serving the plain one to everybody.
    expect(answer.headers.vary).toContain('accept-encoding');
    const decode = example.encoding ? decoders[example.encoding]! : (body: Buffer) => body;
    expect(decode(answer.body).toString('utf8')).toBe(example.body);
    // A compressed copy is cached as the file it stands for.
    expect(answer.headers['cache-control']).toBe(
      example.path === script ? 'public, max-age=31536000, immutable' : 'no-cache',
    );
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
    // Every JPEG begins with the bytes FF D8 FF, so this checks the content and not just the
    // header. The test writes no picture itself; the server puts the fallback in place when it
    // starts.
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
    // A SQLite database file starts with the text "SQLite format 3", so its absence shows that the
    // refusal does not carry the database's contents.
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

  type BodyCase = {
    name: string;
    path?: string;
    method?: string;
    body: string;
    status: number;
    code: string;
  };
  // Cases without a path or method go to `POST /auth/login`. The oversized login is 1,100,000
  // characters long. The list has 40,000 entries of 27 bytes with their commas, about 1.08 MB, and
  // `slice(0, -3)` cuts the closing `}]}`, so the fault shows only at the very end of the input.
  // No case sends a token, so the body's error has to be answered ahead of any complaint about the
  // session.
  const bodies: BodyCase[] = [
    { name: 'broken JSON', body: '{"login":', status: 400, code: 'INVALID_JSON' },
    { name: 'a JSON list', body: '[]', status: 400, code: 'INVALID_BODY' },
    {
      name: 'a body above the limit',
      body: JSON.stringify({ login: 'x'.repeat(1_100_000) }),
      status: 413,
      code: 'PAYLOAD_TOO_LARGE',
    },
    {
      name: 'a large list read in parts that breaks off',
      path: '/library/txt-tracks',
      method: 'PUT',
      body: JSON.stringify({ tracks: Array(40_000).fill({ artist: 'a', title: 'b' }) }).slice(
        0,
        -3,
      ),
      status: 400,
      code: 'INVALID_JSON',
    },
  ];

  it.each(bodies)(
    'refuses $name with an envelope',
    async ({ path, method, body, status, code }) => {
      const response = await fetch(`${server.url}${path ?? '/auth/login'}`, {
        method: method ?? 'POST',
        headers: { 'Content-Type': 'application/json' },
        body,
      });
      expect(response.status).toBe(status);
      expect(((await response.json()) as { error: { code: string } }).error.code).toBe(code);
    },
  );

  it('answers an unknown API path with a 404 envelope', async () => {
    const response = await fetch(`${server.url}/soundcloud/user/1?url=a`);
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ error: { code: 'NOT_FOUND', message: 'Не найдено' } });
  });
});

describe('page headers', () => {
  it.each(['/', '/sw.js', '/assets/index-3f2a9c.js', '/profile/settings'])(
    'serve %s under a policy of our own origin that forbids framing',
    async (path) => {
      const response = await fetch(`${server.url}${path}`, { headers: html });
      // A missing header becomes an empty string, so the first check below fails with a readable
      // message.
      const policy = response.headers.get('content-security-policy') ?? '';
      expect(policy).toContain("default-src 'self'");
      // The semicolon inside the expected text matters: it proves that `'self'` ends the
      // directive, with no further script source after it.
      expect(policy).toContain("script-src 'self';");
      expect(policy).toContain("frame-ancestors 'none'");
      expect(policy).toContain(
        `connect-src 'self' ${server.url} ${server.url.replace('http', 'ws')}`,
      );
      expect(response.headers.get('x-frame-options')).toBe('DENY');
    },
  );

  it('leave the API to its own answers', async () => {
    const response = await fetch(`${server.url}/auth/me`);
    expect(response.headers.get('content-security-policy')).toBeNull();
  });
});

describe('addresses handed out', () => {
  let configured: TestServer;

  beforeAll(async () => {
    configured = await startTestServer({ publicUrl: 'https://music.example.org' });
  });

  afterAll(async () => {
    await configured.close();
  });

  // Signs up a new account on the target, searches under the given Host and returns the origin of
  // the first track's stream address. If the search finds nothing, `new URL('')` throws, so an
  // empty result fails the test instead of being compared.
  const streamOf = async (target: TestServer, host: string) => {
    const { token } = await signUpAt(target);
    const answer = await getWithHost(target.url, '/tracks/search?q=a&limit=1', host, token);
    const [track] = (JSON.parse(answer.body) as { data: { streamUrl: string }[] }).data;
    return new URL(track?.streamUrl ?? '').origin;
  };

  // `use` and `origin` are functions because this table is built while the tests are being
  // collected, before `beforeAll` has started any server; reading `server.url` here directly would
  // fail.
  it.each([
    {
      name: 'a configured address, whatever the Host',
      use: () => configured,
      host: 'evil.example',
      origin: () => 'https://music.example.org',
    },
    {
      name: 'a well-formed Host',
      use: () => server,
      host: 'phone.lan:8787',
      origin: () => 'http://phone.lan:8787',
    },
    {
      name: "the server's own address for a malformed Host",
      // A space and an `@` cannot be part of a plain host name, so the header is ignored and the
      // address the server listens on is used.
      use: () => server,
      host: 'a b@c',
      origin: () => server.url,
    },
    {
      name: "the server's own address for a port that is none",
      // Ports end at 65535, so 99999 makes the whole Host unusable, not just its port.
      use: () => server,
      host: 'localhost:99999',
      origin: () => server.url,
    },
  ])('begin with $name', async ({ use, host, origin }) => {
    expect(await streamOf(use(), host)).toBe(origin());
  });
});

describe('refusals before any route', () => {
  // These requests are written to the socket as they stand, since `fetch` would resolve the `..`
  // segment before sending. The first path ends in `%A`, an escape with one hex digit missing, so
  // it cannot be decoded.
  it.each([
    { name: 'a bad percent-encoding', path: '/playlists/%E0%A4%A', status: 400, code: 'BAD_URL' },
    {
      name: 'an over-long parameter',
      path: `/playlists/${'x'.repeat(150)}`,
      status: 414,
      code: 'URL_TOO_LONG',
    },
    { name: 'a .. segment', path: '/uploads/../nuvra.db', status: 403, code: 'BAD_REQUEST' },
  ])('answer $name in the envelope, echoing nothing', async ({ path, status, code }) => {
    // Without the client's files, no page fallback takes the address first.
    const answer = await sendRaw(
      bare.url,
      `GET ${path} HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n`,
    );
    expect(answer.status).toBe(status);
    expect(JSON.parse(answer.body)).toEqual({ error: { code, message: expect.any(String) } });
    // Characters 1 to 11 of the path, such as `playlists/%` or `uploads/../`, are enough to notice
    // an answer that repeats the address.
    expect(answer.body).not.toContain(path.slice(1, 12));
  });

  it('answers a request that is not HTTP in the envelope', async () => {
    // This line already fails in the HTTP parser, so no request object exists and no route or hook
    // can answer; the envelope has to be written on the connection itself.
    const answer = await sendRaw(server.url, 'HELLO\r\n\r\n');
    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.body)).toEqual({
      error: { code: 'BAD_REQUEST', message: 'Некорректный запрос' },
    });
  });
});
