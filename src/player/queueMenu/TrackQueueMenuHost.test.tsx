/*
 * Real track rows are rendered beside the menu host, with no prop linking the two: a long press on
 * a row opens the menu through a shared store, and the menu's buttons hand that row's track to the
 * queue services. The tests check which track arrives, that the menu closes after a choice, and
 * that a long press and a tap on a search row stay apart.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SearchTrackRow } from '../../catalog/SearchTrackRow';
import { LibraryTrackRow } from '../../library/LibraryTrackRow';
import { foundTrack } from '../../testing/catalogFixtures';
import { txtEntry } from '../../testing/txtFakes';
import { createRowDragEngine } from '../../ui/list/drag/rowDragEngine';
import { TrackQueueMenuHost } from './TrackQueueMenuHost';
import { closeTrackQueueMenu } from './trackQueueMenu';

const services = {
  playResolvedTrackNext: vi.fn(async () => {}),
  addResolvedTrackToQueue: vi.fn(async () => {}),
};

// The open menu is held in a module store that outlives a test, so it is closed here or the next
// test could start with it open. `act` covers a host that is still mounted and renders again.
afterEach(() => {
  act(() => closeTrackQueueMenu());
  vi.clearAllMocks();
});

/**
 * Returns the track and the play callback, so a test can tell what reached the queue from what
 * reached the row.
 */
function renderRowWithMenu() {
  const track = foundTrack('t1');
  const onPlay = vi.fn();
  render(
    <>
      <SearchTrackRow
        track={track}
        active={false}
        playing={false}
        liked={false}
        toggling={false}
        onPlay={onPlay}
        onToggleLike={vi.fn()}
      />
      <TrackQueueMenuHost services={services} />
    </>,
  );
  return { track, onPlay };
}

/** A press held as long as a long press, on the row's own pressable. */
function longPress(testID: string) {
  // Fake timers go in before the mouse goes down, so the timer the press starts is a fake one and
  // 800 ms pass without waiting.
  vi.useFakeTimers();
  const row = screen.getByTestId(testID);
  fireEvent.mouseDown(row, { button: 0, buttons: 1, clientX: 40, clientY: 40 });
  act(() => vi.advanceTimersByTime(800));
  fireEvent.mouseUp(row, { button: 0, clientX: 40, clientY: 40 });
  // A browser sends a click after the release of a long press too. Sending it here is what lets a
  // test prove that the row does not take it for a tap.
  fireEvent.click(row, { clientX: 40, clientY: 40 });
  // Real timers come back only after the whole gesture, so the rest of the test runs on the normal
  // clock.
  vi.useRealTimers();
}

describe('the queue menu of a track row', () => {
  type Case = { button: string; service: keyof typeof services };
  it.each<Case>([
    { button: 'track-menu-play-next', service: 'playResolvedTrackNext' },
    { button: 'track-menu-add-to-queue', service: 'addResolvedTrackToQueue' },
  ])('opens on a long press and hands the row’s track to $service', ({ button, service }) => {
    const { track, onPlay } = renderRowWithMenu();
    longPress(`search-track-${track.id}`);
    expect(screen.getByText('Играть следующим')).toBeTruthy();
    fireEvent.click(screen.getByTestId(button));
    // `service` is a key of the fakes, so each row of the table names the one mock its button has
    // to reach.
    expect(services[service]).toHaveBeenCalledWith(track);
    expect(screen.queryByTestId('track-queue-menu')).toBeNull();
    // The long press is no tap: the row does not play.
    expect(onPlay).not.toHaveBeenCalled();
  });

  it('stays closed for a tap, which plays the row', () => {
    const { track, onPlay } = renderRowWithMenu();
    fireEvent.click(screen.getByTestId(`search-track-${track.id}`));
    expect(onPlay).toHaveBeenCalledWith(track);
    expect(screen.queryByTestId('track-queue-menu')).toBeNull();
  });

  const liked = foundTrack('t2');
  const txt = txtEntry(1, { source: 'txt' });
  // `entry` takes its type from the row component's props, so the cases follow the component if
  // that type changes.
  type LibraryCase = {
    name: string;
    entry: Parameters<typeof LibraryTrackRow>[0]['entry'];
    handed: object;
  };
  // The liked track is handed on unchanged, while the TXT entry gains `hideFavorite`. The argument
  // is compared by content, so a copy made by the row passes as well.
  it.each<LibraryCase>([
    { name: 'a liked track as it is', entry: liked, handed: liked },
    { name: 'a TXT entry without the heart', entry: txt, handed: { ...txt, hideFavorite: true } },
  ])('hands the library row of $name to the queue', ({ entry, handed }) => {
    render(
      <>
        <LibraryTrackRow
          entry={entry}
          index={0}
          count={1}
          active={false}
          playing={false}
          editing={false}
          engine={createRowDragEngine(false)}
          onPlay={vi.fn()}
          onRemove={vi.fn()}
        />
        <TrackQueueMenuHost services={services} />
      </>,
    );
    longPress(`library-play-${entry.id}`);
    fireEvent.click(screen.getByTestId('track-menu-play-next'));
    expect(services.playResolvedTrackNext).toHaveBeenCalledWith(handed);
  });
});
