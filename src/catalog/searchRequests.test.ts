/*
 * Checks how suggestions, submitted searches and clearing overtake one another. Typing goes
 * through handleQuery, which waits for a pause before searching, while search starts at once; both
 * begin a new run and make older answers stale. Fake timers control the pause, and deferred track
 * answers control the order in which requests finish. The tests then read the held state and the
 * flags the searches wrote to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../api/errors';
import type { CatalogSearchResult, Track } from '../api/records';
import { catalogEntity, foundTrack } from '../testing/catalogFixtures';
import { deferred } from '../testing/deferred';
import { createSearchRequests } from './searchRequests';
import { getTypingPatch } from './searchRules';
import { initialSearchScreenState, type SearchScreenState } from './searchState';

type TrackAnswer = ReturnType<typeof deferred<Track[]>>;

/** One search screen's requests over a plain held state, with answers released by hand. */
function setup(initial: Partial<SearchScreenState> = {}) {
  let state: SearchScreenState = { ...initialSearchScreenState, ...initial };
  // The notice starts as "old" so a test can see that a search clears it. This object is changed
  // in place, so it can be handed out directly.
  const flags = { searching: false, error: null as string | null, notice: 'old' as string | null };
  // Kept in call order, so index 0 is the first track request made, whichever is answered first.
  const trackAnswers: { query: string; limit: number; answer: TrackAnswer }[] = [];
  const searchTracks = vi.fn((query: string, limit: number) => {
    const answer = deferred<Track[]>();
    trackAnswers.push({ query, limit, answer });
    return answer.promise;
  });
  // The catalog answers without being released, which leaves the track answer to decide when a
  // full search ends.
  const searchSoundCloudCatalog = vi.fn(async (): Promise<CatalogSearchResult> => ({
    artists: [catalogEntity('artists', 'a1')],
    albums: [],
    playlists: [],
  }));
  const requests = createSearchRequests(
    {
      // Patches are merged into the state, as later checks also read fields that a patch does not
      // mention.
      patch: (patch) => {
        state = { ...state, ...patch };
      },
      setSearching: (value) => {
        flags.searching = value;
      },
      setError: (value) => {
        flags.error = value;
      },
      setNotice: (value) => {
        flags.notice = value;
      },
    },
    { searchTracks, searchSoundCloudCatalog },
    state.query,
  );
  // The state takes the text before the watcher is told, so handleQuery gets the query as the
  // state holds it.
  const type = (text: string) => {
    state = { ...state, ...getTypingPatch(text) };
    requests.handleQuery(state.query);
  };
  const answer = (index: number, tracks: Track[]) => trackAnswers[index]!.answer.resolve(tracks);
  // Advancing by zero lets promise callbacks run without bringing a waiting suggestion any closer
  // to its delay.
  const settle = () => vi.advanceTimersByTimeAsync(0);
  return {
    requests,
    type,
    answer,
    settle,
    trackAnswers,
    searchTracks,
    searchSoundCloudCatalog,
    flags,
    // A function, because every patch replaces the state object and a plain property would stay at
    // the first one.
    state: () => state,
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});

