/*
 * Draws what `useMiniPlayer` returns and holds no state or rules of its own. The hook gives the
 * texts, the flags and the handlers; the flags pick the icons, labels and buttons, and presses go
 * back through the handlers.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../../ui/colors';
import { PlayerIconButton } from '../PlayerIconButton';
import type { MiniPlayerServices } from './miniPlayerServices';
import { useMiniPlayer } from './useMiniPlayer';

/**
 * `services` is optional: without it the hook falls back to the real ones.
 */
type MiniPlayerProps = { onOpen: () => void; services?: MiniPlayerServices };

/** The bar between the screens and the tab bar; it opens the player sheet. */
export function MiniPlayer({ onOpen, services }: MiniPlayerProps) {
  // The hook runs before the early return, so the hidden bar goes on following the player and can
  // show itself when a track appears.
  const bar = useMiniPlayer(onOpen, services);
  if (!bar.visible) return null;

  // A notice takes the artist's line, and with neither the title stands alone. Next and close swap
  // places by `playing`. Close alone has no `disabled`, so a bar left by an ended queue can still
  // be closed.
  return (
    <View
      testID="mini-player"
      style={styles.bar}
      onStartShouldSetResponderCapture={bar.handleTouchStartCapture}
    >
      <PlayerIconButton
        testID="mini-player-toggle"
        icon={bar.playing ? 'pause' : 'play'}
        label={bar.playing ? 'Пауза' : 'Воспроизвести'}
        disabled={!bar.controlsEnabled}
        onPress={bar.handleToggle}
      />
      <Pressable
        testID="mini-player-open"
        accessibilityRole="button"
        accessibilityHint="Открывает плеер"
        onPress={bar.handleOpenPress}
        style={styles.middle}
      >
        <Text style={styles.title} numberOfLines={1}>
          {bar.title}
        </Text>
        {bar.notice ? (
          <Text testID="mini-player-notice" style={styles.notice} numberOfLines={1}>
            {bar.notice}
          </Text>
        ) : bar.artist ? (
          <Text style={styles.artist} numberOfLines={1}>
            {bar.artist}
          </Text>
        ) : null}
      </Pressable>
      {bar.playing ? (
        <PlayerIconButton
          testID="mini-player-next"
          icon="next"
          label="Следующий трек"
          disabled={!bar.controlsEnabled}
          onPress={bar.handleNext}
        />
      ) : (
        <PlayerIconButton
          testID="mini-player-close"
          icon="x"
          label="Остановить и закрыть"
          color={colors.muted}
          onPress={bar.handleReset}
        />
      )}
    </View>
  );
}

/**
 * `middle` overrides the row's centring with `stretch` and takes the free width, so the full
 * height between the buttons can be pressed, not just the text.
 */
const styles = StyleSheet.create({
  bar: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    backgroundColor: colors.panel,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  middle: { flex: 1, justifyContent: 'center', alignSelf: 'stretch', paddingHorizontal: 6 },
  title: { color: colors.text, fontSize: 15, fontWeight: '600' },
  artist: { color: colors.muted, fontSize: 13, marginTop: 2 },
  notice: { color: colors.danger, fontSize: 13, marginTop: 2 },
});
