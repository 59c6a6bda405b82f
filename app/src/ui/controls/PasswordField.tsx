/*
 * Wraps the labelled text input so that a password stays masked until the eye button at its right
 * edge is pressed. One boolean in local state decides the masking, the icon and the spoken label
 * together.
 */
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { useColors } from '../theme/useColors';
import { Field, type FieldProps } from './Field';
import { Icon } from './Icon';

export const SHOW_PASSWORD = 'Pokaż hasło';
export const HIDE_PASSWORD = 'Ukryj hasło';

/** A password `Field` with a button that shows or hides what was typed. */
export function PasswordField(props: Omit<FieldProps, 'secureTextEntry' | 'accessory'>) {
  const c = useColors();
  const [shown, setShown] = useState(false);
  // Names what a press will do, not the present state: while the password is masked it reads
  // "Pokaż hasło".
  const label = shown ? HIDE_PASSWORD : SHOW_PASSWORD;
  // Callers can replace the capitalisation and correction defaults set before the spread, but not
  // the masking and the button set after it.
  return (
    <Field
      autoCapitalize="none"
      autoCorrect={false}
      {...props}
      secureTextEntry={!shown}
      accessory={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityState={{ checked: shown }}
          onPress={() => setShown(!shown)}
          hitSlop={4}
          style={styles.toggle}
        >
          <Icon name={shown ? 'eye-off' : 'eye'} size={20} color={c.muted} />
        </Pressable>
      }
    />
  );
}

const styles = StyleSheet.create({
  toggle: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
