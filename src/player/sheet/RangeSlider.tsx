/*
 * Turns touches on a bar into slider values and draws the value it is given. The parent owns that
 * value: touches report through onChange, and the bar moves when the new value comes back as a
 * prop. The component itself remembers the measured width, which scales positions into values, and
 * where the current touch began.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { colors } from '../../ui/colors';
import { clampUnit, getSliderValueAfterMove, getSliderValueAt } from './rangeSliderRules';

const THUMB_SIZE = 14;

type RangeSliderProps = {
  /** 0 to 1. */
  value: number;
  /**
   * Called on the first touch as well as on moves, so a tap without movement gives one onChange
   * and then onComplete with the same value.
   */
  onChange: (value: number) => void;
  /** The value where the finger let go. */
  onComplete: (value: number) => void;
  disabled?: boolean;
  testID?: string;
  accessibilityLabel?: string;
};

/** A horizontal bar dragged with a finger or the mouse (through the responder system). */
export function RangeSlider({
  value,
  onChange,
  onComplete,
  disabled = false,
  testID,
  accessibilityLabel,
}: RangeSliderProps) {
  // Stays 0 until the first layout; touches are refused until then, as there is no scale to read
  // them by.
  const [width, setWidth] = useState(0);
  // A ref, because updating it needs no render and handleEnd must read the latest value at once.
  const touch = useRef({ startValue: 0, startPageX: 0, lastValue: 0 });
  const shown = clampUnit(value);

  const handleGrant = (event: GestureResponderEvent) => {
    // locationX is relative to the element touched. The track and the thumb ignore pointer events
    // so that this is the full touch area; otherwise a touch on the thumb would read as 0 to 14
    // points.
    const start = getSliderValueAt(event.nativeEvent.locationX, width);
    touch.current = { startValue: start, startPageX: event.nativeEvent.pageX, lastValue: start };
    onChange(start);
  };
  const handleMove = (event: GestureResponderEvent) => {
    const { startValue, startPageX } = touch.current;
    // Page coordinates give the distance travelled whatever element lies under the finger.
    const next = getSliderValueAfterMove(startValue, event.nativeEvent.pageX - startPageX, width);
    touch.current.lastValue = next;
    onChange(next);
  };
  const handleEnd = () => {
    // Losing the touch ends the drag like a release; a slider disabled in the meantime reports no
    // completion.
    if (!disabled) onComplete(touch.current.lastValue);
  };

  return (
    <View
      testID={testID}
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(shown * 100) }}
      style={styles.touchArea}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => !disabled && width > 0}
      // A started seek keeps the finger: neither the sheet's drag nor a scroll takes it over.
      onResponderTerminationRequest={() => false}
      onResponderGrant={handleGrant}
      onResponderMove={handleMove}
      onResponderRelease={handleEnd}
      onResponderTerminate={handleEnd}
    >
      <View style={[styles.track, disabled && styles.disabled]}>
        <View style={[styles.fill, { width: shown * width }]} />
      </View>
      {disabled ? null : <View style={[styles.thumb, { left: shown * width - THUMB_SIZE / 2 }]} />}
    </View>
  );
}

/**
 * The 32 in the thumb's top repeats the touch area's height: (32 - 14) / 2 puts it 9 points down,
 * centred. Change both together.
 */
const styles = StyleSheet.create({
  touchArea: { height: 32, justifyContent: 'center' },
  track: {
    height: 4,
    borderRadius: 2,
    overflow: 'hidden',
    backgroundColor: colors.border,
    pointerEvents: 'none',
  },
  fill: { height: 4, backgroundColor: colors.accent },
  disabled: { opacity: 0.5 },
  thumb: {
    position: 'absolute',
    top: (32 - THUMB_SIZE) / 2,
    width: THUMB_SIZE,
    height: THUMB_SIZE,
    borderRadius: THUMB_SIZE / 2,
    backgroundColor: colors.text,
    pointerEvents: 'none',
  },
});
