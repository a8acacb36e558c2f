/*
 * Provides the shared building blocks of the profile: a titled card, the heading it uses, and a
 * row for one read-only value. The card draws its title through the heading, which is exported
 * separately so that an overlay can have the same title without the card around it.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from '../ui/colors';

/** A card of the profile with its kicker and title. */
export function ProfilePanel({
  kicker,
  title,
  children,
}: {
  kicker: string;
  title: string;
  children: ReactNode;
}) {
  // The children become direct items of the panel, so its gap of 16 separates them. Rows that
  // should touch each other need a wrapping view of their own.
  return (
    <View style={styles.panel}>
      <ProfileHeading kicker={kicker} title={title} />
      {children}
    </View>
  );
}

/** A small accent kicker over a bold title. */
export function ProfileHeading({
  kicker,
  title,
  style,
}: {
  kicker: string;
  title: string;
  /**
   * Applied after the heading's own style, so it wins on a conflict. A caller that puts the
   * heading in a row passes flex: 1 here.
   */
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.heading, style]}>
      <Text style={styles.kicker}>{kicker}</Text>
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

/** One line of account data: its name on the left, the value on the right. */
export function ProfileInfoRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The value may shrink and is held to one line, so a long e-mail address is cut short instead of
 * pushing its label away.
 */
const styles = StyleSheet.create({
  panel: {
    gap: 16,
    padding: 18,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.panel,
  },
  kicker: {
    color: colors.accentHover,
    fontSize: 12,
    fontWeight: '800',
    letterSpacing: 1.2,
    textTransform: 'uppercase',
  },
  heading: { gap: 4 },
  title: { color: colors.text, fontSize: 19, fontWeight: '800' },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: 16,
    paddingVertical: 10,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  rowLabel: { color: colors.muted, fontSize: 14 },
  rowValue: { flexShrink: 1, color: colors.text, fontSize: 14, fontWeight: '600' },
});
