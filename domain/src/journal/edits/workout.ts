// The end of a workout as one edit: its session record and the plan's new targets.
import { fail, ok, type Result } from '../../result';
import { plansAfterWorkout, sessionRecord } from '../../workout/finish';
import { MAX_SESSIONS, TOO_MANY_SESSIONS } from '../limits';
import { sessionSchema } from '../schemas';
import type { Journal } from '../types';
import { checked } from './check';
import type { EditArgs } from './schema';

const SESSION_BROKEN = 'Trening ma nieprawidłową postać.';

/**
 * The finished workout in the history and its plan progressed. A workout the journal already
 * holds (finished on another device, or saved just before the app closed) is not written twice:
 * the journal stays as it is.
 */
export function finishWorkout(
  journal: Journal,
  { active, results, offers, date, finished }: EditArgs<'finishWorkout'>,
): Result<Journal> {
  if (journal.sessions.some((session) => session.id === active.id)) return ok(journal);
  if (journal.sessions.length >= MAX_SESSIONS) return fail(TOO_MANY_SESSIONS);
  // The day is the device's local one, given with the edit: the service may keep another zone.
  const record = { ...sessionRecord(active, results, new Date(finished)), date };
  const session = checked(sessionSchema, record, SESSION_BROKEN);
  if (!session.ok) return session;
  return ok({
    ...journal,
    plans: plansAfterWorkout(journal.plans, active.planId, results, offers, active.exercises),
    sessions: [...journal.sessions, record],
  });
}
