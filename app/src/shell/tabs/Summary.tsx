/*
 * Lays out the card shared by the Reports, Stats and Training tabs: a badge and title on top, with
 * an optional help line and an optional list of values. It holds no state and formats nothing, so
 * callers pass finished text.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Card, T, useColors, ValueList } from '../../ui';
import type { TabIconName } from '../tabs';

/** A tab's short account of what the journal holds, until the tab's full content arrives. */
export function Summary({
  icon,
  title,
  help,
  items,
}: {
  icon: TabIconName;
  title: string;
  /**
   * Left out when absent or empty, without leaving a gap under the title.
   */
  help?: string;
  /**
   * Pairs of label and value, in display order. An absent or empty list draws no ValueList at all.
   */
  items?: readonly (readonly [string, string])[];
}) {
  const c = useColors();
  return (
    <Card>
      <View style={styles.head}>
        <View style={[styles.badge, { backgroundColor: c.primary }]}>
          <MaterialCommunityIcons
            name={icon}
            size={22}
            color={c.deep}
            accessibilityElementsHidden
            importantForAccessibility="no"
          />
        </View>
        <View style={styles.text}>
          <T variant="h3">{title}</T>
          {help ? <T variant="help">{help}</T> : null}
        </View>
      </View>
      {items && items.length > 0 ? <ValueList items={items} /> : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, gap: 2 },
});
