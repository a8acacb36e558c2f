import { useEffect, useState } from 'react';
import { whenIdle } from '../../shared/whenIdle';

type Entries = readonly { id: string }[];
type Found = { entries: Entries; holds: boolean };

/**
 * Whether one of the entries has the track's id. The walk over the entries waits for a quiet
 * moment after the frame being drawn, so that a long list's first rows do not wait for it.
 * Meanwhile the last answer for the same entries stands (a queue going on to its next track
 * does not flicker), and new entries have none yet.
 */
export function useListHoldsTrack(entries: Entries, trackId: string | null): boolean {
  const [found, setFound] = useState<Found | null>(null);
  useEffect(() => {
    if (trackId === null) return undefined;
    return whenIdle(() =>
      setFound({ entries, holds: entries.some((entry) => entry.id === trackId) }),
    );
  }, [entries, trackId]);
  return trackId !== null && found !== null && found.entries === entries && found.holds;
}
