import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTwoColumns } from './layout';
import { space } from '../theme/scale';

/**
 * Two groups of cards side by side on a wide window (a desktop browser), one under the other as
 * a single column anywhere else, exactly as if they were the page's own cards.
 */
export function Columns({ start, end }: { start: ReactNode; end: ReactNode }) {
  if (!useTwoColumns()) {
    return (
      <>
        {start}
        {end}
      </>
    );
  }
  return (
    <View style={styles.row}>
      <View style={styles.column}>{start}</View>
      <View style={styles.column}>{end}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: space[4] },
  // minWidth 0: a long line wraps inside its column instead of widening it.
  column: { flex: 1, minWidth: 0, gap: space[4] },
});
