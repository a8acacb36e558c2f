import { useCallback, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useBackHandler } from '../device/useBackHandler';
import { colors } from './colors';
import { useLatest } from './screen/useLatest';

type OverlayProps = {
  visible: boolean;
  onClose: () => void;
  /** Whether a tap beside the card closes it; it does unless this is false. */
  closeOnBackdrop?: boolean;
  /** A small menu at the top right, or a card in the middle. */
  placement?: 'corner' | 'center';
  /** The card's size and inner spacing, in place of a wide padded panel. */
  cardStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
};

/** A card above the screen, closed by the back button and, unless told otherwise, a tap beside it. */
export function Overlay({
  visible,
  onClose,
  closeOnBackdrop = true,
  placement = 'center',
  cardStyle,
  testID,
  children,
}: OverlayProps) {
  const close = useLatest(onClose);
  // The browser's back navigation reaches the back-button chain, not the modal.
  const handleBack = useCallback(() => {
    close.current();
    return true;
  }, [close]);
  useBackHandler(handleBack, visible);
  // Gone at once when closed, so that the next overlay or question opens over the screen itself.
  if (!visible) return null;

  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose}>
      <View style={[styles.overlay, placement === 'corner' ? styles.corner : styles.center]}>
        <Pressable
          testID={testID ? `${testID}-backdrop` : undefined}
          aria-hidden
          style={StyleSheet.absoluteFill}
          onPress={closeOnBackdrop ? onClose : undefined}
        />
        <View testID={testID} role="dialog" style={[styles.card, cardStyle ?? styles.panel]}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, backgroundColor: colors.backdrop, padding: 16 },
  corner: { alignItems: 'flex-end', justifyContent: 'flex-start', paddingTop: 64 },
  center: { alignItems: 'center', justifyContent: 'center' },
  card: {
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.panel,
  },
  panel: { width: '100%', maxWidth: 420, maxHeight: '90%', padding: 20 },
});
