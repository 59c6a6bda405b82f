import { StyleSheet } from 'react-native';
import { ListRow, space } from '../../ui';
import type { ReportRowData } from './rows';

/** One entry of an overview list; pressing it opens the entry for editing. */
export function ReportRow({ row, onPress }: { row: ReportRowData; onPress: () => void }) {
  return (
    <ListRow
      accessibilityLabel={`${row.title}, ${row.value}`}
      onPress={onPress}
      title={row.title}
      detail={row.subtitle}
      detailOneLine
      value={row.value}
      style={styles.row}
    />
  );
}

// Overview entries sit a little further apart than the kit's rows.
const styles = StyleSheet.create({
  row: { gap: space[2.5], paddingVertical: space[3] },
});
