import { useEffect, useRef } from 'react';
import { ScrollView, Text, View, type ScrollViewInstance } from 'react-native';
import type { SyncedLyricsLine } from '../../api/records';
import { LYRICS_LOADING_TEXT, splitLyricsLines } from './lyricsRules';
import { lyricsStyles as styles } from './lyricsStyles';
import { SyncedLyricsView } from './SyncedLyricsView';

type LyricsViewProps = {
  text: string;
  /** The lines with the times they are sung at, when the lyrics have time codes. */
  syncedLines: SyncedLyricsLine[] | null;
  loading: boolean;
  /** The offset this track's lyrics were left at, if any. */
  readOffset: () => number | undefined;
  onScrollOffset: (offset: number) => void;
  /** Plays on from a position in seconds (a tap on a timed line). */
  onSeek: (position: number) => void;
};

/** Time-coded lyrics follow the song; any other text is shown as it is. */
export function LyricsView({ syncedLines, loading, onSeek, ...plain }: LyricsViewProps) {
  return syncedLines && !loading ? (
    <SyncedLyricsView lines={syncedLines} onSeek={onSeek} />
  ) : (
    <PlainLyricsView {...plain} loading={loading} />
  );
}

type PlainLyricsViewProps = Pick<
  LyricsViewProps,
  'text' | 'loading' | 'readOffset' | 'onScrollOffset'
>;

function PlainLyricsView({ text, loading, readOffset, onScrollOffset }: PlainLyricsViewProps) {
  const scrollRef = useRef<ScrollViewInstance>(null);

  // Back to where this track's lyrics were left, once they are drawn.
  useEffect(() => {
    const offset = readOffset();
    if (offset === undefined) return undefined;
    const frame = requestAnimationFrame(() =>
      scrollRef.current?.scrollTo({ y: offset, animated: false }),
    );
    return () => cancelAnimationFrame(frame);
  }, [text, readOffset]);

  return (
    <ScrollView
      ref={scrollRef}
      testID="player-lyrics"
      style={styles.view}
      contentContainerStyle={styles.content}
      scrollEventThrottle={32}
      onScroll={(event) => {
        // While loading there is nothing to scroll; its offsets would overwrite the saved one.
        if (!loading) onScrollOffset(event.nativeEvent.contentOffset.y);
      }}
    >
      <View testID="player-lyrics-text">
        {loading ? (
          <Text style={styles.message}>{LYRICS_LOADING_TEXT}</Text>
        ) : (
          splitLyricsLines(text).map((line, index) =>
            line.trim() ? (
              <Text key={index} style={styles.line}>
                {line}
              </Text>
            ) : (
              <View key={index} style={styles.gap} />
            ),
          )
        )}
      </View>
    </ScrollView>
  );
}
