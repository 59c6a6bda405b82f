/*
 * Draws a small bar chart of weekly training counts out of plain views, with a help line and an
 * optional link to the history. The block arrives ready: counts, percentage heights, labels and
 * the current-week flag are only laid out here. Bars and labels are two separate rows built from
 * the same weeks array, so they share order and keys.
 */
import { historyTexts, type TrainingBlock } from '@zorp/domain';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Card, Pill, radius, T, useColors, font, space } from '../../ui';
import { BlockHeading } from './heading';

/**
 * Height of the bar row and the scale of the bars: week.height is a percentage of it, so 100 draws
 * 150 units, 40 draws 60 and 0 draws no bar while the count stays visible.
 */
const ROW = 150;

/** Sessions per week over six weeks, the current week at the right. */
export function TrainingCard({
  block,
  onHistory,
}: {
  /**
   * Each week's monday serves as the key in both rows and as part of the bar's testID, so it has
   * to be unique within the block.
   */
  block: TrainingBlock;
  /** Opens the list of every finished workout. */
  onHistory?: () => void;
}) {
  const c = useColors();
  return (
    <Card>
      <BlockHeading title="Regularność treningów">
        <Pill>6 tygodni</Pill>
      </BlockHeading>
      <View accessible accessibilityLabel="Liczba treningów w ostatnich 6 tygodniach">
        <View style={styles.bars}>
          {block.weeks.map((week) => (
            <View key={week.monday} style={styles.column}>
              <Text style={[styles.count, { color: c.ink }]}>{week.count}</Text>
              <View
                testID={`bar-${week.monday}`}
                style={[
                  styles.bar,
                  {
                    height: (week.height / 100) * ROW,
                    backgroundColor: week.current ? c.strong : c.primary,
                  },
                ]}
              />
            </View>
          ))}
        </View>
        <View style={styles.labels}>
          {block.weeks.map((week) => (
            <Text key={week.monday} style={[styles.label, { color: c.muted }]}>
              {week.label}
            </Text>
          ))}
        </View>
      </View>
      <T variant="help">{block.help}</T>
      {onHistory ? (
        <Button
          title={historyTexts.open}
          variant="ghost"
          iconRight="chevron-right"
          small
          onPress={onHistory}
        />
      ) : null}
    </Card>
  );
}

/**
 * The bars and labels rows need the same gap and flex: 1 children, or the labels drift from their
 * bars. Aligning to flex-end makes bars of different heights grow from a common baseline.
 */
const styles = StyleSheet.create({
  bars: { height: ROW, flexDirection: 'row', alignItems: 'flex-end', gap: space[2] },
  column: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  count: { fontSize: font.small, fontWeight: '700', marginBottom: space[1] },
  bar: { alignSelf: 'stretch', borderRadius: radius.sm - 4 },
  labels: { flexDirection: 'row', gap: space[2], marginTop: space[1.5] },
  label: { flex: 1, fontSize: font.eyebrow, textAlign: 'center' },
});
