import { memo } from 'react';
import { Pressable, View } from 'react-native';
import type { Track } from '../api/records';
import { openTrackQueueMenu } from '../player/queueMenu/trackQueueMenu';
import { rowStyles } from '../ui/list/rowStyles';
import { AddedMarkButton } from '../ui/list/AddedMarkButton';
import { TrackRowContent } from '../ui/list/TrackRowContent';
import { usePressPreparation } from '../ui/list/usePressPreparation';

type SearchTrackRowProps = {
  track: Track;
  active: boolean;
  playing: boolean;
  liked: boolean;
  toggling: boolean;
  onPlay: (track: Track) => void;
  /** The row is pressed: what its tap needs may be asked for before the finger lifts. */
  onPrepare?: (track: Track) => void;
  onToggleLike: (track: Track) => void;
};

/**
 * A found track: the row plays it, a long press offers it to the queue, the button at its end
 * likes or unlikes it.
 */
export const SearchTrackRow = memo(function SearchTrackRow({
  track,
  active,
  playing,
  liked,
  toggling,
  onPlay,
  onPrepare,
  onToggleLike,
}: SearchTrackRowProps) {
  const press = usePressPreparation(onPrepare && (() => onPrepare(track)));
  return (
    <View style={[rowStyles.row, active && rowStyles.activeRow]}>
      <Pressable
        testID={`search-track-${track.id}`}
        accessibilityRole="button"
        {...press}
        onPress={() => onPlay(track)}
        onLongPress={() => openTrackQueueMenu(track)}
        style={({ pressed }) => [rowStyles.main, pressed && rowStyles.pressed]}
      >
        <TrackRowContent track={track} active={active} playing={playing} />
      </Pressable>
      <AddedMarkButton
        testID={`like-${track.id}`}
        label={liked ? 'Убрать из понравившихся' : 'Нравится'}
        added={liked}
        busy={toggling}
        onPress={() => onToggleLike(track)}
      />
    </View>
  );
});
