import type { RefObject } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputInstance } from 'react-native';
import { colors } from '../ui/colors';
import { VERIFICATION_CODE_LENGTH } from './authRules';

type CodeBoxesProps = {
  code: string;
  inputRef: RefObject<TextInputInstance | null>;
  onChangeCode: (text: string) => void;
  onPressBoxes: () => void;
  /** The keyboard's own submit key confirms the code, as the button does. */
  onSubmit: () => void;
};

/** Six boxes drawn over one invisible input, so that typing, pasting and autofill work at once. */
export function CodeBoxes({
  code,
  inputRef,
  onChangeCode,
  onPressBoxes,
  onSubmit,
}: CodeBoxesProps) {
  const activeIndex = Math.min(code.length, VERIFICATION_CODE_LENGTH - 1);
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Код подтверждения"
        onPress={onPressBoxes}
        style={styles.row}
      >
        {Array.from({ length: VERIFICATION_CODE_LENGTH }, (_, index) => {
          const digit = code[index];
          const active = index === activeIndex;
          return (
            <View key={index} style={[styles.box, active && styles.boxActive]}>
              {digit ? (
                <Text style={styles.digit}>{digit}</Text>
              ) : (
                <View style={active ? styles.cursor : styles.dot} />
              )}
            </View>
          );
        })}
      </Pressable>
      {/* No length cap here: a pasted "12-34-56" is longer than six characters, and the
          code keeps its first six digits once the separators are gone. */}
      <TextInput
        ref={inputRef}
        testID="auth-code-input"
        value={code}
        onChangeText={onChangeCode}
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        autoComplete="one-time-code"
        autoCorrect={false}
        returnKeyType="done"
        // The keyboard stays, so a refused code can be corrected at once.
        submitBehavior="submit"
        onSubmitEditing={onSubmit}
        caretHidden
        style={styles.hiddenInput}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  box: {
    flex: 1,
    maxWidth: 52,
    height: 60,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.input,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxActive: { borderColor: colors.accent, borderWidth: 2, backgroundColor: colors.panelAlt },
  digit: { color: colors.text, fontSize: 24, fontWeight: '700' },
  cursor: { width: 2, height: 26, borderRadius: 1, backgroundColor: colors.accent },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.dim },
  hiddenInput: {
    position: 'absolute',
    width: 1,
    height: 1,
    opacity: 0,
    left: 0,
    top: 0,
  },
});
