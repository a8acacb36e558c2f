import TrackPlayer from 'react-native-track-player';
import { setApiAuthToken } from '../../api/request';
import { isTrackLiked, likeTrack, unlikeTrack } from '../../api/tracks';
import { loadStoredAuthSession } from '../../device/authSession';
import { isFavoriteHidden } from './activeTrackRules';
import { setNotificationFavoriteIcon, whenPlaybackStartSettles } from './playerAdapter';
import { getTrackBackendId } from './trackIdentity';

// The notification's heart likes the playing track. It runs inside the background service, so
// it signs in from the stored session each time and asks the server about the one track.

let toggleInFlight: Promise<void> | null = null;
let syncRequests = 0;

/** Hands the stored token to the API client; true when one was found. */
export async function restorePlaybackServiceAuth(): Promise<boolean> {
  const token = (await loadStoredAuthSession())?.token ?? null;
  setApiAuthToken(token);
  return token !== null;
}

export async function getActiveBackendTrackId(): Promise<string | null> {
  return getTrackBackendId(await TrackPlayer.getActiveTrack());
}

export async function isFavoriteHiddenForActiveTrack(): Promise<boolean> {
  return isFavoriteHidden(await TrackPlayer.getActiveTrack());
}

/** The signed-in backend track to like, or null when the heart can only show an outline. */
async function findLikeableTrackId(): Promise<string | null> {
  const signedIn = await restorePlaybackServiceAuth();
  const backendTrackId = await getActiveBackendTrackId();
  return signedIn ? backendTrackId : null;
}

/** Shows the heart as the server knows the active track, or removes it. */
export async function syncNotificationFavoriteState(): Promise<void> {
  try {
    if (await isFavoriteHiddenForActiveTrack()) {
      await setNotificationFavoriteIcon(false, false);
      return;
    }
    const trackId = await findLikeableTrackId();
    await setNotificationFavoriteIcon(trackId !== null && (await isTrackLiked(trackId)), true);
  } catch (error) {
    console.warn('Failed to sync notification favorite state', error);
  }
}

/**
 * The heart for a new track, once its start has come to rest (it plays, failed or was paused):
 * the first sound has the network to itself. A newer track change takes over from a sync still
 * waiting.
 */
export async function syncNotificationFavoriteOnceStarted(): Promise<void> {
  const request = ++syncRequests;
  const latest = () => request === syncRequests;
  await whenPlaybackStartSettles(latest);
  if (latest()) await syncNotificationFavoriteState();
}

async function runFavoriteToggle(): Promise<void> {
  try {
    if (await isFavoriteHiddenForActiveTrack()) {
      await setNotificationFavoriteIcon(false, false);
      return;
    }
    const trackId = await findLikeableTrackId();
    if (trackId === null) {
      await setNotificationFavoriteIcon(false, true);
      return;
    }
    if (await isTrackLiked(trackId)) {
      await unlikeTrack(trackId);
      await setNotificationFavoriteIcon(false, true);
    } else {
      await likeTrack(trackId);
      await setNotificationFavoriteIcon(true, true);
    }
  } catch (error) {
    console.warn('Failed to toggle notification favorite', error);
  }
}

/** Likes or unlikes the active track; presses while a toggle runs join it. */
export function toggleNotificationFavorite(): Promise<void> {
  if (!toggleInFlight) {
    toggleInFlight = runFavoriteToggle().finally(() => {
      toggleInFlight = null;
    });
  }
  return toggleInFlight;
}
