import { StyleSheet, Text, View } from 'react-native';
import { useColors } from '../theme/useColors';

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
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 12 },
  label: { flex: 1, fontSize: 14 },
  value: { fontSize: 15, fontWeight: '700', textAlign: 'right' },
});
