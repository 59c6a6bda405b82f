/*
 * Lays out a weight figure, a help line and a chart from values the caller has already prepared;
 * nothing is calculated here. The chart gets its own text for the case without points, and the
 * header button hands control back through `onStats`.
 */
import type { WeightCard as WeightCardValues } from '@zorp/domain';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Card, T, useColors, font, space } from '../../ui';
import { Chart } from '../../body';

/** This week's mean weight and the trend of the last six weeks. */
export function WeightCard({ card, onStats }: { card: WeightCardValues; onStats: () => void }) {
  // The unit is a Text nested in the figure, so it shares the baseline. Its non-breaking space
  // keeps "kg" on the same line as the number.
  const c = useColors();
  return (
    <Card>
      <View style={styles.head}>
        <View style={styles.headText}>
          <T variant="eyebrow">Trend, nie pojedyncza liczba</T>
          <T variant="h3">Średnia waga tygodniowa</T>
        </View>
        <Button
          icon="bar-chart-2"
          variant="ghost"
          small
          accessibilityLabel="Otwórz statystyki"
          onPress={onStats}
        />
      </View>
      <Text style={[styles.figure, { color: c.ink }]}>
        {card.value}
        <Text style={[styles.unit, { color: c.muted }]}>{'\u00a0kg'}</Text>
      </Text>
      <T variant="help">{card.help}</T>
      <Chart points={card.points} unit="kg" empty={card.chartEmpty} />
    </Card>
  );
}

/**
 * `unit` sets `letterSpacing` to 0 because nested text would otherwise inherit the figure's tight
 * -1.5.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: space[2] },
  headText: { flex: 1 },
  figure: { fontSize: font.big, fontWeight: '800', letterSpacing: -1.5 },
  unit: { fontSize: font.lead, fontWeight: '600', letterSpacing: 0 },
});
