/*
 * Draws one plan with its exercises, a warning about missing start weights and the buttons that
 * act on it. It holds no state: the parent works out the plan's place in the rotation and its
 * relation to the workout in progress, and every press goes back through a callback. exerciseLine
 * supplies the texts of each row, while `running` and `blocked` decide which actions are open.
 */
import type { Exercise, Plan } from '@zorp/domain';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Card, Pill, T, useColors, font, space, ExerciseInfoButton } from '../../ui';
import { StartWeights } from './StartWeights';
import { DEFAULT_INTENSITY, isCardio, minutes, targetsLine, twoDecimals } from '../../plans';

export interface PlanCardProps {
  plan: Plan;
  /**
   * Zero-based position in the list; the pill adds one, so index 0 reads "PLAN 1".
   */
  index: number;
  /**
   * Colours the pill and adds "NASTĘPNY"; it has no effect on which buttons work.
   */
  next: boolean;
  /** The workout in progress is of this plan. */
  running: boolean;
  /** A workout of another plan is in progress. */
  blocked: boolean;
  onEdit: () => void;
  onDelete: () => void;
  /**
   * Serves both labels of the main button, so the parent's handler has to cover resuming as well
   * as starting.
   */
  onStart: () => void;
  onExport: () => void;
  /** Strength exercises at 0 kg never done yet, and the way to set their weights. */
  unset: readonly Exercise[];
  /**
   * Separate from onEdit, so the warning's button can lead to a different screen than "Edytuj".
   */
  onSetWeights: () => void;
}

/**
 * Gives the two texts of a row: what to do on the left, the load or distance on the right.
 */
function exerciseLine(e: Exercise): { line: string; value: string } {
  // Cardio has no weight to show. An entry of 30 minutes with no intensity and distance 0 reads
  // "30 min" with DEFAULT_INTENSITY, and "CARDIO" on the right, because a zero distance counts as
  // absent.
  if (isCardio(e)) {
    return {
      line: `${minutes(e)} min · ${e.intensity || DEFAULT_INTENSITY}`,
      value: e.distance ? `${twoDecimals(e.distance)} km` : 'CARDIO',
    };
  }
  // A weight of 0 is still printed as a value here; the StartWeights box is what draws attention
  // to it.
  return { line: `${targetsLine(e)} powt.`, value: `${twoDecimals(e.weight)} kg` };
}

export function PlanCard(props: PlanCardProps) {
  const { plan, index, next, running, blocked } = props;
  const c = useColors();
  // Deletion is closed during any workout, whichever plan it is of. The other buttons differ: a
  // running plan cannot be edited but can be resumed, a blocked one can be edited but not started,
  // and export stays open in both cases.
  const busy = running || blocked;
  return (
    <Card>
      <View style={styles.top}>
        <Pill style={next ? { backgroundColor: c.primary, borderColor: c.primary } : undefined}>
          {`PLAN ${index + 1}${next ? ' · NASTĘPNY' : ''}`}
        </Pill>
        <Button title="Edytuj" variant="ghost" small disabled={running} onPress={props.onEdit} />
      </View>
      <View style={styles.titles}>
        <T variant="h2">{plan.name}</T>
        <T variant="help">Progresja celów</T>
      </View>
      <View style={[styles.list, { borderColor: c.line }]}>
        {plan.exercises.map((exercise, i) => {
          // The superset mark is added to the line when drawn, so exerciseLine need not know about
          // it.
          const { line, value } = exerciseLine(exercise);
          return (
            <View
              key={exercise.id}
              style={[styles.exercise, i > 0 && { borderTopColor: c.line, borderTopWidth: 1 }]}
            >
              <View style={styles.exerciseText}>
                <View style={styles.nameRow}>
                  <Text style={[styles.name, { color: c.ink }]} numberOfLines={2}>
                    {exercise.name}
                  </Text>
                  {isCardio(exercise) ? null : (
                    <ExerciseInfoButton name={exercise.name} group={exercise.group} />
                  )}
                </View>
                <Text style={[styles.line, { color: c.muted }]}>
                  {exercise.superset ? `Superseria · ${line}` : line}
                </Text>
              </View>
              <Text style={[styles.value, { color: c.ink }]}>{value}</Text>
            </View>
          );
        })}
      </View>
      <StartWeights unset={props.unset} disabled={running} onPress={props.onSetWeights} />
      <View style={styles.actions}>
        <Button
          icon="trash-2"
          variant="ghost"
          accessibilityLabel={`Usuń plan ${plan.name}`}
          disabled={busy}
          onPress={props.onDelete}
        />
        <Button
          title={running ? 'Wznów' : 'Rozpocznij'}
          iconRight="arrow-right"
          disabled={blocked}
          onPress={props.onStart}
          style={styles.start}
        />
        <Button
          icon="download"
          variant="outline"
          accessibilityLabel={`Eksportuj ${plan.name}`}
          onPress={props.onExport}
        />
      </View>
    </Card>
  );
}

/**
 * `name` may shrink and wraps to two lines at most, which leaves room for the info button beside a
 * long name; `start` takes the width left by the two icon buttons.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  titles: { gap: space[0.5] },
  list: { borderTopWidth: 1, borderBottomWidth: 1 },
  exercise: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[3],
    paddingVertical: space[2.5],
  },
  exerciseText: { flex: 1, gap: space[0.5] },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: space[1] },
  name: { fontSize: font.label, fontWeight: '600', flexShrink: 1 },
  line: { fontSize: font.small },
  value: { fontSize: font.label, fontWeight: '700' },
  actions: { flexDirection: 'row', alignItems: 'center', gap: space[2.5] },
  start: { flex: 1 },
});
