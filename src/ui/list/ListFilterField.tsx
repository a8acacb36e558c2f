/*
 * Draws a controlled filter input for a list: the caller owns the text, and typing and the clear
 * button report through the same callback. When the field is not editable it is dimmed and the
 * clear button goes away, so a locked filter cannot be emptied from here.
 */
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { AppIcon } from '../AppIcon';
import { colors } from '../colors';

type ListFilterFieldProps = {
  /**
   * The owner must pass the text from onChangeText back in here, since the field keeps no copy of
   * its own.
   */
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /**
   * Also the base of the clear button's id: "songs" gives "songs-clear", and without it neither
   * has one.
   */
  testID?: string;
  /** False: the text cannot be changed and the field is dimmed; the filter stays applied. */
  editable?: boolean;
};

/** A list's filter: the search icon, the input, and a clear button while there is text. */
export function ListFilterField({
  value,
  onChangeText,
  placeholder,
  testID,
  editable = true,
}: ListFilterFieldProps) {
  return (
    <View style={[styles.field, !editable && styles.dimmed]}>
      <AppIcon name="search" color={colors.muted} size={18} />
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        editable={editable}
        placeholder={placeholder}
        placeholderTextColor={colors.dim}
        autoCapitalize="none"
        autoCorrect={false}
        style={styles.input}
      />
      {value && editable ? (
        <Pressable
          testID={testID ? `${testID}-clear` : undefined}
          accessibilityRole="button"
          accessibilityLabel="Очистить поиск"
          hitSlop={8}
          onPress={() => onChangeText('')}
          style={({ pressed }) => pressed && styles.pressed}
        >
          <AppIcon name="x" color={colors.muted} size={18} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The input's height of 42 is the field's 44 less its two borders of 1. The zero minWidth lets it
 * shrink in the row, so that a long text does not push the clear button out.
 */
const styles = StyleSheet.create({
  field: {
    flex: 1,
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
  dimmed: { opacity: 0.5 },
  input: { flex: 1, minWidth: 0, height: 42, color: colors.text, fontSize: 15, padding: 0 },
  pressed: { opacity: 0.6 },
});
