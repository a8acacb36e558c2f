import { getCurrentUser, logout } from '../api/account';
import { setApiAuthToken } from '../api/request';
import { clearAuthSession, loadStoredAuthSession, saveAuthSession } from '../device/authSession';
import { clearStoredLyricsProvider } from '../device/lyricsProvider';
import { ensurePlayerReady } from '../player/engine/playerAdapter';
import { forgetStoredQueue, keepQueueOnDevice } from '../player/engine/queueKeeping';
import { resetResolvedPlayback } from '../player/engine/resolvedQueue';
import type { SessionServices } from './sessionFlows';

/** The real operations behind the root's session flows. */
export const sessionServices: SessionServices = {
  ensurePlayerReady,
  resetResolvedPlayback,
  loadStoredAuthSession,
  saveAuthSession,
  clearAuthSession,
  clearStoredLyricsProvider,
  keepQueueOnDevice,
  forgetStoredQueue,
  setApiAuthToken,
  getCurrentUser,
  logout,
};
