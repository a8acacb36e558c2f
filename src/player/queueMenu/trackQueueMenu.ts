import type { QueueInputTrack } from '../engine/types';

// The menu a long press on a track row opens: the row hands its track (as it would hand it to
// play), and the one host of the signed-in frame shows the menu over whatever screen asked.

let shown: QueueInputTrack | null = null;
const listeners = new Set<() => void>();

function show(track: QueueInputTrack | null): void {
  shown = track;
  for (const listener of [...listeners]) listener();
}

/** Opens the queue menu for a row's track. */
export function openTrackQueueMenu(track: QueueInputTrack): void {
  show(track);
}

export function closeTrackQueueMenu(): void {
  if (shown) show(null);
}

export function getTrackQueueMenuTrack(): QueueInputTrack | null {
  return shown;
}

export function subscribeTrackQueueMenu(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
