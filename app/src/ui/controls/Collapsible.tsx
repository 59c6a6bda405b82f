/*
 * Shows a title that opens and closes the content below it. The open state lives inside the
 * component, so the parent sets only the starting position and is not told of changes.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useColors } from '../theme/useColors';
import { Icon } from './Icon';
import { font, space } from '../theme/scale';

export interface CollapsibleProps {
  title: string;
  children?: ReactNode;
  /**
   * Read on the first render only; changing it later neither opens nor closes the section.
   */
  initiallyOpen?: boolean;
}

export function Collapsible({ title, children, initiallyOpen = false }: CollapsibleProps) {
  const c = useColors();
  // Closed content is not rendered at all, so state held by the children is lost on closing and
  // starts afresh when opened again.
  const [open, setOpen] = useState(initiallyOpen);
  return (
    <View style={styles.wrap}>
      <Pressable
        accessibilityRole="button"
        aria-expanded={open}
        accessibilityLabel={title}
        onPress={() => setOpen((was) => !was)}
        hitSlop={6}
        style={({ pressed }) => [styles.header, pressed && styles.pressed]}
      >
        <View style={open ? styles.flipped : undefined}>
          <Icon name="chevron-down" size={18} color={c.strong} />
        </View>
        <Text style={[styles.title, { color: c.strong }]}>{title}</Text>
      </Pressable>
      {open ? <View style={styles.body}>{children}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: space[2] },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[1.5],
    paddingVertical: space[1],
  },
  flipped: { transform: [{ rotate: '180deg' }] },
  title: { fontSize: font.label, fontWeight: '600' },
  body: { gap: space[2] },
  pressed: { opacity: 0.7 },
});
