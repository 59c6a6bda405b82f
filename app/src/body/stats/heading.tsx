import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { T, space } from '../../ui';

/** A block's heading with a select or pill at its right. */
export function BlockHeading({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <View style={styles.row}>
      <View style={styles.title}>
        <T variant="h3">{title}</T>
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space[2.5] },
  title: { flex: 1 },
});
