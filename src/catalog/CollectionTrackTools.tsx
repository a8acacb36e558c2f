/*
 * Draws the controls above a collection's track list: a text filter, a play or pause button and,
 * where asked for, a shuffle button. Everything shown comes from props, and typing or tapping only
 * calls back, so nothing changes here until the parent passes new values. The parent therefore has
 * to filter the list, run playback and keep the flags in step with it.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppIcon } from '../ui/AppIcon';
import { colors } from '../ui/colors';
import { FilterField } from '../ui/list/FilterField';

type CollectionTrackToolsProps = {
  /**
   * The field shows exactly this text, so the parent must store what onFilterChange reports or the
   * typing is lost.
   */
  filterText: string;
  onFilterChange: (text: string) => void;
  /** Whether the play button would pause: a track of this collection is playing. */
  pausing: boolean;
  /**
   * When false it blocks the button in both of its roles, so it has to stay true while pausing is
   * true for the pause to be reachable.
   */
  canPlay: boolean;
  /**
   * One callback for both play and pause: pausing changes the icon and text, not what is called.
   */
  onPlay: () => void;
  /** Only albums and playlists are shuffled. */
  showShuffle: boolean;
  /**
   * A shuffle is being started: the button shows a spinner and takes no taps, but is not dimmed.
   */
  shuffling: boolean;
  /**
   * When false the button is dimmed as well as blocked, which sets "cannot shuffle" apart from
   * "already starting".
   */
  canShuffle: boolean;
  onShuffle: () => void;
};

/** The track filter with the play and shuffle buttons above the list. */
export function CollectionTrackTools({
  filterText,
  onFilterChange,
  pausing,
  canPlay,
  onPlay,
  showShuffle,
  shuffling,
  canShuffle,
  onShuffle,
}: CollectionTrackToolsProps) {
  return (
    <View style={styles.block}>
      <FilterField
        testID="collection-filter"
        value={filterText}
        onChangeText={onFilterChange}
        placeholder="Поиск треков..."
      />
      <View style={styles.buttons}>
        <Pressable
          testID="collection-play"
          accessibilityRole="button"
          accessibilityLabel={pausing ? 'Пауза' : 'Слушать'}
          accessibilityState={{ disabled: !canPlay }}
          disabled={!canPlay}
          onPress={onPlay}
          style={({ pressed }) => [
            styles.button,
            styles.playButton,
            !canPlay && styles.disabled,
            pressed && styles.pressed,
          ]}
        >
          <AppIcon name={pausing ? 'pause' : 'play'} color={colors.text} size={18} />
          <Text style={styles.buttonText}>{pausing ? 'Пауза' : 'Слушать'}</Text>
        </Pressable>
        {showShuffle ? (
          <Pressable
            testID="collection-shuffle"
            accessibilityRole="button"
            accessibilityLabel="Перемешать"
            accessibilityState={{ disabled: shuffling || !canShuffle, busy: shuffling }}
            disabled={shuffling || !canShuffle}
            onPress={onShuffle}
            style={({ pressed }) => [
              styles.button,
              !canShuffle && styles.disabled,
              pressed && styles.pressed,
            ]}
          >
            {shuffling ? (
              <ActivityIndicator color={colors.text} size="small" />
            ) : (
              <AppIcon name="shuffle" color={colors.text} size={18} />
            )}
            <Text style={styles.buttonText}>Перемешать</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The order in the arrays matters: playButton comes after button to replace its colours, and
 * pressed comes after disabled.
 */
const styles = StyleSheet.create({
  block: { gap: 10, paddingHorizontal: 16, paddingTop: 16, paddingBottom: 6 },
  buttons: { flexDirection: 'row', gap: 10 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 16,
    paddingVertical: 9,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.panelAlt,
  },
  playButton: { borderColor: colors.accent, backgroundColor: colors.accentDark },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.7 },
  buttonText: { color: colors.text, fontSize: 14, fontWeight: '700' },
});
