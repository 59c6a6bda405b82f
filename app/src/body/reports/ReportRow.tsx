import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon, useColors, font, space } from '../../ui';
import type { ReportRowData } from './rows';

/** One entry of an overview list; pressing it opens the entry for editing. */
export function ReportRow({ row, onPress }: { row: ReportRowData; onPress: () => void }) {
  const c = useColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${row.title}, ${row.value}`}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        { borderTopColor: c.line },
        pressed && { backgroundColor: c.soft },
      ]}
    >
      <View style={styles.texts}>
        <Text style={[styles.title, { color: c.ink }]}>{row.title}</Text>
        {row.subtitle ? (
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[styles.subtitle, { color: c.muted }]}
          >
            {row.subtitle}
          </Text>
        ) : null}
      </View>
      <Text style={[styles.value, { color: c.ink }]}>{row.value}</Text>
      <Icon name="chevron-right" size={18} color={c.muted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[2.5],
    paddingVertical: space[3],
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  texts: { flex: 1, gap: space[0.5] },
  title: { fontSize: font.label, fontWeight: '700' },
  subtitle: { fontSize: font.small },
  value: { fontSize: font.label, fontWeight: '700' },
});
