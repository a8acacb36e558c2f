import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startScriptedServer, type ScriptedAnswer } from '../testing/scriptedServer';

type Server = Awaited<ReturnType<typeof startScriptedServer>>;
type Api = typeof import('./index');

let server: Server;
let api: Api;

beforeAll(async () => {
  server = await startScriptedServer();
  process.env.NUVRA_API_BASE_URL = `${server.url}/`;
  api = await import('./index');
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  server.requests.length = 0;
  api.setApiAuthToken(null);
});

type Case = {
  name: string;
  answer: ScriptedAnswer;
  value?: unknown;
  error?: { status: number; code: string; message: string };
};

const html = `<html><head><title>Bad gateway</title></head><body>${'x'.repeat(300)}</body></html>`;

const cases: Case[] = [
  { name: '204 gives nothing', answer: { status: 204 }, value: undefined },
  {
    name: 'bare word under text/plain',
    answer: { status: 200, contentType: 'text/plain', body: '  pong \n' },
    error: { status: 200, code: 'INVALID_RESPONSE', message: 'pong' },
  },
  {
    name: 'JSON list without a JSON content type',
    answer: { status: 200, contentType: 'text/plain', body: '[1,2]' },
    value: [1, 2],
  },
  {
    name: 'bare number',
    answer: { status: 200, contentType: 'application/json', body: '42' },
    error: {
      status: 200,
      code: 'INVALID_RESPONSE',
      message: 'Server returned an unexpected response',
    },
  },
  {
    name: 'empty success body',
    answer: { status: 200, contentType: 'application/json', body: '  ' },
    error: {
      status: 200,
      code: 'INVALID_RESPONSE',
      message: 'Server returned an unexpected response',
    },
  },
  {
    name: 'HTML 502',
    answer: { status: 502, contentType: 'text/html', body: html },
    error: { status: 502, code: 'HTTP_ERROR', message: html.slice(0, 200) },
  },
  {
    name: 'error envelope',
    answer: {
      status: 409,
      contentType: 'application/json',
      body: '{"error":{"code":"EMAIL_TAKEN","message":"Такой email уже есть"}}',
    },
    error: { status: 409, code: 'EMAIL_TAKEN', message: 'Такой email уже есть' },
  },
  {
    name: 'error member that is a text',
    answer: { status: 404, contentType: 'application/json', body: '{"error":"missing"}' },
    error: { status: 404, code: 'HTTP_ERROR', message: 'Request failed with 404' },
  },
  {
    name: 'unparsable brace under text/plain',
    answer: { status: 200, contentType: 'text/plain', body: '{ not json' },
    error: {
      status: 200,
      code: 'INVALID_JSON',
      message: 'Server returned invalid JSON: { not json',
    },
  },
  {
    name: 'failure status without a body',
    answer: { status: 500 },
    error: { status: 500, code: 'HTTP_ERROR', message: 'Request failed with 500' },
  },
];

describe('requestJson', () => {
  it.each(cases)('$name', async ({ answer, value, error }) => {
    server.answer(answer);
    const request = api.requestJson('/probe');
    if (error) {
      const failure = await request.then(
        () => undefined,
        (thrown: unknown) => thrown,
      );
      expect(failure).toBeInstanceOf(api.ApiError);
      expect(failure).toMatchObject(error);
    } else {
      await expect(request).resolves.toEqual(value);
    }
  });

  it('sends the JSON headers, the token held when it starts and the caller headers last', async () => {
    server.answer({ status: 200, contentType: 'application/json', body: '{"data":1}' });
    api.setApiAuthToken('secret-token');
    await api.requestJson('/auth/me', {
      method: 'PATCH',
      body: { displayName: 'Аня' },
      headers: { Accept: 'text/plain' },
    });
    const [request] = server.requests;
    expect(request).toMatchObject({ method: 'PATCH', url: '/auth/me' });
    expect(request?.headers.authorization).toBe('Bearer secret-token');
    expect(request?.headers['content-type']).toBe('application/json');
    expect(request?.headers.accept).toBe('text/plain');
    expect(JSON.parse(request?.body ?? '')).toEqual({ displayName: 'Аня' });
  });

  it('fails with ApiNetworkError when nothing answers', async () => {
    const { findClosedPort } = await import('../testing/scriptedServer');
    const port = await findClosedPort();
    const original = globalThis.fetch;
    globalThis.fetch = (input, init) =>
      original(String(input).replace(server.url, `http://127.0.0.1:${port}`), init);
    try {
      const failure = await api.requestJson('/auth/me').catch((thrown: unknown) => thrown);
      expect(failure).toBeInstanceOf(api.ApiNetworkError);
      expect(failure).not.toBeInstanceOf(api.ApiError);
      expect(failure).toMatchObject({
        code: 'NETWORK_ERROR',
        message: 'Не удалось подключиться к серверу',
      });
    } finally {
      globalThis.fetch = original;
    }
  });
});

