import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../../ui/colors';
import type { ActiveTrack } from '../engine/types';
import { formatTime } from '../../ui/format/timeFormat';
import { RangeSlider } from './RangeSlider';
import { useSeekBar } from './useSeekBar';

type PlayerSeekBarProps = {
  activeTrack: ActiveTrack;
  seekTo: (position: number) => Promise<void>;
  /** Where a queue brought back from the device waits; none while the service plays. */
  resumePosition: number | null;
};

/** The seek bar with the shown position on the left and the time still to play on the right. */
export function PlayerSeekBar({ activeTrack, seekTo, resumePosition }: PlayerSeekBarProps) {
  const seek = useSeekBar(activeTrack, seekTo, resumePosition);
  return (
    <>
      <RangeSlider
        testID="player-seek"
        accessibilityLabel="Позиция в треке"
        value={seek.barPosition}
        disabled={!seek.seekEnabled}
        onChange={seek.handleSeekChange}
        onComplete={seek.handleSeekComplete}
      />
      <View style={styles.times}>
        <Text testID="player-position" style={styles.time}>
          {formatTime(seek.shownPosition)}
        </Text>
        <Text testID="player-duration" style={styles.time}>
          {seek.duration > 0 ? `-${formatTime(seek.remaining)}` : '0:00'}
        </Text>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  times: { flexDirection: 'row', justifyContent: 'space-between' },
  time: { color: colors.muted, fontSize: 12, fontVariant: ['tabular-nums'] },
});
