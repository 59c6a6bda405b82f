/*
 * Draws a number as a row of single digits that are turned one at a time. It holds no value of its
 * own: the digits arrive as text, an arrow press reports which column was turned and in which
 * direction, and the new digits come back from the caller on the next render.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, Icon, radius, useColors, font, space } from '../../ui';

interface DigitColumnsProps {
  label: string;
  /**
   * Leftmost digit first; the position in this array is the index given to `onTurn`.
   */
  columns: readonly string[];
  /** How many of the columns are decimals; a comma is drawn before the first of them. */
  decimals: number;
  /**
   * `index` counts from 0 at the left, while the arrows' spoken labels count from 1.
   */
  onTurn: (index: number, up: boolean) => void;
}

/** One column per digit, each with its own up and down arrow. */
export function DigitColumns({ label, columns, decimals, onTurn }: DigitColumnsProps) {
  const c = useColors();
  // Index of the column that gets the comma in front. Four columns with one decimal give 4 - 1 =
  // 3, so "0", "8", "2", "5" reads as 082,5. With no decimals it is -1, which matches no column,
  // so no comma is drawn.
  const firstFraction = decimals > 0 ? columns.length - decimals : -1;
  return (
    <View role="group" accessibilityLabel={label} style={styles.row}>
      {columns.map((digit, i) => (
        <View key={i} style={styles.slot}>
          {i === firstFraction ? (
            <Text style={[styles.comma, { color: c.ink }]} accessibilityElementsHidden>
              ,
            </Text>
          ) : null}
          <View style={styles.column}>
            <Arrow up column={i + 1} onPress={() => onTurn(i, true)} />
            <View style={[styles.digitBox, { borderColor: c.line, backgroundColor: c.surface }]}>
              <Text style={[styles.digit, { color: c.ink }]}>{digit}</Text>
            </View>
            <Arrow up={false} column={i + 1} onPress={() => onTurn(i, false)} />
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * `column` is the 1-based position and serves only the spoken label, which tells otherwise
 * identical arrows apart.
 */
function Arrow({ up, column, onPress }: { up: boolean; column: number; onPress: () => void }) {
  const c = useColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${up ? 'Zwiększ' : 'Zmniejsz'} cyfrę ${column}`}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [
        styles.arrow,
        { borderColor: c.line, backgroundColor: pressed ? c.soft : colors.white },
      ]}
    >
      <Icon name={up ? 'chevron-up' : 'chevron-down'} size={20} color={c.strong} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: space[1.5] },
  slot: { flexDirection: 'row', alignItems: 'center', gap: space[1.5] },
  column: { alignItems: 'center', gap: space[1.5] },
  comma: { fontSize: font.jumbo, fontWeight: '700', marginTop: space[2] },
  arrow: {
    width: 46,
    height: 38,
    borderRadius: radius.sm,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  digitBox: {
    width: 46,
    height: 56,
    borderRadius: radius.md,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  digit: { fontSize: font.h1, fontWeight: '700', fontVariant: ['tabular-nums'] },
});
