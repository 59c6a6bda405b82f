/*
 * Shows proposed plans as cards, with one row per exercise and a help line built by previewLine.
 * It changes nothing and keeps no state, so an edited proposal shows up as soon as the caller
 * passes new plans. Both the plan reader and the plan builder use it for their proposals.
 */
import { number, type Exercise, type Plan } from '@zorp/domain';
import { StyleSheet, Text, View } from 'react-native';
import { Card, T, useColors, font, space, ExerciseInfoButton } from '../ui';

/** The help line under an exercise: duration and intensity, or repetitions and weight. */
export function previewLine(exercise: Exercise): string {
  if (exercise.kind === 'cardio') {
    // A missing or zero duration falls back to reps, so cardio with duration 0 and reps 20 reads
    // "20 min"; a missing intensity reads "Umiarkowana".
    const minutes = exercise.duration || exercise.reps;
    return `${minutes} min · ${exercise.intensity || 'Umiarkowana'}`;
  }
  // Targets per set win when present: [12, 10, 8] reads "12 / 10 / 8 powt.". Without them the
  // common reps are repeated for each set, so 3 sets of 10 read "10 / 10 / 10 powt.".
  const targets = exercise.targets ?? Array.from({ length: exercise.sets }, () => exercise.reps);
  return `${targets.join(' / ')} powt. · ${number(exercise.weight, 1)} kg`;
}

/** Plans as the coach proposes them, read-only. */
export function PlanPreview({ plans }: { plans: readonly Plan[] }) {
  const c = useColors();
  return (
    <View style={styles.list}>
      {plans.map((plan) => (
        <Card key={plan.id} style={styles.card}>
          <T variant="h3">{plan.name}</T>
          <View>
            {plan.exercises.map((exercise, i) => (
              <View
                key={exercise.id || i}
                style={[
                  styles.row,
                  i > 0 && { borderTopColor: c.line, borderTopWidth: StyleSheet.hairlineWidth },
                ]}
              >
                <View style={styles.nameLine}>
                  <Text style={[styles.name, { color: c.ink }]}>{exercise.name}</Text>
                  <ExerciseInfoButton name={exercise.name} group={exercise.group} />
                </View>
                <T variant="help">{previewLine(exercise)}</T>
              </View>
            ))}
          </View>
        </Card>
      ))}
    </View>
  );
}

/**
 * flexShrink lets a long exercise name wrap within the row, leaving room for the info button
 * beside it.
 */
const styles = StyleSheet.create({
  list: { gap: space[3] },
  card: { gap: space[1.5] },
  row: { paddingVertical: space[2.5], gap: space.px },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: space[1.5] },
  name: { flexShrink: 1, fontSize: font.label, fontWeight: '600' },
});
