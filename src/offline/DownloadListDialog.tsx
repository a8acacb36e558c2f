/*
 * Shows the download list and lets the listener add to it, empty it or start the run. The chosen
 * tracks and the open state come from `selection`, the statuses and the progress from `run`, and
 * the two meet in the rows by `downloadKey`. While a run is going, picking and clearing are
 * disabled and the start button is busy.
 */
import { useCallback } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { colors } from '../ui/colors';
import { DialogActions, DialogFrame, DialogHeading } from '../ui/DialogFrame';
import { LIST_WINDOW } from '../ui/list/fixedRowList';
import { useFixedRowLayout } from '../ui/list/useFixedRowLayout';
import { TextButton } from '../ui/TextButton';
import type { DownloadCandidate } from './downloadSelectionRules';
import { getRunProgressLine } from './downloadStatusRules';
import { SELECTED_ROW_HEIGHT, SelectedTrackRowWithProgress } from './SelectedTrackRowWithProgress';
import type { DownloadRunView } from './useDownloadRun';
import type { DownloadSelection } from './useDownloadSelection';

type DownloadListDialogProps = {
  selection: DownloadSelection;
  run: DownloadRunView;
  /**
   * Starting is left to the parent; this dialog neither passes the tracks along nor closes itself.
   */
  onStart: () => void;
};

/**
 * The index keeps keys apart should a download key occur twice: `track:t1:0` and `track:t1:3`. In
 * return, removing a row changes the keys of those after it, so they are mounted anew.
 */
const rowKey = (candidate: DownloadCandidate, index: number) => `${candidate.downloadKey}:${index}`;

/** The tracks chosen for download, their progress during a run, and the download button. */
export function DownloadListDialog({ selection, run, onStart }: DownloadListDialogProps) {
  const { downloadList, toggleTrack } = selection;
  const { downloading, trackStatuses } = run;
  // Tells the list each row's position without measuring it. This holds as long as the rows really
  // are `SELECTED_ROW_HEIGHT` tall.
  const { getItemLayout } = useFixedRowLayout(downloadList, SELECTED_ROW_HEIGHT);
  // Depends on `trackStatuses` on purpose: `FlatList` does not redraw its rows for state it cannot
  // see, and a new `renderItem` is what shows it that a status has changed. A track without a
  // report yet gets `undefined`.
  const renderRow = useCallback<ListRenderItem<DownloadCandidate>>(
    ({ item }) => (
      <SelectedTrackRowWithProgress
        candidate={item}
        report={trackStatuses[item.downloadKey]}
        onRemove={toggleTrack}
      />
    ),
    [trackStatuses, toggleTrack],
  );
  // An empty or missing line leaves the progress text out altogether.
  const progressLine = getRunProgressLine(run.lastProgress);
  // Swaps the list for a hint, hides the clear button and disables the start button, so a run
  // cannot be started with no tracks.
  const empty = downloadList.length === 0;

  return (
    <DialogFrame
      testID="download-list-dialog"
      visible={selection.listOpen}
      onClose={selection.closeList}
    >
      <DialogHeading
        testID="download-list-dialog"
        kicker="ОФЛАЙН"
        title="Список для скачивания"
        onClose={selection.closeList}
      />
      <View style={styles.actions}>
        <TextButton
          testID="download-list-pick"
          label="Выбрать треки"
          icon="plus"
          disabled={downloading}
          onPress={selection.openPicker}
        />
        {empty ? null : (
          <TextButton
            testID="download-list-clear"
            label="Очистить список"
            icon="trash"
            disabled={downloading}
            onPress={selection.clearDownloadList}
          />
        )}
      </View>
      {empty ? (
        <Text style={styles.empty}>Выберите треки из моей музыки или плейлистов.</Text>
      ) : (
        <FlatList
          data={downloadList}
          renderItem={renderRow}
          keyExtractor={rowKey}
          getItemLayout={getItemLayout}
          {...LIST_WINDOW}
          style={styles.list}
        />
      )}
      {progressLine ? (
        <Text testID="download-list-progress" style={styles.progress}>
          {progressLine}
        </Text>
      ) : null}
      <DialogActions>
        <TextButton label="Отмена" onPress={selection.closeList} />
        <TextButton
          testID="download-list-start"
          label={`Скачать ${downloadList.length}`}
          icon="download"
          primary
          disabled={empty}
          busy={downloading}
          onPress={onStart}
        />
      </DialogActions>
    </DialogFrame>
  );
}

/**
 * `flexGrow: 0` keeps a short list at the height of its rows, with the progress line and the
 * buttons right below it.
 */
const styles = StyleSheet.create({
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  empty: { color: colors.muted, fontSize: 14, lineHeight: 20, paddingVertical: 16 },
  list: { flexGrow: 0 },
  progress: { color: colors.muted, fontSize: 13, fontWeight: '600' },
});
