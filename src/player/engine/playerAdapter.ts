import TrackPlayer, {
  AndroidAudioContentType,
  Event,
  RepeatMode,
  State,
  type PlayerOptions,
  type Track as ServiceTrack,
} from 'react-native-track-player';
import { getErrorMessage } from '../../api/errors';
import { getNotificationOptions } from './notificationOptions';
import { hasStreamUrl, toPlayerTrack } from './playerTrack';
import { DEFAULT_PLAYER_VOLUME, normalizePlayerVolume } from './playerVolume';
import type { PlayerTrackSource } from './types';

const PLAYER_SETUP_OPTIONS: PlayerOptions = {
  androidAudioContentType: AndroidAudioContentType.Music,
  autoHandleInterruptions: true,
  minBuffer: 15,
  maxBuffer: 50,
  playBuffer: 2.5,
  backBuffer: 10,
  // 50 MiB (52428800 bytes); the service counts its cache in kilobytes.
  maxCacheSize: 52428800 / 1024,
};

export const NO_STREAM_URL_MESSAGE = 'У трека нет stream URL';
const NO_PLAYABLE_PLAYLIST_TRACKS_MESSAGE = 'В плейлисте нет треков со stream URL';

let setupTask: Promise<void> | null = null;
let shuffleEnabled = false;
let repeatEnabled = false;
let favoriteFilled = false;
let favoriteShown = true;

/** A second setup in the same process fails; the player is ready all the same. */
function isAlreadyInitializedFailure(error: unknown): boolean {
  const code =
    typeof error === 'object' && error !== null && 'code' in error
      ? String((error as { code: unknown }).code)
      : '';
  const message = getErrorMessage(error, String(error));
  return code === 'player_already_initialized' || message.toLowerCase().includes('already');
}

async function setUpPlayer(): Promise<void> {
  try {
    await TrackPlayer.setupPlayer(PLAYER_SETUP_OPTIONS);
  } catch (error) {
    if (!isAlreadyInitializedFailure(error)) throw error;
  }
  await setNotificationFavoriteIcon(false, true);
  await applyDefaultPlayerVolume();
}

/** The one setup of the process; every caller waits for the same task. */
export function ensurePlayerReady(): Promise<void> {
  if (!setupTask) {
    const task = setUpPlayer();
    setupTask = task;
    // A failed setup is forgotten so that the next call tries again.
    task.catch(() => {
      if (setupTask === task) setupTask = null;
    });
  }
  return setupTask;
}

/**
 * Whether playback is meant to go on, by the rule the play buttons show it by: a pause pressed
 * while the stream still loads leaves the state at loading, and the next press must play.
 */
export async function isPlayerPlaying(): Promise<boolean> {
  const [{ state }, playWhenReady] = await Promise.all([
    TrackPlayer.getPlaybackState(),
    TrackPlayer.getPlayWhenReady(),
  ]);
  return playWhenReady && !STOPPED_STATES.has(state);
}

/** States in which nothing plays whatever was asked for. */
const STOPPED_STATES: ReadonlySet<State> = new Set([State.Error, State.Ended, State.None]);

/**
 * States in which a start has come to its end: it plays, or it failed or was paused (ready to
 * play, when the pause came while it loaded).
 */
const START_SETTLED_STATES: ReadonlySet<State> = new Set([
  State.Playing,
  State.Paused,
  State.Ready,
  State.Error,
]);

/**
 * Settles once the track just handed to the service plays, or stops trying to; also at the next
 * state change after `stillWanted` turned false. What only helps later (the neighbours'
 * resolves, the heart, the caller's own updates) waits for this, so that nothing shares the
 * network or the page with the first sound.
 */
export function whenPlaybackStartSettles(stillWanted: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    const subscription = TrackPlayer.addEventListener(Event.PlaybackState, ({ state }) => {
      if (!stillWanted() || START_SETTLED_STATES.has(state)) finish();
    });
    function finish() {
      subscription.remove();
      resolve();
    }
    // Events come after the calls that caused them; one that already came is read here.
    void TrackPlayer.getPlaybackState().then(({ state }) => {
      if (state === State.Playing) finish();
    }, finish);
  });
}

export async function applyDefaultPlayerVolume(): Promise<void> {
  await TrackPlayer.setVolume(DEFAULT_PLAYER_VOLUME);
}

export async function applyRepeatMode(): Promise<void> {
  await TrackPlayer.setRepeatMode(repeatEnabled ? RepeatMode.Track : RepeatMode.Off);
}

export function isRepeatEnabled(): boolean {
  return repeatEnabled;
}

export async function setRepeatEnabled(enabled: boolean): Promise<void> {
  repeatEnabled = enabled;
  await ensurePlayerReady();
  await applyRepeatMode();
}

export function isShuffleEnabled(): boolean {
  return shuffleEnabled;
}

/** Only records the flag; the resolved queue acts on it. */
export function setShuffleEnabled(enabled: boolean): void {
  shuffleEnabled = enabled;
}

