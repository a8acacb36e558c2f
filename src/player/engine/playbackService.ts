import TrackPlayer, { Event } from 'react-native-track-player';
import { runDetached, settle } from '../../shared/detached';
import { syncNotificationFavoriteOnceStarted, toggleNotificationFavorite } from './favoriteSync';
import {
  pauseResolvedPlayback,
  playNextAfterPlaybackError,
  playNextAfterQueueEnded,
  playNextResolved,
  playPreviousResolved,
  resumeResolvedPlayback,
  syncResolvedQueueFromNativeActiveTrack,
} from './resolvedQueue';

// Remote commands come with no one to report a failure to; the queue warns on its own.
/** A next or previous press, then the heart for the track it led to. */
export async function handleRemoteNext(): Promise<void> {
  await settle(playNextResolved());
  await syncNotificationFavoriteOnceStarted();
}

export async function handleRemotePrevious(): Promise<void> {
  await settle(playPreviousResolved());
  await syncNotificationFavoriteOnceStarted();
}

/** Run by the audio player service for the notification and the remote controls. */
export async function playbackService(): Promise<void> {
  // Through the queue, so that a track still on its way starts or waits as pressed.
  TrackPlayer.addEventListener(Event.RemotePlay, () => runDetached(resumeResolvedPlayback()));
  TrackPlayer.addEventListener(Event.RemotePause, () => runDetached(pauseResolvedPlayback()));
  TrackPlayer.addEventListener(Event.RemoteNext, () => runDetached(handleRemoteNext()));
  TrackPlayer.addEventListener(Event.RemotePrevious, () => runDetached(handleRemotePrevious()));
  // The notification's jump-backward button is its second next button.
  TrackPlayer.addEventListener(Event.RemoteJumpBackward, () => runDetached(handleRemoteNext()));
  // And its jump-forward button is the heart.
  TrackPlayer.addEventListener(Event.RemoteJumpForward, () =>
    runDetached(toggleNotificationFavorite()),
  );
  TrackPlayer.addEventListener(Event.RemoteSeek, (event) =>
    runDetached(TrackPlayer.seekTo(event.position)),
  );
  TrackPlayer.addEventListener(Event.PlaybackActiveTrackChanged, () => {
    runDetached(syncResolvedQueueFromNativeActiveTrack());
    runDetached(syncNotificationFavoriteOnceStarted());
  });
  TrackPlayer.addEventListener(Event.PlaybackError, (event) => {
    console.warn(event);
    runDetached(playNextAfterPlaybackError(event));
  });
  TrackPlayer.addEventListener(Event.PlaybackQueueEnded, () =>
    runDetached(playNextAfterQueueEnded()),
  );
}
