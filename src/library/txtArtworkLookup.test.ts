/*
 * Drives the artwork look-up with requests that stay open until a test answers them, so the state
 * between two answers can be checked. The cases cover a library list, a screen that collects the
 * changes itself, a paced look-up and a playlist limited to the rows in view. Two records tell the
 * story: what was ever asked, and what is still on its way. The first assertions after a run need
 * no wait unless a pace is given, because marking and the first requests happen before it returns.
 */
import { describe, expect, it, vi } from 'vitest';
import type { TxtTrack } from '../api/records';
import { fakeTxtScreen, fakeTxtServices, txtEntry, txtItem } from '../testing/txtFakes';
import { applyEntryChanges, type EntryChanges } from './listSink';
import { createTxtArtworkLookup } from './txtArtworkLookup';
import { libraryTxtList, playlistTxtList, type MarkedTxtTrack } from './txtList';

/** Artwork requests that wait until the test answers them, one by one. */
function heldRequests() {
  // Keyed by request id. A Map keeps insertion order, so the ids on their way read in the order
  // they were asked.
  const waiting = new Map<
    string,
    { answer: (fields: Partial<TxtTrack>) => void; fail: () => void }
  >();
  // Keeps every id ever requested, repeats included, so a second request for one entry would show
  // up here.
  const asked: string[] = [];
  const request = (id: string) =>
    new Promise<Partial<TxtTrack>>((resolve, reject) => {
      asked.push(id);
      waiting.set(id, { answer: resolve, fail: () => reject(new Error('')) });
    });
  const settle = async (id: string, outcome: Partial<TxtTrack> | 'fail') => {
    // The id must still be waiting; settling one that was not asked for, or twice, throws here.
    const pending = waiting.get(id)!;
    waiting.delete(id);
    if (outcome === 'fail') pending.fail();
    else pending.answer(outcome);
    // Let the worker merge the answer and ask for the next entry.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { asked, onTheirWay: () => [...waiting.keys()], request, settle };
}

/**
 * Gives an empty string for an unmarked track, so one comparison covers both flags.
 */
const marksOf = (track: MarkedTxtTrack) =>
  [track.artworkResolving ? 'resolving' : '', track.artworkFallback ? 'fallback' : '']
    .filter(Boolean)
    .join(' ');

describe('the library artwork look-up', () => {
  // Nine entries, of which txt-0 to txt-5 are candidates. The last three each fail one condition:
  // not available, already with a cover, already marked as fallback.
  function setUp() {
    const requests = heldRequests();
    const { services } = fakeTxtServices({ resolveLibraryTxtTrackArtwork: requests.request });
    const held = [
      ...Array.from({ length: 6 }, (_, index) => txtEntry(index)),
      txtEntry(6, { available: false }),
      txtEntry(7, { artworkUrl: 'https://img.test/7.jpg' }),
      txtEntry(8, { artworkFallback: true }),
    ];
    const { screen, sink } = fakeTxtScreen(held);
    const lookup = createTxtArtworkLookup(libraryTxtList('u1', services), sink);
    return { requests, screen, lookup };
  }

  it('marks every candidate, keeps four on their way and never asks for a not found entry', async () => {
    const { requests, screen, lookup } = setUp();
    const done = lookup.run(screen.held);

    // All six candidates are marked at once, though only four are asked for; the other two wait in
    // the queue with their mark on.
    expect(screen.held.map(marksOf)).toEqual([...Array(6).fill('resolving'), '', '', 'fallback']);
    expect(requests.onTheirWay()).toEqual(['txt-0', 'txt-1', 'txt-2', 'txt-3']);

    // The changed list starts the look-up again; the marks leave it nothing to do.
    await lookup.run(screen.held);
    expect(requests.asked).toHaveLength(4);

    await requests.settle('txt-1', {
      artworkUrl: 'https://img.test/1.jpg',
      streamUrl: 'https://s/1',
    });
    // The worker freed by txt-1 takes txt-4 from the queue, which brings the count back to four.
    expect(requests.onTheirWay()).toEqual(['txt-0', 'txt-2', 'txt-3', 'txt-4']);
    // An empty address counts as no cover, just like a failed request: both end in the fallback
    // mark, which keeps later runs from asking again.
    await requests.settle('txt-0', { artworkUrl: '' });
    await requests.settle('txt-2', 'fail');
    for (const id of ['txt-3', 'txt-4', 'txt-5']) await requests.settle(id, {});
    await done;

    expect(requests.asked).not.toContain('txt-6');
    expect(
      screen.held.slice(0, 3).map((track) => [track.artworkUrl ?? null, marksOf(track)]),
    ).toEqual([
      ['', 'fallback'],
      ['https://img.test/1.jpg', ''],
      [null, 'fallback'],
    ]);
    // The whole answer is merged, not just the cover.
    expect(screen.held[1]?.streamUrl).toBe('https://s/1');
  });

  it('merges a late answer into the list as it is then, and asks once per entry', async () => {
    const { requests, screen, lookup } = setUp();
    screen.held = screen.held.slice(0, 2);
    const done = lookup.run(screen.held);

    // A reload brings new versions without marks and drops the second entry.
    screen.held = [txtEntry(0, { title: 'Новое название' }), txtEntry(9)];
    const again = lookup.run(screen.held);
    // The reloaded txt-0 has lost its mark and looks like a candidate again; only the in-flight
    // set keeps it from a second request. The new txt-9 gets a third worker, as two of the four
    // are busy.
    expect(requests.onTheirWay()).toEqual(['txt-0', 'txt-1', 'txt-9']);

    await requests.settle('txt-0', { artworkUrl: 'https://img.test/0.jpg' });
    // This entry has left the list, so its answer must change nothing and must not bring it back.
    await requests.settle('txt-1', { artworkUrl: 'https://img.test/1.jpg' });
    await requests.settle('txt-9', {});
    await Promise.all([done, again]);

    expect(requests.asked).toEqual(['txt-0', 'txt-1', 'txt-9']);
    expect(screen.held.map((track) => [track.id, track.title, track.artworkUrl])).toEqual([
      ['txt-0', 'Новое название', 'https://img.test/0.jpg'],
      ['txt-9', 'Song 9', undefined],
    ]);
  });
});

describe('a screen that merges the answers itself', () => {
  it('gets each answer as a change of its entry, and the list only for the marks', async () => {
    const requests = heldRequests();
    const { services } = fakeTxtServices({ resolveLibraryTxtTrackArtwork: requests.request });
    const { screen, sink } = fakeTxtScreen([txtEntry(0), txtEntry(1)]);
    const updateHeld = vi.fn(sink.updateHeld);
    const changes: EntryChanges<MarkedTxtTrack>[] = [];
    // With updateEntries given, answers go there and updateHeld is left with the marks alone.
    const lookup = createTxtArtworkLookup(libraryTxtList('u1', services), {
      updateHeld,
      updateEntries: (change) => changes.push(change),
    });
    const done = lookup.run(screen.held);
    await requests.settle('txt-1', { artworkUrl: 'https://img.test/1.jpg' });
    await requests.settle('txt-0', 'fail');
    await done;

    expect(updateHeld).toHaveBeenCalledTimes(1);
    expect(changes.map((change) => [...change.keys()])).toEqual([['txt-1'], ['txt-0']]);
    // The held list still has its resolving marks, because the answers were only collected.
    // Applying the changes in order clears them and gives the final state.
    const merged = changes.reduce(applyEntryChanges, screen.held);
    expect(merged.map((track) => [track.artworkUrl ?? null, marksOf(track)])).toEqual([
      [null, 'fallback'],
      ['https://img.test/1.jpg', ''],
    ]);
  });
});

describe('a paced look-up', () => {
  it('asks for each entry only once the screen’s pace lets it', async () => {
    const requests = heldRequests();
    const { services } = fakeTxtServices({ resolveLibraryTxtTrackArtwork: requests.request });
    const { screen, sink } = fakeTxtScreen([txtEntry(0), txtEntry(1)]);
    const turns: (() => void)[] = [];
    // Each call leaves its resolver in turns, so the test decides which worker may go on and when.
    const pace = () => new Promise<void>((resolve) => turns.push(resolve));
    const done = createTxtArtworkLookup(libraryTxtList('u1', services), sink, pace).run(
      screen.held,
    );
    await Promise.resolve();
    // Both workers have taken an entry and wait for their turn, so nothing is requested yet.
    expect([requests.asked, turns.length]).toEqual([[], 2]);
    // Letting the second worker go first shows that each waits for its own turn: txt-1 is asked
    // while txt-0 is still held.
    turns[1]!();
    await Promise.resolve();
    expect(requests.asked).toEqual(['txt-1']);
    await requests.settle('txt-1', {});
    // Both entries had already left the queue, so the finished worker ends without asking for
    // another turn.
    expect(turns).toHaveLength(2);
    turns[0]!();
    await Promise.resolve();
    await requests.settle('txt-0', {});
    await done;
    expect(requests.asked).toEqual(['txt-1', 'txt-0']);
  });
});

describe('the playlist artwork look-up', () => {
  it('asks only for rows in view, 12 per run, and never more than two at once', async () => {
    const requests = heldRequests();
    const { services } = fakeTxtServices({
      resolvePlaylistTxtTrackArtwork: async (playlistId, itemId) => ({
        id: itemId,
        track: {
          ...txtEntry(0),
          id: itemId,
          ...(await requests.request(`${playlistId}/${itemId}`)),
        },
      }),
    });
    const items = Array.from({ length: 40 }, (_, index) => txtItem(index));
    const { screen, sink } = fakeTxtScreen(items);
    const lookup = createTxtArtworkLookup(
      playlistTxtList('p1', { canChange: false }, services),
      sink,
    );
    const inView = (from: number, to: number) =>
      new Set(items.slice(from, to).map((item) => item.id));

    void lookup.run(screen.held, inView(0, 15));
    const marked = () =>
      screen.held.filter((item) => item.track.artworkResolving).map((item) => item.id);
    // Fifteen rows are in view but a run stops at twelve candidates, so txt-12 to txt-14 stay
    // unmarked for a later run.
    expect(marked()).toHaveLength(12);
    expect(marked()).not.toContain('txt-12');
    expect(requests.onTheirWay()).toEqual(['p1/txt-0', 'p1/txt-1']);

    // Scrolled on: a second run adds the new rows but puts no more requests on their way.
    void lookup.run(screen.held, inView(1, 16));
    // This run queues txt-12 to txt-15, but both workers are busy, so it starts none; the running
    // ones will reach the new rows.
    expect(requests.onTheirWay()).toHaveLength(2);

    await requests.settle('p1/txt-0', { artworkUrl: 'https://img.test/0.jpg' });
    // The row is out of view by now, yet its answer is still merged: visibility is checked before
    // a request, not after.
    expect(screen.held[0]?.track.artworkUrl).toBe('https://img.test/0.jpg');
    expect(requests.onTheirWay()).toEqual(['p1/txt-1', 'p1/txt-2']);

    // Rows that scrolled out before their turn are not asked for and lose their mark.
    void lookup.run(screen.held, inView(30, 40));
    // Each settle lets the freed worker release the rows out of view and ask for the next visible
    // one, so an empty map means the queue is done.
    while (requests.onTheirWay().length > 0) {
      await requests.settle(requests.onTheirWay()[0]!, {});
    }
    // Rows 3 to 15 were queued but had left the view before their turn, so only the three already
    // asked and the ten now visible appear.
    expect(requests.asked).toEqual(
      [0, 1, 2, 30, 31, 32, 33, 34, 35, 36, 37, 38, 39].map((index) => `p1/txt-${index}`),
    );
    expect(screen.held[5]?.track.artworkResolving).toBe(false);
    // Released without a fallback mark, the row stays a candidate and is picked again once it
    // shows.
    expect(screen.held[5]?.track.artworkFallback).toBe(false);
  });
});
