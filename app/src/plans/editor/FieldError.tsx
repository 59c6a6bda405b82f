// A refused field of the exercise form: marked, its message right under it, and focused so that
// both are on screen however far down the form it is.
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, type StyleProp, type TextInput, type TextStyle } from 'react-native';
import { colors, font } from '../../ui';
import type { FormField } from '../form';

export interface Refused {
  field: FormField;
  message: string;
  /** Changes on each refusal, so that pressing again focuses again. */
  tick: number;
}

const errorId = (field: string) => `exercise-error-${field.replace('.', '-')}`;

/** The props and the ref that mark one field; `message` goes under it. */
export function useRefusedFields(refused: Refused | null | undefined) {
  const fields = useRef(new Map<string, TextInput | null>());
  useEffect(() => {
    if (refused) fields.current.get(refused.field)?.focus();
  }, [refused]);
  const mark = (field: FormField, style?: StyleProp<TextStyle>) => {
    const invalid = refused?.field === field;
    return {
      ref: (input: TextInput | null) => {
        fields.current.set(field, input);
      },
      style: [style, invalid && styles.refused],
      ...(invalid ? { 'aria-invalid': true, 'aria-describedby': errorId(field) } : {}),
    };
  };
  const message = (field: FormField) =>
    refused?.field === field ? (
      <Text nativeID={errorId(field)} accessibilityRole="alert" style={styles.text}>
        {refused.message}
      </Text>
    ) : null;
  return { mark, message };
}

const styles = StyleSheet.create({
  text: { color: colors.danger, fontSize: font.help, fontWeight: '700' },
  refused: { borderColor: colors.danger },
});
