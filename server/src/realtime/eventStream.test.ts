/*
 * Tests the event stream from outside: clients connect to a running server over WebSockets or raw
 * sockets, and the tests check close codes, refusals and the events that arrive. One server and
 * one API client are shared, and signing in switches the account that client acts for, so tests
 * sign in accounts of their own. The per-address limits are tried on small servers that each test
 * starts and closes.
 */
import { connect, type Socket } from 'node:net';
import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  openEventStream,
  type EventStreamClient,
  type ReceivedEvent,
} from '../../testing/eventStreamClient';
import {
  catalogTracks,
  signInNewAccount,
  signUpAt,
  startSignedInClient,
  startTestServer,
  type ClientApi,
  type TestServer,
} from '../../testing/testServer';

let server: TestServer;
let api: ClientApi;
let trackId: string;

beforeAll(async () => {
  // The outer brackets are needed because a statement that starts with a brace would be parsed as
  // a block.
  ({ server, api } = await startSignedInClient());
  trackId = (await catalogTracks(api, 1))[0].id;
});

afterAll(async () => {
  await server.close();
});

describe('connecting', () => {
  it.each(['', 'not-a-token', 'A'.repeat(43)])(
    'closes the stream of token "%s" with the policy code',
    async (token) => {
      const stream = await openEventStream(server.url, token);
      // The stream opens first and is then closed with a code, so the refusal shows in closed and
      // not as a failed connection.
      expect((await stream.closed).code).toBe(1008);
    },
  );

  it('closes the streams of a session at sign-out, and of every session at deletion', async () => {
    const { token } = await signInNewAccount(api, server);
    // A second session of the same account. The client still acts with the first token afterwards,
    // so the logout below ends that session and not this one.
    const { token: otherToken } = await api.login({
      login: (await api.getCurrentUser()).email,
      password: 'melody-42-river',
    });
    const signingOut = await openEventStream(server.url, token);
    const staying = await openEventStream(server.url, otherToken);

    await api.logout();
    expect((await signingOut.closed).code).toBe(1008);

    api.setApiAuthToken(otherToken);
    // Shows that the other session's stream outlived the sign-out and still receives events,
    // before the deletion closes it.
    await api.likeTrack(trackId);
    expect(await staying.take()).toEqual([{ type: 'liked.changed' }]);
    await api.deleteCurrentUserAccount();
    expect((await staying.closed).code).toBe(1008);
  });

  it('refuses an upgrade whose address cannot be read, and goes on serving', async () => {
    const { port } = new URL(server.url);
    // A raw socket is used because fetch or a WebSocket client would reject this address before
    // sending it. The promise settles on close, so the test also needs the server to end the
    // connection.
    const statusLine = await new Promise<string>((resolve, reject) => {
      const socket = connect(Number(port), '127.0.0.1', () =>
        socket.write(
          'GET //[ HTTP/1.1\r\nHost: localhost\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n' +
            'Sec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n',
        ),
      );
      let answer = '';
      socket.on('data', (chunk) => (answer += String(chunk)));
      socket.on('close', () => resolve(answer.split('\r\n')[0] ?? ''));
      socket.on('error', reject);
    });
    expect(statusLine).toBe('HTTP/1.1 400 Bad Request');
    // 401 is the normal answer to a request without a token, so it proves the server is still up.
    expect((await fetch(`${server.url}/auth/me`)).status).toBe(401);
  });

  it('refuses upgrades on other paths', async () => {
    const socket = new WebSocket(`${server.url.replace(/^http/, 'ws')}/auth/me`);
    // The ws client reports a refused upgrade as an error event whose message contains the HTTP
    // status.
    const failure = await new Promise<Error>((resolve) => socket.once('error', resolve));
    expect(failure.message).toContain('404');
  });
});

