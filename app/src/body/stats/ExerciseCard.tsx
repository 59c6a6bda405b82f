/*
 * Shows one exercise's progress as a chart, tiles and a folded history, followed by a
 * month-by-month list of workouts. All figures arrive computed; the card holds no data of its own
 * and hands a new period or exercise to the parent, which must pass matching props back. The
 * exercise part and the monthly part are independent, and each has its own text for when there is
 * nothing to show.
 */
import { periodOptions, type ExerciseBlock, type MonthRow } from '@zorp/domain';
import { StyleSheet, Text, View } from 'react-native';
import {
  Card,
  Collapsible,
  Select,
  T,
  useColors,
  ValueList,
  font,
  space,
  StatTiles,
} from '../../ui';
import { Chart } from '../chart/Chart';
import { BlockHeading } from './heading';

interface ExerciseCardProps {
  /**
   * Without a block the exercise selector disappears together with the chart, tiles and history,
   * because its current value is the block's id. The monthly list below is still drawn.
   */
  block?: ExerciseBlock;
  /**
   * Should include the current block's id, as the selector looks up its value among these.
   */
  options: readonly { value: string; label: string }[];
  /**
   * Each row becomes a label and value pair for ValueList; an empty list shows a help line
   * instead.
   */
  months: readonly MonthRow[];
  days: number;
  onDays: (days: number) => void;
  onExercise: (id: string) => void;
}

/** Weights and volume of one exercise, then every session month by month. */
export function ExerciseCard({
  block,
  options,
  months,
  days,
  onDays,
  onExercise,
}: ExerciseCardProps) {
  const c = useColors();
  return (
    <Card>
      <BlockHeading title="Ciężary i objętość">
        <Select compact label="Okres" value={days} options={periodOptions} onChange={onDays} />
      </BlockHeading>
      {block ? (
        <>
          <Select label="Ćwiczenie" value={block.id} options={options} onChange={onExercise} />
          <Chart
            points={block.points}
            second={block.oneRepMax}
            secondName="szac. 1RM"
            unit={block.unit}
            empty="Ukończ co najmniej dwa treningi tego ćwiczenia w wybranym okresie."
          />
          <StatTiles stats={block.tiles} />
          <Collapsible title="Serie i powtórzenia — historia">
            {block.rows.map((row, i) => (
              <View key={i} style={styles.history}>
                <Text style={[styles.bold, { color: c.ink }]}>{row.title}</Text>
                <T variant="help">{row.help}</T>
                {row.reason ? <T variant="help">{row.reason}</T> : null}
              </View>
            ))}
          </Collapsible>
        </>
      ) : (
        <T variant="help">Dodaj plan i ukończ trening, aby zobaczyć progres.</T>
      )}

      <Text style={[styles.small, { color: c.ink }]}>Treningi miesiąc po miesiącu</Text>
      {months.length > 0 ? (
        <ValueList items={months.map((month) => [month.label, month.value] as const)} />
      ) : (
        <T variant="help">Brak treningów w wybranym okresie.</T>
      )}
      <T variant="help">
        Objętość = zapisany ciężar × wykonane powtórzenia. Porównuj ją przy podobnym zestawie
        ćwiczeń.
      </T>
    </Card>
  );
}

const styles = StyleSheet.create({
  history: { gap: space[0.5] },
  bold: { fontSize: font.label, fontWeight: '700' },
  small: { fontSize: font.label, fontWeight: '700', marginTop: space[1] },
});
