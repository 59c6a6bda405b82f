import { isRecord, normalize, type Journal } from '@zorp/domain';

export const UNREADABLE_JOURNAL = 'Nie udało się odczytać dziennika. Spróbuj ponownie.';

/**
 * The normalised journal of a cache entry or a service answer. Fails when the structure is
 * beyond normalising, because holding a half-read journal would let the next save wipe data.
 */
export function readJournal(data: unknown): Journal {
  if (data === null || data === undefined) return normalize(undefined);
  if (!isRecord(data)) throw new Error(UNREADABLE_JOURNAL);
  if (data.profile !== undefined && data.profile !== null && !isRecord(data.profile)) {
    throw new Error(UNREADABLE_JOURNAL);
  }
  for (const key of ['weights', 'inbody', 'plans', 'sessions']) {
    if (data[key] !== undefined && data[key] !== null && !Array.isArray(data[key])) {
      throw new Error(UNREADABLE_JOURNAL);
    }
  }
  const plans = Array.isArray(data.plans) ? data.plans : [];
  if (plans.some((plan) => !isRecord(plan) || !Array.isArray(plan.exercises))) {
    throw new Error(UNREADABLE_JOURNAL);
  }
  const journal = normalize(data);
  // normalize keeps a null list as it came; the rest of the app expects lists.
  for (const key of ['weights', 'inbody', 'plans', 'sessions'] as const) {
    if (!Array.isArray(journal[key])) (journal as Record<string, unknown>)[key] = [];
  }
  return journal;
}
