/*
 * Builds the in-memory fakes that tests of the TXT track lists run against: sample entries, a
 * mocked service object and a screen. The services come with the Map behind their stored-string
 * calls, so a test can seed a value and later see whether it was removed. The screen comes as a
 * pair: the code under test is given the sink, while the test reads and sets the state object that
 * the sink works on. Each factory call creates its own state, so tests share nothing unless they
 * pass the same result around.
 */
import { vi, type Mock } from 'vitest';
import type { BusyControl } from '../ui/screen/useBusyMark';
import type { MarkedPlaylistTxtItem, MarkedTxtTrack, TxtScreenSink } from '../library/txtList';
import type { TxtListServices } from '../library/txtServices';

/**
 * `fields` is spread last and can replace any default, the id included: txtEntry(2, { title: 'X'
 * }) gives 'txt-2', 'Artist 2' and 'X'.
 */
export function txtEntry(index: number, fields: Partial<MarkedTxtTrack> = {}): MarkedTxtTrack {
  return { id: `txt-${index}`, artist: `Artist ${index}`, title: `Song ${index}`, ...fields };
}

/** A playlist's TXT item: its id and its track's id hold the same value. */
export function txtItem(
  index: number,
  fields: Partial<MarkedTxtTrack> = {},
): MarkedPlaylistTxtItem {
  // The item's id is read from the finished track, so an id passed in `fields` reaches both
  // places.
  const track = txtEntry(index, fields);
  return { id: track.id, track };
}

type MockedServices = { [Name in keyof TxtListServices]: Mock<TxtListServices[Name]> };

/**
 * Every TXT service as a mock over a device store in memory (`stored`); the server operations
 * answer with empty lists, or echo the change, unless a test says otherwise.
 */
export function fakeTxtServices(overrides: Partial<TxtListServices> = {}) {
  const stored = new Map<string, string>();
  const answers: TxtListServices = {
    listLibraryTxtTracks: async () => [],
    replaceLibraryTxtTracks: async (inputs) =>
      inputs.map((input, index) => ({ id: `saved-${index}`, ...input })),
    // The echo starts from txtEntry(0), not from an earlier track: a field absent from the update
    // reads 'Artist 0' or 'Song 0'.
    updateLibraryTxtTrack: async (id, update) => ({ ...txtEntry(0), id, ...update }),
    removeLibraryTxtTrack: async () => undefined,
    reorderLibraryTxtTracks: async () => [],
    clearLibraryTxtTracks: async () => undefined,
    resolveLibraryTxtTrackArtwork: async () => ({}),
    replacePlaylistTxtTracks: async (_playlistId, inputs) =>
      inputs.map((input, index) => ({
        id: `saved-${index}`,
        track: { id: `saved-${index}`, ...input },
      })),
    updatePlaylistTxtTrack: async (_playlistId, id, update) => ({
      id,
      track: { ...txtEntry(0), id, ...update },
    }),
    removePlaylistTxtTrack: async () => [],
    reorderPlaylistTxtTracks: async () => [],
    clearPlaylistTxtTracks: async () => undefined,
    resolvePlaylistTxtTrackArtwork: async (_playlistId, id) => ({ id, track: txtEntry(0) }),
    getStoredString: async (key) => stored.get(key) ?? null,
    removeStoredString: async (key) => {
      stored.delete(key);
    },
    pickTextFile: async () => null,
    confirmDestructive: async () => true,
    playResolvedTrackQueue: async () => ({ sourceResolvedTrack: { id: 'server-track' } }),
    toggleResolvedPlayback: async () => undefined,
    ...overrides,
  };
  // The overrides are merged by now, so an overridden service becomes a mock too and its calls can
  // be asserted. Object.fromEntries forgets which name has which signature, hence the cast.
  const services = Object.fromEntries(
    Object.entries(answers).map(([name, answer]) => [name, vi.fn(answer)]),
  ) as MockedServices;
  return { services, stored };
}

function fakeFlag(): BusyControl & { busy: boolean } {
  const flag = {
    busy: false,
    // Reads the flag object at call time, so a test may set `busy` directly and whoever holds the
    // control sees it.
    isBusy: () => flag.busy,
    setBusy: (busy: boolean) => {
      flag.busy = busy;
    },
  };
  return flag;
}

/** A screen's side of the TXT flows in memory, with a log of the screen steps in order. */
export function fakeTxtScreen<E>(initial: readonly E[] = []) {
  const screen = {
    held: initial,
    message: null as string | null,
    importing: fakeFlag(),
    saving: fakeFlag(),
    removingTrack: false,
    steps: [] as string[],
  };
  const sink: Required<TxtScreenSink<E>> = {
    updateHeld: (change) => {
      // The change gets the current list and its result replaces it, so successive updates build
      // on one another.
      screen.held = change(screen.held);
    },
    setMessage: (message) => {
      screen.message = message;
    },
    importing: screen.importing,
    saving: screen.saving,
    // Only the five calls from here to showTxtSection are logged; list, message and busy changes
    // leave no entry in `steps`.
    leaveEdit: () => screen.steps.push('leaveEdit'),
    openPasteDialog: () => screen.steps.push('openPasteDialog'),
    clearPasteDialog: () => screen.steps.push('clearPasteDialog'),
    clearFilter: () => screen.steps.push('clearFilter'),
    showTxtSection: () => screen.steps.push('showTxtSection'),
    isRemovingTrack: () => screen.removingTrack,
  };
  return { screen, sink };
}
