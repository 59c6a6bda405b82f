// Small journals to seed accounts with.
import type { Journal, Profile } from '@zorp/domain';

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

export function journalWith(profile: Profile | null, rest: Partial<Journal> = {}): Journal {
  return { profile, weights: [], inbody: [], plans: [], sessions: [], ...rest };
}
