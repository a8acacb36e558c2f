/*
 * Provides the page around an account form: a back button, the logo, a title, a subtitle and then
 * the caller's content. The content scrolls inside a view that gives way to the keyboard, so a
 * long form stays reachable on a small screen. Navigation is left to the caller through `onBack`.
 */
import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { AppIcon } from '../ui/AppIcon';
import { AppLogo } from '../ui/AppLogo';
import { colors } from '../ui/colors';

type AuthFormFrameProps = {
  title: string;
  subtitle: string;
  onBack: () => void;
  /**
   * Stacked in a column with a gap of 16, so fields need no outer margins of their own.
   */
  children: ReactNode;
};

/** The scrolling page of the forms and the code entry: it stays above the on-screen keyboard. */
export function AuthFormFrame({ title, subtitle, onBack, children }: AuthFormFrameProps) {
  // iOS gets bottom padding and other platforms a reduced height. With `handled`, a tap on a
  // button while the keyboard is open reaches that button at once; by default the first tap would
  // just close the keyboard.
  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
    >
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        <View style={styles.topRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Назад"
            hitSlop={8}
            onPress={onBack}
            style={({ pressed }) => [styles.backButton, pressed && styles.backButtonPressed]}
          >
            <AppIcon name="arrowBack" color={colors.text} size={22} />
          </Pressable>
          <AppLogo size={44} />
          <View style={styles.topRowSpacer} />
        </View>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
        <View style={styles.body}>{children}</View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * `topRowSpacer` has the same width of 40 as `backButton`: with `space-between`, equal sides keep
 * the logo in the centre. Change the two together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 24, paddingTop: 16, paddingBottom: 32 },
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 28,
  },
  backButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.panel,
    borderWidth: 1,
    borderColor: colors.border,
  },
  backButtonPressed: { backgroundColor: colors.panelAlt },
  topRowSpacer: { width: 40 },
  title: { color: colors.text, fontSize: 28, fontWeight: '800' },
  subtitle: { color: colors.muted, fontSize: 15, lineHeight: 21, marginTop: 8 },
  body: { marginTop: 28, gap: 16 },
});
