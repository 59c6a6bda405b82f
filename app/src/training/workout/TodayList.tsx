// What is left of today's workout after the current exercise: its order, swaps and skips.
import { stepLength, type WorkoutDraft, type WorkoutExercise } from '@zorp/domain';
import { StyleSheet, View } from 'react-native';
import { Button, T, useColors, space } from '../../ui';

/**
 * Positions passed to these callbacks count from the start of the whole workout, not from the
 * first row shown here.
 */
export interface TodayListProps {
  draft: WorkoutDraft;
  disabled: boolean;
  /**
   * A step of -1 moves the exercise towards the start of the workout, 1 towards its end.
   */
  onMove: (position: number, by: -1 | 1) => void;
  onSwap: (position: number) => void;
  onSkip: (position: number) => void;
}

/** "Dziś zamiast: …" or "Dodane dziś" under a changed exercise. */
export function todayNote(exercise: WorkoutExercise): string {
  // The note depends only on the exercise's today mark. An exercise without one gives an empty
  // string, which the list treats as no note and draws no line for.
  if (exercise.today?.kind === 'swap') return `Dziś zamiast: ${exercise.today.fromName}`;
  if (exercise.today?.kind === 'add') return 'Dodane dziś';
  return '';
}

export function TodayList({ draft, disabled, onMove, onSwap, onSkip }: TodayListProps) {
  const c = useColors();
  const { exercises, index } = draft.active;
  // A superset's partners belong to the step shown above.
  const first = index + stepLength(exercises, index);
  // With index 2 and a superset of two, first is 4, so the list starts at the fifth exercise. A
  // slice past the end gives an empty list.
  const coming = exercises.slice(first);
  // During the last step nothing is left to reorder, so the heading is dropped along with the
  // rows.
  if (coming.length === 0) return null;
  return (
    <View style={styles.list}>
      <T variant="h3">Dalej dziś</T>
      {coming.map((exercise, i) => {
        // Turns the row number back into a workout position: with first at 4, the second row is 5.
        // Passing i itself would point at exercises already done or in progress. The down button
        // also relies on it, being disabled where no exercise follows.
        const position = first + i;
        const note = todayNote(exercise);
        return (
          <View key={exercise.id} style={[styles.row, { borderColor: c.line }]}>
            <View style={styles.name}>
              <T>{exercise.name}</T>
              {note ? <T variant="help">{note}</T> : null}
            </View>
            <View style={styles.buttons}>
              <Button
                icon="arrow-up"
                variant="outline"
                small
                disabled={disabled}
                accessibilityLabel={`Przenieś wyżej: ${exercise.name}`}
                onPress={() => onMove(position, -1)}
              />
              <Button
                icon="arrow-down"
                variant="outline"
                small
                disabled={disabled || position + 1 >= exercises.length}
                accessibilityLabel={`Przenieś niżej: ${exercise.name}`}
                onPress={() => onMove(position, 1)}
              />
              <Button
                icon="repeat"
                variant="outline"
                small
                disabled={disabled}
                accessibilityLabel={`Zamień na dziś: ${exercise.name}`}
                onPress={() => onSwap(position)}
              />
              <Button
                icon="skip-forward"
                variant="outline"
                small
                disabled={disabled}
                accessibilityLabel={`Pomiń ćwiczenie: ${exercise.name}`}
                onPress={() => onSkip(position)}
              />
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Buttons wrap onto another line when a narrow screen cannot fit all four.
 */
const styles = StyleSheet.create({
  list: { gap: space[2] },
  row: { borderWidth: 1, borderRadius: 12, padding: space[2.5], gap: space[2] },
  name: { gap: space[0.5] },
  buttons: { flexDirection: 'row', gap: space[2], flexWrap: 'wrap' },
});
