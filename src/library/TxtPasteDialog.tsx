import { StyleSheet, TextInput } from 'react-native';
import { DialogActions, DialogFrame, DialogHeading } from '../ui/DialogFrame';
import { TextButton } from '../ui/TextButton';
import { colors } from '../ui/colors';
import { TXT_PASTE_PLACEHOLDER, txtImportButtonLabel } from './txtImport';

/** The paste dialog's state and actions, as a TXT section's hook hands them to its screen. */
export type TxtPaste = {
  open: boolean;
  text: string;
  setText: (text: string) => void;
  /** Closes the dialog; the text stays for the next time. */
  close: () => void;
  submit: () => void;
  importing: boolean;
  importDisabled: boolean;
};

/** A TXT list pasted as text, for when no file was picked; drawn only while open. */
export function TxtPasteDialog({ title, paste }: { title: string; paste: TxtPaste }) {
  const { close } = paste;
  return (
    <DialogFrame visible={paste.open} onClose={close} testID="txt-paste">
      <DialogHeading testID="txt-paste" kicker="TXT-ПЛЕЙЛИСТ" title={title} onClose={close} />
      <TextInput
        testID="txt-paste-input"
        value={paste.text}
        onChangeText={paste.setText}
        multiline
        autoCapitalize="none"
        autoCorrect={false}
        placeholder={TXT_PASTE_PLACEHOLDER}
        placeholderTextColor={colors.dim}
        style={styles.input}
      />
      <DialogActions>
        <TextButton testID="txt-paste-cancel" label="Отмена" onPress={close} />
        <TextButton
          testID="txt-paste-import"
          label={txtImportButtonLabel(paste.importing)}
          primary
          disabled={paste.importDisabled}
          onPress={paste.submit}
        />
      </DialogActions>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  input: {
    minHeight: 180,
    maxHeight: 320,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.input,
    color: colors.text,
    fontSize: 14,
    textAlignVertical: 'top',
  },
});
