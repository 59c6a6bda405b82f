// The test journals every workspace builds on: one complete profile, journals around it, and
// the plan and workout records the cases vary.
import type { Exercise, Journal, Profile, Session } from '@zorp/domain';

/** A profile with every onboarding answer given: the app opens on its main tabs. */
export const completeProfile: Profile = {
  name: 'Ola',
  age: 31,
  height: 168,
  sex: 'Kobieta',
  day: 1,
  goal: 'maintain',
  weightMode: 'weekly',
  weightDay: 1,
  hasInbody: false,
  theme: 'green',
  tamriMode: 'soft',
  method: 'goals',
};

/** The complete profile with the fields a case cares about changed. */
export const testProfile = (fields: Partial<Profile> = {}): Profile => ({
  ...completeProfile,
  ...fields,
});

export function journalWith(profile: Profile | null, rest: Partial<Journal> = {}): Journal {
  return { profile, weights: [], inbody: [], plans: [], sessions: [], ...rest };
}

/** A finished workout of one strength exercise, every set done as planned. */
export function finishedSession(
  id: string,
  date: string,
  planName: string,
  exercise: { name: string; weight: number; actual: number[] },
): Session {
  return {
    id,
    planId: `plan-${planName}`,
    planName,
    method: 'goals',
    date,
    finished: `${date}T17:00:00.000Z`,
    started: `${date}T16:00:00.000Z`,
    results: [
      {
        id: `${id}-e1`,
        group: 'Nogi',
        kind: 'strength',
        sets: exercise.actual.length,
        reps: 8,
        step: 2.5,
        every: 2,
        successes: 0,
        ...exercise,
        feeling: 'Dobrze',
        ease: 'Bez problemu',
        note: '',
        success: true,
      },
    ],
  };
}

/** A strength exercise of a seeded plan: 3 × 8 at 50 kg, +2,5 kg after each success. */
export const strength = (id: string, name: string, fields: Partial<Exercise> = {}): Exercise => ({
  id,
  name,
  group: 'Nogi',
  kind: 'strength',
  sets: 3,
  weight: 50,
  reps: 8,
  step: 2.5,
  every: 1,
  successes: 0,
  ...fields,
});
