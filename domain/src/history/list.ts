// The history of finished workouts: every session, newest first, in calendar months.

import { dayLabel, monthLabel } from '../calendar';
import type { Session } from '../journal/types';
import { actualOf, dateOf, resultsOf, volumeOf, type Rec } from '../stats/common';
import { number, plural } from '../wording';

/**
 * How the history names a session: its id, or its place in the journal for the few old
 * sessions saved without one, so those can be opened and deleted too.
 */
export function sessionKey(session: Session, index: number): string {
  return typeof session.id === 'string' && session.id !== '' ? session.id : `#${index}`;
}

/** The place in the journal of the session with this key; -1 when there is none. */
export function sessionIndex(sessions: readonly Session[], key: string): number {
  return sessions.findIndex((session, i) => sessionKey(session, i) === key);
}

export interface SessionRow {
  key: string;
  date: string;
  /** "Dzisiaj", "Wczoraj" or "23 gru 2026". */
  day: string;
  planName: string;
  exercises: number;
  /** Kilograms moved over the strength results. */
  volume: number;
  /** "4 ćwiczenia · 2 400 kg", the volume left out when nothing was lifted. */
  summary: string;
}

export interface SessionMonth {
  /** "2026-11"; "" for sessions without a date. */
  month: string;
  /** "listopad 2026", or "Bez daty". */
  label: string;
  rows: SessionRow[];
}

const done = (result: Rec) => result.skipped !== true;

/** Exercises done (skipped ones left out) and the kilograms moved in a session. */
export function sessionTotals(session: Session): { exercises: number; volume: number } {
  const results = resultsOf(session).filter(done);
  return {
    exercises: results.length,
    volume: results.reduce((sum, result) => sum + volumeOf(result), 0),
  };
}

/** "4 ćwiczenia · 2 400 kg"; a workout of bodyweight or cardio only shows no kilograms. */
export function sessionSummary(exercises: number, volume: number): string {
  const count = `${exercises} ${plural(exercises, 'ćwiczenie', 'ćwiczenia', 'ćwiczeń')}`;
  // A no-break space keeps "kg" beside its number on a narrow row.
  return volume > 0 ? `${count} · ${number(volume, 0)}\u00a0kg` : count;
}

function row(session: Session, index: number, today: string | undefined): SessionRow {
  const date = dateOf(session);
  const { exercises, volume } = sessionTotals(session);
  return {
    key: sessionKey(session, index),
    date,
    day: date ? dayLabel(date, today) : '',
    planName: typeof session.planName === 'string' ? session.planName : '',
    exercises,
    volume,
    summary: sessionSummary(exercises, volume),
  };
}

const finishedOf = (session: Session) =>
  typeof session.finished === 'string' ? session.finished : '';

/** Every session, newest first (by day, then by the time it ended), grouped by month. */
export function historyMonths(sessions: readonly Session[], today?: string): SessionMonth[] {
  const order = sessions
    .map((session, index) => ({ session, index }))
    .sort(
      (a, b) =>
        dateOf(b.session).localeCompare(dateOf(a.session)) ||
        finishedOf(b.session).localeCompare(finishedOf(a.session)) ||
        b.index - a.index,
    );
  const months: SessionMonth[] = [];
  for (const { session, index } of order) {
    const date = dateOf(session);
    const month = /^\d{4}-\d{2}/.test(date) ? date.slice(0, 7) : '';
    let last = months.at(-1);
    if (!last || last.month !== month) {
      last = { month, label: month ? monthLabel(month) : 'Bez daty', rows: [] };
      months.push(last);
    }
    last.rows.push(row(session, index, today));
  }
  return months;
}

/** A result's repetitions (or cardio minutes) as the correction form shows them. */
export function resultEntries(result: Rec): string[] {
  return actualOf(result).map(String);
}
