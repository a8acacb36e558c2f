import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View, type ScrollViewInstance } from 'react-native';
import { colors } from '../../ui/colors';
import { LYRICS_LOADING_TEXT, splitLyricsLines } from './lyricsRules';

type LyricsViewProps = {
  text: string;
  loading: boolean;
  /** The offset this track's lyrics were left at, if any. */
  readOffset: () => number | undefined;
  onScrollOffset: (offset: number) => void;
};

export function LyricsView({ text, loading, readOffset, onScrollOffset }: LyricsViewProps) {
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

const styles = StyleSheet.create({
  view: { flex: 1 },
  content: { paddingHorizontal: 24, paddingVertical: 16 },
  message: { color: colors.muted, fontSize: 16, textAlign: 'center', marginTop: 24 },
  line: { color: colors.text, fontSize: 18, lineHeight: 28, fontWeight: '600' },
  gap: { height: 18 },
});
