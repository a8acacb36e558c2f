/*
 * Runs the API client against a scripted HTTP server, so that headers, paths, bodies and failures
 * are checked as they cross the wire. The client is imported only after the server's address is
 * known, and the tests share that one copy, its token and the server's request log, which are
 * reset before each test. Tables then cover how answers are read, what shape each operation
 * demands, which text a screen shows, and how failures are sorted into refused sessions and
 * verdicts.
 */
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type MockInstance,
} from 'vitest';
import { ListenerError } from '../shared/listenerError';
import { startScriptedServer, type ScriptedAnswer } from '../testing/scriptedServer';

type Server = Awaited<ReturnType<typeof startScriptedServer>>;
/**
 * A type-only import: it is erased at run time, so it does not load the client before the server's
 * address is set.
 */
type Api = typeof import('./index');

let server: Server;
let api: Api;

beforeAll(async () => {
  server = await startScriptedServer();
  // Must come before the import, because `API_BASE_URL` is computed once, when its module loads.
  // The trailing slash also exercises its removal: the paths checked below start with a single
  // slash.
  process.env.NUVRA_API_BASE_URL = `${server.url}/`;
  api = await import('./index');
});

afterAll(async () => {
  await server.close();
});

let warn: MockInstance<typeof console.warn>;

beforeEach(() => {
  // Emptied in place, so the server goes on recording into the same array. The token is cleared
  // too, since it lives in the shared client and would otherwise leak into the next test.
  server.requests.length = 0;
  api.setApiAuthToken(null);
  // Keeps expected warnings out of the test output and records them, so that a test can check
  // whether a failure was logged.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * A case with `error` expects a rejection with those members; any other expects the call to
 * resolve to `value`, which may be `undefined`, as for a 204.
 */
type Case = {
  name: string;
  answer: ScriptedAnswer;
  value?: unknown;
  error?: { status: number; code: string; message: string };
};

function json(value: unknown, status = 200): ScriptedAnswer {
  return { status, contentType: 'application/json', body: JSON.stringify(value) };
}

/** What an awaited call failed with, or `undefined` when it succeeded. */
function failureOf(call: Promise<unknown>): Promise<unknown> {
  // Both outcomes become plain values, so a call that wrongly succeeds yields `undefined` and
  // fails the class check that follows. The handler is attached at once, so a later rejection is
  // never left unhandled.
  return call.then(
    () => undefined,
    (thrown: unknown) => thrown,
  );
}

/**
 * Longer than 200 characters on purpose, so that the cut of a raw body to its first 200 is visible
 * in the expected message.
 */
const html = `<html><head><title>Bad gateway</title></head><body>${'x'.repeat(300)}</body></html>`;

/**
 * The cases fix how status, content type and body combine. A JSON list is read even under
 * text/plain, while a bare number or blank body is refused despite the 200. A failure status gives
 * HTTP_ERROR unless the body holds an error object with its own code; a text in `error` does not
 * count as one.
 */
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
      const failure = await failureOf(request);
      // The class is taken from `api`, the very copy of the client that made the request;
      // `instanceof` would fail against a class from another copy.
      expect(failure).toBeInstanceOf(api.ApiError);
      expect(failure).toMatchObject(error);
    } else {
      await expect(request).resolves.toEqual(value);
    }
  });

  it('sends the JSON headers, the token held when it starts and the caller headers last', async () => {
    // `requestJson` is called directly here, so the shape of `data` does not matter; the checks
    // concern the request alone.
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
    // The caller's `Accept` replaces the client's own because it is applied last, while the
    // content type, which the caller did not name, stays as the client set it.
    expect(request?.headers.accept).toBe('text/plain');
    expect(JSON.parse(request?.body ?? '')).toEqual({ displayName: 'Аня' });
  });

  it('fails with ApiNetworkError when its caller ends a request that gets no answer', async () => {
    server.answer({ status: 200, silent: true });
    const controller = new AbortController();
    // Wrapped before the abort, so the rejection already has a handler when it comes.
    const request = failureOf(api.requestJson('/auth/me', { signal: controller.signal }));
    // Gives the request real time to reach the server. If it were aborted before being sent, the
    // log could be empty and the count of one below would fail.
    await new Promise((resolve) => setTimeout(resolve, 20));
    controller.abort();
    expect(await request).toBeInstanceOf(api.ApiNetworkError);
    expect(server.requests).toHaveLength(1);
  });

  it('fails with ApiNetworkError when nothing answers', async () => {
    const { findClosedPort } = await import('../testing/scriptedServer');
    const port = await findClosedPort();
    // The client's base address is fixed at import, so the unreachable server is imitated by
    // rewriting the address inside a replaced `fetch`. It points to a port where nothing listens.
    const original = globalThis.fetch;
    globalThis.fetch = (input, init) =>
      original(String(input).replace(server.url, `http://127.0.0.1:${port}`), init);
    try {
      const failure = await api.requestJson('/auth/me').catch((thrown: unknown) => thrown);
      expect(failure).toBeInstanceOf(api.ApiNetworkError);
      // Both classes extend `Error` separately, and callers depend on the difference: only an
      // `ApiError` can end a session or count as a verdict.
      expect(failure).not.toBeInstanceOf(api.ApiError);
      expect(failure).toMatchObject({
        code: 'NETWORK_ERROR',
        message: 'Не удалось подключиться к серверу',
      });
    } finally {
      // Restored by hand, because `fetch` was assigned directly and `vi.restoreAllMocks` only
      // knows about spies. Without `finally`, a failed check would leave later tests without a
      // server.
      globalThis.fetch = original;
    }
  });
});

