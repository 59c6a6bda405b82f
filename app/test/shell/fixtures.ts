/*
 * Sample profile, journal and workout draft for the shell tests.
 */
import type { Journal, Profile } from '@zorp/domain';
import { testProfile } from '../../../testing/journals';

/**
 * Has to stay complete, with a goal and the InBody answer, because the routing tests expect it to
 * lead to the main group.
 */
export const profile: Profile = testProfile({
  name: 'Ala',
  age: 30,
  height: 170,
  day: 3,
  weightMode: 'daily',
});

/**
 * Null gives the journal of someone not yet onboarded.
 */
export const journal = (p: Profile | null): Journal => ({
  profile: p,
  weights: [],
  inbody: [],
  plans: [],
  sessions: [],
});

/** A workout in progress, as the service keeps it. */
export const draft = {
  active: {
    id: 'w1',
    planId: 'p1',
    planName: 'Plan A',
    exercises: [{ id: 'e1', name: 'Przysiad', kind: 'strength', sets: 3, weight: 40, reps: 8 }],
    index: 0,
    results: [],
    started: '2025-03-03T08:00:00.000Z',
    method: 'goals',
  },
  reps: ['', '', ''],
  feeling: 'Dobrze',
  ease: 'Bez problemu',
  note: '',
  updated: 1,
};
