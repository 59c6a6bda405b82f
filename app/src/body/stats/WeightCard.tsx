/*
 * Shows the weight block in layers: stat tiles, a box with the change since the start, a chart,
 * and a folded list of the averages behind it. Texts and tones come ready in the block, and the
 * card turns tones into theme colours and picks the filled or empty form of the box. The history
 * select is controlled from outside: a new range goes out through onWeeks and comes back as new
 * weeks and a new block.
 */
import { weightHistoryOptions, type WeightBlock } from '@zorp/domain';
import { StyleSheet, Text, View } from 'react-native';
import {
  Card,
  Collapsible,
  Icon,
  radius,
  Select,
  T,
  toneColor,
  useColors,
  ValueList,
  font,
  space,
  StatTiles,
} from '../../ui';
import { Chart } from '../chart/Chart';
import { BlockHeading } from './heading';

interface WeightCardProps {
  /**
   * Carries its own fallback texts: sinceStartEmpty replaces the change since the start, and
   * chartEmpty goes to the chart along with the points.
   */
  block: WeightBlock;
  /**
   * The selected range, expected to match the value of an entry in weightHistoryOptions so that
   * the select can show it.
   */
  weeks: number;
  /**
   * The card keeps no copy of the range, so the select moves on only when the caller passes the
   * new number back as weeks.
   */
  onWeeks: (weeks: number) => void;
}

/** Weekly weight averages, the change since the start and whether it suits the goal. */
export function WeightCard({ block, weeks, onWeeks }: WeightCardProps) {
  const c = useColors();
  // Falsy when there is no change to show; the box is still drawn then, with a neutral border and
  // the empty text.
  const start = block.sinceStart;
  // Colours the border and the total. The verdict has a tone of its own, so a total and its
  // verdict can differ in colour.
  const tone = start ? toneColor(start.tone, c) : c.ink;
  return (
    <Card>
      <View>
        <T variant="eyebrow">{block.eyebrow}</T>
        <BlockHeading title="Średnia waga tygodniowa">
          <Select
            compact
            label="Historia wagi"
            value={weeks}
            options={weightHistoryOptions}
            onChange={onWeeks}
          />
        </BlockHeading>
      </View>
      <StatTiles stats={block.tiles} />

      <View
        style={[styles.start, { borderColor: start ? tone : c.line, backgroundColor: c.surface }]}
      >
        <Text style={[styles.startTitle, { color: c.muted }]}>OD STARTU</Text>
        {start ? (
          <>
            <Text style={[styles.total, { color: tone }]}>
              {start.totalText} kg <Text style={styles.weeks}>{start.weeksText}</Text>
            </Text>
            <T variant="help">{start.help}</T>
            <View style={styles.verdict}>
              <Icon
                name={start.verdict.tone === 'bad' ? 'alert-triangle' : 'check-circle'}
                size={17}
                color={toneColor(start.verdict.tone, c)}
              />
              <Text style={[styles.verdictText, { color: toneColor(start.verdict.tone, c) }]}>
                {start.verdict.text}
              </Text>
            </View>
          </>
        ) : (
          <T variant="help">{block.sinceStartEmpty}</T>
        )}
      </View>

      <Chart points={block.points} unit="kg" empty={block.chartEmpty} />
      <T variant="help">{block.help}</T>
      <Collapsible title="Średnie i liczba pomiarów">
        <ValueList items={block.rows.map((row) => [row.label, row.value] as const)} />
      </Collapsible>
    </Card>
  );
}

/**
 * The weeks text is nested inside the total and inherits its style, so it resets letterSpacing to
 * 0; otherwise it would keep the total's tight -1.
 */
const styles = StyleSheet.create({
  start: { borderWidth: 1.5, borderRadius: radius.md, padding: space[3.5], gap: space[1.5] },
  startTitle: { fontSize: font.eyebrow, fontWeight: '800', letterSpacing: 1.5 },
  total: { fontSize: font.h1, fontWeight: '800', letterSpacing: -1 },
  weeks: { fontSize: font.label, fontWeight: '600', letterSpacing: 0 },
  verdict: { flexDirection: 'row', alignItems: 'center', gap: space[2] },
  verdictText: { flex: 1, fontSize: font.label, fontWeight: '700' },
});
