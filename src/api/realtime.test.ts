/*
 * Drives the realtime connection with fake sockets and fake timers, so that waits of many seconds
 * pass at once and can be checked to the millisecond. `setup` gives each test its own connection,
 * and `reconnectDelays` ends socket after socket and measures the time to the next one. The last
 * group feeds socket messages through the debounced refresh subscription.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeSocketFactory, type FakeSocket } from '../testing/fakeSocket';
import {
  createMediaRealtimeConnection,
  subscribeMediaRealtimeRefresh,
  type MediaRealtimeEvent,
} from './realtime';

const BASE = 'ws://nuvra.test/events';

/**
 * Every call builds a fresh factory and connection, so back-off counts, listeners and tokens never
 * pass from one test to the next.
 */
function setup() {
  const factory = createFakeSocketFactory();
  const connection = createMediaRealtimeConnection(factory.open, BASE);
  return { factory, connection };
}

/** The delays between successive connection attempts while every attempt ends at once. */
async function reconnectDelays(
  factory: ReturnType<typeof setup>['factory'],
  count: number,
  end: (socket: FakeSocket) => void = (socket) => socket.drop(),
) {
  const delays: number[] = [];
  for (let index = 0; index < count; index += 1) {
    const before = factory.sockets.length;
    const latest = factory.sockets.at(-1);
    if (latest) end(latest);
    let waited = 0;
    // Time moves in steps of one second until a new socket appears, so a measured delay is a
    // multiple of 1000. The loop ends only when a reconnect happens; call it with a token set.
    while (factory.sockets.length === before) {
      await vi.advanceTimersByTimeAsync(1000);
      waited += 1000;
    }
    delays.push(waited);
  }
  return delays;
}

