/*
 * Draws a text input with an optional label above it, a hint below it and a control laid over its
 * right edge. Local state tracks focus just to colour the border, and the caller's own focus
 * handlers still run. The remaining settings are spread onto the native input, so defaults placed
 * before the spread can be replaced and props placed after it cannot.
 */
import { useState, type ReactNode, type Ref } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import { colors, radius } from '../theme/palette';
import { useColors } from '../theme/useColors';
import { font, space } from '../theme/scale';

export interface FieldProps extends TextInputProps {
  label?: string;
  hint?: string;
  /**
   * Points at the native `TextInput` itself, so a caller can move focus to it.
   */
  ref?: Ref<TextInput>;
  /** A control drawn inside the input's right edge (e.g. showing a password). */
  accessory?: ReactNode;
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
  accessory,
  ...input
}: FieldProps) {
  const c = useColors();
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.wrap}>
      {label ? <Text style={[styles.label, { color: c.ink }]}>{label}</Text> : null}
      <View>
        <TextInput
          ref={ref}
          accessibilityLabel={label || input.placeholder}
          placeholderTextColor={c.muted}
          multiline={multiline}
          textAlignVertical={multiline ? 'top' : 'center'}
          {...input}
          onFocus={(event) => {
            // The caller's handler is taken out of the spread props and called from here, because
            // a handler set after the spread would otherwise replace it.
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
            accessory ? styles.withAccessory : null,
            style,
          ]}
        />
        {accessory ? <View style={styles.accessory}>{accessory}</View> : null}
      </View>
      {hint ? <Text style={[styles.hint, { color: c.muted }]}>{hint}</Text> : null}
    </View>
  );
}

/**
 * Serves both as the input's least height and as its right padding beside an accessory, so a
 * change moves both. An accessory wider than 52 would cover typed text.
 */
const INPUT_HEIGHT = 52;

/**
 * Order in the style array matters: a labelled multiline input starts at 110 high and a bare one
 * at 50, growing to 140 at most, each replacing the 52 of the base style.
 */
const styles = StyleSheet.create({
  wrap: { gap: space[2] },
  label: { fontSize: font.label, fontWeight: '600' },
  input: {
    minHeight: INPUT_HEIGHT,
    borderWidth: 1.5,
    borderRadius: radius.md,
    backgroundColor: colors.white,
    paddingHorizontal: space[3.5],
    paddingVertical: space[3],
    fontSize: font.body,
  },
  multiLabelled: { minHeight: 110 },
  multiBare: { minHeight: 50, maxHeight: 140 },
  locked: { opacity: 0.6 },
  // A square the height of the input keeps the text clear of the accessory.
  withAccessory: { paddingRight: INPUT_HEIGHT },
  accessory: { position: 'absolute', right: 0, top: 0, bottom: 0, justifyContent: 'center' },
  hint: { fontSize: font.help, lineHeight: 20 },
});
