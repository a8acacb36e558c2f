import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from './colors';
import { IconButton } from './IconButton';
import { Overlay } from './Overlay';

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
  return (
    <Overlay
      visible={visible}
      onClose={onClose}
      closeOnBackdrop={closeOnBackdrop}
      cardStyle={styles.panel}
      testID={testID}
    >
      {children}
    </Overlay>
  );
}

type DialogHeadingProps = {
  kicker: string;
  title: string;
  /** The close button at the right; a dialog without one closes by its own buttons and back. */
  onClose?: () => void;
  testID?: string;
};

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
      {onClose ? (
        <IconButton
          testID={testID ? `${testID}-close` : undefined}
          icon="x"
          label="Закрыть"
          tone="bright"
          plate
          onPress={onClose}
        />
      ) : null}
    </View>
  );
}

/** A dialog's buttons, at its foot on the right. */
export function DialogActions({ children }: { children: ReactNode }) {
  return <View style={styles.actions}>{children}</View>;
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10 },
  panel: {
    width: '100%',
    maxWidth: 440,
    maxHeight: '100%',
    padding: 18,
    gap: 14,
    borderRadius: 22,
  },
  heading: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  headingTexts: { flex: 1, gap: 4 },
  kicker: { color: colors.accentHover, fontSize: 12, fontWeight: '800', letterSpacing: 1.4 },
  title: { color: colors.text, fontSize: 22, fontWeight: '800' },
});
