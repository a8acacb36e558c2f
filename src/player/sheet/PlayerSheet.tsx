/*
 * Puts the full-screen player together from the state that `usePlayerSheet` returns and hands each
 * part its own share of it. The sheet has two layouts: normally a large cover with the controls,
 * or, with the lyrics or the queue open, that view in their place and a small thumbnail by the
 * title. The top bar, track line and bottom buttons stay in both. Presses go back into the hook's
 * callbacks, and closing goes to the owner's `onClose`.
 */
import { Animated, Modal, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { colors } from '../../ui/colors';
import { TrackArtworkThumb } from '../../ui/TrackArtworkThumb';
import { LyricsView } from './LyricsView';
import { PlayerControls } from './PlayerControls';
import { PlayerIconButton } from '../PlayerIconButton';
import { SleepTimerButton } from '../sleepTimer/SleepTimerButton';
import { describeSleepTimer } from '../sleepTimer/sleepTimerRules';
import { PlayerQueueView } from './PlayerQueueView';
import { PlayerTrackLine } from './PlayerTrackLine';
import { SheetViewButton } from './SheetViewButton';
import { usePlayerSheet, type PlayerSheetProps } from './usePlayerSheet';

/**
 * Side of the fixed slot on the right of the top bar. The header's width then does not depend on
 * what the sleep timer button draws inside it.
 */
const TOP_BUTTON_SIZE = 44;

/** The full-screen player over everything, the status bar included. */
export function PlayerSheet(props: PlayerSheetProps) {
  const { visible, onClose } = props;
  // Runs even while the sheet is hidden, so its state outlives closing. The parts inside the modal
  // do not: a `Modal` that is not visible renders no children, so the seek bar reads no progress
  // then.
  const sheet = usePlayerSheet(props);
  const { lyrics, queue, favorite, modes, transport, sleepTimer } = sheet;
  // An empty result leaves the line under the header out.
  const sleepLine = describeSleepTimer(sleepTimer.state);
  const { width, height } = useWindowDimensions();
  // The cover keeps 24 free on each side and takes at most 42% of the height, but never falls
  // below 120. A 390 by 800 window gives min(342, 336) = 336; with a height of 250 the 105 is
  // raised to 120.
  const coverSize = Math.max(120, Math.min(width - 48, Math.round(height * 0.42)));
  // Decides the layout: true removes the cover and the controls and asks for the thumbnail. Lyrics
  // and queue are drawn by separate conditions below, so having one close when the other opens is
  // up to the hook's state.
  const viewOpen = lyrics.open || queue.open;

  // The modal is transparent so that the screen beneath shows when a drag moves the sheet down;
  // the background colour belongs to the sheet. The pan handlers and the offset sit on the same
  // view, so the whole sheet follows the finger. Android's back button arrives as `onRequestClose`
  // and closes like the chevron. The queue button is left out at zero entries, and its number
  // comes from `queue.entries`, not from the `rows` given to the list.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onClose}
    >
      <Animated.View
        testID="player-sheet"
        style={[styles.sheet, { transform: [{ translateY: sheet.drag.offset }] }]}
        {...sheet.drag.panHandlers}
      >
        <SafeAreaView style={styles.safeArea} edges={['top', 'bottom']}>
          <View style={styles.topBar}>
            <PlayerIconButton
              testID="player-sheet-close"
              icon="chevronDown"
              label="Закрыть плеер"
              iconSize={28}
              onPress={onClose}
            />
            <View style={styles.headerColumn}>
              <Text style={styles.header} numberOfLines={1}>
                {sheet.header}
              </Text>
              {/* Within the top bar's height, so the controls below stay where they are. */}
              {sleepLine ? (
                <Text testID="sleep-timer-remaining" style={styles.sleepLine} numberOfLines={1}>
                  {sleepLine}
                </Text>
              ) : null}
            </View>
            <View style={styles.topSide}>
              <SleepTimerButton
                state={sleepTimer.state}
                onStart={sleepTimer.start}
                onCancel={sleepTimer.cancel}
              />
            </View>
          </View>

          {viewOpen ? null : (
            <View style={styles.coverArea}>
              <TrackArtworkThumb uri={sheet.track.coverUrl} size={coverSize} />
            </View>
          )}

          <PlayerTrackLine
            track={sheet.track}
            withThumb={viewOpen}
            showFavorite={!lyrics.open && !sheet.track.favoriteHidden}
            liked={favorite.liked}
            favoriteEnabled={favorite.enabled}
            onFavorite={favorite.toggle}
          />
          {sheet.notice ? (
            <Text testID="player-notice" style={styles.notice} numberOfLines={2}>
              {sheet.notice}
            </Text>
          ) : null}

          {lyrics.open ? (
            <LyricsView
              text={lyrics.text}
              syncedLines={lyrics.syncedLines}
              loading={lyrics.loading}
              readOffset={lyrics.readOffset}
              onScrollOffset={lyrics.rememberOffset}
              onSeek={lyrics.seek}
            />
          ) : null}
          {queue.open ? (
            <PlayerQueueView
              rows={queue.rows}
              playing={sheet.playing}
              listRef={queue.listRef}
              onPressEntry={queue.pressEntry}
              onEndReached={queue.endReached}
              onLayout={queue.onLayout}
              onScrollToIndexFailed={queue.onScrollToIndexFailed}
              onDropEntry={queue.dropEntry}
              menuEntry={queue.menuEntry}
              onOpenMenu={queue.openEntryMenu}
              onCloseMenu={queue.closeEntryMenu}
              onPlayNext={queue.playMenuEntryNext}
              onAddToEnd={queue.addMenuEntryToEnd}
              onRemove={queue.removeMenuEntry}
            />
          ) : null}

          {viewOpen ? null : (
            <PlayerControls
              activeTrack={sheet.activeTrack}
              playing={sheet.playing}
              seekTo={sheet.seekTo}
              resumePosition={sheet.resumePosition}
              shuffle={modes.shuffle}
              repeat={modes.repeat}
              onShuffle={modes.toggleShuffle}
              onRepeat={modes.toggleRepeat}
              onPrevious={transport.previous}
              onPlayPause={transport.playPause}
              onNext={transport.next}
            />
          )}

          <View style={styles.bottomBar}>
            {queue.entries.length > 0 ? (
              <SheetViewButton
                testID="player-queue-button"
                label={`Очередь (${queue.entries.length})`}
                accessibilityLabel="Очередь"
                open={queue.open}
                onPress={queue.toggle}
              />
            ) : null}
            <SheetViewButton
              testID="player-lyrics-button"
              label="Текст"
              accessibilityLabel="Текст песни"
              open={lyrics.open}
              disabled={!sheet.hasActiveTrack}
              onPress={lyrics.toggle}
            />
          </View>
        </SafeAreaView>
      </Animated.View>
    </Modal>
  );
}

/**
 * `coverArea` takes all the height left over, which holds the track line, controls and bottom bar
 * at the lower end. When it goes, the queue view fills that space with its own `flex: 1`. The
 * `gap` falls between children that are drawn, so an absent notice leaves no hole.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: colors.background },
  safeArea: { flex: 1, gap: 16, paddingBottom: 12 },
  topBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingTop: 4 },
  headerColumn: { flex: 1, alignItems: 'center' },
  header: {
    color: colors.muted,
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 1.2,
    textAlign: 'center',
  },
  sleepLine: { color: colors.accentHover, fontSize: 12, marginTop: 2 },
  topSide: {
    width: TOP_BUTTON_SIZE,
    height: TOP_BUTTON_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  notice: { color: colors.danger, fontSize: 14, paddingHorizontal: 24 },
  coverArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bottomBar: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 12,
    paddingHorizontal: 24,
  },
});