export async function refreshNotificationOptions(): Promise<void> {
  await TrackPlayer.updateOptions(getNotificationOptions(favoriteFilled, favoriteShown));
}

export async function setNotificationFavoriteIcon(filled: boolean, shown = true): Promise<void> {
  favoriteFilled = filled;
  favoriteShown = shown;
  await refreshNotificationOptions();
}

export async function setVolume(volume: number): Promise<void> {
  await ensurePlayerReady();
  await TrackPlayer.setVolume(normalizePlayerVolume(volume));
}

export async function seekTo(position: number): Promise<void> {
  await ensurePlayerReady();
  await TrackPlayer.seekTo(Math.max(0, position));
}

export async function togglePlayback(): Promise<void> {
  await ensurePlayerReady();
  if (await isPlayerPlaying()) await TrackPlayer.pause();
  else await TrackPlayer.play();
}

/**
 * The service's queue becomes these tracks, played from the first unless `start` is false, from
 * `position` seconds on when one is given.
 */
async function replaceQueueAndPlay(
  tracks: (PlayerTrackSource & { streamUrl: string })[],
  start = true,
  position = 0,
) {
  await TrackPlayer.reset();
  await TrackPlayer.add(tracks.map(toPlayerTrack));
  if (position > 0) await TrackPlayer.seekTo(position);
  await applyRepeatMode();
  if (start) await TrackPlayer.play();
}

/**
 * Replaces the service's queue with one track and plays it; with `start` false it is only
 * loaded, paused (a pause pressed while the track was on its way). A `position` goes on from
 * there (a queue brought back from the device).
 */
export async function playTrack(
  track: PlayerTrackSource,
  { start = true, position = 0 }: { start?: boolean; position?: number } = {},
): Promise<void> {
  if (!hasStreamUrl(track)) throw new Error(NO_STREAM_URL_MESSAGE);
  await ensurePlayerReady();
  await applyDefaultPlayerVolume();
  await replaceQueueAndPlay([track], start, position);
}

/** Plays the entries that can be played, from the chosen one on, the earlier ones after them. */
export async function playPlaylistTracks(
  entries: readonly { track: PlayerTrackSource }[],
  startTrackId: string | number,
): Promise<void> {
  await ensurePlayerReady();
  await applyDefaultPlayerVolume();
  const playable = entries.map((entry) => entry.track).filter(hasStreamUrl);
  if (playable.length === 0) throw new Error(NO_PLAYABLE_PLAYLIST_TRACKS_MESSAGE);
  const start = Math.max(
    0,
    playable.findIndex((track) => track.id === startTrackId),
  );
  await replaceQueueAndPlay([...playable.slice(start), ...playable.slice(0, start)]);
}

export async function playNext(): Promise<void> {
  await ensurePlayerReady();
  const queue = await TrackPlayer.getQueue();
  const activeIndex = await TrackPlayer.getActiveTrackIndex();
  if (queue.length <= 1) return;
  const target = typeof activeIndex === 'number' ? activeIndex + 1 : 0;
  if (target < queue.length) await TrackPlayer.skip(target);
}

export async function playPrevious(): Promise<void> {
  await ensurePlayerReady();
  const activeIndex = await TrackPlayer.getActiveTrackIndex();
  const target = typeof activeIndex === 'number' ? activeIndex - 1 : -1;
  if (target >= 0) await TrackPlayer.skip(target);
}

const sameTrack = (left: ServiceTrack | undefined, right: ServiceTrack | undefined) =>
  left !== undefined && right !== undefined && String(left.id) === String(right.id);

/**
 * Makes the service's queue `tracks`, going on with the track at `activeIndex` from the
 * position the old active track had. `beforeReplace` runs after the reads and may call it off.
 */
export async function replaceNativeQueue(
  tracks: ServiceTrack[],
  activeIndex: number,
  beforeReplace: () => boolean = () => true,
): Promise<void> {
  const playing = await isPlayerPlaying();
  const { position } = await TrackPlayer.getProgress();
  const queue = await TrackPlayer.getQueue();
  const current = await TrackPlayer.getActiveTrackIndex();
  if (!beforeReplace()) return;
  if (current !== undefined && sameTrack(queue[current], tracks[activeIndex])) {
    // The playing track stays where it is and the others change around it: replacing it too
    // would start the new first track for a moment and break off the playing one.
    const others = queue.map((_track, index) => index).filter((index) => index !== current);
    if (others.length > 0) await TrackPlayer.remove(others);
    if (activeIndex > 0) await TrackPlayer.add(tracks.slice(0, activeIndex), 0);
    if (activeIndex + 1 < tracks.length) await TrackPlayer.add(tracks.slice(activeIndex + 1));
  } else {
    await TrackPlayer.setQueue(tracks);
    await TrackPlayer.skip(activeIndex, position);
  }
  await applyRepeatMode();
  await refreshNotificationOptions();
  if (playing) await TrackPlayer.play();
}
