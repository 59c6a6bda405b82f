/*
 * Draws a short text in a small rounded, bordered tag using the palette's pill colours.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { radius } from '../theme/palette';
import { useColors } from '../theme/useColors';
import { font, space } from '../theme/scale';

/**
 * Children are placed inside a `Text`, so they should be text or inline content. The tag hugs its
 * content instead of stretching across a column, unless the caller's style, applied last, says
 * otherwise.
 */
export function Pill({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  const c = useColors();
  return (
    <View style={[styles.pill, { backgroundColor: c.pillBg, borderColor: c.pillLine }, style]}>
      <Text style={[styles.text, { color: c.muted }]}>{children}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderRadius: radius.pill,
    borderWidth: 1,
    paddingHorizontal: space[2.5],
    paddingVertical: space[1],
  },
  text: { fontSize: font.caption, fontWeight: '600' },
});
