/*
 * Groups the sessions held by useZorp into months and draws a card per month with a pressable row
 * per workout. The grouping, the order and the row texts come from historyMonths; this component
 * only lays them out. A press passes just the row's key to /history-workout, so the next screen
 * has to find the workout itself.
 */
import { historyMonths, historyTexts } from '@zorp/domain';
import { useRouter } from 'expo-router';
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useZorp } from '../../core';
import { Card, Icon, Screen, T, useColors, font, space } from '../../ui';

/** /history: every finished workout, newest first, by month; each opens its own view. */
export function History() {
  const c = useColors();
  const router = useRouter();
  const { data } = useZorp();
  // Regrouped only when the sessions array is a different object; a list changed in place would
  // leave the old months on screen.
  const months = useMemo(() => historyMonths(data.sessions), [data.sessions]);

  // An empty list shows the help text in place of cards. A group with an empty month takes 'none'
  // as its React key, and a row without a day shows its summary alone, with no leading dot.
  return (
    <Screen title={historyTexts.title}>
      {months.length === 0 ? <T variant="help">{historyTexts.empty}</T> : null}
      {months.map((month) => (
        <Card key={month.month || 'none'}>
          <T variant="h3">{month.label}</T>
          {month.rows.map((row, i) => (
            <Pressable
              key={row.key}
              accessibilityRole="button"
              accessibilityLabel={`Otwórz trening ${row.planName}, ${row.day}`}
              onPress={() =>
                router.push({ pathname: '/history-workout', params: { key: row.key } })
              }
              style={({ pressed }) => [
                styles.row,
                { borderTopColor: c.line },
                i === 0 && styles.first,
                pressed && { backgroundColor: c.soft },
              ]}
            >
              <View style={styles.text}>
                <Text style={[styles.name, { color: c.ink }]}>{row.planName}</Text>
                <Text style={[styles.line, { color: c.muted }]}>
                  {row.day ? `${row.day} · ${row.summary}` : row.summary}
                </Text>
              </View>
              <Icon name="chevron-right" size={18} color={c.strong} />
            </Pressable>
          ))}
        </Card>
      ))}
    </Screen>
  );
}

/**
 * `first` stands after `row` in the style list, so its zero width wins and the top row of a card
 * has no line under the month heading.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[3],
    paddingVertical: space[2.5],
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  first: { borderTopWidth: 0 },
  text: { flex: 1, gap: space[0.5] },
  name: { fontSize: font.label, fontWeight: '700' },
  line: { fontSize: font.small },
});
