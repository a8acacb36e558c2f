export {
  applyDefaultPlayerVolume,
  applyRepeatMode,
  ensurePlayerReady,
  isRepeatEnabled,
  isShuffleEnabled,
  playNext,
  playPlaylistTracks,
  playPrevious,
  playTrack,
  refreshNotificationOptions,
  seekTo,
  setNotificationFavoriteIcon,
  setRepeatEnabled,
  setShuffleEnabled,
  setVolume,
  togglePlayback,
} from './playerAdapter';
export * from './playerTrack';
export * from './playerVolume';
export * from './notificationOptions';
export * from './queueTypes';
export * from './queueRules';
export * from './queueWindowRules';
export { subscribeQueueSnapshot } from './queueState';
export * from './playbackResolve';
export * from './resolvedQueue';
export {
  prefetchAdjacentVirtualQueueTracks,
  prefetchVirtualQueueTrackAtIndex,
  syncNativeVirtualQueueWindow,
  syncResolvedQueueFromNativeActiveTrack,
} from './queueWindow';
export * from './favoriteSync';
export * from './playbackService';
