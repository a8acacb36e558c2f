/*
 * Turns an already computed password rating into a coloured label, a row of bars and a list of
 * unmet requirements. It judges nothing itself: level, colour, label and missing items arrive
 * ready in one object.
 */
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../ui/colors';
import type { PasswordStrength } from './authRules';

/**
 * The level is compared with the bar's index, so level 2 colours bars 0 and 1, and level 0 colours
 * none. A level above 4 would look the same as 4, so a longer scale needs this number raised too.
 */
const BAR_COUNT = 4;

export function PasswordStrengthPanel({ strength }: { strength: PasswordStrength }) {
  return (
    <View style={styles.panel}>
      <View style={styles.header}>
        <Text style={styles.title}>Надежность пароля</Text>
        <Text style={[styles.label, { color: strength.color }]}>{strength.label}</Text>
      </View>
      <View style={styles.bars}>
        {Array.from({ length: BAR_COUNT }, (_, index) => (
          <View
            key={index}
            style={[styles.bar, index < strength.level && { backgroundColor: strength.color }]}
          />
        ))}
      </View>
      {strength.missing.length > 0 ? (
        <Text style={styles.missing}>{`Нужно: ${strength.missing.join(', ')}`}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    gap: 10,
    padding: 14,
    borderRadius: 14,
    backgroundColor: colors.panel,
    borderWidth: 1,
    borderColor: colors.border,
  },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { color: colors.muted, fontSize: 13, fontWeight: '600' },
  label: { fontSize: 13, fontWeight: '700' },
  bars: { flexDirection: 'row', gap: 6 },
  bar: { flex: 1, height: 5, borderRadius: 3, backgroundColor: colors.panelAlt },
  missing: { color: colors.dim, fontSize: 12, lineHeight: 17 },
});
