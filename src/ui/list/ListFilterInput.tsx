/*
 * Draws a controlled filter input without a clear button, so the text is emptied by deleting it or
 * by the owner passing an empty value. Locking the field dims it and stops typing but leaves the
 * value as it is.
 */
import { StyleSheet, TextInput, View } from 'react-native';
import { AppIcon } from '../AppIcon';
import { colors } from '../colors';

type ListFilterInputProps = {
  testID: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /** Off while the list is edited: the rows are then the whole list. */
  editable?: boolean;
};

/** The one-line filter above a list, with its search icon. */
export function ListFilterInput({
  testID,
  value,
  onChangeText,
  placeholder,
  editable = true,
}: ListFilterInputProps) {
  return (
    <View style={[styles.box, !editable && styles.locked]}>
      <AppIcon name="search" color={colors.muted} size={18} />
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.dim}
        editable={editable}
        autoCorrect={false}
        style={styles.input}
      />
    </View>
  );
}

/**
 * The box grows into the room its neighbours in a row leave and shrinks when space is short.
 * Inside it, the input takes what the icon leaves, and its height of 42 is the box's 44 less two
 * borders of 1.
 */
const styles = StyleSheet.create({
  box: {
    flexGrow: 1,
    flexShrink: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    height: 44,
    paddingHorizontal: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.input,
  },
  locked: { opacity: 0.6 },
  input: { flex: 1, minWidth: 0, height: 42, color: colors.text, fontSize: 15, padding: 0 },
});
