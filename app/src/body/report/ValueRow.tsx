/*
 * Draws one value of the entry form as a pressable row, with a clear button beside it when the
 * value may be emptied. It keeps no state: valueRow turns the field, its value and the entry mode
 * into the texts and the clearable flag on each render. Both presses go back to the parent, which
 * changes the form and passes the new value down again.
 */
import { valueRow, type BodyField, type EntryMode } from '@zorp/domain';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, colors, Icon, radius, useColors, font, space } from '../../ui';

interface ValueRowProps {
  field: BodyField;
  value: unknown;
  mode: EntryMode;
  /**
   * Runs on a press of the row. The clear button sits beside the Pressable, not inside it, so
   * clearing does not also open the picker.
   */
  onPick: () => void;
  onClear: () => void;
}

/** One body value of the form: pressing it opens the picker; a filled optional value can be cleared. */
export function ValueRow({ field, value, mode, onPick, onClear }: ValueRowProps) {
  const c = useColors();
  // The value's colour below depends on this result: the exact text 'Wybierz' is drawn muted, so a
  // new wording for it must be changed in both places.
  const row = valueRow(field, value, mode);
  return (
    <View style={styles.wrap}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={row.accessibilityLabel}
        onPress={onPick}
        style={({ pressed }) => [
          styles.row,
          { borderColor: c.line, backgroundColor: pressed ? c.soft : colors.white },
        ]}
      >
        <View style={styles.texts}>
          <Text style={[styles.label, { color: c.ink }]}>{row.label}</Text>
          {row.sub ? <Text style={[styles.sub, { color: c.muted }]}>{row.sub}</Text> : null}
        </View>
        <Text style={[styles.value, { color: row.value === 'Wybierz' ? c.muted : c.ink }]}>
          {row.value}
        </Text>
        <Icon name="chevron-right" size={18} color={c.muted} />
      </Pressable>
      {row.clearable ? (
        <Button
          small
          variant="ghost"
          title="Wyczyść"
          accessibilityLabel={`Wyczyść: ${row.label}`}
          onPress={onClear}
          style={styles.clear}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', alignItems: 'center', gap: space[1.5] },
  row: {
    flex: 1,
    minHeight: 58,
    borderWidth: 1,
    borderRadius: radius.md,
    paddingHorizontal: space[3.5],
    paddingVertical: space[2.5],
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[2.5],
  },
  texts: { flex: 1, gap: space[0.5] },
  label: { fontSize: font.label, fontWeight: '600' },
  sub: { fontSize: font.caption },
  value: { fontSize: font.body, fontWeight: '700' },
  clear: { paddingHorizontal: space[2] },
});
