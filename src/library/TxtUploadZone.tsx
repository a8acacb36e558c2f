import { Pressable, StyleSheet, Text } from 'react-native';
import { AppIcon } from '../ui/AppIcon';
import { colors } from '../ui/colors';

const TXT_UPLOAD_ZONE_HEIGHT = 135;

/** The dashed box of an empty TXT list: a tap picks a text file, or opens the paste dialog. */
export function TxtUploadZone({ testID, onPress }: { testID: string; onPress: () => void }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Выберите TXT-файл"
      onPress={onPress}
      style={({ pressed }) => [styles.zone, pressed && styles.pressed]}
    >
      <AppIcon name="upload" color={colors.accentHover} size={30} />
      <Text style={styles.title}>Выберите TXT-файл</Text>
      <Text style={styles.hint}>Нажмите, чтобы загрузить playlist.txt</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  zone: {
    height: TXT_UPLOAD_ZONE_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: 16,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: colors.borderStrong,
    backgroundColor: colors.panel,
  },
  pressed: { opacity: 0.7 },
  title: { color: colors.text, fontSize: 16, fontWeight: '700' },
  hint: { color: colors.muted, fontSize: 13 },
});
