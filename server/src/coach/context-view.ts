// The part of a journal the coach works from: the profile, the plans and the latest history.
// Every answer speaks about the last weeks and months (the last workout, this and the previous
// month, the weekly weight trend, the latest InBody entries), so a long history adds nothing but
// parsing time and memory. A view is built once per journal revision and kept for a while, so
// coach requests of one account do not parse its stored journal again and again, and nothing
// holds a whole parsed journal while it waits (for the OCR queue, for the model).
import { normalize, offsetDate, dateFromKey, type Journal } from '@zorp/domain';
import type { Db } from '../db';
import { readRevision, readState } from '../journal/store';

/** Days of workouts the view keeps (the answers speak of this and the previous month). */
export const VIEW_DAYS = 400;
/** At most this many of the latest workouts, weights and InBody entries. Weights and InBody
 * entries are kept by count only: the latest earlier entry may be old, and it is compared with. */
export const VIEW_SESSIONS = 500;
export const VIEW_WEIGHTS = 500;
export const VIEW_INBODY = 100;
/** Views kept in memory, the most recently used ones. */
const CACHED_VIEWS = 64;

const dateOf = (entry: Record<string, unknown>): string =>
  typeof entry.date === 'string'
    ? entry.date
    : typeof entry.finished === 'string'
      ? entry.finished.slice(0, 10)
      : '';

/** The latest `max` entries dated on or after `from`, in their stored order. */
function recent<T>(list: readonly T[], from: string, max: number): T[] {
  const kept = list.filter((entry) => {
    const date = dateOf(entry as Record<string, unknown>);
    return date === '' || date >= from;
  });
  if (kept.length <= max) return kept;
  // Stored order is mostly by date; the latest by date are the ones kept.
  return kept
    .map((entry, at) => ({ entry, at, date: dateOf(entry as Record<string, unknown>) }))
    .sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : a.at - b.at))
    .slice(-max)
    .sort((a, b) => a.at - b.at)
    .map(({ entry }) => entry);
}

/** The journal cut to the coach's view as of `today`. */
export function coachView(journal: Journal, today: string): Journal {
  const from = offsetDate(-VIEW_DAYS, dateFromKey(today));
  return {
    profile: journal.profile,
    plans: journal.plans,
    sessions: recent(journal.sessions, from, VIEW_SESSIONS),
    weights: recent(journal.weights, '', VIEW_WEIGHTS),
    inbody: recent(journal.inbody, '', VIEW_INBODY),
  };
}

interface Cached {
  revision: number;
  today: string;
  view: Journal;
}

/** Views of stored journals, by account; a new revision or a new day builds a new one. */
export function createViewCache(db: Db) {
  const views = new Map<string, Cached>();
  /** The view with the revision of the journal it was cut from. */
  return async function viewOf(
    accountId: string,
    today: string,
  ): Promise<{ view: Journal; revision: number }> {
    const revision = await readRevision(db, accountId);
    const cached = views.get(accountId);
    if (cached && cached.revision === revision && cached.today === today) {
      views.delete(accountId);
      views.set(accountId, cached);
      return cached;
    }
    const state = await readState(db, accountId);
    const view = coachView(normalize(state.data ?? undefined), today);
    views.delete(accountId);
    views.set(accountId, { revision: state.revision, today, view });
    if (views.size > CACHED_VIEWS) views.delete(views.keys().next().value!);
    return { view, revision: state.revision };
  };
}
