/*
 * Lays out figures as tiles that wrap onto further rows when the width runs out. Each tile is a
 * single accessible element, so a screen reader hears one composed phrase instead of separate
 * fragments.
 */
import type { Stat } from '@zorp/domain';
import { StyleSheet, Text, View } from 'react-native';
import { colors, radius, toneColor } from '../theme/palette';
import { font, space } from '../theme/scale';
import { useColors } from '../theme/useColors';

/** A value tile: label, value with a smaller unit, an optional note, coloured by its tone. */
export function StatTile({ stat }: { stat: Stat }) {
  const c = useColors();
  // The tone colours the value and its unit; without a tone they use the normal ink colour.
  const color = stat.tone ? toneColor(stat.tone, c) : c.ink;
  // Empty parts are dropped before joining, so they leave no stray space or comma: label
  // "Dystans", value "5", unit "km" and no note are spoken as "Dystans, 5 km".
  const spoken = [stat.label, [stat.value, stat.unit].filter(Boolean).join(' '), stat.note]
    .filter(Boolean)
    .join(', ');
  return (
    <View accessible accessibilityLabel={spoken} style={[styles.tile, { borderColor: c.line }]}>
      <Text style={[styles.label, { color: c.muted }]}>{stat.label}</Text>
      <Text style={[styles.value, { color }]}>
        {stat.value}
        {stat.unit ? <Text style={styles.unit}>{`\u00a0${stat.unit}`}</Text> : null}
      </Text>
      {stat.note ? <Text style={[styles.note, { color: c.muted }]}>{stat.note}</Text> : null}
    </View>
  );
}

/**
 * Labels serve as React keys, so they must be unique within one list.
 */
export function StatTiles({ stats }: { stats: readonly Stat[] }) {
  return (
    <View style={styles.tiles}>
      {stats.map((stat) => (
        <StatTile key={stat.label} stat={stat} />
      ))}
    </View>
  );
}

/**
 * Tiles start at 96 wide and grow to share the spare width of their row, so a tile left alone on
 * the last row fills it.
 */
const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: space[2] },
  tile: {
    flexGrow: 1,
    flexBasis: 96,
    minWidth: 96,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderRadius: radius.md,
    paddingHorizontal: space[3],
    paddingVertical: space[2.5],
    gap: space[0.5],
  },
  label: { fontSize: font.caption, fontWeight: '600' },
  value: { fontSize: font.headline, fontWeight: '800', letterSpacing: -0.5 },
  unit: { fontSize: font.small, fontWeight: '600' },
  note: { fontSize: font.caption },
});
