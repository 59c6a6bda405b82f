/*
 * Provides two plain containers: a white, bordered card that stacks its children with a shadow,
 * and a row that sets them side by side, centred vertically.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors, radius } from '../theme/palette';
import { useColors } from '../theme/useColors';
import { space } from '../theme/scale';
import { shadows } from '../theme/shadows';

/**
 * The caller's style is applied last, so it can override the border colour, padding or shadow.
 */
export function Card({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  const c = useColors();
  return <View style={[styles.card, { borderColor: c.line }, style]}>{children}</View>;
}

export function Row({
  children,
  gap = 10,
  style,
}: {
  children?: ReactNode;
  /**
   * Overrides nothing in the caller's `style`: a `gap` given there wins over this one.
   */
  gap?: number;
  style?: StyleProp<ViewStyle>;
}) {
  return <View style={[styles.row, { gap }, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderWidth: 1,
    borderRadius: radius.lg,
    padding: space[4],
    gap: space[3],
    ...shadows.card,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
});
