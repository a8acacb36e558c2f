/*
 * Shows one menu for many rows. The store holds the track whose menu is open, or null when it is
 * closed, and the host follows it; choosing an entry closes the menu and passes the track to the
 * queue.
 */
import { useSyncExternalStore } from 'react';
import { runDetached } from '../../shared/detached';
import { MenuOverlay } from '../../ui/MenuOverlay';
import { addResolvedTrackToQueue, playResolvedTrackNext } from '../engine/queueEdits';
import type { QueueInputTrack } from '../engine/types';
import { getQueuePlacementEntries } from './queueMenuEntries';
import {
  closeTrackQueueMenu,
  getTrackQueueMenuTrack,
  subscribeTrackQueueMenu,
} from './trackQueueMenu';

export type TrackQueueMenuServices = {
  playResolvedTrackNext: (track: QueueInputTrack) => Promise<void>;
  addResolvedTrackToQueue: (track: QueueInputTrack) => Promise<void>;
};

const queueServices: TrackQueueMenuServices = { playResolvedTrackNext, addResolvedTrackToQueue };

/** The queue menu of the track rows, shown for the row that asked last. */
export function TrackQueueMenuHost({
  services = queueServices,
}: {
  services?: TrackQueueMenuServices;
}) {
  // React compares snapshots by identity, so setting another track or null in the store is what
  // renders the host again.
  const track = useSyncExternalStore(subscribeTrackQueueMenu, getTrackQueueMenuTrack);
  // Builds a press handler around this render's `track`. Closing first therefore does not lose it:
  // the store is emptied, but the handler still holds the track it was made with.
  const act = (action: (track: QueueInputTrack) => Promise<void>) => () => {
    closeTrackQueueMenu();
    // The queue warns of its own failures; a press tries again.
    if (track) runDetached(action(track));
  };
  const entries = getQueuePlacementEntries(
    'track-menu',
    act(services.playResolvedTrackNext),
    act(services.addResolvedTrackToQueue),
  );
  return (
    <MenuOverlay
      visible={track !== null}
      onClose={closeTrackQueueMenu}
      entries={entries}
      placement="center"
      testID="track-queue-menu"
    />
  );
}
