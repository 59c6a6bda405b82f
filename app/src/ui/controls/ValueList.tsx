/*
 * Draws label and value pairs as rows, the label taking the spare width and the value kept at the
 * right.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useColors } from '../theme/useColors';
import { font, space } from '../theme/scale';

/**
 * The index is part of the key, so two rows may carry the same label. A thin line goes above each
 * row except the first, and an empty list draws no rows.
 */
export function ValueList({ items }: { items: readonly (readonly [string, string])[] }) {
  const c = useColors();
  return (
    <View>
      {items.map(([label, value], i) => (
        <View
          key={`${i}-${label}`}
          style={[
            styles.row,
            i > 0 && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: c.line },
          ]}
        >
          <Text style={[styles.label, { color: c.muted }]}>{label}</Text>
          <Text style={[styles.value, { color: c.ink }]}>{value}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: space[2.5], gap: space[3] },
  label: { flex: 1, fontSize: font.help },
  value: { fontSize: font.label, fontWeight: '700', textAlign: 'right' },
});
