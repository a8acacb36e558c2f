import type { ReactNode } from 'react';
import { StyleSheet, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppIcon } from '../AppIcon';
import { IconButton } from '../IconButton';
import { colors } from '../colors';

type FilterFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  testID: string;
  /** False while the list is edited: the filter is then empty, dimmed and cannot be typed into. */
  editable?: boolean;
  /** Offers a clear button while the text is not empty. */
  clearable?: boolean;
  /** Buttons at the field's right end. */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/** The search box above a list: an icon, the one-line filter input and the list's own buttons. */
export function FilterField({
  value,
  onChangeText,
  placeholder,
  testID,
  editable = true,
  clearable = false,
  children,
  style,
}: FilterFieldProps) {
  return (
    <View style={[styles.box, !editable && styles.locked, style]}>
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
        numberOfLines={1}
        style={styles.input}
      />
      {clearable && value !== '' ? (
        <IconButton
          testID={`${testID}-clear`}
          icon="x"
          label="Очистить поиск"
          size={30}
          iconSize={16}
          onPress={() => onChangeText('')}
        />
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 46,
    paddingLeft: 14,
    paddingRight: 6,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.input,
  },
  locked: { opacity: 0.5 },
  input: { flex: 1, minWidth: 0, height: 44, color: colors.text, fontSize: 15, padding: 0 },
});
