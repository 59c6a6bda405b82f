// Whether weighing or the monthly InBody test is due on a day. The Today tab's prompts and the
// coach's daily summary both ask these, so the coach never names a task the tab does not show.
import { monday } from '../calendar';
import type { Journal, WeightMode } from '../journal/types';

/** The weighing mode in force; a profile without one weighs daily. */
export const weighingMode = (profile: Journal['profile']): WeightMode =>
  profile?.weightMode ?? 'daily';

/**
 * Daily: no weight entered on `today`. Weekly: none since that week's Monday (the weighing day
 * only names the day to aim for). Without weighing: never.
 */
export function weighingDue(journal: Pick<Journal, 'profile' | 'weights'>, today: string): boolean {
  const mode = weighingMode(journal.profile);
  if (mode === 'none') return false;
  const since = mode === 'daily' ? today : monday(today);
  return !journal.weights.some((entry) => entry.date >= since);
}

/**
 * From the profile's InBody day of the month (the 1st when none) until a test is entered that
 * month; girth measurements do not count as a test.
 */
export function inbodyDue(journal: Pick<Journal, 'profile' | 'inbody'>, today: string): boolean {
  const { profile } = journal;
  if (profile?.hasInbody !== true) return false;
  const month = today.slice(0, 7);
  const done = journal.inbody.some(
    (entry) =>
      typeof entry.date === 'string' &&
      entry.date.startsWith(month) &&
      entry.recordType !== 'measurements',
  );
  return !done && Number(today.slice(8, 10)) >= (profile.inbodyDay || 1);
}
