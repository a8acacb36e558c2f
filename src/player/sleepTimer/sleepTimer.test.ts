/*
 * Runs the sleep timer against a scripted player in fake time and checks when it fades, pauses and
 * restores the volume. The fake player works out its position from Date.now(), so one advance of
 * the clock moves the countdown and the track together. Volume writes and pauses go into a single
 * log, which lets the tests compare their order. The advances are the async ones because a step
 * awaits the track read, the pause and the last volume write.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '../../shared/clock';
import { deferred } from '../../testing/deferred';
import {
  SLEEP_FADE_MS,
  SLEEP_TRACK_END_MARGIN_MS,
  createSleepTimer,
  type SleepTimer,
  type SleepTimerPlayer,
} from './sleepTimer';

const MINUTE = 60_000;

/** A player whose track plays on in fake time; it records volume writes and pauses in order. */
function fakePlayer() {
  const log: string[] = [];
  let track: { key: string; fromMs: number; since: number; durationMs: number } | null = null;
  let paused = false;
  // The starting offset plus the time since play, capped at the track's length: from 100 000,
  // after 25 000 ms, it reads 125 000.
  const positionMs = () =>
    track ? Math.min(track.durationMs, track.fromMs + (paused ? 0 : Date.now() - track.since)) : 0;
  const player: SleepTimerPlayer = {
    readTrack: async () =>
      track && { key: track.key, positionMs: positionMs(), durationMs: track.durationMs },
    setVolume: vi.fn(async (share: number) => {
      log.push(`volume ${Math.round(share * 100) / 100}`);
    }),
    pause: vi.fn(async () => {
      log.push(`pause at ${positionMs()}`);
      // Stores the position reached before paused is set, because positionMs leaves out the
      // elapsed time from then on.
      if (track) track = { ...track, fromMs: positionMs(), since: Date.now() };
      paused = true;
    }),
  };
  return {
    player,
    log,
    play(key: string, fromMs: number, durationMs: number) {
      track = { key, fromMs, since: Date.now(), durationMs };
    },
    volumes: () => log.filter((entry) => entry.startsWith('volume')),
  };
}

let fake: ReturnType<typeof fakePlayer>;
let timer: SleepTimer;
/**
 * Folds the state into one value to compare: 'off', the milliseconds left, or null while the
 * track's time is unknown.
 */
const remaining = () => {
  const state = timer.getState();
  return state.mode === 'off' ? 'off' : state.remainingMs;
};

beforeEach(() => {
  vi.useFakeTimers();
  fake = fakePlayer();
  timer = createSleepTimer(systemClock, fake.player);
});

// Cancels while the fake clock is still installed, so that no step scheduled by a test outlives
// it.
afterEach(() => {
  timer.cancel();
  vi.useRealTimers();
});

describe('createSleepTimer after minutes', () => {
  it('counts down, fades the last ten seconds out, pauses, then brings the volume back', async () => {
    fake.play('a', 0, 60 * MINUTE);
    const seen = vi.fn();
    timer.subscribe(seen);
    timer.start({ kind: 'minutes', minutes: 15 });
    expect(remaining()).toBe(15 * MINUTE);
    await vi.advanceTimersByTimeAsync(1000);
    expect(remaining()).toBe(15 * MINUTE - 1000);
    expect(seen).toHaveBeenCalled();

    // One second has already gone, so this lands exactly on ten seconds left. The share there is
    // still 1, which writes no volume, hence the empty log.
    await vi.advanceTimersByTimeAsync(15 * MINUTE - 1000 - SLEEP_FADE_MS);
    expect(remaining()).toBe(SLEEP_FADE_MS);
    expect(fake.log).toEqual([]);
    await vi.advanceTimersByTimeAsync(SLEEP_FADE_MS / 2);
    expect(fake.volumes().at(-1)).toBe('volume 0.5');
    // With 250 ms left the share is 250 / 10 000 = 0.025, which the log rounds to 0.03.
    await vi.advanceTimersByTimeAsync(SLEEP_FADE_MS / 2 - 250);
    expect(fake.volumes().at(-1)).toBe('volume 0.03');
    expect(fake.player.pause).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(250);
    expect(remaining()).toBe('off');
    // Steadily down, paused at the fifteenth minute, and only then back to full.
    const fade = fake
      .volumes()
      .slice(0, -1)
      .map((entry) => Number(entry.split(' ')[1]));
    // One step for each quarter second of the fade after its first.
    expect(fade).toHaveLength(SLEEP_FADE_MS / 250 - 1);
    // The slice shifts the list by one, so fade[index] is the step just before volume.
    fade.slice(1).forEach((volume, index) => expect(volume).toBeLessThan(fade[index] ?? 0));
    expect(fake.log.slice(-2)).toEqual([`pause at ${15 * MINUTE}`, 'volume 1']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops at once when cancelled, and puts a faded volume back without pausing', async () => {
    // No track is needed here: a countdown in minutes goes by the clock and does not read the
    // player.
    timer.start({ kind: 'minutes', minutes: 30 });
    await vi.advanceTimersByTimeAsync(30 * MINUTE - 4000);
    expect(fake.volumes().at(-1)).toBe('volume 0.4');
    timer.cancel();
    // An advance of zero runs the queued volume write without moving the time.
    await vi.advanceTimersByTimeAsync(0);
    expect(remaining()).toBe('off');
    expect(fake.volumes().at(-1)).toBe('volume 1');
    await vi.advanceTimersByTimeAsync(MINUTE);
    expect(fake.player.pause).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts afresh at full volume when another time is chosen during the fade', async () => {
    timer.start({ kind: 'minutes', minutes: 15 });
    await vi.advanceTimersByTimeAsync(15 * MINUTE - 3000);
    timer.start({ kind: 'minutes', minutes: 45 });
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.volumes().at(-1)).toBe('volume 1');
    expect(remaining()).toBe(45 * MINUTE);
    // This goes past the first choice's fifteenth minute, where a step left over from the old run
    // would have paused.
    await vi.advanceTimersByTimeAsync(10 * MINUTE);
    expect(fake.player.pause).not.toHaveBeenCalled();
    expect(remaining()).toBe(35 * MINUTE);
  });

  it('lands the restored volume last, even after a slow write of the fade', async () => {
    const slow = deferred<void>();
    timer.start({ kind: 'minutes', minutes: 15 });
    await vi.advanceTimersByTimeAsync(15 * MINUTE - 5000);
    // Holds back only the next write, the one at 4750 ms left (share 0.475). The cancel queues its
    // full volume behind it, so 'volume 1' can be logged only after the slow write resolves.
    vi.mocked(fake.player.setVolume).mockImplementationOnce(async (share) => {
      await slow.promise;
      fake.log.push(`volume ${share}`);
    });
    await vi.advanceTimersByTimeAsync(250);
    timer.cancel();
    slow.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.volumes().slice(-2)).toEqual(['volume 0.475', 'volume 1']);
  });
});

