/*
 * Lays out the top of a tab from plain props and holds no state; a press on the avatar goes
 * straight to onOpenProfile.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { User } from '../api/account';
import { ProfileAvatarButton } from './ProfileAvatarButton';
import { colors } from './colors';

type ScreenHeadingProps = {
  kicker: string;
  title: string;
  /**
   * Left out or empty, it adds no Text element, so the block's gap leaves no blank space under the
   * title row.
   */
  subtitle?: string;
  user: User;
  onOpenProfile: () => void;
};

/** A tab's heading: the kicker above the title, the avatar button at the right, a line below. */
export function ScreenHeading({
  kicker,
  title,
  subtitle,
  user,
  onOpenProfile,
}: ScreenHeadingProps) {
  return (
    <View style={styles.block}>
      <View style={styles.row}>
        <View style={styles.texts}>
          <Text style={styles.kicker}>{kicker}</Text>
          <Text role="heading" style={styles.title}>
            {title}
          </Text>
        </View>
        <ProfileAvatarButton user={user} onPress={onOpenProfile} />
      </View>
      {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
    </View>
  );
}

/**
 * The texts column takes all width left in the row, which pushes the avatar to the right edge and
 * makes a long title wrap before reaching it.
 */
const styles = StyleSheet.create({
  block: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1, gap: 2 },
  kicker: { color: colors.accentHover, fontSize: 12, fontWeight: '800', letterSpacing: 1.4 },
  title: { color: colors.text, fontSize: 26, fontWeight: '800' },
  subtitle: { color: colors.muted, fontSize: 14, lineHeight: 20 },
});
