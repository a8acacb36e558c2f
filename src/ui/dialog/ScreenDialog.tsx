import { useCallback, useId, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useBackHandler } from '../../device/useBackHandler';
import { AppIcon } from '../AppIcon';
import { colors } from '../colors';
import { useLatest } from '../screen/useLatest';

type ScreenDialogProps = {
  visible: boolean;
  /** The back button, and the "x" button when there is one. */
  onClose: () => void;
  kicker: string;
  title: string;
  testID?: string;
  /** False for a dialog that closes only by its own buttons and the back button. */
  closeButton?: boolean;
  /** Buttons at the foot, below the body. */
  footer?: ReactNode;
  children: ReactNode;
};

/**
 * A dialog over the screen: the kicker and title, an optional "x", the body and the footer.
 * The back button closes it, also in the browser, where the history guard takes the press.
 */
export function ScreenDialog({
  visible,
  onClose,
  kicker,
  title,
  testID,
  closeButton = true,
  footer,
  children,
}: ScreenDialogProps) {
  const titleId = useId();
  const latest = useLatest(onClose);
  const handleBack = useCallback(() => {
    latest.current();
    return true;
  }, [latest]);
  useBackHandler(handleBack, visible);

  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-labelledby={titleId}
    >
      <View style={styles.overlay}>
        <View testID={testID} style={styles.card}>
          <View style={styles.head}>
            <View style={styles.titles}>
              <Text style={styles.kicker}>{kicker}</Text>
              <Text role="heading" nativeID={titleId} numberOfLines={2} style={styles.title}>
                {title}
              </Text>
            </View>
            {closeButton ? (
              <Pressable
                testID={testID ? `${testID}-close` : undefined}
                accessibilityRole="button"
                accessibilityLabel="Закрыть"
                hitSlop={8}
                onPress={onClose}
                style={({ pressed }) => [styles.close, pressed && styles.pressed]}
              >
                <AppIcon name="x" color={colors.muted} size={20} />
              </Pressable>
            ) : null}
          </View>
          <View style={styles.body}>{children}</View>
          {footer ? <View style={styles.footer}>{footer}</View> : null}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    justifyContent: 'flex-end',
    backgroundColor: 'rgba(0, 0, 0, 0.64)',
  },
  card: {
    maxHeight: '92%',
    gap: 14,
    paddingHorizontal: 18,
    paddingTop: 20,
    paddingBottom: 18,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.panel,
  },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  titles: { flex: 1, gap: 2 },
  kicker: { color: colors.accentHover, fontSize: 12, fontWeight: '800', letterSpacing: 1.4 },
  title: { color: colors.text, fontSize: 20, fontWeight: '800' },
  close: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.panelAlt,
  },
  pressed: { opacity: 0.7 },
  body: { flexShrink: 1, gap: 12 },
  footer: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10 },
});
