/*
 * Draws a label above a row holding an optional icon, the text input and, for a secret field, a
 * button that reveals the text. The text itself belongs to the caller, through value and
 * onChangeText; only focus and reveal are kept here.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import { AppIcon, type AppIconName } from './AppIcon';
import { colors } from './colors';

type TextFieldProps = {
  label: string;
  icon?: AppIconName;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  testID: string;
  /**
   * Turns on both the masking and the eye toggle; without it the text is plain and no toggle is
   * drawn.
   */
  secret?: boolean;
} & Pick<
  TextInputProps,
  | 'autoCapitalize'
  | 'autoComplete'
  | 'keyboardType'
  | 'textContentType'
  | 'returnKeyType'
  | 'onSubmitEditing'
>;

/** A labelled input, with an icon if given; a secret field hides its text behind an eye toggle. */
export function TextField({
  label,
  icon,
  secret = false,
  autoCapitalize = 'none',
  ...inputProps
}: TextFieldProps) {
  // Starts hidden on each mount and lasts as long as the field stays mounted, so leaving the input
  // does not mask the text again.
  const [revealed, setRevealed] = useState(false);
  // Drives the accent colour of the border and of the leading icon.
  const [focused, setFocused] = useState(false);
  // The caller's props are spread first, so the ones written after them win, among them the focus
  // handlers that keep `focused` right. A prop newly allowed in TextFieldProps has no effect if it
  // is also set below the spread.
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.inputRow, focused && styles.inputRowFocused]}>
        {icon ? (
          <AppIcon name={icon} color={focused ? colors.accent : colors.dim} size={20} />
        ) : null}
        <TextInput
          {...inputProps}
          style={styles.input}
          placeholderTextColor={colors.dim}
          selectionColor={colors.accent}
          autoCapitalize={autoCapitalize}
          autoCorrect={false}
          spellCheck={false}
          secureTextEntry={secret && !revealed}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
        {secret ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={revealed ? 'Скрыть пароль' : 'Показать пароль'}
            hitSlop={10}
            onPress={() => setRevealed((shown) => !shown)}
          >
            <AppIcon name={revealed ? 'eyeOff' : 'eye'} color={colors.muted} size={20} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 8 },
  label: { color: colors.muted, fontSize: 14, fontWeight: '600' },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    height: 52,
    paddingHorizontal: 16,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.input,
  },
  inputRowFocused: { borderColor: colors.accent },
  // Without a zero minimum the browser keeps the input at its natural width and squeezes the icons.
  input: {
    flex: 1,
    minWidth: 0,
    height: '100%',
    color: colors.text,
    fontSize: 16,
    padding: 0,
  },
});
