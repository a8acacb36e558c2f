import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { colors } from '../ui/colors';
import { TrackRowContent } from '../ui/list/TrackRowContent';
import type { RowDragEngine } from '../ui/list/drag/rowDragEngine';
import { openTrackQueueMenu } from '../player/queueMenu/trackQueueMenu';
import { DraftRemoveButton, EditableTrackRow, type EditableRowLook } from './EditableTrackRow';
import { LIBRARY_ROW_HEIGHT, isArtworkLoading, type LibraryEntry } from './libraryRules';
import { isLibraryTxtTrack } from './txtFormat';
import { TxtStatusBadge } from './TxtStatusBadge';

type LibraryTrackRowProps = {
  entry: LibraryEntry;
  /** The row's place in the shown list, and that list's length. */
  index: number;
  count: number;
  active: boolean;
  playing: boolean;
  editing: boolean;
  engine: RowDragEngine;
  onPlay: (entryId: string) => void;
  onRemove: (entryId: string) => void;
};

/**
 * A liked track or a TXT entry. A tap plays it; in edit mode a long press arms it for dragging
 * and the cross takes it out of the draft.
 */
export const LibraryTrackRow = memo(function LibraryTrackRow({
  entry,
  index,
  count,
  active,
  playing,
  editing,
  engine,
  onPlay,
  onRemove,
}: LibraryTrackRowProps) {
  const txt = isLibraryTxtTrack(entry);
  return (
    <EditableTrackRow
      testIDLead="library"
      place={{ id: entry.id, index, count }}
      engine={engine}
      editing={editing}
      active={active}
      unavailable={entry.available === false}
      label={`${entry.artist} - ${entry.title}`}
      look={look}
      onPlay={() => onPlay(entry.id)}
      // A TXT entry goes to the queue as the list plays it: by its own id, without the heart.
      onQueueMenu={() => openTrackQueueMenu(txt ? { ...entry, hideFavorite: true } : entry)}
    >
      <TrackRowContent
        track={entry}
        active={active}
        playing={playing}
        artworkLoading={isArtworkLoading(entry)}
      >
        {txt ? <TxtStatusBadge testID={`library-badge-${entry.id}`} entry={entry} /> : null}
        {editing ? (
          <DraftRemoveButton
            testID={`library-remove-${entry.id}`}
            onPress={() => onRemove(entry.id)}
          />
        ) : null}
      </TrackRowContent>
    </EditableTrackRow>
  );
});

const styles = StyleSheet.create({
  row: {
    height: LIBRARY_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 4,
    paddingHorizontal: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  active: { backgroundColor: colors.accentDark },
  armed: { borderColor: colors.accent, backgroundColor: colors.panelAlt },
  dragging: {
    backgroundColor: colors.panelAlt,
    shadowColor: '#000000',
    shadowOpacity: 0.5,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
});

const look: EditableRowLook = {
  row: styles.row,
  active: styles.active,
  armed: styles.armed,
  dragging: styles.dragging,
};
