/*
 * Draws one fixed-height row of the download picker as a checkbox. The row keeps no state: the
 * parent passes in whether the track is selected or saved, and a tap hands the candidate back to
 * it.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppIcon } from '../ui/AppIcon';
import { colors } from '../ui/colors';
import { rowStyles } from '../ui/list/rowStyles';
import { TrackNames } from '../ui/list/TrackRowContent';
import { TrackArtworkThumb } from '../ui/TrackArtworkThumb';
import { getSizedArtworkUrl } from '../api/artwork';
import type { DownloadCandidate } from './downloadSelectionRules';

/** Every row of the picker is this tall. */
export const PICKER_ROW_HEIGHT = 62;

type CandidateTrackRowProps = {
  candidate: DownloadCandidate;
  selected: boolean;
  /** Already on the device: ticked, dimmed and not to be chosen. */
  saved: boolean;
  /**
   * Gets the whole candidate, so a parent can share one function among its rows. It should keep
   * that function between renders, or `memo` no longer spares the unchanged rows.
   */
  onToggle: (candidate: DownloadCandidate) => void;
};

/** A track of the source: a tap puts it into the download list or takes it out. */
export const CandidateTrackRow = memo(function CandidateTrackRow({
  candidate,
  selected,
  saved,
  onToggle,
}: CandidateTrackRowProps) {
  // A saved track shows its tick even when it is not selected; `disabled` then keeps a tap from
  // reaching `onToggle`.
  const ticked = selected || saved;
  const { title, artist, artworkUrl } = candidate;
  return (
    <Pressable
      testID={`candidate-${candidate.downloadKey}`}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: ticked, disabled: saved }}
      disabled={saved}
      onPress={() => onToggle(candidate)}
      style={({ pressed }) => [styles.row, saved && styles.saved, pressed && rowStyles.pressed]}
    >
      <TrackArtworkThumb uri={getSizedArtworkUrl(artworkUrl, '200x200')} size={46} />
      <TrackNames title={title} artist={artist} active={false} />
      <View style={[styles.box, ticked && styles.ticked]}>
        <AppIcon name={ticked ? 'check' : 'plus'} color={colors.text} size={16} />
      </View>
    </Pressable>
  );
});

/**
 * The 46-point thumbnail leaves 8 points above and below it in the 62-point row. Taller content
 * would not stretch the row, as its height is fixed.
 */
const styles = StyleSheet.create({
  row: { height: PICKER_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', gap: 12 },
  saved: { opacity: 0.45 },
  box: {
    width: 28,
    height: 28,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.panelAlt,
  },
  ticked: { borderColor: colors.accent, backgroundColor: colors.accent },
});
