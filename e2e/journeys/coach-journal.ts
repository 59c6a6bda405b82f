// The journal the coach journeys start from: a complete profile and two plans.
import type { Exercise, Journal, Plan } from '@zorp/domain';
import { call, seedAccount, type Seeded } from '../support/api';
import { completeProfile, journalWith } from '../support/journals';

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

/** Today's date key where the journeys' browser lives. */
const today = () =>
  new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Warsaw' }).format(new Date());

/**
 * An account on the coach journal whose summary of the day was already given, so it does not
 * open over the first tab and stand between the journey and its presses.
 */
export async function seedCoachAccount(base: string): Promise<Seeded> {
  const account = await seedAccount(base, coachJournal);
  const answer = await call(base, 'POST', '/api/tamri', {
    token: account.token,
    body: { kind: 'daily', date: today() },
  });
  if (answer.status !== 200) throw new Error(`daily summary: ${answer.status}`);
  return account;
}
