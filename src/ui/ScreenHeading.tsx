import { StyleSheet, Text, View } from 'react-native';
import type { User } from '../api/account';
import { ProfileAvatarButton } from './ProfileAvatarButton';
import { colors } from './colors';

type ScreenHeadingProps = { kicker: string; title: string; user: User; onOpenProfile: () => void };

/** A tab's heading: the kicker above the title, and the avatar button at its right. */
export function ScreenHeading({ kicker, title, user, onOpenProfile }: ScreenHeadingProps) {
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={styles.kicker}>{kicker}</Text>
        <Text role="heading" style={styles.title}>
          {title}
        </Text>
      </View>
      <ProfileAvatarButton user={user} onPress={onOpenProfile} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1, gap: 2 },
  kicker: { color: colors.accentHover, fontSize: 12, fontWeight: '800', letterSpacing: 1.4 },
  title: { color: colors.text, fontSize: 26, fontWeight: '800' },
});