describe('endpoint operations', () => {
  it.each([
    ['likeTrack', 'Local TXT tracks cannot be liked'],
    ['unlikeTrack', 'Local TXT tracks cannot be unliked'],
  ] as const)('%s refuses a local id without sending anything', async (operation, message) => {
    // The refusal is made locally but has the form of a server error, with status 400, so callers
    // handle both alike. The empty request log proves that nothing was sent.
    const failure = await api[operation]('txt-17').catch((thrown: unknown) => thrown);
    expect(failure).toMatchObject({ status: 400, code: 'LOCAL_TRACK', message });
    expect(server.requests).toHaveLength(0);
  });

  it('puts ids into paths as they are and encodes SoundCloud ids and query values', async () => {
    // One answer suits the next two calls: its `id` satisfies the album and any object satisfies
    // the lyrics. The search needs a list, hence the change of answer before it.
    server.answer(json({ data: { id: 'a/b' } }));
    await api.getSoundCloudAlbum('a/b', 'https://soundcloud.com/x/sets/y?z=1');
    await api.fetchTrackLyrics({ artist: 'Кино', title: 'Группа крови', provider: 'lrclib' });
    server.answer(json({ data: [] }));
    await api.searchTracks('a&b');
    // The encoded slash keeps `a/b` a single path segment, and the encoded `?` and `&` keep values
    // from being read as further parameters. The search limit of 12 is added by the client, as the
    // caller passes none.
    expect(server.requests.map((request) => request.url)).toEqual([
      '/soundcloud/album/a%2Fb?url=https%3A%2F%2Fsoundcloud.com%2Fx%2Fsets%2Fy%3Fz%3D1',
      `/lyrics?artist=${encodeURIComponent('Кино')}&title=${encodeURIComponent('Группа крови')}&provider=lrclib`,
      '/tracks/search?q=a%26b&limit=12',
    ]);
  });

  it('leaves an empty description and cover out of a new playlist and sends null on update', async () => {
    server.answer(json({ data: { id: 'p1', name: 'Дорога' } }));
    await api.createPlaylist({ name: 'Дорога', description: '', artworkUrl: '' });
    await api.updatePlaylist('p1', { name: 'Дорога', description: '', artworkUrl: '' });
    // Parsed JSON cannot hold `undefined`, so equality with `{ name }` shows that the empty fields
    // were truly left out of the first body, not sent as blanks.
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
    // Covers both ways a list can be lacking: `artists` is absent and `playlists` is `null`.
    // Screens can therefore loop over all three without checks.
    await expect(api.searchSoundCloudCatalog('x')).resolves.toEqual({
      albums: [{ id: '1' }],
      artists: [],
      playlists: [],
    });
  });

  it('succeeds on 204 when it needs no result and fails when it reads data', async () => {
    // The same bodiless success serves all four calls. The first two need only the status; the
    // others must reject, since returning `undefined` as a user or a list would break their
    // callers later.
    server.answer({ status: 204 });
    await expect(api.logout()).resolves.toBeUndefined();
    await expect(api.deletePlaylist('p1')).resolves.toBeUndefined();
    await expect(api.getCurrentUser()).rejects.toBeInstanceOf(api.ApiError);
    await expect(api.listPlaylists()).rejects.toBeInstanceOf(api.ApiError);
  });
});

