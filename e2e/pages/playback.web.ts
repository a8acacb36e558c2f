// The playback test page: the client's own queue and browser audio player service, with
// recorders around them, driven from Node through `window.nuvraPlayback`.
import TrackPlayer, { setMediaElementFactory } from 'react-native-track-player';
import type { PlaylistTrackItem } from '../../src/api/records';
import { setApiAuthToken } from '../../src/api/request';
import { saveAuthSession } from '../../src/device/authSession';
import { installNativeModules } from '../../src/platform/web/installNativeModules';
import {
  ensurePlayerReady,
  getResolvedQueueSnapshot,
  playbackService,
  playResolvedPlaylistTracks,
  playTrack,
} from '../../src/player';
import type { PlaybackHarness, PlaybackRecord } from './harnessTypes';
import { createMediaProbe, recordSessionWrites } from './mediaProbe.web';
import { isResolveRequest, recordRequests } from './requestLog.web';
import { recordService } from './serviceRecorder.web';
import { createTimings } from './timings.web';

const media = createMediaProbe();
/**
 * The recorders below push into these very arrays, so they must be filled in place and never
 * swapped for new ones. Resolve requests are left out because record() filters them from requests.
 */
const record: Omit<PlaybackRecord, 'resolveRequests'> = {
  events: [],
  queueLengths: [],
  calls: [],
  requests: [],
  media: media.log,
  session: [],
};

recordRequests(record.requests);
recordSessionWrites(record.session);
// Each element the factory hands out has passed through the probe, which overrides src and play()
// on that element.
setMediaElementFactory(() => media.probe(new Audio()));
installNativeModules();
TrackPlayer.registerPlaybackService(() => playbackService);
// Methods are replaced on the TrackPlayer object itself, so only calls made from here on are
// logged.
recordService(record.events, record.queueLengths, record.calls);

const prepare = () => ensurePlayerReady();

async function playPlaylist(
  entries: PlaylistTrackItem[],
  startTrackId: string,
  startIndex?: number,
): Promise<void> {
  // Settling here does not mean sound: timePlaylistStart subscribes to the playing state before
  // calling this and awaits it afterwards.
  await playResolvedPlaylistTracks(entries, startTrackId, {
    syncPrefetchedNativeQueue: true,
    startIndex,
  });
}

const harness: PlaybackHarness = {
  // The playback service signs in again from the stored session at every track change.
  async signIn(session) {
    // The save is awaited first: if it fails, the API client's token is left as it was.
    await saveAuthSession(session);
    setApiAuthToken(session.token);
  },
  prepare,
  playPlaylist,
  playStream: (track) => playTrack(track),
  position: async () => (await TrackPlayer.getProgress()).position,
  async snapshot() {
    await prepare();
    const nativeQueue = await TrackPlayer.getQueue();
    const activeTrack = await TrackPlayer.getActiveTrack();
    return {
      nativeQueue: nativeQueue.map((track) => String(track.id)),
      activeTrackId: activeTrack ? String(activeTrack.id) : null,
      state: (await TrackPlayer.getPlaybackState()).state,
      queue: await getResolvedQueueSnapshot(),
    };
  },
  // The copy is detached from the live log: a request still pending at this moment keeps
  // answeredAt null in it, even after the answer arrives.
  record: () =>
    structuredClone({ ...record, resolveRequests: record.requests.filter(isResolveRequest) }),
  ...createTimings({ media, record, prepare, playPlaylist }),
};

window.nuvraPlayback = harness;
