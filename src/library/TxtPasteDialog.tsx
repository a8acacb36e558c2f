import { StyleSheet, TextInput } from 'react-native';
import { DialogActions, DialogFrame, DialogHeading } from '../ui/DialogFrame';
import { TextButton } from '../ui/TextButton';
import { colors } from '../ui/colors';
import { TXT_PASTE_PLACEHOLDER, txtImportButtonLabel } from './txtImport';

type TxtPasteDialogProps = {
  title: string;
  open: boolean;
  text: string;
  onChangeText: (text: string) => void;
  /** Closes the dialog; the text stays for the next time. */
  onClose: () => void;
  onImport: () => void;
  importing: boolean;
  importDisabled: boolean;
};

/** A TXT list pasted as text, for when no file was picked; drawn only while open. */
export function TxtPasteDialog({
  title,
  open,
  text,
  onChangeText,
  onClose,
  onImport,
  importing,
  importDisabled,
}: TxtPasteDialogProps) {
  return (
    <DialogFrame visible={open} onClose={onClose} testID="txt-paste">
      <DialogHeading testID="txt-paste" kicker="TXT-ПЛЕЙЛИСТ" title={title} onClose={onClose} />
      <TextInput
        testID="txt-paste-input"
        value={text}
        onChangeText={onChangeText}
        multiline
        autoCapitalize="none"
        autoCorrect={false}
        placeholder={TXT_PASTE_PLACEHOLDER}
        placeholderTextColor={colors.dim}
        style={styles.input}
      />
      <DialogActions>
        <TextButton testID="txt-paste-cancel" label="Отмена" onPress={onClose} />
        <TextButton
          testID="txt-paste-import"
          label={txtImportButtonLabel(importing)}
          primary
          disabled={importDisabled}
          onPress={onImport}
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
