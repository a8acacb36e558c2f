/*
 * Shows timed lyrics and connects three parts: a probe that polls the playback position, the
 * memoized rows, and a follow object that does the scrolling. The probe's line index becomes
 * state, which lights a row and is then passed to the follow object. Layout and scroll events feed
 * that object the sizes and offsets it needs. A tap on a row resumes following and seeks to the
 * line's time.
 */
import { memo, useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useProgress } from 'react-native-track-player';
import type { SyncedLyricsLine } from '../../api/records';
import { systemClock } from '../../shared/clock';
import { colors } from '../../ui/colors';
import { useLatest } from '../../ui/screen/useLatest';
import { findSungLineIndex } from './lyricsRules';
import { lyricsStyles } from './lyricsStyles';
import { createLyricsFollow } from './lyricsFollow';

/** How often the sung line is looked up, in milliseconds. */
const SUNG_LINE_INTERVAL_MS = 250;

type SyncedLyricsViewProps = {
  lines: SyncedLyricsLine[];
  /** Plays on from a position in seconds. */
  onSeek: (position: number) => void;
};

/** The lines of time-coded lyrics, the sung one lit and kept in view; a tap plays from a line. */
export function SyncedLyricsView({ lines, onSeek }: SyncedLyricsViewProps) {
  // -1 means no line has begun; no row is lit, and the follow object starts from the same value,
  // so the first effect scrolls nothing.
  const [sung, setSung] = useState(-1);
  // Created once per mount: a new object on a later render would have lost the row tops, which
  // rows do not report again unless their layout changes.
  const [follow] = useState(() => createLyricsFollow(systemClock));
  useEffect(() => follow.setSung(sung), [follow, sung]);
  // Returns dispose as the cleanup, so a pending resume timer is cancelled on unmount.
  useEffect(() => follow.dispose, [follow]);
  // Reading the lines through a ref keeps pressLine the same when the list changes, which the
  // memoized rows rely on.
  const linesNow = useLatest(lines);
  const pressLine = useCallback(
    (index: number) => {
      const line = linesNow.current[index];
      if (!line) return;
      // Must come before the seek: while following is held, the line change that the seek causes
      // would not scroll.
      follow.resume();
      onSeek(line.timeMs / 1000);
    },
    [follow, linesNow, onSeek],
  );

  // The inline ref callback is new on each render, so React passes null and then the view again.
  // Both happen before the effects run, so setSung finds the view attached.
  return (
    <>
      <SungLineProbe lines={lines} onSung={setSung} />
      <ScrollView
        ref={(scrollView) => follow.attach(scrollView)}
        testID="player-lyrics"
        style={lyricsStyles.view}
        contentContainerStyle={lyricsStyles.content}
        scrollEventThrottle={32}
        onLayout={(event) => follow.viewLaidOut(event.nativeEvent.layout.height)}
        onContentSizeChange={(_width, height) => follow.contentSized(height)}
        onScroll={(event) => follow.scrolled(event.nativeEvent.contentOffset.y)}
        onScrollBeginDrag={() => follow.dragged()}
      >
        <View testID="player-lyrics-text">
          {lines.map((line, index) => (
            <SyncedLineRow
              key={index}
              index={index}
              text={line.text}
              sung={index === sung}
              onPress={pressLine}
              onTop={follow.rowLaidOut}
            />
          ))}
        </View>
      </ScrollView>
    </>
  );
}

/**
 * Reads the position on its own and passes on only a change of the sung line, so that the
 * progress ticks re-render neither the list nor its rows.
 */
function SungLineProbe({
  lines,
  onSung,
}: {
  lines: SyncedLyricsLine[];
  onSung: (index: number) => void;
}) {
  const { position } = useProgress(SUNG_LINE_INTERVAL_MS);
  // The position is in seconds and the lines are in milliseconds: 12.3 becomes 12300.
  const sung = findSungLineIndex(lines, position * 1000);
  useEffect(() => onSung(sung), [sung, onSung]);
  return null;
}

type SyncedLineRowProps = {
  index: number;
  text: string;
  sung: boolean;
  onPress: (index: number) => void;
  onTop: (index: number, top: number) => void;
};

/**
 * When the sung line moves from 4 to 5, just those two rows see a changed prop.
 */
const SyncedLineRow = memo(function SyncedLineRow({
  index,
  text,
  sung,
  onPress,
  onTop,
}: SyncedLineRowProps) {
  // This y counts from the view wrapping the rows, so the follow code adds the inset above the
  // first line itself.
  const onLayout = (event: { nativeEvent: { layout: { y: number } } }) =>
    onTop(index, event.nativeEvent.layout.y);
  // A blank line cannot be pressed but still reports its top, since it can become the sung line
  // and be scrolled to.
  if (!text.trim()) return <View style={lyricsStyles.gap} onLayout={onLayout} />;
  return (
    <Pressable
      testID={`lyrics-line-${index}`}
      accessibilityRole="button"
      accessibilityState={{ selected: sung }}
      onPress={() => onPress(index)}
      onLayout={onLayout}
    >
      <Text style={[lyricsStyles.line, sung ? styles.sung : styles.waiting]}>{text}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  sung: { color: colors.text },
  waiting: { color: colors.dim },
});