describe('the data an operation relies on', () => {
  // Names the shape an operation needs; the `Record` below makes the compiler demand answers for
  // each one. An entity needs an `id`, an object may be empty but not a list or `null`, a url may
  // not be blank, and a liked state must carry `liked`, for which `false` is a valid value.
  type Kind =
    | 'list'
    | 'entity'
    | 'object'
    | 'session'
    | 'verification'
    | 'user'
    | 'txtItem'
    | 'url'
    | 'likedState';

  /** For each kind of data: an answer the callers can use, and answers they could not. */
  const answers: Record<Kind, { good: unknown; bad: unknown[] }> = {
    list: { good: { data: [] }, bad: [{}, { data: {} }, { data: 'ok' }] },
    entity: {
      good: { data: { id: '1' } },
      bad: [{}, { data: [] }, { data: 'ok' }, { data: { title: 'Без id' } }],
    },
    object: { good: { data: {} }, bad: [{}, { data: [] }, { data: 'ok' }, { data: null }] },
    session: {
      good: { data: { token: 't', user: { id: 'u1' } } },
      bad: [{}, { data: 'ok' }, { data: { token: 't' } }],
    },
    verification: {
      good: { data: { verificationId: 'v1', email: 'a@b.ru', resendAvailableAt: null } },
      bad: [{}, { data: [] }, { data: { email: 'a@b.ru' } }],
    },
    user: {
      good: { data: { user: { id: 'u1' } } },
      bad: [{}, { data: {} }, { data: { user: 'u1' } }, { data: { user: {} } }],
    },
    txtItem: {
      good: { data: { id: 'x1', track: { id: 'x1' } } },
      bad: [{}, { data: [] }, { data: { id: 'x1' } }],
    },
    url: {
      good: { data: { url: '/uploads/a.png' } },
      bad: [{}, { data: {} }, { data: { url: '' } }],
    },
    likedState: {
      good: { data: { trackId: 't1', liked: false } },
      bad: [{}, { data: [] }, { data: { trackId: 't1' } }],
    },
  };

  const image = { dataBase64: 'AA==', mimeType: 'image/png' };
  const draft = { name: 'Дорога', description: '', artworkUrl: '' };
  // The `url` is `null`, which the entity type allows, so the import is exercised without an
  // address.
  const album = { type: 'album', id: 'a1', url: null };
  // Each row holds a function rather than a started call, because the table is built while tests
  // are collected, before `beforeAll` has set `api`. A new operation that reads data needs a row
  // here to get both the accepting and the refusing tests.
  const operations: { operation: string; kind: Kind; call: (client: Api) => Promise<unknown> }[] = [
    { operation: 'login', kind: 'session', call: (c) => c.login({ login: 'a', password: 'b' }) },
    {
      operation: 'register',
      kind: 'verification',
      call: (c) => c.register({ email: 'a', displayName: 'b', username: 'c', password: 'd' }),
    },
    {
      operation: 'verifyEmail',
      kind: 'session',
      call: (c) => c.verifyEmail({ verificationId: 'v1', code: '123456' }),
    },
    {
      operation: 'resendVerificationCode',
      kind: 'verification',
      call: (c) => c.resendVerificationCode({ verificationId: 'v1' }),
    },
    { operation: 'getCurrentUser', kind: 'user', call: (c) => c.getCurrentUser() },
    {
      operation: 'updateCurrentUser',
      kind: 'user',
      call: (c) => c.updateCurrentUser({ displayName: 'Аня' }),
    },
    {
      operation: 'uploadCurrentUserAvatar',
      kind: 'user',
      call: (c) => c.uploadCurrentUserAvatar({ ...image, displayName: 'Аня' }),
    },
    { operation: 'uploadImage', kind: 'url', call: (c) => c.uploadImage({ ...image, scope: 'x' }) },
    { operation: 'searchTracks', kind: 'list', call: (c) => c.searchTracks('кино') },
    { operation: 'resolveTrack', kind: 'entity', call: (c) => c.resolveTrack({ query: 'кино' }) },
    { operation: 'listLikedTracks', kind: 'list', call: (c) => c.listLikedTracks() },
    { operation: 'isTrackLiked', kind: 'likedState', call: (c) => c.isTrackLiked('t1') },
    { operation: 'reorderLikedTracks', kind: 'list', call: (c) => c.reorderLikedTracks([]) },
    {
      operation: 'fetchTrackLyrics',
      kind: 'object',
      call: (c) => c.fetchTrackLyrics({ artist: 'a', title: 'b' }),
    },
    { operation: 'listLibraryTxtTracks', kind: 'list', call: (c) => c.listLibraryTxtTracks() },
    {
      operation: 'replaceLibraryTxtTracks',
      kind: 'list',
      call: (c) => c.replaceLibraryTxtTracks([]),
    },
    {
      operation: 'updateLibraryTxtTrack',
      kind: 'entity',
      call: (c) => c.updateLibraryTxtTrack('x1', { available: false }),
    },
    {
      operation: 'reorderLibraryTxtTracks',
      kind: 'list',
      call: (c) => c.reorderLibraryTxtTracks([]),
    },
    {
      operation: 'resolveLibraryTxtTrackArtwork',
      kind: 'object',
      call: (c) => c.resolveLibraryTxtTrackArtwork('x1'),
    },
    { operation: 'listPlaylists', kind: 'list', call: (c) => c.listPlaylists() },
    { operation: 'createPlaylist', kind: 'entity', call: (c) => c.createPlaylist(draft) },
    { operation: 'getPlaylist', kind: 'entity', call: (c) => c.getPlaylist('p1') },
    { operation: 'updatePlaylist', kind: 'entity', call: (c) => c.updatePlaylist('p1', draft) },
    {
      operation: 'reorderPlaylistTracks',
      kind: 'entity',
      call: (c) => c.reorderPlaylistTracks('p1', []),
    },
    {
      operation: 'replacePlaylistTxtTracks',
      kind: 'list',
      call: (c) => c.replacePlaylistTxtTracks('p1', []),
    },
    {
      operation: 'updatePlaylistTxtTrack',
      kind: 'txtItem',
      call: (c) => c.updatePlaylistTxtTrack('p1', 'x1', { available: false }),
    },
    {
      operation: 'removePlaylistTxtTrack',
      kind: 'list',
      call: (c) => c.removePlaylistTxtTrack('p1', 'x1'),
    },
    {
      operation: 'reorderPlaylistTxtTracks',
      kind: 'list',
      call: (c) => c.reorderPlaylistTxtTracks('p1', []),
    },
    {
      operation: 'resolvePlaylistTxtTrackArtwork',
      kind: 'txtItem',
      call: (c) => c.resolvePlaylistTxtTrackArtwork('p1', 'x1'),
    },
    {
      operation: 'importSoundCloudCollection',
      kind: 'entity',
      call: (c) => c.importSoundCloudCollection(album),
    },
    {
      operation: 'searchSoundCloudCatalog',
      kind: 'object',
      call: (c) => c.searchSoundCloudCatalog('кино'),
    },
    { operation: 'getSoundCloudArtist', kind: 'entity', call: (c) => c.getSoundCloudArtist('1') },
    { operation: 'getSoundCloudAlbum', kind: 'entity', call: (c) => c.getSoundCloudAlbum('1') },
    {
      operation: 'getSoundCloudPlaylist',
      kind: 'entity',
      call: (c) => c.getSoundCloudPlaylist('1'),
    },
  ];

  it.each(operations)('$operation accepts an answer with its $kind', async ({ kind, call }) => {
    server.answer(json(answers[kind].good));
    // Checks only that some result comes back, so a valid result that happens to be falsy still
    // passes.
    await expect(call(api)).resolves.toBeDefined();
  });

  it.each(
    operations.flatMap(({ operation, kind, call }) =>
      answers[kind].bad.map((answer) => ({ operation, kind, call, body: JSON.stringify(answer) })),
    ),
  )('$operation refuses $body', async ({ call, body }) => {
    // The body is the same JSON text that appears in the test's name. Every operation is paired
    // with each bad answer of its kind, so one that returns a list yields three tests: `{}`, an
    // object as data and a text as data.
    server.answer({ status: 200, contentType: 'application/json', body });
    const failure = await failureOf(call(api));
    expect(failure).toBeInstanceOf(api.ApiError);
    // The status stays 200, since HTTP itself succeeded; the code is what marks the answer as
    // unusable.
    expect(failure).toMatchObject({
      status: 200,
      code: 'INVALID_RESPONSE',
      message: 'Server returned an unexpected response',
    });
  });

  it('removes a library TXT entry whatever the answer holds, a 204 included', async () => {
    // The removal never reads the answer, so it is absent from the table above and has this test
    // of its own.
    server.answer({ status: 204 });
    await expect(api.removeLibraryTxtTrack('x1')).resolves.toBeUndefined();
  });
});