// Fake timers must be in place before a test sets a token, since connecting starts the handshake
// timer at once.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('realtime connection', () => {
  it('connects with the token in the query and backs off 1, 2, 4, 8, 16, 30, 30 s', async () => {
    const { factory, connection } = setup();
    connection.setToken('a b/c');
    expect(factory.sockets[0]?.address).toBe(`${BASE}?token=a%20b%2Fc`);
    // The wait is 1000 * 2^attempts, capped at 30000: the sixth would be 32000 and the seventh
    // 64000, so both read 30000.
    expect(await reconnectDelays(factory, 7)).toEqual([
      1000, 2000, 4000, 8000, 16000, 30000, 30000,
    ]);
  });

  it.each([
    { openFor: 5000, delays: [1000, 2000] },
    { openFor: 4999, delays: [8000, 16000] },
  ])(
    'after a connection stayed open $openFor ms the next waits are $delays',
    async ({ openFor, delays }) => {
      const { factory, connection } = setup();
      connection.setToken('t');
      // Three drops use up the waits 1, 2 and 4 s. If the next stream lasts 5000 ms the count
      // returns to zero and the waits restart at 1 s; at 4999 ms it stays at three, giving 8 s.
      await reconnectDelays(factory, 3);
      factory.sockets.at(-1)?.open();
      await vi.advanceTimersByTimeAsync(openFor);
      expect(await reconnectDelays(factory, 2)).toEqual(delays);
    },
  );

  it.each<{ name: string; end: (socket: FakeSocket) => void }>([
    {
      name: 'accepts the stream and closes it at once',
      end: (socket) => {
        socket.open();
        socket.drop();
      },
    },
    {
      name: 'opens the stream only to refuse the token',
      // Ends the socket by hand so that the close event carries a code. The connection's close
      // handler ignores the event, so the waits match those of a plain drop.
      end: (socket) => {
        socket.open();
        socket.closed = true;
        socket.onclose?.({ code: 1008 });
      },
    },
  ])('backs off as from failures while the server $name', async ({ end }) => {
    const { factory, connection } = setup();
    connection.setToken('t');
    expect(await reconnectDelays(factory, 4, end)).toEqual([1000, 2000, 4000, 8000]);
  });

  it('gives up a handshake that does not complete within 10 s and retries with the back-off', async () => {
    const { factory, connection } = setup();
    connection.setToken('t');
    await vi.advanceTimersByTimeAsync(9999);
    expect(factory.sockets[0]?.closed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(factory.sockets[0]?.closed).toBe(true);
    expect(factory.sockets).toHaveLength(1);
    const handshakeHangs = () => undefined;
    // The first handshake has already timed out, so only its 1 s wait is left. Each later figure
    // includes a full 10 s handshake: 10 + 2 = 12 s, then 10 + 4 = 14 s.
    expect(await reconnectDelays(factory, 3, handshakeHangs)).toEqual([1000, 12000, 14000]);
    expect(factory.live()).toHaveLength(1);
  });

  it('keeps a stream that opened in time past the handshake limit', async () => {
    const { factory, connection } = setup();
    connection.setToken('t');
    await vi.advanceTimersByTimeAsync(9000);
    // Opening replaces the handshake timer with the stability timer; were the old one left
    // running, it would close this stream a second later.
    factory.sockets[0]?.open();
    await vi.advanceTimersByTimeAsync(60000);
    expect(factory.sockets).toHaveLength(1);
    expect(factory.live()).toHaveLength(1);
  });

  it('cancels a pending reconnect at sign-out and connects no more', async () => {
    const { factory, connection } = setup();
    connection.setToken('t');
    factory.sockets[0]?.drop();
    connection.setToken(null);
    // Two minutes exceed the longest wait of 30 s, so a reconnect left pending would have shown up
    // as a second socket.
    await vi.advanceTimersByTimeAsync(120000);
    expect(factory.sockets).toHaveLength(1);
  });

  it('keeps one socket at most across token changes and errors', async () => {
    const { factory, connection } = setup();
    connection.setToken('t1');
    // Repeating the same token changes nothing, while `t2` closes the first socket and opens
    // another: two sockets made, one alive.
    connection.setToken('t1');
    connection.setToken('t2');
    expect(factory.sockets).toHaveLength(2);
    expect(factory.live()).toHaveLength(1);
    // The token change reset the back-off, so the failed socket is replaced after 1 s, and the new
    // address carries the current token.
    factory.sockets[1]?.fail();
    await vi.advanceTimersByTimeAsync(1000);
    expect(factory.live()).toHaveLength(1);
    expect(factory.sockets).toHaveLength(3);
    expect(factory.sockets[2]?.address).toBe(`${BASE}?token=t2`);
  });

  it('delivers events in subscription order and drops what is not an event', () => {
    const { factory, connection } = setup();
    const seen: string[] = [];
    const first = (event: MediaRealtimeEvent) => seen.push(`first:${event.type}`);
    connection.subscribe(first);
    // Listeners are kept in a set, so subscribing the same function twice still delivers each
    // event to it once.
    connection.subscribe(first);
    const unsubscribe = connection.subscribe((event) => seen.push(`second:${event.type}`));
    connection.setToken('t');
    const socket = factory.sockets[0];
    socket?.open();
    // Each value fails a different check: unparsable text, no `type`, a `type` that is no string,
    // `null` (whose `typeof` is also 'object'), and data that is not text.
    for (const data of [
      'not json',
      '{"playlistId":"p"}',
      '{"type":3}',
      'null',
      new ArrayBuffer(4),
    ]) {
      socket?.receive(data);
    }
    socket?.receive('{"type":"liked.changed","extra":1}');
    unsubscribe();
    socket?.receive('{"type":"playlists.changed"}');
    expect(seen).toEqual([
      'first:liked.changed',
      'second:liked.changed',
      'first:playlists.changed',
    ]);
  });

  it('keeps the stream open when a listener throws', () => {
    const { factory, connection } = setup();
    const seen: string[] = [];
    connection.subscribe((event) => {
      if (event.type === 'boom') throw new Error('listener failed');
      seen.push(event.type);
    });
    connection.setToken('t');
    const socket = factory.sockets[0];
    socket?.receive('{"type":"boom"}');
    socket?.receive('{"type":"liked.changed"}');
    expect(seen).toEqual(['liked.changed']);
    expect(factory.live()).toHaveLength(1);
  });
});

describe('refresh subscription', () => {
  it('merges a burst of matching events into one action 250 ms after the last', async () => {
    const { factory, connection } = setup();
    const action = vi.fn();
    // Passing `undefined` keeps the default delay of 250 ms; the last argument puts this test's
    // connection in place of the module's own.
    const stop = subscribeMediaRealtimeRefresh(
      (event) => event.type === 'playlists.changed',
      action,
      undefined,
      connection.subscribe,
    );
    connection.setToken('t');
    const socket = factory.sockets[0];
    // Matching events arrive at 0, 100 and 200 ms, each restarting the timer. The loop ends at
    // 300, so 149 ms more reach 449 with no run, and the next millisecond reaches 450 = 200 + 250.
    for (let index = 0; index < 3; index += 1) {
      socket?.receive('{"type":"playlists.changed"}');
      socket?.receive('{"type":"liked.changed"}');
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(action).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(149);
    expect(action).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(action).toHaveBeenCalledTimes(1);

    // This event starts a new timer; `stop` must cancel it as well as unsubscribe, or the action
    // would run a second time.
    socket?.receive('{"type":"playlists.changed"}');
    stop();
    await vi.advanceTimersByTimeAsync(1000);
    expect(action).toHaveBeenCalledTimes(1);
  });
});
