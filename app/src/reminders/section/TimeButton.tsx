/*
 * Shows a labelled time of day as a pressable row and lets the user pick another. The time stays a
 * string for the parent and becomes a Date only for the picker; the row keeps no state, so a new
 * time appears once the parent passes it back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, Icon, pickDateTime, radius, useColors, font, space } from '../../ui';
import { timeDate, timeText } from './rules';

/** A row showing a time of day; pressing it opens the 24-hour time picker. */
export function TimeButton({
  label,
  value,
  onChange,
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
}) {
  const c = useColors();
  // With "07:05" the picker opens at today's 07:05; picking 18:30 calls onChange with "18:30".
  // Hours and minutes are padded to two digits, and the date part is dropped.
  const open = () =>
    pickDateTime({ mode: 'time', value: timeDate(value), onPick: (at) => onChange(timeText(at)) });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${value}`}
      onPress={open}
      style={({ pressed }) => [
        styles.row,
        { borderColor: c.line, backgroundColor: pressed ? c.soft : colors.white },
      ]}
    >
      <View style={styles.text}>
        <Text style={[styles.label, { color: c.muted }]}>{label}</Text>
        <Text style={[styles.value, { color: c.ink }]}>{value}</Text>
      </View>
      <Icon name="clock" size={22} color={c.strong} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    borderWidth: 1.5,
    borderRadius: radius.md,
    paddingHorizontal: space[3.5],
    paddingVertical: space[3],
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[3],
  },
  text: { flex: 1, gap: space[0.5] },
  label: { fontSize: font.help, fontWeight: '600' },
  value: { fontSize: font.hero, fontWeight: '700', letterSpacing: -0.5 },
});
