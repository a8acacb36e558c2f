import type { TxtTrack } from '../api/records';
import { applyEntryChanges, type EntryChanges, type HeldListSink } from './listSink';
import type { MarkedTxtTrack, TxtList } from './txtList';

function isCandidate(track: MarkedTxtTrack): boolean {
  return (
    track.available !== false &&
    !track.artworkUrl &&
    track.artworkResolving !== true &&
    track.artworkFallback !== true
  );
}

/**
 * The lazy artwork look-up of one screen's TXT list. Each run picks the entries that still lack
 * a cover (not found ones never), marks them, and asks the server for them a few at a time;
 * each answer is merged into the held list as it is when it arrives, matched by id. The
 * in-flight set and the marks keep one request per entry; the worker count holds for the whole
 * screen, not only for one run, so quick successive runs never put more on their way.
 */
export function createTxtArtworkLookup<E extends { id: string }>(
  list: TxtList<E>,
  sink: Pick<HeldListSink<E>, 'updateHeld'> & {
    /**
     * Where the answers go, one entry each, when the screen merges many at once (a list of
     * thousands draws once per batch instead of once per answer); else each updates the list.
     */
    updateEntries?: (changes: EntryChanges<E>) => void;
  },
  /**
   * Waited for before each request: a screen whose list runs into thousands lets the look-up
   * ask only while nothing else needs the thread, so scrolling stays smooth meanwhile.
   */
  pace?: () => Promise<void>,
) {
  const inFlight = new Set<string>();
  const waiting: string[] = [];
  let working = 0;
  let visible: ReadonlySet<string> | null = null;

  const changeTrack = (entryId: string, change: (track: MarkedTxtTrack) => MarkedTxtTrack) => {
    const changes = new Map([
      [entryId, (entry: E) => list.withTrack(entry, change(list.trackOf(entry)))],
    ]);
    if (sink.updateEntries) sink.updateEntries(changes);
    else sink.updateHeld((held) => applyEntryChanges(held, changes));
  };

  const settle = (entryId: string, found: Partial<TxtTrack> | null) => {
    inFlight.delete(entryId);
    changeTrack(entryId, (track) => ({
      ...track,
      ...found,
      artworkResolving: false,
      artworkFallback: !found?.artworkUrl,
    }));
  };

  // An entry scrolled out of view before its turn goes back unmarked, to be picked again
  // when it shows; asking for it now would hold up the rows on screen.
  const release = (entryId: string) => {
    inFlight.delete(entryId);
    changeTrack(entryId, (track) => ({ ...track, artworkResolving: false }));
  };

  const work = async () => {
    working += 1;
    try {
      for (let entryId = waiting.shift(); entryId !== undefined; entryId = waiting.shift()) {
        if (visible !== null && !visible.has(entryId)) {
          release(entryId);
          continue;
        }
        let found: Partial<TxtTrack> | null = null;
        try {
          if (pace) await pace();
          found = await list.resolveArtwork(entryId);
        } catch {
          found = null;
        }
        settle(entryId, found);
      }
    } finally {
      working -= 1;
    }
  };

  return {
    /**
     * Looks up what `held` still lacks. A playlist passes the ids of the TXT rows in view.
     * Resolves when the workers this run started have ended; nobody needs to wait for it.
     */
    run(held: readonly E[], visibleIds?: ReadonlySet<string>): Promise<void> {
      visible = list.artwork.visibleOnly ? (visibleIds ?? new Set()) : null;
      // One pass without copies: a list of thousands is gone over after every merge.
      const chosen: string[] = [];
      let candidates = 0;
      for (const entry of held) {
        if (candidates >= list.artwork.perRun) break;
        if (visible !== null && !visible.has(entry.id)) continue;
        if (!isCandidate(list.trackOf(entry))) continue;
        candidates += 1;
        if (!inFlight.has(entry.id)) chosen.push(entry.id);
      }
      if (chosen.length === 0) return Promise.resolve();
      const marked = new Set(chosen);
      for (const entryId of chosen) inFlight.add(entryId);
      waiting.push(...chosen);
      sink.updateHeld((current) =>
        current.map((entry) =>
          marked.has(entry.id)
            ? list.withTrack(entry, {
                ...list.trackOf(entry),
                artworkResolving: true,
                artworkFallback: false,
              })
            : entry,
        ),
      );
      const starting = Math.min(list.artwork.workers - working, waiting.length);
      return Promise.all(Array.from({ length: Math.max(0, starting) }, work)).then(() => {});
    },
  };
}
