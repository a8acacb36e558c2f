/*
 * Draws one fixed-height row of the download list: cover, title, status line, an optional progress
 * bar and a remove button. `describeSelectedTrackRow` turns the candidate and its latest report
 * into the texts, the error colour, the bar and the button's disabled state, so rules about run
 * states belong there and not in the markup. The row is memoised and compares its props by
 * reference.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { getSizedArtworkUrl } from '../api/artwork';
import { colors } from '../ui/colors';
import { IconButton } from '../ui/IconButton';
import { ProgressBar } from '../ui/ProgressBar';
import { TrackArtworkThumb } from '../ui/TrackArtworkThumb';
import type { DownloadCandidate } from './downloadSelectionRules';
import { describeSelectedTrackRow } from './downloadStatusRules';
import type { OfflineDownloadProgress } from './offlineTypes';

/** Every row of the download list is this tall. */
export const SELECTED_ROW_HEIGHT = 68;

type SelectedTrackRowProps = {
  candidate: DownloadCandidate;
  report: OfflineDownloadProgress | undefined;
  /**
   * Takes the whole candidate so that a parent can give one function to all its rows; a new
   * closure on each render would be a new reference and undo the memoisation.
   */
  onRemove: (candidate: DownloadCandidate) => void;
};

/** A track of the download list, with the run's progress of it once the run reaches it. */
export const SelectedTrackRowWithProgress = memo(function SelectedTrackRowWithProgress({
  candidate,
  report,
  onRemove,
}: SelectedTrackRowProps) {
  const view = describeSelectedTrackRow(candidate, report);
  return (
    <View testID={`selected-track-${candidate.downloadKey}`} style={styles.row}>
      <TrackArtworkThumb uri={getSizedArtworkUrl(candidate.artworkUrl, '200x200')} size={46} />
      <View style={styles.texts}>
        <Text numberOfLines={1} style={styles.title}>
          {view.title}
        </Text>
        <Text
          testID={`selected-track-status-${candidate.downloadKey}`}
          numberOfLines={1}
          style={[styles.second, view.secondLineIsError && styles.error]}
        >
          {view.secondLine}
        </Text>
        {view.bar ? <ProgressBar percent={view.bar.percent} tone={view.bar.tone} /> : null}
      </View>
      <IconButton
        testID={`selected-track-remove-${candidate.downloadKey}`}
        icon="x"
        label="Убрать из списка"
        plate
        disabled={view.removeDisabled}
        onPress={() => onRemove(candidate)}
      />
    </View>
  );
});

/**
 * `minWidth: 0` lets the text column shrink below its content, so a long title is cut instead of
 * pushing the remove button out. The height comes from the exported constant, which keeps the two
 * equal.
 */
const styles = StyleSheet.create({
  row: { height: SELECTED_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1, minWidth: 0, gap: 4 },
  title: { color: colors.text, fontSize: 15, fontWeight: '600' },
  second: { color: colors.muted, fontSize: 13 },
  error: { color: colors.danger },
});
