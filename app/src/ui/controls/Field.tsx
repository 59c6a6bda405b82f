import { useState, type Ref } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import { colors, radius } from '../theme/palette';
import { useColors } from '../theme/useColors';

export interface FieldProps extends TextInputProps {
  label?: string;
  hint?: string;
  ref?: Ref<TextInput>;
}

/** A labelled text input; every usual input setting passes through. */
export function Field({
  label,
  hint,
  multiline,
  style,
  onFocus,
  onBlur,
  ref,
  ...input
}: FieldProps) {
  const c = useColors();
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.wrap}>
      {label ? <Text style={[styles.label, { color: c.ink }]}>{label}</Text> : null}
      <TextInput
        ref={ref}
        accessibilityLabel={label || input.placeholder}
        placeholderTextColor={c.muted}
        multiline={multiline}
        textAlignVertical={multiline ? 'top' : 'center'}
        {...input}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        style={[
          styles.input,
          multiline && (label ? styles.multiLabelled : styles.multiBare),
          { borderColor: focused ? c.strong : c.line, color: c.ink },
          input.editable === false && styles.locked,
          style,
        ]}
      />
      {hint ? <Text style={[styles.hint, { color: c.muted }]}>{hint}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: 7 },
  label: { fontSize: 15, fontWeight: '600' },
  input: {
    minHeight: 52,
    borderWidth: 1.5,
    borderRadius: radius.md,
    backgroundColor: colors.white,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 16,
  },
  multiLabelled: { minHeight: 110 },
  multiBare: { minHeight: 50, maxHeight: 140 },
  locked: { opacity: 0.6 },
  hint: { fontSize: 14, lineHeight: 20 },
});