describe('createSleepTimer at the end of the track', () => {
  it('follows the track, fades its last seconds and pauses just before it ends', async () => {
    fake.play('a', 100_000, 130_000);
    timer.start({ kind: 'trackEnd' });
    // The time left stays null until the first track read resolves, which the zero advance below
    // allows.
    expect(remaining()).toBeNull();
    await vi.advanceTimersByTimeAsync(0);
    expect(remaining()).toBe(30_000);
    await vi.advanceTimersByTimeAsync(25_000);
    expect(fake.volumes().at(-1)).toBe('volume 0.5');
    // The margin is 300 ms, so at 500 ms left the next step comes after 200 ms instead of 250, and
    // the pause falls at 129 700.
    await vi.advanceTimersByTimeAsync(5000);
    const pause = fake.log.find((entry) => entry.startsWith('pause'));
    const pausedAt = Number(pause?.split(' ')[2]);
    expect(pausedAt).toBeGreaterThanOrEqual(130_000 - SLEEP_TRACK_END_MARGIN_MS);
    expect(pausedAt).toBeLessThan(130_000);
    expect(fake.log.at(-1)).toBe('volume 1');
    expect(remaining()).toBe('off');
  });

  it('pauses the next track when the faded one ended between two steps', async () => {
    fake.play('a', 0, 20_000);
    timer.start({ kind: 'trackEnd' });
    // The step at 500 ms left notes 'a' as the fading track. That is within the 1000 ms that count
    // as ended, so finding another key at the next step means the time is up.
    await vi.advanceTimersByTimeAsync(19_500);
    expect(fake.player.pause).not.toHaveBeenCalled();
    // The track runs out and the queue goes on before the last step came round.
    fake.play('b', 0, 200_000);
    await vi.advanceTimersByTimeAsync(250);
    expect(fake.player.pause).toHaveBeenCalledTimes(1);
    expect(fake.log.at(-1)).toBe('volume 1');
  });

  it('goes on with the next track at full volume when the faded one was skipped', async () => {
    fake.play('a', 0, 20_000);
    timer.start({ kind: 'trackEnd' });
    await vi.advanceTimersByTimeAsync(14_000);
    expect(fake.volumes().at(-1)).toBe('volume 0.6');
    // Here 'a' still had 6000 ms left, too much to count as ended, so the timer takes 'b' as the
    // track to follow.
    fake.play('b', 0, 200_000);
    await vi.advanceTimersByTimeAsync(250);
    expect(fake.player.pause).not.toHaveBeenCalled();
    expect(fake.volumes().at(-1)).toBe('volume 1');
    expect(remaining()).toBe(200_000 - 250);
  });

  it('brings the volume back after a seek out of the fade', async () => {
    fake.play('a', 0, 20_000);
    timer.start({ kind: 'trackEnd' });
    await vi.advanceTimersByTimeAsync(15_000);
    // The key stays the same, so this is a seek and not a track change: with 17 750 ms left at the
    // next step, the fade is over.
    fake.play('a', 2000, 20_000);
    await vi.advanceTimersByTimeAsync(250);
    expect(fake.volumes().at(-1)).toBe('volume 1');
    expect(remaining()).toBe(18_000 - 250);
  });

  it('waits while nothing plays or the length is unknown', async () => {
    timer.start({ kind: 'trackEnd' });
    await vi.advanceTimersByTimeAsync(5000);
    expect(remaining()).toBeNull();
    // A length of 0 counts as unknown, not as a track that is already over, so nothing pauses.
    fake.play('a', 0, 0);
    await vi.advanceTimersByTimeAsync(5000);
    expect(remaining()).toBeNull();
    fake.play('a', 0, 60_000);
    // While the time is unknown the timer reads again every second, so one more second is enough
    // to find the new length.
    await vi.advanceTimersByTimeAsync(1000);
    expect(remaining()).toBe(59_000);
    expect(fake.log).toEqual([]);
  });
});
