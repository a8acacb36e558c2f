/*
 * Runs the heartbeat on a fake clock, so rounds pass by advancing time, not by waiting. The
 * hand-made sockets either answer each ping at once, by calling the pong listener that `watch`
 * registered, or stay silent. The clock must be faked before `startHeartbeat` creates its
 * interval, hence the setup before each test.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { HEARTBEAT_INTERVAL_MS, startHeartbeat, type HeartbeatSocket } from './heartbeat';

function fakeSocket(answers: boolean) {
  let onPong = () => {};
  const socket = {
    ping: vi.fn(() => {
      if (answers) onPong();
    }),
    terminate: vi.fn(),
    on: (_event: 'pong', listener: () => void) => {
      onPong = listener;
    },
  } satisfies HeartbeatSocket;
  return socket;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

it('pings every 25 s, keeps answering sockets and drops the silent one a round later', () => {
  const heartbeat = startHeartbeat();
  const alive = fakeSocket(true);
  const dead = fakeSocket(false);
  heartbeat.watch(alive);
  heartbeat.watch(dead);

  vi.advanceTimersByTime(HEARTBEAT_INTERVAL_MS - 1);
  expect(alive.ping).not.toHaveBeenCalled();
  vi.advanceTimersByTime(1);
  expect([alive.ping.mock.calls.length, dead.ping.mock.calls.length]).toEqual([1, 1]);
  expect(dead.terminate).not.toHaveBeenCalled();

  // In round two the silent socket's flag is still false from round one, so it is terminated
  // instead of pinged and its ping count stays at one.
  vi.advanceTimersByTime(HEARTBEAT_INTERVAL_MS);
  expect(dead.terminate).toHaveBeenCalledOnce();
  expect(alive.ping).toHaveBeenCalledTimes(2);

  vi.advanceTimersByTime(HEARTBEAT_INTERVAL_MS * 3);
  expect(dead.ping).toHaveBeenCalledOnce();
  expect(alive.terminate).not.toHaveBeenCalled();
  heartbeat.stop();
});

it('leaves a forgotten socket alone, and stops pinging once stopped', () => {
  const heartbeat = startHeartbeat(1000);
  const closed = fakeSocket(false);
  const open = fakeSocket(true);
  heartbeat.watch(closed);
  heartbeat.watch(open);
  heartbeat.forget(closed);

  vi.advanceTimersByTime(5000);
  expect(closed.ping).not.toHaveBeenCalled();
  expect(closed.terminate).not.toHaveBeenCalled();
  heartbeat.stop();
  vi.advanceTimersByTime(5000);
  // 5000 ms at 1000 ms a round gives five pings; the 5000 ms after the stop add none.
  expect(open.ping).toHaveBeenCalledTimes(5);
});
