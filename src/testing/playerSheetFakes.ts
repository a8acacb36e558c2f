import type { Track } from 'react-native-track-player';
import { playerSheetServices } from '../player/sheet/playerSheetServices';
import type { QueueSnapshotEntry } from '../player/engine/types';
import { resetFakePlayer } from './fakePlayerHooks';
import { fakeServices } from './fakeServices';

/**
 * The player sheet's services, all fakes, for its `services` prop. `resetPlayerSheetFakes`
 * puts back the defaults: nothing playing, an empty queue, nothing liked, no output.
 */
export const playerSheetFakes = fakeServices(playerSheetServices);

export function resetPlayerSheetFakes(): void {
  resetFakePlayer();
  const fakes = playerSheetFakes;
  for (const mock of Object.values(fakes)) mock.mockReset();
  const done = async () => undefined;
  for (const mock of [
    fakes.playNextResolved,
    fakes.playPreviousResolved,
    fakes.seekTo,
    fakes.playResolvedQueueTrackAtIndex,
    fakes.toggleResolvedPlayback,
    fakes.setRepeatEnabled,
    fakes.setResolvedShuffleEnabled,
    fakes.likeTrack,
    fakes.unlikeTrack,
    fakes.setNotificationFavoriteIcon,
    fakes.moveResolvedQueueTrack,
    fakes.removeResolvedQueueTrack,
  ]) {
    mock.mockImplementation(done);
  }
  fakes.getResolvedQueueSnapshot.mockResolvedValue([]);
  fakes.subscribeQueueSnapshot.mockReturnValue(() => undefined);
  fakes.getPlaybackNotice.mockReturnValue(null);
  fakes.getQueueResumePoint.mockReturnValue(null);
  fakes.isShuffleEnabled.mockReturnValue(false);
  fakes.isRepeatEnabled.mockReturnValue(false);
  fakes.isTrackLiked.mockResolvedValue(false);
  fakes.getStoredLyricsProvider.mockResolvedValue('auto');
  fakes.fetchTrackLyrics.mockResolvedValue({ lyrics: '' });
  fakes.getBluetoothOutputName.mockResolvedValue(null);
  fakes.getSleepTimerState.mockReturnValue({ mode: 'off' });
  fakes.subscribeSleepTimer.mockReturnValue(() => undefined);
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
    available: true,
  }));
}
