import TrackPlayer from 'react-native-track-player';
import { setApiAuthToken } from '../../api/request';
import { likeTrack, listLikedTracks, unlikeTrack } from '../../api/tracks';
import { loadStoredAuthSession } from '../../device/authSession';
import { isFavoriteHidden } from './activeTrackRules';
import { setNotificationFavoriteIcon } from './playerAdapter';
import { getTrackBackendId } from './trackIdentity';

// The notification's heart likes the playing track. It runs inside the background service, so
// it signs in from the stored session each time and reads the liked state fresh from the server.

let toggleInFlight: Promise<void> | null = null;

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

/** Whether the liked list holds the server track; the sheet reads the same list. */
export function isInLikedTracks(liked: readonly { id: string }[], backendTrackId: string): boolean {
  return liked.some((track) => track.id === backendTrackId);
}

export async function isTrackLiked(backendTrackId: string): Promise<boolean> {
  return isInLikedTracks(await listLikedTracks(), backendTrackId);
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
