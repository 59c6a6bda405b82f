// Edits of the profile and the settings kept in it, and the coach's accepted proposals.
import { fail, ok, type Result } from '../../result';
import { profileSchema } from '../schemas';
import type { Journal, Profile } from '../types';
import { checked } from './check';
import { savePlan } from './plans';
import type { EditArgs } from './schema';

const PROFILE_BROKEN = 'Sprawdź wartości w formularzu. Nie zapisano zmian.';
/** What the chat says when a profile change meets a journal without a profile. */
export const NO_PROFILE = 'Nie udało się zapisać zmiany. Spróbuj ponownie.';

/**
 * The profile with the fields set; the first fields of a journal without a profile make it.
 * Absent values are skipped, as JSON would drop them on the way to the service.
 */
export function setProfile(journal: Journal, { fields }: EditArgs<'setProfile'>): Result<Journal> {
  const profile: Record<string, unknown> = { ...journal.profile };
  for (const [key, value] of Object.entries(fields)) if (value !== undefined) profile[key] = value;
  const check = checked(profileSchema, profile, PROFILE_BROKEN);
  if (!check.ok) return check;
  return ok({ ...journal, profile: profile as unknown as Profile });
}

export function applyCoachAction(
  journal: Journal,
  { action }: EditArgs<'applyCoachAction'>,
): Result<Journal> {
  if (action.type === 'update_plan') return savePlan(journal, { plan: action.plan });
  if (!journal.profile) return fail(NO_PROFILE);
  return setProfile(journal, { fields: action.profile });
}
