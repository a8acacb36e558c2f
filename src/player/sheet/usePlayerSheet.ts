import { useCallback, useMemo } from 'react';
import { useActiveTrack, useIsPlaying } from 'react-native-track-player';
import { useBackHandler } from '../../device/useBackHandler';
import { getQueueTrackId } from '../engine/trackIdentity';
import { playerTrackControls } from './playerTrackControls';
import { describeSheetTrack, getSheetHeader } from './playerSheetRules';
import { useOutputName } from './useOutputName';
import { usePlaybackModes } from './usePlaybackModes';
import { usePlayerQueue } from './usePlayerQueue';
import { useSheetDrag } from './useSheetDrag';
import { useSheetFavorite } from './useSheetFavorite';
import { useSheetLyrics } from './useSheetLyrics';

export type PlayerSheetProps = { visible: boolean; onClose: () => void };

export function usePlayerSheet({ visible, onClose }: PlayerSheetProps) {
  const activeTrack = useActiveTrack();
  const playing = useIsPlaying().playing === true;
  const trackKey = getQueueTrackId(activeTrack);
  const track = useMemo(() => describeSheetTrack(activeTrack), [activeTrack]);

  const lyrics = useSheetLyrics(activeTrack, trackKey, track.backendId);
  const queue = usePlayerQueue(visible, trackKey);
  const modes = usePlaybackModes(visible, trackKey, queue.refreshQueue);
  const favorite = useSheetFavorite(visible, track.backendId, track.favoriteHidden);
  const outputName = useOutputName(visible, trackKey);
  const drag = useSheetDrag({
    visible,
    enabled: !lyrics.lyricsOpen && !queue.queueOpen,
    onClose,
  });

  const handleBack = useCallback(() => {
    onClose();
    return true;
  }, [onClose]);
  useBackHandler(handleBack, visible);

  // The two views take the same place: opening one closes the other.
  const handleLyricsToggle = () => {
    if (activeTrack && !lyrics.lyricsOpen) queue.closeQueue();
    lyrics.handleLyricsToggle();
  };
  const handleQueueToggle = () => {
    if (!queue.queueOpen) lyrics.closeLyrics();
    queue.handleQueueToggle();
  };

  return {
    ...lyrics,
    ...queue,
    ...modes,
    ...favorite,
    ...drag,
    ...playerTrackControls,
    activeTrack,
    track,
    hasActiveTrack: activeTrack !== undefined,
    playing,
    header: getSheetHeader(outputName),
    handleLyricsToggle,
    handleQueueToggle,
  };
}
