/*
 * Drives createDownloadRun with a fake download engine, recorded notification calls and a fake
 * clock. setUp captures the run's progress callback and the two ends of the engine's promise, so a
 * test starts a run, feeds it reports and then finishes or fails it. What is compared is the run's
 * state, the status card described from that state, and the order of the notification calls. A run
 * has to be started first, because until then the captured functions do nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storedEntry } from '../testing/offlineHarness';
import { createDownloadRun, type DownloadRunServices } from './downloadRun';
import { describeDownloadStatusCard } from './downloadStatusRules';
import type { DownloadInputTrack, OfflineDownloadProgress, OfflineTrack } from './offlineTypes';

beforeEach(() => {
  // The fake clock covers Date as well as timers. The run's default services look up both at each
  // call, so the notification interval and the card's delay follow it without overrides.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

const tracks: DownloadInputTrack[] = ['1', '2', '3', '4', '5'].map((id) => ({
  id,
  artist: 'Alpha',
  title: `Song ${id}`,
}));
/**
 * Indexes count from 0 and ids from 1: keyOf(3) is 'track:4', the track titled 'Song 4'.
 */
const keyOf = (index: number) => `track:${index + 1}`;

/** A download engine the test drives: it reports what the test says and ends when told. */
function setUp(overrides: Partial<DownloadRunServices> = {}) {
  let report: (progress: OfflineDownloadProgress) => void = () => {};
  let finish: (result: OfflineTrack[]) => void = () => {};
  let fail: (error: unknown) => void = () => {};
  const notifications: unknown[][] = [];
  const run = createDownloadRun({
    // The run calls this before startDownloadRun returns, since an async function runs
    // synchronously up to its first await. A test can therefore report right after starting.
    downloadOfflineTracks: (_tracks, onProgress) => {
      report = onProgress;
      return new Promise((resolve, reject) => {
        finish = resolve;
        fail = reject;
      });
    },
    requestDownloadNotificationPermission: async () => {
      notifications.push(['permission']);
      // The refusal does not stop the updates that follow: the run ignores the answer.
      return false;
    },
    updateDownloadNotification: async (...args) => {
      notifications.push(['update', ...args]);
    },
    finishDownloadNotification: async (...args) => {
      notifications.push(['finish', ...args]);
    },
    ...overrides,
  });
  const card = () => {
    const { summary, lastProgress, failures } = run.getState();
    return summary && describeDownloadStatusCard(summary, lastProgress, failures.length);
  };
  const texts = () => {
    const view = card();
    return view && [view.title, view.subtitle];
  };
  // The total sent here is 5 even in shorter runs. The run counts from its own list of keys, so
  // the card of a two-track run still shows a total of 2.
  const finishTrack = (index: number, done: number, status: 'saved' | 'failed' = 'saved') =>
    report({
      trackKey: keyOf(index),
      status,
      done,
      total: tracks.length,
      ...(status === 'failed' ? { error: 'HTTP 404' } : { progress: 1 }),
    });
  // Advancing by 0 ms lets waiting promise callbacks run without moving the clock.
  const settle = () => vi.advanceTimersByTimeAsync(0);
  return {
    run,
    notifications,
    card,
    texts,
    finishTrack,
    settle,
    // The wrapper reads the variable at call time; handing out report itself would give the empty
    // function it holds before a run starts.
    report: (progress: OfflineDownloadProgress) => report(progress),
    finish: async (result: OfflineTrack[] = []) => {
      finish(result);
      await settle();
    },
    fail: async (error: unknown) => {
      fail(error);
      await settle();
    },
  };
}