describe('the message a screen shows', () => {
  const FALLBACK = 'Не удалось выполнить вход';

  // Only the first row has an envelope with a message for the listener. In the others the
  // failure's own text is raw, so the screen gets its fixed text, even where the status was 200.
  it.each<{ name: string; answer: ScriptedAnswer; shown: string }>([
    {
      name: 'our error envelope',
      answer: json({ error: { code: 'INVALID_CREDENTIALS', message: 'Неверный пароль' } }, 401),
      shown: 'Неверный пароль',
    },
    {
      name: 'a gateway page',
      answer: { status: 502, contentType: 'text/html', body: html },
      shown: FALLBACK,
    },
    { name: 'a bodiless 500', answer: { status: 500 }, shown: FALLBACK },
    {
      name: 'an envelope without a message',
      answer: json({ error: { code: 'E' } }, 500),
      shown: FALLBACK,
    },
    {
      name: 'invalid JSON',
      answer: { status: 500, contentType: 'application/json', body: '{"error":' },
      shown: FALLBACK,
    },
    {
      name: 'a portal page answered with 200',
      answer: { status: 200, contentType: 'text/html', body: html },
      shown: FALLBACK,
    },
    { name: 'a success without data', answer: json({}), shown: FALLBACK },
  ])('$name shows "$shown"', async ({ answer, shown }) => {
    server.answer(answer);
    const failure = await failureOf(api.login({ login: 'a@b.ru', password: 'secret' }));
    expect(api.getErrorMessage(failure, FALLBACK)).toBe(shown);
    // Looks for the very failure object among the arguments of the warnings. It must be logged
    // exactly when the screen shows the fixed text, as the detail would otherwise be lost; a
    // message from the server is shown and not logged.
    const logged = warn.mock.calls.some((call) => call.includes(failure));
    expect(logged).toBe(shown === FALLBACK);
  });

  // The failures are wrapped in functions because `api` is still unset while this table is built;
  // they are created when the test runs.
  it.each<[string, () => unknown, string]>([
    ['no connection', () => new api.ApiNetworkError(), 'Не удалось подключиться к серверу'],
    ['a local failure', () => new Error('Track was not found in queue'), FALLBACK],
    [
      'a local failure written for the listener',
      () => new ListenerError('TXT-файл больше 5 МБ: выберите файл поменьше'),
      'TXT-файл больше 5 МБ: выберите файл поменьше',
    ],
    ['a thrown text', () => 'broken', FALLBACK],
  ])('%s shows the right text', (_name, failure, shown) => {
    // `ListenerError` comes from a direct import here, yet its message is shown, because
    // `getErrorMessage` goes by the `forListener` mark and not by class. A thrown text is no
    // `Error`, so it gives the fixed text.
    expect(api.getErrorMessage(failure(), FALLBACK)).toBe(shown);
  });
});

