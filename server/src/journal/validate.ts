// The journal rules a save must pass; the first problem becomes the 400's Polish text.
import {
  journalSchema,
  MAX_INBODY,
  MAX_PLANS,
  MAX_SESSIONS,
  MAX_WEIGHTS,
  validate,
  type Journal,
} from '@zorp/domain';

export function firstJournalProblem(data: unknown): string | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    return 'Dziennik musi być obiektem JSON.';
  }
  const result = validate(journalSchema, data);
  if (result.success) return null;
  const [first] = result.issues;
  if (!first) return 'Dziennik zawiera nieprawidłowe wartości.';
  const where = first.path.length > 0 ? ` (pole: ${first.path.join('.')})` : '';
  return `Nie zapisano dziennika: ${first.message}${where}`;
}

const LISTS = {
  weights: MAX_WEIGHTS,
  inbody: MAX_INBODY,
  plans: MAX_PLANS,
  sessions: MAX_SESSIONS,
};

/**
 * The first problem of `after`, made by edits from `before`, a journal that passed the rules.
 * The rules check each record on its own and bound the lists' lengths, and the edits make new
 * records and keep the others as they were: only the records not in `before` and the lengths need
 * checking, so a workout added to five years costs what it costs on one month.
 */
export function firstProblemAfter(before: Journal, after: Journal): string | null {
  const changed: Record<string, unknown> = { ...after };
  let overfull = false;
  for (const [key, max] of Object.entries(LISTS)) {
    const was = before[key];
    const now = after[key];
    if (Array.isArray(now) && now.length > max) overfull = true;
    if (!Array.isArray(was) || !Array.isArray(now)) continue;
    if (was === now) {
      changed[key] = [];
      continue;
    }
    changed[key] = notIn(was, now);
  }
  if (!overfull && firstJournalProblem(changed) === null) return null;
  // The message names the place in the whole journal.
  return firstJournalProblem(after);
}

/** Records of `now` that `was` does not hold (and perhaps a few it does), found cheaply first. */
function notIn(was: readonly unknown[], now: readonly unknown[]): unknown[] {
  // Edits append or replace in place: compared by position, only those records differ.
  const differ: unknown[] = [];
  const common = Math.min(was.length, now.length);
  for (let i = 0; i < common && differ.length <= POSITIONAL_LIMIT; i++) {
    if (now[i] !== was[i]) differ.push(now[i]);
  }
  if (differ.length <= POSITIONAL_LIMIT) return differ.concat(now.slice(common));
  // A record removed from the middle shifts the rest: compared by identity.
  const kept = new Set<unknown>(was);
  return now.filter((record) => !kept.has(record));
}

/** Records out of place past which a list is compared by identity instead. */
const POSITIONAL_LIMIT = 64;
