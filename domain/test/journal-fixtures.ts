// Small valid records for the journal rules and file tests; each case overrides what it needs.
import { testProfile } from '../../testing/journals';
/**
 * Overrides are spread last, so they win, and passing undefined blanks a default instead of
 * restoring it.
 */
export const exercise = (over: Record<string, unknown> = {}) => ({
  id: 'e1',
  name: 'Przysiad',
  group: 'Nogi',
  kind: 'strength',
  sets: 4,
  weight: 60,
  reps: 8,
  step: 2.5,
  every: 1,
  successes: 0,
  ...over,
});

/**
 * reps and duration both hold the 30 minutes; a case that changes one must change the other to
 * keep them equal.
 */
export const cardio = (over: Record<string, unknown> = {}) =>
  exercise({
    id: 'c1',
    name: 'Rower',
    kind: 'cardio',
    sets: 1,
    weight: 0,
    reps: 30,
    duration: 30,
    ...over,
  });

export const plan = (over: Record<string, unknown> = {}) => ({
  id: 'p1',
  name: 'Trening A',
  method: 'goals',
  exercises: [exercise()],
  ...over,
});

export const profile = (over: Record<string, unknown> = {}) => ({
  ...testProfile({ name: 'Ala', age: 30, height: 170, goal: 'gain' }),
  ...over,
});

export const weight = (over: Record<string, unknown> = {}) => ({
  date: '2024-03-05',
  weight: 80,
  feeling: 'Dobrze',
  note: '',
  ...over,
});

/**
 * The session's planId points at the default plan's id, and profile stays the first key because a
 * parsing test searches the serialised text for it.
 */
export const journal = (over: Record<string, unknown> = {}) => ({
  profile: profile(),
  weights: [weight()],
  inbody: [{ date: '2024-03-05', note: '', weight: 80.4, muscle: 35.2 }],
  plans: [plan()],
  sessions: [{ id: 's1', planId: 'p1', date: '2024-03-05', finished: '2024-03-05T17:00:00.000Z' }],
  ...over,
});