describe('a refused session', () => {
  // A bare 401 counts through its status alone, without a code. The last two rows are failures to
  // read a 200 answer; treating them as refusals would sign the listener out over a portal page.
  it.each<[string, ScriptedAnswer, boolean]>([
    [
      'our refusal of the token',
      json({ error: { code: 'UNAUTHORIZED', message: 'Сессия завершена. Войдите снова' } }, 401),
      true,
    ],
    ['a bare 401', { status: 401 }, true],
    ['a gateway page', { status: 502, contentType: 'text/html', body: html }, false],
    [
      'an unavailable server',
      json({ error: { code: 'MAINTENANCE', message: 'Позже' } }, 503),
      false,
    ],
    [
      'a portal page answered with 200',
      { status: 200, contentType: 'text/html', body: html },
      false,
    ],
    ['a success without the user', json({ data: {} }), false],
  ])('%s -> %s', async (_name, answer, refused) => {
    server.answer(answer);
    const failure = await failureOf(api.getCurrentUser());
    // Confirms the class first, so that a `false` below comes from the status and code and not
    // from a failure of some other kind.
    expect(failure).toBeInstanceOf(api.ApiError);
    expect(api.isSessionRefused(failure)).toBe(refused);
  });

  it('is not what an unreachable server gives', () => {
    expect(api.isSessionRefused(new api.ApiNetworkError())).toBe(false);
  });
});

