import { StyleSheet, TextInput, View } from 'react-native';
import { DialogFrame, DialogHeading } from '../ui/DialogFrame';
import { TextButton } from '../ui/TextButton';
import { colors } from '../ui/colors';
import { TXT_PASTE_PLACEHOLDER } from './txtImport';

type TxtPasteDialogProps = {
  title: string;
  open: boolean;
  text: string;
  onChangeText: (text: string) => void;
  onClose: () => void;
  onImport: () => void;
  importLabel: string;
  importDisabled: boolean;
};

/** A TXT list pasted as text, for when no file was picked. Closing keeps the text. */
export function TxtPasteDialog({
  title,
  open,
  text,
  onChangeText,
  onClose,
  onImport,
  importLabel,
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
      <View style={styles.actions}>
        <TextButton label="Отмена" onPress={onClose} />
        <TextButton
          testID="txt-paste-import"
          label={importLabel}
          primary
          disabled={importDisabled}
          onPress={onImport}
        />
      </View>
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
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10 },
});
