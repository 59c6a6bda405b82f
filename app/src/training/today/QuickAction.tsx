/*
 * Renders a row that is a single press target, with colours chosen from the theme and from whether
 * the tile is highlighted. It holds no state; the caller supplies texts, icons and the press
 * handler.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, Icon, radius, useColors, type IconName, font, space } from '../../ui';

/** A prompt tile: an icon on a primary square, a title, a subtitle and a trailing icon. */
export function QuickAction({
  icon,
  title,
  subtitle,
  trailing,
  highlighted = false,
  onPress,
}: {
  /** A line icon's name, or a glyph drawn by the caller in the deep colour. */
  icon: IconName | ReactNode;
  /**
   * Also serves as the accessibility label of the whole tile, so the subtitle is not part of that
   * label.
   */
  title: string;
  subtitle: string;
  trailing: IconName;
  /**
   * Replaces the 1-wide neutral border with a 2-wide strong one. This works because the inline
   * object comes after `styles.tile` in the style array, and later entries win.
   */
  highlighted?: boolean;
  onPress: () => void;
}) {
  // Theme colours come from a hook, so they are applied inline, while the static sheet below keeps
  // sizes and spacing.
  const c = useColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [
        styles.tile,
        highlighted
          ? { borderColor: c.strong, backgroundColor: c.soft, borderWidth: 2 }
          : { borderColor: c.line, backgroundColor: colors.white },
        pressed && styles.pressed,
      ]}
    >
      <View style={[styles.square, { backgroundColor: c.primary }]}>
        {typeof icon === 'string' ? (
          <Icon name={icon as IconName} size={22} color={c.deep} />
        ) : (
          icon
        )}
      </View>
      <View style={styles.text}>
        <Text style={[styles.title, { color: c.ink }]}>{title}</Text>
        <Text style={[styles.subtitle, { color: c.muted }]}>{subtitle}</Text>
      </View>
      <Icon name={trailing} size={20} color={c.strong} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[3.5],
    borderWidth: 1,
    borderRadius: radius.lg,
    padding: space[3.5],
  },
  square: {
    width: 46,
    height: 46,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, gap: space[0.5] },
  title: { fontSize: font.body, fontWeight: '700' },
  subtitle: { fontSize: font.help, lineHeight: 20 },
  pressed: { opacity: 0.8 },
});
