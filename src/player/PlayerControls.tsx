/*
 * Draws the lower part of the player: a seek slider, the elapsed and remaining times under it, and
 * five transport buttons. It holds no state of its own; values come in through props, and each
 * gesture goes straight back out through a callback. What is shown therefore changes only when the
 * parent passes new props.
 */
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../ui/colors';
import { formatTime } from './formatTime';
import { PlayerIconButton } from './PlayerIconButton';
import { RangeSlider } from './RangeSlider';

/**
 * Seeking and the track buttons are switched off separately: `seekEnabled` governs the slider
 * alone, while `hasActiveTrack` governs previous, play and next. Shuffle and repeat stay pressable
 * without a track.
 */
type PlayerControlsProps = {
  /**
   * Feeds the slider only; the text on the left comes from `shownPosition`, so the two may differ.
   */
  barPosition: number;
  shownPosition: number;
  duration: number;
  /**
   * Shown with a minus sign, and only while `duration` is above 0. Otherwise the right-hand text
   * is a plain `0:00` and this value is ignored.
   */
  remaining: number;
  seekEnabled: boolean;
  onSeekChange: (value: number) => void;
  onSeekComplete: (value: number) => void;
  hasActiveTrack: boolean;
  playing: boolean;
  shuffle: boolean;
  repeat: boolean;
  onShuffle: () => void;
  onRepeat: () => void;
  onPrevious: () => void;
  onPlayPause: () => void;
  onNext: () => void;
};

/** The seek bar with its times and the row of transport buttons. */
export function PlayerControls(props: PlayerControlsProps) {
  const { hasActiveTrack, playing } = props;
  return (
    <View style={styles.controls}>
      <RangeSlider
        testID="player-seek"
        accessibilityLabel="Позиция в треке"
        value={props.barPosition}
        disabled={!props.seekEnabled}
        onChange={props.onSeekChange}
        onComplete={props.onSeekComplete}
      />
      <View style={styles.times}>
        <Text testID="player-position" style={styles.time}>
          {formatTime(props.shownPosition)}
        </Text>
        <Text testID="player-duration" style={styles.time}>
          {props.duration > 0 ? `-${formatTime(props.remaining)}` : '0:00'}
        </Text>
      </View>
      <View style={styles.buttons}>
        <PlayerIconButton
          testID="player-shuffle"
          icon="shuffle"
          label="Перемешать"
          selected={props.shuffle}
          onPress={props.onShuffle}
        />
        <PlayerIconButton
          testID="player-previous"
          icon="previous"
          label="Предыдущий трек"
          iconSize={30}
          disabled={!hasActiveTrack}
          onPress={props.onPrevious}
        />
        <PlayerIconButton
          testID="player-play"
          icon={playing ? 'pause' : 'play'}
          label={playing ? 'Пауза' : 'Воспроизвести'}
          iconSize={32}
          filled
          disabled={!hasActiveTrack}
          onPress={props.onPlayPause}
        />
        <PlayerIconButton
          testID="player-next"
          icon="next"
          label="Следующий трек"
          iconSize={30}
          disabled={!hasActiveTrack}
          onPress={props.onNext}
        />
        <PlayerIconButton
          testID="player-repeat"
          icon="repeat"
          label="Повтор"
          selected={props.repeat}
          onPress={props.onRepeat}
        />
      </View>
    </View>
  );
}

/**
 * `tabular-nums` gives all digits the same width, so the times do not jitter as they count.
 */
const styles = StyleSheet.create({
  controls: { paddingHorizontal: 24, gap: 4 },
  times: { flexDirection: 'row', justifyContent: 'space-between' },
  time: { color: colors.muted, fontSize: 12, fontVariant: ['tabular-nums'] },
  buttons: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 12,
  },
});
