// This week's feelings: from the weight entries, and from the workouts' results.

import { dateKey, formatDate, monday } from '../calendar';
import { plural } from '../wording';
import type { WeightEntry } from '../journal/types';
import { dateOf, resultsOf, textOf, type Rec } from './common';

export interface FeelingRow {
  feeling: string;
  count: number;
  value: string;
}

/** Weight entries since Monday counted by feeling, in the order the feelings first occur. */
export function weekFeelings(
  weights: readonly WeightEntry[],
  today: string = dateKey(),
): FeelingRow[] {
  const m0 = monday(today);
  const counts = new Map<string, number>();
  for (const entry of weights) {
    if (entry.date < m0 || typeof entry.feeling !== 'string' || entry.feeling === '') continue;
    counts.set(entry.feeling, (counts.get(entry.feeling) ?? 0) + 1);
  }
  return Array.from(counts, ([feeling, count]) => ({
    feeling,
    count,
    value: `${count} ${plural(count, 'dzień', 'dni', 'dni')}`,
  }));
}

export interface WeekSession {
  id: string;
  heading: string;
  results: { line: string; help: string }[];
}

/** Sessions since Monday, the latest in the journal first, with how each exercise felt. */
export function weekSessions(sessions: readonly Rec[], today: string = dateKey()): WeekSession[] {
  const m0 = monday(today);
  const rows: WeekSession[] = [];
  for (let i = sessions.length - 1; i >= 0; i--) {
    const session = sessions[i];
    const date = dateOf(session);
    if (date === '' || date < m0) continue;
    rows.push({
      id: textOf(session.id),
      heading: `${textOf(session.planName)} · ${formatDate(date)}`,
      results: resultsOf(session).map((result) => {
        const note = textOf(result.note);
        return {
          line: `${textOf(result.name)} — ${textOf(result.feeling)}`,
          help: textOf(result.ease) + (note ? ` · ${note}` : ''),
        };
      }),
    });
  }
  return rows;
}
