import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { AppIcon } from '../ui/AppIcon';
import { DialogButton } from '../ui/DialogButton';
import { colors } from '../ui/colors';
import { TXT_PASTE_PLACEHOLDER, txtImportButtonLabel } from './txtImport';

type TxtPasteDialogProps = {
  text: string;
  onChangeText: (text: string) => void;
  /** Closes the dialog; the text stays for the next time. */
  onClose: () => void;
  onImport: () => void;
  importing: boolean;
  importDisabled: boolean;
};

/** The dialog for a pasted TXT list, over the screen on a dimmed backdrop; mounted while open. */
export function TxtPasteDialog({
  text,
  onChangeText,
  onClose,
  onImport,
  importing,
  importDisabled,
}: TxtPasteDialogProps) {
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View testID="txt-paste-dialog" style={styles.card}>
          <View style={styles.top}>
            <View style={styles.titles}>
              <Text style={styles.kicker}>TXT-ПЛЕЙЛИСТ</Text>
              <Text role="heading" style={styles.title}>
                Импорт треков
              </Text>
            </View>
            <Pressable
              testID="txt-paste-close"
              accessibilityRole="button"
              accessibilityLabel="Закрыть"
              hitSlop={6}
              onPress={onClose}
              style={({ pressed }) => [styles.close, pressed && styles.pressed]}
            >
              <AppIcon name="x" color={colors.muted} size={20} />
            </Pressable>
          </View>
          <TextInput
            testID="txt-paste-input"
            value={text}
            onChangeText={onChangeText}
            placeholder={TXT_PASTE_PLACEHOLDER}
            placeholderTextColor={colors.dim}
            multiline
            autoCorrect={false}
            autoCapitalize="none"
            textAlignVertical="top"
            style={styles.input}
          />
          <View style={styles.actions}>
            <DialogButton
              testID="txt-paste-cancel"
              label="Отмена"
              tone="cancel"
              onPress={onClose}
            />
            <DialogButton
              testID="txt-paste-import"
              label={txtImportButtonLabel(importing)}
              tone="confirm"
              disabled={importDisabled}
              busy={importing}
              onPress={onImport}
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    padding: 20,
    backgroundColor: 'rgba(0, 0, 0, 0.72)',
  },
  card: {
    gap: 14,
    padding: 18,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.panel,
  },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  titles: { flex: 1, gap: 4 },
  kicker: { color: colors.accentHover, fontSize: 12, fontWeight: '800', letterSpacing: 1.4 },
  title: { color: colors.text, fontSize: 22, fontWeight: '800' },
  close: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.panelAlt,
  },
  input: {
    height: 220,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.input,
    color: colors.text,
    fontSize: 15,
    lineHeight: 21,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10 },
  pressed: { opacity: 0.75 },
});