describe('a download run', () => {
  it('a clean run shows its progress, ends as saved and clears its card after 5200 ms', async () => {
    const t = setUp();
    expect(t.run.startDownloadRun(tracks.slice(0, 2))).toBe(1);
    expect(t.texts()).toEqual(['Скачивание 0/2', 'Подготовка очереди']);
    // Half of one track out of two is 0.5 / 2, hence the 25% below.
    t.report({ trackKey: keyOf(0), status: 'downloading', done: 0, total: 2, progress: 0.5 });
    expect(t.card()).toMatchObject({
      title: 'Скачивание 0/2',
      subtitle: 'Alpha - Song 1',
      percentText: '25%',
    });
    t.finishTrack(0, 1);
    t.finishTrack(1, 2);
    const stored = [storedEntry('x')];
    await t.finish(stored);

    expect(t.run.getState()).toMatchObject({
      downloading: false,
      failures: [],
      result: { runNumber: 1, tracks: stored },
    });
    expect(t.card()).toMatchObject({
      title: 'Скачивание завершено',
      subtitle: 'Треки сохранены на устройство',
      percentText: '100%',
      tone: 'success',
      showDetails: false,
    });
    expect(t.notifications.at(-1)).toEqual(['finish', 2, 2, 0]);
    // The clear timer starts as the run finishes, and settling does not move the clock, so the
    // card is still there at 5199 ms and goes at 5200.
    await vi.advanceTimersByTimeAsync(5199);
    expect(t.card()).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(t.card()).toBeNull();
  });

  it('a run with one failure of five keeps its card with the failure until "Готово"', async () => {
    const t = setUp();
    t.run.startDownloadRun(tracks);
    t.finishTrack(4, 1);
    t.finishTrack(3, 2, 'failed');
    t.finishTrack(2, 3);
    t.finishTrack(1, 4);
    t.finishTrack(0, 5);
    await t.finish();

    expect(t.card()).toMatchObject({
      title: 'Скачано с ошибками: 4/5',
      subtitle: 'Ошибок: 1',
      icon: 'check',
      tone: 'error',
      showDetails: true,
    });
    expect(t.run.getState().failures).toEqual([
      { trackKey: 'track:4', title: 'Alpha - Song 4', error: 'HTTP 404' },
    ]);
    expect(t.notifications.at(-1)).toEqual(['finish', 4, 5, 1]);
    // A run with failures sets no clear timer, so even a minute later the card is unchanged.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.texts()).toEqual(['Скачано с ошибками: 4/5', 'Ошибок: 1']);
    t.run.clearDownloadSummary();
    expect(t.card()).toBeNull();
  });

  it('a run that fails as a whole reports the run failure text, counts at least one failure and sends no finish', async () => {
    const t = setUp();
    t.run.startDownloadRun(tracks.slice(0, 3));
    t.finishTrack(2, 1);
    await t.fail(new Error('Storage is not available'));

    // One track finished and none reported a failure, so done is 1 and the failed count falls
    // through 0 || 0 || 1 to 1.
    expect(t.run.getState()).toMatchObject({
      downloading: false,
      result: null,
      runError: { runNumber: 1, message: 'Не удалось скачать треки' },
      summary: { active: false, done: 1, total: 3, failed: 1 },
    });
    expect(t.texts()).toEqual(['Скачано с ошибками: 2/3', 'Ошибок: 1']);
    // No single track failed, so the failure list is empty and there are no details to open.
    expect(t.card()?.showDetails).toBe(false);
    expect(t.notifications.some(([call]) => call === 'finish')).toBe(false);
  });

  it('updates the notification at most every 850 ms, and whenever a track finishes', async () => {
    const t = setUp();
    t.run.startDownloadRun(tracks.slice(0, 2));
    await t.settle();
    const downloading = (progress: number) =>
      t.report({ trackKey: keyOf(0), status: 'downloading', done: 0, total: 2, progress });
    // The first report passes at once because a new run resets the last notification time to 0.
    // The next, 500 ms later, is held back; the third comes 851 ms after the first, just over the
    // limit of 850. The finish 100 ms later passes regardless of the interval.
    downloading(0.1);
    vi.advanceTimersByTime(500);
    downloading(0.3);
    vi.advanceTimersByTime(351);
    downloading(0.6);
    vi.advanceTimersByTime(100);
    t.finishTrack(0, 1);
    await t.settle();

    expect(t.notifications).toEqual([
      ['permission'],
      ['update', 0, 2, ''],
      ['update', 0, 2, 'Alpha - Song 1'],
      ['update', 0, 2, 'Alpha - Song 1'],
      ['update', 1, 2, 'Alpha - Song 1'],
    ]);
  });

  it('goes on without a screen, and a screen that comes back reads where it stands', async () => {
    const t = setUp();
    const heard = vi.fn();
    const leave = t.run.subscribe(heard);
    t.run.startDownloadRun(tracks.slice(0, 2));
    expect(heard).toHaveBeenCalled();
    leave();
    // Clears the calls made while subscribed, so the check below sees only what comes after
    // leaving.
    heard.mockClear();

    t.finishTrack(1, 1);
    expect(heard).not.toHaveBeenCalled();
    const back = vi.fn();
    t.run.subscribe(back);
    expect(t.run.getState().trackStatuses[keyOf(1)]?.status).toBe('saved');
    expect(t.texts()).toEqual(['Скачивание 1/2', 'Alpha - Song 2']);
    t.finishTrack(0, 2);
    expect(back).toHaveBeenCalled();
  });

  it('refuses a second run while one goes on, and an empty list', async () => {
    const t = setUp();
    expect(t.run.startDownloadRun([])).toBeNull();
    expect(t.run.startDownloadRun(tracks.slice(0, 1))).toBe(1);
    // A refused start uses up no run number, which is why the next accepted run is 2.
    expect(t.run.startDownloadRun(tracks.slice(1, 2))).toBeNull();
    t.finishTrack(0, 1);
    await t.finish();
    expect(t.run.startDownloadRun(tracks.slice(1, 2))).toBe(2);
  });

  it('ignores failing notification calls', async () => {
    const refuse = async () => {
      throw new Error('Notifications are off');
    };
    // The finish call keeps its recording version, so it shows whether the queue survives the
    // rejections before it.
    const t = setUp({
      requestDownloadNotificationPermission: refuse,
      updateDownloadNotification: refuse,
    });
    t.run.startDownloadRun(tracks.slice(0, 1));
    t.finishTrack(0, 1);
    await t.finish();
    expect(t.notifications).toEqual([['finish', 1, 1, 0]]);
  });
});
