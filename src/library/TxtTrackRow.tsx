import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { getSizedArtworkUrl } from '../api/artwork';
import { TrackArtworkThumb } from '../ui/TrackArtworkThumb';
import { colors } from '../ui/colors';
import { ARTWORK_SIZE, COMPACT_ROW_HEIGHT } from '../ui/list/listTheme';
import { rowStyles } from '../ui/list/rowStyles';
import { TrackNames } from '../ui/list/TrackRowContent';
import type { RowDragEngine } from '../ui/list/drag/rowDragEngine';
import { openTrackQueueMenu } from '../player/queueMenu/trackQueueMenu';
import { DraftRemoveButton, EditableTrackRow, type EditableRowLook } from './EditableTrackRow';
import type { MarkedTxtTrack } from './txtList';
import { TxtStatusBadge } from './TxtStatusBadge';

type TxtTrackRowProps<E extends { id: string }> = {
  entry: E;
  track: MarkedTxtTrack;
  /** The row's place in the shown TXT list, and that list's length. */
  index: number;
  count: number;
  /** The list's key of the row's cell. */
  cellKey: string;
  editing: boolean;
  active: boolean;
  playing: boolean;
  engine: RowDragEngine;
  onPlay: (entry: E) => void;
  onRemove: (entryId: string) => void;
};

/**
 * An entry of a TXT list: its cover (a placeholder while the look-up runs), names and status.
 * Outside edit mode a tap plays it unless it was not found and a long press offers it to the
 * queue; in edit mode it drags after a long press and offers its removal.
 */
function TxtTrackRowView<E extends { id: string }>({
  entry,
  track,
  index,
  count,
  cellKey,
  editing,
  active,
  playing,
  engine,
  onPlay,
  onRemove,
}: TxtTrackRowProps<E>) {
  return (
    <EditableTrackRow
      testIDLead="txt"
      place={{ id: entry.id, index, count, cellKey }}
      engine={engine}
      editing={editing}
      active={active}
      unavailable={track.available === false}
      label={`${track.artist} - ${track.title}`}
      look={look}
      onPlay={() => onPlay(entry)}
      // As the list plays its entries: by their own ids, without the heart.
      onQueueMenu={() => openTrackQueueMenu({ ...track, hideFavorite: true })}
      trailing={
        <>
          <TxtStatusBadge testID={`txt-badge-${entry.id}`} entry={track} />
          {editing ? (
            <DraftRemoveButton
              testID={`txt-remove-${entry.id}`}
              onPress={() => onRemove(entry.id)}
            />
          ) : null}
        </>
      }
    >
      <TrackArtworkThumb
        uri={getSizedArtworkUrl(track.artworkUrl, '200x200')}
        size={ARTWORK_SIZE}
        active={active}
        playing={playing}
        loading={track.artworkResolving === true && !track.artworkUrl}
      />
      <TrackNames title={track.title} artist={track.artist} active={active} />
    </EditableTrackRow>
  );
}

export const TxtTrackRow = memo(TxtTrackRowView) as typeof TxtTrackRowView;

const styles = StyleSheet.create({
  row: { height: COMPACT_ROW_HEIGHT, paddingHorizontal: 12, backgroundColor: colors.background },
  armed: { backgroundColor: colors.accentDark },
  dragging: { backgroundColor: colors.panelAlt, elevation: 6 },
});

const look: EditableRowLook = {
  row: [rowStyles.row, styles.row],
  active: rowStyles.activeRow,
  armed: styles.armed,
  dragging: styles.dragging,
};
