/*
 * Checks that exercises made by the two builders already satisfy the journal rules, and how the
 * builders derive targets. Each built record goes through validate with the exercise schema.
 */
import { describe, expect, it } from 'vitest';
import { cardioExercise, exerciseSchema, strengthExercise, validate, type Exercise } from '../src';

describe('exercise record builders', () => {
  // The rows cover each builder with few and with many optional values.
  it.each<[string, Exercise]>([
    ['a cardio activity', cardioExercise({ id: 'c', name: 'Bieżnia', minutes: 20 })],
    [
      'a cardio activity with distance and intensity',
      cardioExercise({ id: 'c', name: 'Rower', minutes: 45, distance: 15.5, intensity: 'Wysoka' }),
    ],
    [
      'a strength exercise',
      strengthExercise({ id: 's', name: 'Przysiad', group: 'Nogi', sets: 3, reps: 8, step: 2.5 }),
    ],
    [
      'a strength exercise with its own targets, rest and barbell',
      strengthExercise({
        id: 's',
        name: 'Martwy ciąg',
        group: 'Plecy',
        sets: 2,
        reps: 5,
        weight: 100,
        step: 5,
        targets: [5, 3],
        rest: 180,
        barbell: true,
      }),
    ],
  ])('%s passes the journal rules unchanged', (_what, exercise) => {
    const result = validate(exerciseSchema, exercise);
    // Comparing data with the input shows that validation neither removes nor converts a value.
    expect(result).toEqual({ success: true, data: exercise });
  });

  it('a cardio target is its minutes, a strength target one per set', () => {
    // 20 minutes fill reps, duration and the single target alike.
    expect(cardioExercise({ id: 'c', name: 'Bieżnia', minutes: 20 })).toMatchObject({
      kind: 'cardio',
      group: 'Cardio',
      reps: 20,
      targets: [20],
      duration: 20,
    });
    // Without targets of its own, reps is repeated once per set: 4 sets of 6 give four sixes.
    expect(
      strengthExercise({
        id: 's',
        name: 'Wyciskanie',
        group: 'Klatka piersiowa',
        sets: 4,
        reps: 6,
        step: 2.5,
      }).targets,
    ).toEqual([6, 6, 6, 6]);
  });
});
