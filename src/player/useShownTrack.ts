import { useSyncExternalStore } from 'react';
import { useActiveTrack } from 'react-native-track-player';
import { getQueueResumePoint, subscribeQueueSnapshot } from './engine/queueState';
import type { ActiveTrack, QueueResumePoint } from './engine/types';

export type ShownTrackServices = {
  subscribeQueueSnapshot: (listener: () => void) => () => void;
  getQueueResumePoint: () => QueueResumePoint | null;
};

const queueServices: ShownTrackServices = { subscribeQueueSnapshot, getQueueResumePoint };

/** The queue brought back from the device while it waits for play; none otherwise. */
export function useQueueResumePoint(
  services: ShownTrackServices = queueServices,
): QueueResumePoint | null {
  return useSyncExternalStore(services.subscribeQueueSnapshot, services.getQueueResumePoint);
}

/**
 * The track the bars show: the service's active one, else the track a queue brought back from
 * the device waits at, paused, until play hands it to the service.
 */
export function useShownTrack(services: ShownTrackServices = queueServices): ActiveTrack {
  const activeTrack = useActiveTrack();
  const point = useQueueResumePoint(services);
  return activeTrack ?? point?.track;
}
