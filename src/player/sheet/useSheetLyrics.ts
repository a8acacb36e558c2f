import { useCallback, useRef, useState } from 'react';
import { readTrackText } from '../engine/activeTrackRules';
import type { ActiveTrack } from '../engine/types';
import { fetchLyrics, type LyricsServices } from './fetchLyrics';
import { LYRICS_FAILED_TEXT } from './lyricsRules';

type LyricsState = { trackKey: string | null; open: boolean; text: string; loading: boolean };

const lyricsFor = (trackKey: string | null): LyricsState => ({
  trackKey,
  open: false,
  text: '',
  loading: false,
});

/**
 * The lyrics of the active track, asked for at most once while it stays active: a new track
 * empties them and closes the view, and a result for an earlier track is dropped.
 */
export function useSheetLyrics(
  activeTrack: ActiveTrack,
  trackKey: string | null,
  backendId: string | null,
  services: LyricsServices,
) {
  const [state, setState] = useState(() => lyricsFor(trackKey));
  const current = state.trackKey === trackKey ? state : lyricsFor(trackKey);
  if (current !== state) setState(current);

  const toggle = () => {
    if (!activeTrack) return;
    if (current.open) {
      setState({ ...current, open: false });
      return;
    }
    if (current.text || current.loading) {
      setState({ ...current, open: true });
      return;
    }
    setState({ ...current, open: true, loading: true });
    const artist = readTrackText(activeTrack.artist);
    const title = readTrackText(activeTrack.title);
    const settle = (text: string) =>
      setState((latest) =>
        latest.trackKey === trackKey ? { ...latest, text, loading: false } : latest,
      );
    fetchLyrics(artist, title, services).then(settle, () => settle(LYRICS_FAILED_TEXT));
  };

  const close = useCallback(() => {
    setState((latest) => (latest.open ? { ...latest, open: false } : latest));
  }, []);

  // Where each track's lyrics were scrolled to, for as long as the sheet exists.
  const scrollOffsets = useRef(new Map<string, number>());
  const rememberOffset = useCallback(
    (offset: number) => {
      if (backendId) scrollOffsets.current.set(backendId, offset);
    },
    [backendId],
  );
  const readOffset = useCallback(
    () => (backendId ? scrollOffsets.current.get(backendId) : undefined),
    [backendId],
  );

  return {
    open: current.open,
    text: current.text,
    loading: current.loading,
    toggle,
    close,
    rememberOffset,
    readOffset,
  };
}
