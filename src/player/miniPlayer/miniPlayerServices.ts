import {
  getPlaybackNotice,
  getQueueResumePoint,
  subscribeQueueSnapshot,
} from '../engine/queueState';
import {
  playNextResolved,
  resetResolvedPlayback,
  toggleResolvedPlayback,
} from '../engine/resolvedQueue';

/** Everything the mini player calls; tests hand in fakes through its `services`. */
export const miniPlayerServices = {
  toggleResolvedPlayback,
  playNextResolved,
  resetResolvedPlayback,
  subscribeQueueSnapshot,
  getPlaybackNotice,
  getQueueResumePoint,
};

export type MiniPlayerServices = typeof miniPlayerServices;