describe('endpoint operations', () => {
  it.each([
    ['likeTrack', 'Local TXT tracks cannot be liked'],
    ['unlikeTrack', 'Local TXT tracks cannot be unliked'],
  ] as const)('%s refuses a local id without sending anything', async (operation, message) => {
    const failure = await api[operation]('txt-17').catch((thrown: unknown) => thrown);
    expect(failure).toMatchObject({ status: 400, code: 'LOCAL_TRACK', message });
    expect(server.requests).toHaveLength(0);
  });

  it('puts ids into paths as they are and encodes SoundCloud ids and query values', async () => {
    server.answer({ status: 200, contentType: 'application/json', body: '{"data":{}}' });
    await api.getSoundCloudAlbum('a/b', 'https://soundcloud.com/x/sets/y?z=1');
    await api.fetchTrackLyrics({ artist: 'Кино', title: 'Группа крови', provider: 'lrclib' });
    await api.searchTracks('a&b');
    expect(server.requests.map((request) => request.url)).toEqual([
      '/soundcloud/album/a%2Fb?url=https%3A%2F%2Fsoundcloud.com%2Fx%2Fsets%2Fy%3Fz%3D1',
      `/lyrics?artist=${encodeURIComponent('Кино')}&title=${encodeURIComponent('Группа крови')}&provider=lrclib`,
      '/tracks/search?q=a%26b&limit=12',
    ]);
  });

  it('leaves an empty description and cover out of a new playlist and sends null on update', async () => {
    server.answer({ status: 200, contentType: 'application/json', body: '{"data":{}}' });
    await api.createPlaylist({ name: 'Дорога', description: '', artworkUrl: '' });
    await api.updatePlaylist('p1', { name: 'Дорога', description: '', artworkUrl: '' });
    expect(server.requests.map((request) => JSON.parse(request.body))).toEqual([
      { name: 'Дорога' },
      { name: 'Дорога', description: '', artworkUrl: null },
    ]);
  });

  it('reads a missing catalogue list as empty', async () => {
    server.answer({
      status: 200,
      contentType: 'application/json',
      body: '{"data":{"albums":[{"id":"1"}],"playlists":null}}',
    });
    await expect(api.searchSoundCloudCatalog('x')).resolves.toEqual({
      albums: [{ id: '1' }],
      artists: [],
      playlists: [],
    });
  });

  it('succeeds on 204 when it needs no result and fails when it reads data', async () => {
    server.answer({ status: 204 });
    await expect(api.logout()).resolves.toBeUndefined();
    await expect(api.deletePlaylist('p1')).resolves.toBeUndefined();
    await expect(api.getCurrentUser()).rejects.toBeInstanceOf(api.ApiError);
    await expect(api.listPlaylists()).rejects.toBeInstanceOf(api.ApiError);
  });
});

describe('isBackendTrackId', () => {
  it.each([
    ['6F9619FF-8B86-1011-B42D-00C04FC964FF', true],
    ['3b241101-e2bb-4255-8caf-4136c566a962', true],
    ['3b241101-e2bb-6255-8caf-4136c566a962', false],
    ['3b241101-e2bb-4255-caf0-4136c566a962', false],
    ['3b241101e2bb42558caf4136c566a962', false],
    ['offline-3b241101-e2bb-4255-8caf-4136c566a962', false],
    [123, false],
    [null, false],
  ])('%s -> %s', (value, expected) => {
    expect(api.isBackendTrackId(value)).toBe(expected);
  });
});
