import { memo } from 'react';
import { ActivityIndicator, Pressable } from 'react-native';
import type { Track } from '../api/records';
import { openTrackQueueMenu } from '../player/queueMenu/trackQueueMenu';
import { colors } from '../ui/colors';
import { rowStyles } from '../ui/list/rowStyles';
import { TrackRowContent } from '../ui/list/TrackRowContent';
import { useTrackRowMarks, type TrackRowMarksStore } from '../ui/list/trackRowMarks';

type CollectionTrackRowProps = {
  track: Track;
  /** Where the row reads whether it is active, plays or starts: it alone draws again then. */
  marks: TrackRowMarksStore;
  onPlay: (track: Track) => void;
};

/** A track of the collection; it cannot be tapped again while its start runs. */
export const CollectionTrackRow = memo(function CollectionTrackRow({
  track,
  marks,
  onPlay,
}: CollectionTrackRowProps) {
  const { active, playing, starting } = useTrackRowMarks(marks, track.id);
  return (
    <Pressable
      testID={`collection-track-${track.id}`}
      accessibilityRole="button"
      accessibilityState={{ disabled: starting, selected: active }}
      disabled={starting}
      onPress={() => onPlay(track)}
      onLongPress={() => openTrackQueueMenu(track)}
      style={({ pressed }) => [
        rowStyles.row,
        active && rowStyles.activeRow,
        pressed && rowStyles.pressed,
      ]}
    >
      <TrackRowContent track={track} active={active} playing={playing} />
      {starting ? <ActivityIndicator color={colors.accent} size="small" /> : null}
    </Pressable>
  );
});
