import { useCallback, useMemo } from 'react';
import { useIsPlaying } from 'react-native-track-player';
import { useBackHandler } from '../../device/useBackHandler';
import { runDetached } from '../../shared/detached';
import { useScreenServices } from '../../ui/screen/useScreenServices';
import { getQueueTrackId } from '../engine/trackIdentity';
import { useSleepTimer } from '../sleepTimer/useSleepTimer';
import { usePlaybackNotice } from '../usePlaybackNotice';
import { useQueueResumePoint, useShownTrack } from '../useShownTrack';
import { playerSheetServices, type PlayerSheetServices } from './playerSheetServices';
import { describeSheetTrack, getSheetHeader } from './playerSheetRules';
import { useOutputName } from './useOutputName';
import { usePlaybackModes } from './usePlaybackModes';
import { usePlayerQueue } from './usePlayerQueue';
import { useSheetDrag } from './useSheetDrag';
import { useSheetFavorite } from './useSheetFavorite';
import { useSheetLyrics } from './useSheetLyrics';

export type PlayerSheetProps = {
  visible: boolean;
  onClose: () => void;
  services?: PlayerSheetServices;
};

/**
 * The sheet's state in groups, one for each part of it: the transport buttons, shuffle and
 * repeat, the queue view, the lyrics view, the heart, the sleep timer and the drag that closes
 * the sheet. The seek
 * bar reads its own, only while it is drawn.
 */
export function usePlayerSheet(props: PlayerSheetProps) {
  const { visible, onClose } = props;
  const services = useScreenServices(props.services, playerSheetServices);
  const activeTrack = useShownTrack(services);
  const resumePoint = useQueueResumePoint(services);
  const playing = useIsPlaying().playing === true;
  const trackKey = getQueueTrackId(activeTrack);
  const track = useMemo(() => describeSheetTrack(activeTrack), [activeTrack]);

  const lyrics = useSheetLyrics(activeTrack, trackKey, track.backendId, services);
  const queue = usePlayerQueue(visible, trackKey, services);
  const modes = usePlaybackModes(visible, trackKey, queue.refresh, services);
  const favorite = useSheetFavorite(visible, track.backendId, track.favoriteHidden, services);
  const outputName = useOutputName(visible, trackKey, services);
  const drag = useSheetDrag({ visible, enabled: !lyrics.open && !queue.open, onClose });
  const notice = usePlaybackNotice(services);
  const sleepTimer = useSleepTimer(services);

  const handleBack = useCallback(() => {
    onClose();
    return true;
  }, [onClose]);
  useBackHandler(handleBack, visible);

  // Failures of the transport are shown nowhere: the queue warns itself, a press tries again.
  const transport = useMemo(
    () => ({
      // Through the queue: a track still on its way then starts or waits as pressed.
      playPause: () => runDetached(services.toggleResolvedPlayback()),
      previous: () => runDetached(services.playPreviousResolved()),
      next: () => runDetached(services.playNextResolved()),
    }),
    [services],
  );
  const seekLyrics = useCallback(
    (position: number) => runDetached(services.seekTo(position)),
    [services],
  );

  // The two views take the same place: opening one closes the other.
  const toggleLyrics = () => {
    if (activeTrack && !lyrics.open) queue.close();
    lyrics.toggle();
  };
  const toggleQueue = () => {
    if (!queue.open) lyrics.close();
    queue.toggle();
  };

  return {
    activeTrack,
    track,
    hasActiveTrack: activeTrack !== undefined,
    playing,
    header: getSheetHeader(outputName),
    notice,
    seekTo: services.seekTo,
    /** Where a queue brought back from the device waits, shown in place of the progress. */
    resumePosition: resumePoint?.positionSeconds ?? null,
    transport,
    modes,
    queue: { ...queue, toggle: toggleQueue },
    lyrics: { ...lyrics, toggle: toggleLyrics, seek: seekLyrics },
    favorite,
    sleepTimer,
    drag,
  };
}