// Also restores console.warn, which one of the tests silences.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('search requests', () => {
  it('asks once, for the later text with limit 5, after 300 ms without typing', async () => {
    const search = setup();
    search.type('ki');
    await vi.advanceTimersByTimeAsync(200);
    search.type('kino ');
    // The searching flag is already on during the pause, before a request exists.
    expect(search.flags.searching).toBe(true);
    // The clock now reaches 499 ms. The timer of "ki" would have fired at 300 ms, but the second
    // text cancelled it and began a new delay that ends at 500 ms.
    await vi.advanceTimersByTimeAsync(299);
    expect(search.searchTracks).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(search.searchTracks.mock.calls).toEqual([['kino', 5]]);
    // Suggestions ask for tracks alone; the catalog is part of the full mode.
    expect(search.searchSoundCloudCatalog).not.toHaveBeenCalled();

    // The same track twice must be reduced to one on the way into the state.
    search.answer(0, [foundTrack('1'), foundTrack('1')]);
    await search.settle();
    expect(search.state()).toMatchObject({ mode: 'suggest', hasSearched: true, lastFullQuery: '' });
    expect(search.state().tracks.map((track) => track.id)).toEqual(['1']);
    expect(search.flags.searching).toBe(false);
  });

  it('asks nothing for one character and clears what was found', async () => {
    // The state's query is also passed as the initial handled query, so "k" counts as a change
    // from "kino".
    const search = setup({ query: 'kino', hasSearched: true, tracks: [foundTrack('1')] });
    search.type('k');
    // Well past the pause, which shows that no timer was set for the short text.
    await vi.advanceTimersByTimeAsync(1000);
    expect(search.searchTracks).not.toHaveBeenCalled();
    expect(search.state()).toMatchObject({ tracks: [], hasSearched: false, mode: 'suggest' });
    expect(search.flags.searching).toBe(false);
  });

  it('leaves results kept by the root alone when the screen opens again', async () => {
    const kept = { query: 'kino', hasSearched: true, tracks: [foundTrack('1')] };
    const search = setup(kept);
    // The text equals the initial query, so the watcher returns before it can clear the results or
    // start a timer.
    search.requests.handleQuery('kino');
    await vi.advanceTimersByTimeAsync(1000);
    expect(search.searchTracks).not.toHaveBeenCalled();
    expect(search.state().tracks).toEqual(kept.tracks);
  });

  // Both orders are needed: an early suggestion must not be shown while the full search runs, and
  // a late one must not overwrite its results.
  it.each(['before', 'after'] as const)(
    'drops a suggestion that lands %s the full search it was overtaken by',
    async (order) => {
      const search = setup();
      search.type('kino');
      // Lets the pause run out, so the suggestion is a running request with index 0 and the full
      // search gets index 1.
      await vi.advanceTimersByTimeAsync(300);
      // Not awaited, since it settles only after its answer is released below. The services are
      // called before its first await, so the calls can be checked on the next line.
      void search.requests.search('kino', 50, 'full');
      expect(search.searchTracks.mock.calls).toEqual([
        ['kino', 5],
        ['kino', 50],
      ]);
      const full = [foundTrack('full')];
      if (order === 'before') search.answer(0, [foundTrack('suggested')]);
      search.answer(1, full);
      if (order === 'after') search.answer(0, [foundTrack('suggested')]);
      await search.settle();
      expect(search.state()).toMatchObject({ mode: 'full', lastFullQuery: 'kino', tracks: full });
      expect(search.state().catalogResults.artists).toHaveLength(1);
      expect(search.flags.searching).toBe(false);
    },
  );

  it('does not let a suggestion still waiting for its pause replace a submitted search', async () => {
    const search = setup();
    search.type('kino');
    // Submitting within the pause cancels the timer, so the wait that follows brings no request
    // with limit 5.
    void search.requests.search('kino', 50, 'full');
    await vi.advanceTimersByTimeAsync(1000);
    expect(search.searchTracks.mock.calls).toEqual([['kino', 50]]);
  });

  it('drops the answer of a search when the box is emptied meanwhile', async () => {
    const search = setup();
    search.type('kino');
    void search.requests.search('kino', 50, 'full');
    // Emptying the box starts no search but still overtakes the running one; without that the late
    // answer would fill a cleared screen.
    search.type('');
    search.answer(0, [foundTrack('late')]);
    await search.settle();
    expect(search.state()).toMatchObject({ tracks: [], hasSearched: false, mode: 'suggest' });
    expect(search.flags.searching).toBe(false);
  });

  it('drops the answer of a search for a text that was typed over', async () => {
    const search = setup();
    void search.requests.search('kino', 50, 'full');
    search.type('kinoteatr');
    search.answer(0, [foundTrack('old')]);
    await search.settle();
    expect(search.state()).toMatchObject({ tracks: [], mode: 'suggest', lastFullQuery: '' });
    // The old search has ended but no longer owns the flag. It stays on for "kinoteatr", whose
    // suggestion is still waiting for its pause.
    expect(search.flags.searching).toBe(true);
  });

  it('shows the tracks without an error when the SoundCloud part fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const search = setup();
    const failure = new Error('catalog down');
    // The rejection is caught within the catalog call and becomes an empty catalog, so the tracks
    // requested alongside it are still used.
    search.searchSoundCloudCatalog.mockRejectedValueOnce(failure);
    void search.requests.search(' kino ', 50, 'full');
    search.answer(0, [foundTrack('1')]);
    await search.settle();
    expect(search.state().catalogResults).toMatchObject({ artists: [], albums: [], playlists: [] });
    // The found track also appears in the catalog results, although the catalog itself brought
    // nothing.
    expect(search.state().catalogResults.tracks).toHaveLength(1);
    expect(search.flags.error).toBeNull();
    expect(search.flags.notice).toBeNull();
    expect(warn).toHaveBeenCalledWith('SoundCloud catalog search failed', failure);
  });

  // An ApiError shows its own message here, while a rejected bare string gives way to the search's
  // fallback text.
  it.each([
    {
      failure: new ApiError(502, 'UPSTREAM', 'SoundCloud недоступен', { fromEnvelope: true }),
      shown: 'SoundCloud недоступен',
    },
    { failure: 'no message', shown: 'Не удалось найти треки' },
  ])(
    'shows "$shown" when the track search fails and keeps the results',
    async ({ failure, shown }) => {
      const previous = [foundTrack('kept')];
      const search = setup({ query: 'kino', tracks: previous, mode: 'full' });
      void search.requests.search('kino', 50, 'full');
      // The failure path sets the error and ends searching but patches no results, so the earlier
      // tracks stay.
      search.trackAnswers[0]!.answer.reject(failure);
      await search.settle();
      expect(search.flags.error).toBe(shown);
      expect(search.state().tracks).toEqual(previous);
      expect(search.flags.searching).toBe(false);
    },
  );

  it('drops every running answer once disposed', async () => {
    const search = setup();
    search.type('kino');
    void search.requests.search('kino', 50, 'full');
    // Disposing begins no search, yet it makes the running one stale, so its answer is ignored
    // when it arrives.
    search.requests.dispose();
    search.answer(0, [foundTrack('late')]);
    await vi.advanceTimersByTimeAsync(1000);
    // The one call is the full search made before disposal.
    expect(search.searchTracks).toHaveBeenCalledTimes(1);
    expect(search.state().tracks).toEqual([]);
  });
});
