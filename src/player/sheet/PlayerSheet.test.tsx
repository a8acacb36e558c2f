/*
 * Renders the whole sheet against fakes. The `services` prop stands in for playback, queue, lyrics
 * and sleep timer calls, and `setFakePlayer` sets what the track player's hooks report. A test
 * prepares these first, then calls `renderSheet`, which waits for the first answers, and presses
 * controls by their testID. It checks the text on screen or the service call a press led to, with
 * `settle` in between where the result arrives asynchronously.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useProgress } from 'react-native-track-player';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '../../shared/clock';
import { setFakePlayer } from '../../testing/fakePlayerHooks';
import {
  BACKEND_TRACK_ID as BACKEND_ID,
  playerServiceTrack,
  playerSheetFakes as services,
  queueSnapshot,
  resetPlayerSheetFakes,
} from '../../testing/playerSheetFakes';
import { createSleepTimer } from '../sleepTimer/sleepTimer';
import { PlayerSheet } from './PlayerSheet';

// Vitest lifts this call above the imports, so the factory loads the fake hooks itself.
// `useProgress` is wrapped in a spy that still runs the fake, which lets a test count its calls
// and see real positions.
vi.mock('react-native-track-player', async () => {
  const hooks = await import('../../testing/fakePlayerHooks');
  return { ...hooks, useProgress: vi.fn(hooks.useProgress) };
});

/**
 * Its id is the backend id, which the like test expects to be sent to the service.
 */
const song = playerServiceTrack(BACKEND_ID, { title: 'Song A', artwork: 'https://img.test/a.jpg' });
/**
 * Given up front because the safe area provider otherwise waits for a native measurement before it
 * draws its children.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

const byId = (testID: string) => screen.getByTestId(testID);
/**
 * Reads the accessibility state, so an element without the attribute counts as enabled.
 */
const disabled = (testID: string) => byId(testID).getAttribute('aria-disabled') === 'true';
/**
 * An empty async `act` lets promises already resolved by the fakes run on and React apply their
 * updates. Without it, a check would see the sheet before the services answered.
 */
const settle = () => act(async () => {});

/**
 * `show` renders the same tree again with `visible` set, so the sheet keeps its state, as it does
 * when the app opens a mounted player.
 */
async function renderSheet(visible = true) {
  const onClose = vi.fn();
  const sheet = (shown: boolean) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <PlayerSheet visible={shown} onClose={onClose} services={services} />
    </SafeAreaProvider>
  );
  const { rerender } = render(sheet(visible));
  await settle();
  return { onClose, show: () => rerender(sheet(true)) };
}

beforeEach(() => {
  resetPlayerSheetFakes();
  // Clears the recorded calls and keeps the wrapped fake, so the test that expects no call is not
  // misled by earlier ones.
  vi.mocked(useProgress).mockClear();
});

