// The journal the coach journeys start from: a complete profile and two plans.
import type { Exercise, Journal, Plan } from '@zorp/domain';
import type { Seeded } from '../support/api';
import { completeProfile, journalWith } from '../../testing/journals';
import { seedGreeted } from './settings-open';

export const lift = (
  id: string,
  name: string,
  group: string,
  sets: number,
  reps: number,
  weight: number,
): Exercise => ({
  id,
  name,
  group,
  kind: 'strength',
  sets,
  weight,
  reps,
  step: 2.5,
  every: 1,
  targets: Array.from({ length: sets }, () => reps),
  successes: 0,
});

export const planA: Plan = {
  id: 'pa',
  name: 'Trening A',
  method: 'goals',
  exercises: [
    lift('sq', 'Przysiad ze sztangą', 'Nogi', 3, 8, 60),
    lift('bp', 'Wyciskanie sztangi', 'Klatka piersiowa', 3, 8, 40),
    lift('row', 'Wiosłowanie sztangą', 'Plecy', 3, 10, 35),
  ],
};

export const planB: Plan = {
  id: 'pb',
  name: 'Trening B',
  method: 'goals',
  exercises: [lift('dl', 'Martwy ciąg', 'Plecy', 3, 5, 70)],
};

export const coachJournal: Journal = journalWith(completeProfile, { plans: [planA, planB] });

/** An account on the coach journal, already greeted for the day. */
export const seedCoachAccount = (base: string): Promise<Seeded> => seedGreeted(base, coachJournal);
