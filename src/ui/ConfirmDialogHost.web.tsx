/*
 * Shows the current confirmation request as a modal and hands the user's choice to its `answer`.
 * The component keeps no copy of the request: it follows the request store, and draws nothing
 * while that holds none. The cancel button, the backdrop and the modal's own close request answer
 * false; only the confirm button answers true.
 */
import { useId, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from './colors';
import { DialogActions } from './DialogFrame';
import { currentConfirmRequest, subscribeConfirmRequests } from './confirmDialogRequests';
import { TextButton } from './TextButton';

/** Draws the questions of `confirmDestructive` in the browser; the root mounts it once. */
export function ConfirmDialogHost() {
  // React compares snapshots by identity, so the getter has to return the same object until the
  // request changes. The third argument serves server rendering and hydration.
  const request = useSyncExternalStore(
    subscribeConfirmRequests,
    currentConfirmRequest,
    currentConfirmRequest,
  );
  // Stands before the early return because hooks must run in the same order on each render.
  const titleId = useId();
  if (!request) return null;
  const cancel = () => request.answer(false);

  // The backdrop comes before the card and so lies beneath it: a press on the card does not
  // cancel. Hiding the backdrop from assistive technology loses nothing, as the cancel button
  // gives the same answer.
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={cancel}
      aria-labelledby={titleId}
    >
      <View style={styles.overlay}>
        <Pressable
          testID="confirm-dialog-backdrop"
          aria-hidden
          style={StyleSheet.absoluteFill}
          onPress={cancel}
        />
        <View style={styles.card}>
          <Text role="heading" nativeID={titleId} style={styles.title}>
            {request.title}
          </Text>
          <Text style={styles.message}>{request.message}</Text>
          <DialogActions>
            <TextButton label={request.cancelText} onPress={cancel} />
            <TextButton label={request.confirmText} danger onPress={() => request.answer(true)} />
          </DialogActions>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card fills a narrow window less the padding and stops growing at 360: a window 320 wide
 * leaves it 320 - 2 * 24 = 272.
 */
const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.backdrop,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    gap: 12,
    padding: 22,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.panel,
  },
  title: { color: colors.text, fontSize: 18, fontWeight: '800' },
  message: { color: colors.muted, fontSize: 14, lineHeight: 20 },
});
