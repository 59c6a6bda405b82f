/*
 * Draws a tinted, bordered box with an optional bold title above explanatory content.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { radius } from '../theme/palette';
import { useColors } from '../theme/useColors';
import { textOr } from './content';
import { font, space } from '../theme/scale';

/**
 * Plain strings and numbers in `children` get the box's text style through `textOr`; elements pass
 * through unchanged and must style themselves. An empty title draws no heading.
 */
export function Explanation({ title, children }: { title?: string; children?: ReactNode }) {
  const c = useColors();
  return (
    <View style={[styles.box, { backgroundColor: c.soft, borderColor: c.line }]}>
      {title ? <Text style={[styles.title, { color: c.ink }]}>{title}</Text> : null}
      {textOr(children, (text) => (
        <Text style={[styles.text, { color: c.ink }]}>{text}</Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: radius.md, padding: space[3.5], gap: space[1.5] },
  title: { fontSize: font.label, fontWeight: '700' },
  text: { fontSize: font.help, lineHeight: 20 },
});