describe('PlayerSheet', () => {
  it('shows an empty player with its controls off while nothing plays', async () => {
    const { onClose } = await renderSheet();
    expect(byId('player-sheet').textContent).toContain('ТРЕК');
    expect(screen.getByText('Трек не выбран')).toBeTruthy();
    expect(screen.getByText('Запустите трек из поиска или плейлиста')).toBeTruthy();
    // Shuffle and repeat are absent from this list because they can be set without a track.
    for (const testID of [
      'player-play',
      'player-previous',
      'player-next',
      'player-like',
      'player-lyrics-button',
      'player-seek',
    ]) {
      expect(disabled(testID)).toBe(true);
    }
    expect(byId('player-duration').textContent).toBe('0:00');
    // With no entries the queue button is left out altogether, not merely disabled.
    expect(screen.queryByTestId('player-queue-button')).toBeNull();

    fireEvent.click(byId('player-sheet-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('plays, likes, and opens the queue and the lyrics of the playing track', async () => {
    services.getBluetoothOutputName.mockResolvedValue('JBL Flip');
    services.getResolvedQueueSnapshot.mockResolvedValue(queueSnapshot(3, 0));
    services.fetchTrackLyrics.mockResolvedValue({ lyrics: 'First line\n\nSecond line' });
    // A position of 30 in a track of 230 seconds leaves 200 to play, which is the `-3:20` expected
    // below.
    setFakePlayer({
      activeTrack: song,
      playing: true,
      progress: { position: 30, duration: 230, buffered: 0 },
    });
    await renderSheet();

    expect(screen.getByText('Играет на JBL Flip')).toBeTruthy();
    expect(screen.getByText('Song A')).toBeTruthy();
    expect(byId('player-position').textContent).toBe('0:30');
    expect(byId('player-duration').textContent).toBe('-3:20');
    expect(byId('player-play').getAttribute('aria-label')).toBe('Пауза');
    fireEvent.click(byId('player-play'));
    fireEvent.click(byId('player-next'));
    fireEvent.click(byId('player-previous'));
    expect(services.toggleResolvedPlayback).toHaveBeenCalledTimes(1);
    expect(services.playNextResolved).toHaveBeenCalledTimes(1);
    expect(services.playPreviousResolved).toHaveBeenCalledTimes(1);

    fireEvent.click(byId('player-like'));
    await settle();
    expect(services.likeTrack).toHaveBeenCalledWith(BACKEND_ID);
    expect(byId('player-like').getAttribute('aria-label')).toBe('Убрать из понравившихся');

    fireEvent.click(byId('player-shuffle'));
    expect(byId('player-shuffle').getAttribute('aria-selected')).toBe('true');

    // The number is the count of entries in the snapshot, not a position in it.
    expect(byId('player-queue-button').textContent).toBe('Очередь (3)');
    fireEvent.click(byId('player-queue-button'));
    await settle();
    // An open queue takes the place of the cover and the controls, the seek bar with them.
    expect(screen.queryByTestId('player-seek')).toBeNull();
    // `textContent` joins the title and the artist of a row without a space.
    expect(byId('queue-entry-2').textContent).toBe('Song 2Artist');
    fireEvent.click(byId('queue-entry-2'));
    await settle();
    expect(services.playResolvedQueueTrackAtIndex).toHaveBeenCalledWith(2);

    // Pressed while the queue is still open, to show that the lyrics replace it and do not open
    // beside it.
    fireEvent.click(byId('player-lyrics-button'));
    await settle();
    expect(screen.queryByTestId('player-queue')).toBeNull();
    expect(screen.queryByTestId('player-like')).toBeNull();
    const lyrics = byId('player-lyrics-text');
    // The blank line of the text stays as an empty child, so a gap between verses is kept.
    expect([...lyrics.children].map((line) => line.textContent)).toEqual([
      'First line',
      '',
      'Second line',
    ]);

    // A second press on the same button closes the lyrics and brings the controls back.
    fireEvent.click(byId('player-lyrics-button'));
    expect(byId('player-seek')).toBeTruthy();
  });

  it('marks the entries the queue cannot play and says why it stopped', async () => {
    // One entry is marked unavailable and the others are left alone, so the rows can be compared:
    // the mark stands where the artist would be.
    const entries = queueSnapshot(3, 0).map((entry) =>
      entry.index === 1 ? { ...entry, available: false } : entry,
    );
    services.getResolvedQueueSnapshot.mockResolvedValue(entries);
    services.getPlaybackNotice.mockReturnValue('unreachable');
    setFakePlayer({ activeTrack: song, playing: false });
    await renderSheet();
    expect(byId('player-notice').textContent).toBe('Не удалось подключиться к серверу');

    fireEvent.click(byId('player-queue-button'));
    await settle();
    expect(byId('queue-entry-1').textContent).toBe('Song 1Недоступен');
    expect(byId('queue-entry-2').textContent).toBe('Song 2Artist');
    // Played by position, a marked track is tried again.
    fireEvent.click(byId('queue-entry-1'));
    await settle();
    expect(services.playResolvedQueueTrackAtIndex).toHaveBeenCalledWith(1);
  });

  // `entry` is the index of the row whose menu is opened, `button` the testID pressed in it, and
  // `call` the service name with its expected arguments.
  type MenuCase = { name: string; entry: number; button: string; call: [string, number[]] };
  it.each<MenuCase>([
    {
      name: 'plays a later entry next',
      entry: 3,
      button: 'queue-menu-play-next',
      call: ['moveResolvedQueueTrack', [3, 2]],
    },
    {
      name: 'plays an earlier entry next',
      entry: 0,
      button: 'queue-menu-play-next',
      call: ['moveResolvedQueueTrack', [0, 1]],
    },
    {
      name: 'moves an entry to the end',
      entry: 0,
      button: 'queue-menu-add-to-queue',
      call: ['moveResolvedQueueTrack', [0, 4]],
    },
    {
      name: 'takes an entry out',
      entry: 2,
      button: 'queue-menu-remove',
      call: ['removeResolvedQueueTrack', [2]],
    },
  ])('$name from the entry’s menu in the queue view', async ({ entry, button, call }) => {
    // Five entries with index 1 playing. Entry 3 played next goes to 2. Entry 0 goes to 1, since
    // taking it out moves the playing entry down to 0. The end is index 4.
    services.getResolvedQueueSnapshot.mockResolvedValue(queueSnapshot(5, 1));
    setFakePlayer({ activeTrack: song, playing: true });
    await renderSheet();
    fireEvent.click(byId('player-queue-button'));
    await settle();
    // The playing entry offers no menu of its own.
    expect(screen.queryByTestId('queue-entry-menu-1')).toBeNull();
    fireEvent.click(byId(`queue-entry-menu-${entry}`));
    fireEvent.click(byId(button));
    await settle();
    const [name, args] = call;
    // The cast gives the type checker one signature to work with; at run time `name` also picks
    // the remove call.
    expect(services[name as 'moveResolvedQueueTrack']).toHaveBeenCalledWith(...args);
    // Without a number this testID belongs to the menu itself; with one it is the button of a row.
    expect(screen.queryByTestId('queue-entry-menu')).toBeNull();
    // The view reads the queue again after the edit.
    expect(services.getResolvedQueueSnapshot).toHaveBeenCalledTimes(3);
  });

  it('shows a queue brought back from the device at its waiting track and position', async () => {
    // No active track is set in the fake player here, so title and position have to come from this
    // point: 71 seconds read as 1:11.
    services.getQueueResumePoint.mockReturnValue({
      queue: {} as never,
      key: 'a',
      positionSeconds: 71,
      track: playerServiceTrack('a', { title: 'Waiting', url: '', duration: 200 }),
    });
    await renderSheet();
    expect(byId('player-title').textContent).toBe('Waiting');
    expect(byId('player-position').textContent).toBe('1:11');
    // The waiting track counts as a track for the controls, so play is on although the player has
    // none loaded.
    expect(disabled('player-play')).toBe(false);
    fireEvent.click(byId('player-play'));
    expect(services.toggleResolvedPlayback).toHaveBeenCalledTimes(1);
  });

  it('reads the progress only while its seek bar is shown', async () => {
    setFakePlayer({
      activeTrack: song,
      playing: true,
      progress: { position: 30, duration: 230, buffered: 0 },
    });
    // Starts hidden; the progress then moves from 30 to 31, and the spy must still show no call.
    const { show } = await renderSheet(false);
    act(() => setFakePlayer({ progress: { position: 31, duration: 230, buffered: 0 } }));
    expect(useProgress).not.toHaveBeenCalled();

    show();
    await settle();
    // The argument is the update interval in milliseconds. The position shown next is the one set
    // while the sheet was hidden.
    expect(useProgress).toHaveBeenCalledWith(500);
    expect(byId('player-position').textContent).toBe('0:31');
  });

  it('lights the line being sung, moves on with the song, and plays from a tapped line', async () => {
    services.fetchTrackLyrics.mockResolvedValue({
      lyrics: 'Intro line\nChorus line\nLast line',
      syncedLines: [
        { timeMs: 4000, text: 'Intro line' },
        { timeMs: 9500, text: 'Chorus line' },
        { timeMs: 15000, text: 'Last line' },
      ],
    });
    // Positions are in seconds while the lines carry milliseconds, so 4 meets the first line's
    // 4000 exactly.
    const at = (position: number) => ({ position, duration: 20, buffered: 0 });
    setFakePlayer({ activeTrack: song, playing: true, progress: at(2) });
    await renderSheet();
    fireEvent.click(byId('player-lyrics-button'));
    await settle();

    // Collects the index of every lit line, so a check also fails when two are lit at once.
    const sung = () =>
      [0, 1, 2].filter(
        (index) => byId(`lyrics-line-${index}`).getAttribute('aria-selected') === 'true',
      );
    expect(byId('player-lyrics-text').textContent).toBe('Intro lineChorus lineLast line');
    // At 2 seconds the first line has not begun, and none is lit.
    expect(sung()).toEqual([]);
    act(() => setFakePlayer({ progress: at(4) }));
    expect(sung()).toEqual([0]);
    // 12.3 seconds lies between 9500 and 15000, so the second line stays lit until the third
    // begins.
    act(() => setFakePlayer({ progress: at(12.3) }));
    expect(sung()).toEqual([1]);

    fireEvent.click(byId('lyrics-line-2'));
    // The line's 15000 milliseconds reach the service as 15 seconds.
    expect(services.seekTo).toHaveBeenCalledWith(15);
    act(() => setFakePlayer({ progress: at(15) }));
    expect(sung()).toEqual([2]);
  });

  it('shows lyrics without time codes as plain lines that nothing lights', async () => {
    services.fetchTrackLyrics.mockResolvedValue({ lyrics: 'One\nTwo', syncedLines: null });
    setFakePlayer({
      activeTrack: song,
      playing: true,
      progress: { position: 3, duration: 20, buffered: 0 },
    });
    await renderSheet();
    fireEvent.click(byId('player-lyrics-button'));
    await settle();
    expect(byId('player-lyrics-text').textContent).toBe('OneTwo');
    expect(screen.queryByTestId('lyrics-line-0')).toBeNull();
    // Plain lines are no buttons either, as they have no time to play from.
    expect(screen.queryAllByRole('button', { name: 'One' })).toEqual([]);
  });

  it('shows the time the sleep timer has left and turns it off', async () => {
    // Timeouts and the date are faked together so that they advance in step; other timer functions
    // keep running for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    try {
      // A real timer with stubbed player actions is put behind the service fakes, so the presses
      // below start and stop an actual countdown.
      const timer = createSleepTimer(systemClock, {
        readTrack: async () => null,
        setVolume: async () => undefined,
        pause: async () => undefined,
      });
      services.startSleepTimer.mockImplementation(timer.start);
      services.cancelSleepTimer.mockImplementation(timer.cancel);
      services.getSleepTimerState.mockImplementation(timer.getState);
      services.subscribeSleepTimer.mockImplementation(timer.subscribe);
      setFakePlayer({ activeTrack: song, playing: true });
      await renderSheet();
      expect(screen.queryByTestId('sleep-timer-remaining')).toBeNull();

      fireEvent.click(byId('sleep-timer-button'));
      // The menu offers no way to cancel while no timer runs.
      expect(screen.queryByTestId('sleep-timer-cancel')).toBeNull();
      fireEvent.click(screen.getByText('30 минут'));
      expect(screen.queryByTestId('sleep-timer-menu')).toBeNull();
      expect(byId('sleep-timer-remaining').textContent).toBe('Пауза через 30:00');
      expect(byId('sleep-timer-button').getAttribute('aria-selected')).toBe('true');
      // 30 minutes are 1800 seconds; less 61 that leaves 1739, shown as 28:59. `act` covers the
      // updates the ticks cause.
      await act(() => vi.advanceTimersByTimeAsync(61_000));
      expect(byId('sleep-timer-remaining').textContent).toBe('Пауза через 28:59');

      fireEvent.click(byId('sleep-timer-button'));
      fireEvent.click(byId('sleep-timer-cancel'));
      expect(screen.queryByTestId('sleep-timer-remaining')).toBeNull();
      expect(byId('sleep-timer-button').getAttribute('aria-selected')).toBe('false');
    } finally {
      // Runs after a failed check too, or the faked clock would leak into the tests that follow.
      vi.useRealTimers();
    }
  });

  it('has no favourite button for a downloaded track', async () => {
    // The provider is the one difference from the song that could be liked above.
    setFakePlayer({ activeTrack: { ...song, sourceProvider: 'offline' } });
    await renderSheet();
    expect(screen.queryByTestId('player-like')).toBeNull();
  });
});
