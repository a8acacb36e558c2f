/*
 * Draws the screen heading, with the way to the profile, and a pill with the track total. It holds
 * no state: the text comes ready from the caller, and the drawn height goes back through
 * `onLayout`.
 */
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import type { User } from '../api/account';
import { ScreenHeading } from '../ui/ScreenHeading';
import { colors } from '../ui/colors';

type LibraryHeaderProps = {
  user: User;
  onOpenProfile: () => void;
  totalText: string;
  /**
   * Belongs on the outermost view. The library screen uses the reported height to work out where
   * its rows start, so a height without the padding would shift every row's offset.
   */
  onLayout: (event: LayoutChangeEvent) => void;
};

/** The top of the library's list, which scrolls away above the sticky controls. */
export function LibraryHeader({ user, onOpenProfile, totalText, onLayout }: LibraryHeaderProps) {
  return (
    <View style={styles.header} onLayout={onLayout}>
      <ScreenHeading
        kicker="БИБЛИОТЕКА"
        title="Моя музыка"
        subtitle="Добавляйте треки из поиска, импортируйте txt-плейлисты и слушайте всё из одной медиатеки."
        user={user}
        onOpenProfile={onOpenProfile}
      />
      <View style={styles.pill}>
        <Text testID="library-total" style={styles.pillText}>
          {totalText}
        </Text>
      </View>
    </View>
  );
}

/**
 * A radius far above half the pill's height gives fully round ends.
 */
const styles = StyleSheet.create({
  header: { gap: 12, paddingHorizontal: 16, paddingTop: 16 },
  pill: {
    alignSelf: 'flex-start',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    backgroundColor: colors.accentDark,
  },
  pillText: { color: colors.text, fontSize: 13, fontWeight: '600' },
});
