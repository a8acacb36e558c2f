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
} from './engine/playerAdapter';
export * from './engine/playerTrack';
export * from './engine/playerVolume';
export * from './engine/notificationOptions';
export * from './engine/types';
export * from './engine/queueRules';
export * from './engine/trackIdentity';
export * from './engine/queueWindowRules';
export {
  beginQueueStart,
  getPlaybackNotice,
  getQueueResumePoint,
  subscribeQueueSnapshot,
} from './engine/queueState';
export * from './engine/playbackVerdict';
export * from './engine/playbackResolve';
export * from './engine/resolvedQueue';
export * from './engine/queueEdits';
export * from './engine/queueEditRules';
export {
  prefetchAdjacentVirtualQueueTracks,
  prefetchVirtualQueueTrackAtIndex,
  syncNativeVirtualQueueWindow,
} from './engine/queueWindow';
export * from './engine/favoriteSync';
export * from './engine/playbackService';
