/*
 * Turns the MENU table into one pressable row per entry and reports the pressed entry's id through
 * onOpen. It neither navigates nor remembers a selection, so what an id leads to is up to the
 * caller, and the row order is the order of the table.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, Icon, radius, useColors, font, space, IconBadge } from '../../ui';
import { MENU, type SectionId } from './sections';

/** The settings menu as one framed list. */
export function MenuList({ onOpen }: { onOpen: (id: SectionId) => void }) {
  const c = useColors();
  // The divider belongs to the top of each row except the first, so it never doubles the frame's
  // border. Entries with two icons draw them at 14 instead of 18 to share the same 38-wide badge.
  return (
    <View style={[styles.frame, { borderColor: c.line }]}>
      {MENU.map((entry, i) => (
        <Pressable
          key={entry.id}
          accessibilityRole="button"
          accessibilityLabel={entry.label}
          accessibilityHint={entry.description}
          onPress={() => onOpen(entry.id)}
          style={({ pressed }) => [
            styles.row,
            i > 0 && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: c.line },
            pressed && { backgroundColor: c.soft },
          ]}
        >
          <IconBadge size={38} background={c.soft}>
            {entry.icons.map((name) => (
              <Icon
                key={name}
                name={name}
                size={entry.icons.length > 1 ? 14 : 18}
                color={c.strong}
              />
            ))}
          </IconBadge>
          <View style={styles.text}>
            <Text style={[styles.label, { color: c.ink }]}>{entry.label}</Text>
            <Text style={[styles.description, { color: c.muted }]}>{entry.description}</Text>
          </View>
          <Icon name="chevron-right" size={20} color={c.muted} />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The frame clips its content because a pressed row paints a square background that would
 * otherwise cover the rounded corners.
 */
const styles = StyleSheet.create({
  frame: {
    borderWidth: 1,
    borderRadius: radius.lg,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[3],
    paddingHorizontal: space[3.5],
    paddingVertical: space[3.5],
  },
  text: { flex: 1, gap: space.px },
  label: { fontSize: font.body, fontWeight: '600' },
  description: { fontSize: font.small },
});