describe('limits', () => {
  it('closes the oldest stream of an account that opens more than twenty', async () => {
    const { token } = await signInNewAccount(api, server);
    const streams = [];
    // Each stream is awaited before the next one opens, which makes index 0 the oldest. The
    // twenty-first pushes out 21 - 20 = 1 stream.
    for (let index = 0; index < 21; index += 1)
      streams.push(await openEventStream(server.url, token));
    expect(await streams[0]?.closed).toEqual({ code: 1008, reason: 'Too many streams' });
    await api.likeTrack(trackId);
    expect(await streams[20]?.take()).toEqual([{ type: 'liked.changed' }]);
    // The second oldest still gets events, so no more than one stream was closed.
    expect(await streams[1]?.take()).toEqual([{ type: 'liked.changed' }]);
    for (const stream of streams) stream.close();
  });

  it('refuses more than its limit of streams of one client behind the proxy', async () => {
    const small = await startTestServer({ limits: { connectionsPerAddress: 3 } });
    // Streams are collected as they open, so the finally block can close them even when an
    // expectation fails midway.
    const held: EventStreamClient[] = [];
    const from = (address: string) => ({ 'X-Forwarded-For': address });
    try {
      const { token } = await signUpAt(small);
      for (let index = 0; index < 3; index += 1) {
        held.push(await openEventStream(small.url, token, from('198.51.100.60')));
      }
      // The fourth stream is refused during the upgrade, so opening it rejects; the limit per
      // account instead lets the new stream in and closes the oldest. The next line shows that
      // another forwarded address has its own count.
      await expect(openEventStream(small.url, token, from('198.51.100.60'))).rejects.toThrow('429');
      held.push(await openEventStream(small.url, token, from('198.51.100.61')));
    } finally {
      for (const stream of held) stream.close();
      await small.close();
    }
  });

  it('cuts connections beyond its limit from one address', async () => {
    const small = await startTestServer({ trustProxy: '', limits: { connectionsPerAddress: 3 } });
    const { port } = new URL(small.url);
    const open = () =>
      new Promise<Socket>((resolve, reject) => {
        const socket = connect(Number(port), '127.0.0.1', () => resolve(socket));
        // Stays attached after the connection is made: a later reset then calls a reject without
        // effect, where an error event with no listener would throw.
        socket.on('error', reject);
      });
    const sockets = [await open(), await open(), await open()];
    try {
      // The connection is accepted first and cut afterwards, so open resolves and the cut shows as
      // a close event.
      const extra = await open();
      await new Promise((closed) => extra.once('close', closed));
      sockets.pop()?.destroy();
      // The server notices the destroyed socket a little later, so the request is repeated until
      // the freed place lets it through.
      await expect.poll(async () => (await fetch(`${small.url}/auth/me`)).status).toBe(401);
    } finally {
      for (const socket of sockets) socket.destroy();
      await small.close();
    }
  });
});

