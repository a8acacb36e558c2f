/*
 * Draws a row of equal-width pill buttons of which one is highlighted, for picking one key out of
 * a list. The row keeps no state of its own: the caller passes the active key, each button is lit
 * when its key equals it, and a press hands the button's key back through `onSelect`. The
 * highlight therefore moves only once the caller passes a new `active`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppIcon, type AppIconName } from '../ui/AppIcon';
import { colors } from '../ui/colors';

type SegmentButtonProps = {
  active: boolean;
  label: string;
  icon: AppIconName;
  onPress: () => void;
  testID?: string;
};

/** One choice of a row of sources; the active one is highlighted. */
export function SegmentButton({ active, label, icon, onPress, testID }: SegmentButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="tab"
      accessibilityState={{ selected: active }}
      onPress={onPress}
      style={({ pressed }) => [styles.segment, active && styles.active, pressed && styles.pressed]}
    >
      <AppIcon name={icon} color={active ? colors.text : colors.muted} size={16} />
      <Text numberOfLines={1} style={[styles.label, active && styles.activeLabel]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The key is React's list key, the value given to `onSelect` and the end of the test id, so it has
 * to be unique within a row: two segments sharing one would light up together.
 */
export type Segment<K extends string> = { key: K; label: string; icon: AppIconName };

type SegmentRowProps<K extends string> = {
  segments: readonly Segment<K>[];
  active: K;
  onSelect: (key: K) => void;
  /** Each button's test id is this, a dash and its key. */
  testIDPrefix: string;
};

/** A row of choices, one of them active. */
export function SegmentRow<K extends string>({
  segments,
  active,
  onSelect,
  testIDPrefix,
}: SegmentRowProps<K>) {
  return (
    <View style={styles.row} accessibilityRole="tablist">
      {segments.map(({ key, label, icon }) => (
        <SegmentButton
          key={key}
          testID={`${testIDPrefix}-${key}`}
          label={label}
          icon={icon}
          active={key === active}
          onPress={() => onSelect(key)}
        />
      ))}
    </View>
  );
}

/**
 * `flex: 1` on each segment shares the row's width equally, and `flexShrink` on the label lets a
 * long one be cut to its single line beside the icon.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  segment: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    height: 38,
    paddingHorizontal: 8,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.panelAlt,
  },
  active: { borderColor: colors.accent, backgroundColor: colors.accentDark },
  pressed: { opacity: 0.7 },
  label: { color: colors.muted, fontSize: 12, fontWeight: '700', flexShrink: 1 },
  activeLabel: { color: colors.text },
});
