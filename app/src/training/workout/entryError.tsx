// An entry refused on "Następne ćwiczenie": its fields marked, the message right under them, and
// the first of them focused so that the message is on screen even far down a phone's page.
import { useEffect, type RefObject } from 'react';
import { StyleSheet, Text, type TextInput } from 'react-native';
import { colors, font } from '../../ui';

/** The refused fields of the step's exercises by exercise id; `tick` changes on each refusal. */
export interface EntryRefusal {
  message: string;
  fields: Record<string, number[]>;
  /** Refused weight fields, by exercise id. */
  weights?: Record<string, number[]>;
  tick: number;
}

export const errorId = (exerciseId: string) => `entry-error-${exerciseId}`;

/** The props that mark a field and link it to the message (aria-* reach the web's input). */
export function markProps(invalid: boolean, exerciseId: string): object {
  return invalid ? { 'aria-invalid': true, 'aria-describedby': errorId(exerciseId) } : {};
}

/** Focuses the first refused field once per refusal. */
export function useFocusRefused(
  fields: RefObject<(TextInput | null)[]>,
  refused: readonly number[] | undefined,
  tick: number | undefined,
) {
  const first = refused?.[0];
  useEffect(() => {
    if (first === undefined) return;
    fields.current?.[first]?.focus();
    // Only a new refusal moves the focus, not each keystroke after it.
  }, [tick]);
}

export function EntryErrorText({ exerciseId, message }: { exerciseId: string; message?: string }) {
  if (!message) return null;
  return (
    <Text nativeID={errorId(exerciseId)} accessibilityRole="alert" style={styles.text}>
      {message}
    </Text>
  );
}

/** The border of a refused field. */
export const REFUSED = colors.danger;

const styles = StyleSheet.create({
  text: { color: colors.danger, fontSize: font.label, fontWeight: '700' },
});
