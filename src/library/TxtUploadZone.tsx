/*
 * Draws a pressable panel with an icon and two texts. It opens no file itself: the press goes to
 * `onPress`, and the wording comes from the caller.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { AppIcon, type AppIconName } from '../ui/AppIcon';
import { colors } from '../ui/colors';

type TxtUploadZoneProps = {
  icon: AppIconName;
  title: string;
  hint: string;
  onPress: () => void;
  testID?: string;
};

/** The dashed box that asks for a TXT file while a TXT list is empty. */
export function TxtUploadZone({ icon, title, hint, onPress, testID }: TxtUploadZoneProps) {
  // Pressable passes its pressed state to the style function; at rest the second entry is `false`,
  // which React Native skips.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.zone, pressed && styles.pressed]}
    >
      <AppIcon name={icon} color={colors.accentHover} size={34} />
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.hint}>{hint}</Text>
    </Pressable>
  );
}

/**
 * `flex: 1` lets the box fill the height its parent leaves, with icon and texts centred in it.
 */
const styles = StyleSheet.create({
  zone: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    padding: 16,
    borderRadius: 18,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: colors.borderStrong,
    backgroundColor: colors.panel,
  },
  pressed: { opacity: 0.75 },
  title: { color: colors.text, fontSize: 15, fontWeight: '700', textAlign: 'center' },
  hint: { color: colors.muted, fontSize: 13, textAlign: 'center' },
});
