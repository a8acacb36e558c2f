import { useCallback, useRef, useState } from 'react';
import { readTrackText } from '../engine/activeTrackRules';
import type { ActiveTrack } from '../engine/types';
import { fetchLyrics, type LyricsContent, type LyricsServices } from './fetchLyrics';
import { LYRICS_FAILED_TEXT } from './lyricsRules';

type LyricsState = LyricsContent & { trackKey: string | null; open: boolean; loading: boolean };

const lyricsFor = (trackKey: string | null): LyricsState => ({
  trackKey,
  open: false,
  text: '',
  syncedLines: null,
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
    const settle = (content: LyricsContent) =>
      setState((latest) =>
        latest.trackKey === trackKey ? { ...latest, ...content, loading: false } : latest,
      );
    fetchLyrics(artist, title, services).then(settle, () =>
      settle({ text: LYRICS_FAILED_TEXT, syncedLines: null }),
    );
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
    syncedLines: current.syncedLines,
    loading: current.loading,
    toggle,
    close,
    rememberOffset,
    readOffset,
  };
}
