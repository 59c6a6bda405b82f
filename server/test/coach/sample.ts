// Small journals and requests for the coach's tests.
import type { Exercise, Journal, Plan, Profile } from '@zorp/domain';
import { createBuiltinEngine } from '../../src/coach/builtin';
import type { BuiltinContext } from '../../src/coach/builtin/context';
import { createCatalogue } from '../../src/exercises/catalogue';

export const profile = (extra: Partial<Profile> = {}): Profile => ({
  theme: 'green',
  tamriMode: 'soft',
  name: 'Jagoda',
  age: 34,
  height: 171,
  sex: 'Kobieta',
  day: 1,
  method: 'goals',
  goal: 'reduce',
  weightMode: 'weekly',
  weightDay: 1,
  hasInbody: true,
  inbodyDay: 5,
  ...extra,
});

export const exercise = (extra: Partial<Exercise> = {}): Exercise => ({
  id: 'e1',
  name: 'Wyciskanie sztangi',
  group: 'Klatka piersiowa',
  kind: 'strength',
  sets: 3,
  weight: 50,
  reps: 8,
  step: 2.5,
  every: 1,
  successes: 0,
  ...extra,
});

export const plan = (id: string, name: string, exercises: Exercise[] = [exercise()]): Plan => ({
  id,
  name,
  method: 'goals',
  exercises,
});

export const journal = (extra: Partial<Journal> = {}): Journal => ({
  profile: profile(),
  weights: [],
  inbody: [],
  plans: [plan('p1', 'Trening A'), plan('p2', 'Trening B')],
  sessions: [],
  ...extra,
});

/** The built-in exercises, made by the same factory as the service's at start. */
export const catalogue = createCatalogue({ pictureUrl: () => '' }).builtin;
export const builtinEngine = createBuiltinEngine(catalogue);

export function context(j: Journal = journal(), today = '2026-12-16'): BuiltinContext {
  let n = 0;
  return { journal: j, today, accountId: 'acc-1', newId: () => `id-${++n}`, catalogue };
}
