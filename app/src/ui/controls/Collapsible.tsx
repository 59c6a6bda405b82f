import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useColors } from '../theme/useColors';
import { Icon } from './Icon';

export interface CollapsibleProps {
  title: string;
  children?: ReactNode;
  initiallyOpen?: boolean;
}

export function Collapsible({ title, children, initiallyOpen = false }: CollapsibleProps) {
  const c = useColors();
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
  wrap: { gap: 8 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 4 },
  flipped: { transform: [{ rotate: '180deg' }] },
  title: { fontSize: 15, fontWeight: '600' },
  body: { gap: 8 },
  pressed: { opacity: 0.7 },
});
