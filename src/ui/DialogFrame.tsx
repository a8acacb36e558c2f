import { useCallback, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useBackHandler } from '../device/useBackHandler';
import { IconButton } from './IconButton';
import { useLatest } from './screen/useLatest';
import { colors } from './colors';

type DialogFrameProps = {
  visible: boolean;
  /** The back button, and a tap on the backdrop when `closeOnBackdrop`. */
  onClose: () => void;
  closeOnBackdrop?: boolean;
  testID?: string;
  children: ReactNode;
};

/**
 * A panel over the screen on a dimmed backdrop: a form, a menu, a paste box. While it is shown
 * the back button closes it, before any screen gets the press.
 */
export function DialogFrame({
  visible,
  onClose,
  closeOnBackdrop = false,
  testID,
  children,
}: DialogFrameProps) {
  const latestClose = useLatest(onClose);
  const closeOnBack = useCallback(() => {
    latestClose.current();
    return true;
  }, [latestClose]);
  useBackHandler(closeOnBack, visible);
  // Gone at once when closed, so that nothing of it takes touches while it fades.
  if (!visible) return null;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose}>
      <View style={styles.overlay}>
        <Pressable
          testID={testID ? `${testID}-backdrop` : undefined}
          aria-hidden
          style={StyleSheet.absoluteFill}
          onPress={closeOnBackdrop ? onClose : undefined}
        />
        <View testID={testID} role="dialog" style={styles.panel}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

type DialogHeadingProps = { kicker: string; title: string; onClose: () => void; testID?: string };

/** The top of a dialog: its kicker and title, and the close button at the right. */
export function DialogHeading({ kicker, title, onClose, testID }: DialogHeadingProps) {
  return (
    <View style={styles.heading}>
      <View style={styles.headingTexts}>
        <Text style={styles.kicker}>{kicker}</Text>
        <Text role="heading" style={styles.title}>
          {title}
        </Text>
      </View>
      <IconButton
        testID={testID ? `${testID}-close` : undefined}
        icon="x"
        label="Закрыть"
        tone="bright"
        plate
        onPress={onClose}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 18,
    backgroundColor: colors.backdrop,
  },
  panel: {
    width: '100%',
    maxWidth: 440,
    maxHeight: '100%',
    padding: 18,
    gap: 14,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.panel,
  },
  heading: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  headingTexts: { flex: 1, gap: 4 },
  kicker: { color: colors.accentHover, fontSize: 12, fontWeight: '800', letterSpacing: 1.4 },
  title: { color: colors.text, fontSize: 22, fontWeight: '800' },
});
