import { memo } from 'react';
import { ActivityIndicator, Pressable } from 'react-native';
import type { Track } from '../api/records';
import { openTrackQueueMenu } from '../player/queueMenu/trackQueueMenu';
import { colors } from '../ui/colors';
import { rowStyles } from '../ui/list/rowStyles';
import { TrackRowContent } from '../ui/list/TrackRowContent';
import { useTrackRowMarks, type TrackRowMarksStore } from '../ui/list/trackRowMarks';
import { usePressPreparation } from '../ui/list/usePressPreparation';
import { useShownAfter } from '../ui/list/useShownAfter';

/** How long a start runs before its row shows a spinner. */
const START_SPINNER_DELAY_MS = 150;

type CollectionTrackRowProps = {
  track: Track;
  /** Where the row reads whether it is active, plays or starts: it alone draws again then. */
  marks: TrackRowMarksStore;
  onPlay: (track: Track) => void;
  /** The row is pressed: what its tap needs may be asked for before the finger lifts. */
  onPrepare?: (track: Track) => void;
};

/** A track of the collection; a tap does nothing more while its start runs. */
export const CollectionTrackRow = memo(function CollectionTrackRow({
  track,
  marks,
  onPlay,
  onPrepare,
}: CollectionTrackRowProps) {
  const { active, playing, starting } = useTrackRowMarks(marks, track.id);
  // A second press of a starting row asks for nothing: its tap does nothing either.
  const press = usePressPreparation(onPrepare && !starting ? () => onPrepare(track) : undefined);
  const spinning = useShownAfter(starting, START_SPINNER_DELAY_MS);
  return (
    <Pressable
      testID={`collection-track-${track.id}`}
      accessibilityRole="button"
      accessibilityState={{ disabled: starting, selected: active }}
      // Not a disabled button: the browser would take the focus away from it, and the screen
      // would fix up focus and scroll in the middle of the tap.
      {...press}
      onPress={() => {
        if (!starting) onPlay(track);
      }}
      onLongPress={() => openTrackQueueMenu(track)}
      style={({ pressed }) => [
        rowStyles.row,
        active && rowStyles.activeRow,
        pressed && rowStyles.pressed,
      ]}
    >
      <TrackRowContent track={track} active={active} playing={playing} />
      {spinning ? <ActivityIndicator color={colors.accent} size="small" /> : null}
    </Pressable>
  );
});
