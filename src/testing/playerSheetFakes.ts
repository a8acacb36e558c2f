import type { Track } from 'react-native-track-player';
import { vi } from 'vitest';
import type { Track as ServerTrack } from '../api/records';
import type { QueueSnapshotEntry } from '../player/engine/types';
import { resetFakePlayer } from './fakePlayerHooks';

/**
 * Stand-ins for everything the player sheet calls, one object per module, for
 * `vi.mock('./resolvedQueue', async () => (await import('./playerSheetFakes')).resolvedQueueFake)`.
 * `resetPlayerSheetFakes` puts back the defaults: nothing playing, an empty queue, nothing liked,
 * no output.
 */
export const resolvedQueueFake = {
  getResolvedQueueSnapshot: vi.fn<() => Promise<QueueSnapshotEntry[]>>(),
  playResolvedQueueTrackAtIndex: vi.fn<(index: number) => Promise<void>>(),
  toggleResolvedPlayback: vi.fn<() => Promise<void>>(),
  playNextResolved: vi.fn<() => Promise<void>>(),
  playPreviousResolved: vi.fn<() => Promise<void>>(),
  setResolvedShuffleEnabled: vi.fn<(enabled: boolean) => Promise<void>>(),
};

export const playerAdapterFake = {
  isShuffleEnabled: vi.fn<() => boolean>(),
  isRepeatEnabled: vi.fn<() => boolean>(),
  setRepeatEnabled: vi.fn<(enabled: boolean) => Promise<void>>(),
  seekTo: vi.fn<(position: number) => Promise<void>>(),
  togglePlayback: vi.fn<() => Promise<void>>(),
  setNotificationFavoriteIcon: vi.fn<(filled: boolean, shown?: boolean) => Promise<void>>(),
};

export const tracksApiFake = {
  listLikedTracks: vi.fn<() => Promise<ServerTrack[]>>(),
  likeTrack: vi.fn<(trackId: string) => Promise<void>>(),
  unlikeTrack: vi.fn<(trackId: string) => Promise<void>>(),
  fetchTrackLyrics:
    vi.fn<
      (input: { artist: string; title: string; provider?: string }) => Promise<{ lyrics?: string }>
    >(),
};

export const lyricsProviderFake = {
  getStoredLyricsProvider: vi.fn(async () => 'auto' as const),
};

export const audioOutputFake = {
  getBluetoothOutputName: vi.fn<() => Promise<string | null>>(),
};

export function resetPlayerSheetFakes(): void {
  resetFakePlayer();
  for (const fake of [resolvedQueueFake, playerAdapterFake, tracksApiFake, audioOutputFake]) {
    for (const mock of Object.values(fake)) mock.mockReset();
  }
  const done = async () => undefined;
  resolvedQueueFake.getResolvedQueueSnapshot.mockResolvedValue([]);
  for (const mock of [
    resolvedQueueFake.playResolvedQueueTrackAtIndex,
    resolvedQueueFake.toggleResolvedPlayback,
    resolvedQueueFake.playNextResolved,
    resolvedQueueFake.playPreviousResolved,
    resolvedQueueFake.setResolvedShuffleEnabled,
    playerAdapterFake.setRepeatEnabled,
    playerAdapterFake.seekTo,
    playerAdapterFake.togglePlayback,
    playerAdapterFake.setNotificationFavoriteIcon,
    tracksApiFake.likeTrack,
    tracksApiFake.unlikeTrack,
  ]) {
    mock.mockImplementation(done);
  }
  playerAdapterFake.isShuffleEnabled.mockReturnValue(false);
  playerAdapterFake.isRepeatEnabled.mockReturnValue(false);
  tracksApiFake.listLikedTracks.mockResolvedValue([]);
  tracksApiFake.fetchTrackLyrics.mockResolvedValue({ lyrics: '' });
  audioOutputFake.getBluetoothOutputName.mockResolvedValue(null);
}

/** An id of the server's kind, so the sheet treats the track as one it can like. */
export const BACKEND_TRACK_ID = '3f2b8c1e-5d4a-4b6c-9e8f-0a1b2c3d4e5f';

/** A track as the player service reports it, named after its id unless told otherwise. */
export function playerServiceTrack(id: string, fields: Partial<Track> = {}): Track {
  return {
    id,
    url: `https://media.test/${id}.mp3`,
    title: `Song ${id}`,
    artist: 'Band',
    ...fields,
  };
}

/** A queue snapshot of `count` entries with the one at `active` playing. */
export function queueSnapshot(count: number, active: number | null): QueueSnapshotEntry[] {
  return Array.from({ length: count }, (_, index) => ({
    id: `track-${index}`,
    index,
    title: `Song ${index}`,
    artist: 'Artist',
    artworkUrl: null,
    active: index === active,
  }));
}
