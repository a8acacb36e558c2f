/*
 * Draws the seek bar and, under it, the row of five transport buttons. It keeps no state: what is
 * lit or disabled follows from the props, and each press goes straight to a callback of the owner.
 * The playing position is not among the props, since the seek bar works it out from the track and
 * the resume position.
 */
import { StyleSheet, View } from 'react-native';
import type { ActiveTrack } from '../engine/types';
import { PlayerIconButton } from '../PlayerIconButton';
import { PlayerSeekBar } from './PlayerSeekBar';

type PlayerControlsProps = {
  activeTrack: ActiveTrack;
  playing: boolean;
  seekTo: (position: number) => Promise<void>;
  /**
   * Goes to the seek bar untouched; nothing in the button row depends on it.
   */
  resumePosition: number | null;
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
  const { activeTrack, playing } = props;
  // Previous, play and next are off without a track, while shuffle and repeat stay pressable. A
  // queue waiting to be resumed has to come with its track here, or play could not start it.
  const hasActiveTrack = activeTrack !== undefined;
  return (
    <View style={styles.controls}>
      <PlayerSeekBar
        activeTrack={activeTrack}
        seekTo={props.seekTo}
        resumePosition={props.resumePosition}
      />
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
 * The side padding bounds the seek bar and the buttons alike, and `space-between` pushes the outer
 * two buttons out to those edges.
 */
const styles = StyleSheet.create({
  controls: { paddingHorizontal: 24, gap: 4 },
  buttons: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 12,
  },
});
