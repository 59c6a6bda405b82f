/*
 * Shows the chosen day as one wide button, with a calendar icon, a caption and a call to change
 * it. The row keeps no state: both days come in as text, `entryDateLabel` turns them into the
 * wording, and a press is only passed on to the caller.
 */
import { entryDateLabel } from '@zorp/domain';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, Icon, radius, useColors, font, space } from '../../ui';

/** The day the entry is recorded for; pressing it opens the date picker. */
export function DateRow({
  date,
  today,
  onPress,
}: {
  date: string;
  /**
   * Passed in next to `date`, so the row does not read the clock and the caller decides which day
   * counts as today.
   */
  today: string;
  /**
   * Only asks for a change; a newly chosen day comes back through `date`.
   */
  onPress: () => void;
}) {
  const c = useColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Zmień datę pomiaru"
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        { borderColor: c.line, backgroundColor: pressed ? c.soft : colors.white },
      ]}
    >
      <View style={[styles.icon, { backgroundColor: c.soft }]}>
        <Icon name="calendar" size={18} color={c.strong} />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.date, { color: c.ink }]}>{entryDateLabel(date, today)}</Text>
        <Text style={[styles.caption, { color: c.muted }]}>Data pomiaru</Text>
      </View>
      <Text style={[styles.action, { color: c.strong }]}>Zmień datę</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[3],
    borderWidth: 1,
    borderRadius: radius.md,
    padding: space[3],
  },
  icon: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  date: { fontSize: font.body, fontWeight: '700' },
  caption: { fontSize: font.caption },
  action: { fontSize: font.help, fontWeight: '700' },
});