describe('a verdict of the server', () => {
  // The expected value follows the status range: 400 and 404 are verdicts, 401 and 429 lie in the
  // range but are listed as passing, and 502 and 503 are outside it. A caller may give up on a
  // track after a verdict but not after the rest.
  it.each<[string, ScriptedAnswer, boolean]>([
    [
      'not found',
      json({ error: { code: 'TRACK_NOT_FOUND', message: 'Трек не найден' } }, 404),
      true,
    ],
    ['a refused input', json({ error: { code: 'VALIDATION_ERROR', message: 'Нет' } }, 400), true],
    [
      'a refused session',
      json({ error: { code: 'UNAUTHORIZED', message: 'Войдите' } }, 401),
      false,
    ],
    ['too many requests', json({ error: { code: 'RATE_LIMITED', message: 'Позже' } }, 429), false],
    ['a gateway page', { status: 502, contentType: 'text/html', body: html }, false],
    [
      'an unavailable server',
      json({ error: { code: 'MAINTENANCE', message: 'Позже' } }, 503),
      false,
    ],
  ])('%s -> %s', async (_name, answer, verdict) => {
    server.answer(answer);
    expect(api.isServerVerdict(await failureOf(api.getCurrentUser()))).toBe(verdict);
  });

  it.each<[string, () => unknown]>([
    ['an unreachable server', () => new api.ApiNetworkError()],
    ['a local failure', () => new Error('local')],
    ['nothing', () => null],
  ])('is not %s', (_name, failure) => {
    // A network failure has a `code` but neither the name nor a status of an `ApiError`. `null` is
    // replaced by an empty object before its members are read, so it gives `false` instead of
    // throwing.
    expect(api.isServerVerdict(failure())).toBe(false);
  });
});

describe('isBackendTrackId', () => {
  // The accepted ids show that letter case does not matter. The refused ones each break one rule:
  // the third group starts with 6, the fourth starts with c, the hyphens are absent, or a prefix
  // precedes an otherwise valid id. Values that are not text give `false` without throwing.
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