describe('change events', () => {
  type Case = {
    name: string;
    /** Done before the owner's stream opens. */
    prepare?: (playlistId: string) => Promise<unknown>;
    act: (playlistId: string) => Promise<unknown>;
    /**
     * A function, since the playlist is created inside each test and its id is unknown before. The
     * order of the events is checked too.
     */
    events: (playlistId: string) => ReceivedEvent[];
  };
  const one = (playlistId: string) => ({ type: 'playlist.changed', playlistId });
  const list = { type: 'playlists.changed' };
  // This table is built while the tests are being collected, before beforeAll has set api and
  // trackId. They may therefore be used only inside the functions, not as plain values here.
  const cases: Case[] = [
    {
      name: 'a like',
      act: () => api.likeTrack(trackId),
      events: () => [{ type: 'liked.changed' }],
    },
    {
      name: 'an unlike',
      // An unlike needs a like to undo. The event of that like is not received, as the owner's
      // stream opens later.
      prepare: () => api.likeTrack(trackId),
      act: () => api.unlikeTrack(trackId),
      events: () => [{ type: 'liked.changed' }],
    },
    {
      name: 'a library TXT import',
      act: () => api.replaceLibraryTxtTracks([{ artist: 'A', title: 'B' }]),
      events: () => [{ type: 'library.txtTracks.changed' }],
    },
    {
      name: 'a renamed playlist',
      act: (id) => api.updatePlaylist(id, { name: 'Новое', description: '', artworkUrl: '' }),
      events: (id) => [one(id), list],
    },
    {
      name: 'a playlist TXT import',
      act: (id) => api.replacePlaylistTxtTracks(id, [{ artist: 'A', title: 'B' }]),
      events: (id) => [one(id), list],
    },
    {
      name: 'a playlist TXT reorder',
      prepare: (id) => api.replacePlaylistTxtTracks(id, [{ artist: 'A', title: 'B' }]),
      act: async (id) => {
        // The server assigns the entry ids, so the id is read back first. Moving the only entry to
        // position 0 keeps the order, yet an event is still expected.
        const [item] = (await api.getPlaylist(id)).txtTracks ?? [];
        await api.reorderPlaylistTxtTracks(id, [{ txtTrackId: item?.id ?? '', position: 0 }]);
      },
      // The number of entries stays the same, so playlists.changed is not sent.
      events: (id) => [one(id)],
    },
    {
      name: 'a deleted playlist',
      act: (id) => api.deletePlaylist(id),
      events: (id) => [one(id), list],
    },
  ];

  it.each(cases)("sends $name to the account's own streams only", async (step) => {
    const { prepare, act, events } = step;
    const { token: strangerToken } = await signInNewAccount(api, server);
    const stranger = await openEventStream(server.url, strangerToken);
    // The owner signs in after the stranger, so the client acts for the owner in the steps that
    // follow.
    const { token: ownerToken } = await signInNewAccount(api, server);
    const { id } = await api.createPlaylist({ name: 'Плейлист', description: '', artworkUrl: '' });
    await prepare?.(id);
    // Opened only now, so the events of creating and preparing the playlist do not mix with those
    // of the step.
    const owner = await openEventStream(server.url, ownerToken);

    await act(id);
    expect(await owner.take(events(id).length)).toEqual(events(id));

    // The stranger's first event is the one of its own like: nothing of the owner's came before.
    api.setApiAuthToken(strangerToken);
    await api.likeTrack(trackId);
    expect(await stranger.take()).toEqual([{ type: 'liked.changed' }]);
    owner.close();
    stranger.close();
  });

  it('sends playlists.changed for a new playlist and both events for an import', async () => {
    const { token } = await signInNewAccount(api, server);
    const stream = await openEventStream(server.url, token);
    await api.createPlaylist({ name: 'Новый', description: '', artworkUrl: '' });
    expect(await stream.take()).toEqual([{ type: 'playlists.changed' }]);

    const { albums } = await api.searchSoundCloudCatalog('a', 1);
    const imported = await api.importSoundCloudCollection(albums[0] ?? { type: '', id: '' });
    // The event for the playlist itself comes before the one for the list.
    expect(await stream.take(2)).toEqual([one(imported.id), list]);
    stream.close();
  });
});

it("reaches the client's own realtime connection over a Node WebSocket", async () => {
  const { token } = await signInNewAccount(api, server);
  // The client expects its own socket type; the cast to never fits any parameter type, so the ws
  // socket can stand in for it.
  const connection = api.createMediaRealtimeConnection(
    (address) => new WebSocket(address) as never,
    api.REALTIME_URL,
  );
  const received: unknown[] = [];
  // Subscribed before the token is set, so the first event cannot slip past the listener.
  const unsubscribe = connection.subscribe((event) => received.push(event));
  connection.setToken(token);
  try {
    // The like is repeated until the stream is open and delivers it.
    await expect
      .poll(
        async () => {
          // The unlike comes first so that the like in each round is a real change, even when an
          // earlier round left the track liked.
          await api.unlikeTrack(trackId);
          await api.likeTrack(trackId);
          return received.length;
        },
        { interval: 50, timeout: 5000 },
      )
      .toBeGreaterThan(0);
    // A like and an unlike send the same event, so it does not matter which one arrived first.
    expect(received[0]).toEqual({ type: 'liked.changed' });
  } finally {
    // Runs on failure as well, so the connection does not keep its token after the test.
    unsubscribe();
    connection.setToken(null);
  }
});
