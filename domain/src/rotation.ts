// Plans rotate in list order, starting after the plan of the most recent session.

import type { Journal, Plan, Session } from './journal/types';

/** What a session is ordered by: its finish time, else its date key. */
function sessionKey(session: Session): string {
  if (typeof session.finished === 'string' && session.finished !== '') return session.finished;
  return typeof session.date === 'string' ? session.date : '';
}

/** The plan to do next, or undefined when there are no plans. */
export function nextPlan(journal: Pick<Journal, 'plans' | 'sessions'>): Plan | undefined {
  const { plans, sessions } = journal;
  if (plans.length === 0) return undefined;
  let latest: Session | undefined;
  let latestKey = '';
  for (const session of sessions) {
    const key = sessionKey(session);
    // Strictly greater: on equal keys the session earlier in the list stays.
    if (latest === undefined || key > latestKey) {
      latest = session;
      latestKey = key;
    }
  }
  const position = latest ? plans.findIndex((plan) => plan.id === latest.planId) : -1;
  return plans[(position + 1) % plans.length];
}
