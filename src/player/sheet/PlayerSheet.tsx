import { Animated, Modal, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { colors } from '../../ui/colors';
import { TrackArtworkThumb } from '../../ui/TrackArtworkThumb';
import { LyricsView } from './LyricsView';
import { PlayerControls } from './PlayerControls';
import { PlayerIconButton } from '../PlayerIconButton';
import { PlayerQueueView } from './PlayerQueueView';
import { PlayerTrackLine } from './PlayerTrackLine';
import { SheetViewButton } from './SheetViewButton';
import { usePlayerSheet, type PlayerSheetProps } from './usePlayerSheet';

const TOP_BUTTON_SIZE = 44;

/** The full-screen player over everything, the status bar included. */
export function PlayerSheet({ visible, onClose }: PlayerSheetProps) {
  const sheet = usePlayerSheet({ visible, onClose });
  const { width, height } = useWindowDimensions();
  const coverSize = Math.max(120, Math.min(width - 48, Math.round(height * 0.42)));
  const viewOpen = sheet.lyricsOpen || sheet.queueOpen;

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
        style={[styles.sheet, { transform: [{ translateY: sheet.sheetOffset }] }]}
        {...sheet.sheetPanHandlers}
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
            <Text style={styles.header} numberOfLines={1}>
              {sheet.header}
            </Text>
            <View style={styles.topSpacer} />
          </View>

          {viewOpen ? null : (
            <View style={styles.coverArea}>
              <TrackArtworkThumb uri={sheet.track.coverUrl} size={coverSize} />
            </View>
          )}

          <PlayerTrackLine
            track={sheet.track}
            withThumb={viewOpen}
            showFavorite={!sheet.lyricsOpen && !sheet.track.favoriteHidden}
            liked={sheet.liked}
            favoriteEnabled={sheet.favoriteEnabled}
            onFavorite={sheet.handleFavorite}
          />

          {sheet.lyricsOpen ? (
            <LyricsView
              text={sheet.lyricsText}
              loading={sheet.lyricsLoading}
              readOffset={sheet.readLyricsOffset}
              onScrollOffset={sheet.rememberLyricsOffset}
            />
          ) : null}
          {sheet.queueOpen ? (
            <PlayerQueueView
              rows={sheet.queueRows}
              playing={sheet.playing}
              listRef={sheet.queueListRef}
              onPressEntry={sheet.handleQueueItemPress}
              onEndReached={sheet.handleQueueEndReached}
              onLayout={sheet.handleQueueLayout}
              onScrollToIndexFailed={sheet.handleScrollToIndexFailed}
            />
          ) : null}

          {viewOpen ? null : (
            <PlayerControls
              activeTrack={sheet.activeTrack}
              playing={sheet.playing}
              shuffle={sheet.shuffle}
              repeat={sheet.repeat}
              onShuffle={sheet.handleShuffle}
              onRepeat={sheet.handleRepeat}
              onPrevious={sheet.handlePrevious}
              onPlayPause={sheet.handlePlayPause}
              onNext={sheet.handleNext}
            />
          )}

          <View style={styles.bottomBar}>
            {sheet.queueEntries.length > 0 ? (
              <SheetViewButton
                testID="player-queue-button"
                label={`Очередь (${sheet.queueEntries.length})`}
                accessibilityLabel="Очередь"
                open={sheet.queueOpen}
                onPress={sheet.handleQueueToggle}
              />
            ) : null}
            <SheetViewButton
              testID="player-lyrics-button"
              label="Текст"
              accessibilityLabel="Текст песни"
              open={sheet.lyricsOpen}
              disabled={!sheet.hasActiveTrack}
              onPress={sheet.handleLyricsToggle}
            />
          </View>
        </SafeAreaView>
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: colors.background },
  safeArea: { flex: 1, gap: 16, paddingBottom: 12 },
  topBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingTop: 4 },
  header: {
    flex: 1,
    color: colors.muted,
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 1.2,
    textAlign: 'center',
  },
  topSpacer: { width: TOP_BUTTON_SIZE, height: TOP_BUTTON_SIZE },
  coverArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bottomBar: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 12,
    paddingHorizontal: 24,
  },
});
