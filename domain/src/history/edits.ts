// Corrections and deletions of finished workouts. They change the journal's history only: the
// plans' targets stay where the workouts moved them (a correction is a fix of the record, not a
// workout done again), while volume, records and statistics are read from the history and follow.

import { parseDecimal } from '../body/decimal';
import type { Exercise, Journal, Session } from '../journal/types';
import { assessExercise } from '../workout/result';
import { MAX_WEIGHT } from '../progression/rules';
import { CARDIO_ENTRY_ERROR, REPS_ENTRY_ERROR } from '../workout/entries';
import { sessionIndex } from './list';

export const historyTexts = {
  title: 'Historia treningów',
  open: 'Wszystkie treningi',
  empty: 'Nie masz jeszcze ukończonych treningów. Pojawią się tutaj po pierwszym.',
  targetsStay: 'Poprawki i usunięcia w historii nie zmieniają celów w planach.',
  removeTitle: 'Usunąć trening?',
  removeMessage:
    'Trening zniknie z historii, statystyk i rekordów. Tej czynności nie można cofnąć.',
  removeConfirm: 'Usuń trening',
  missingSession: 'Nie ma już tego treningu w dzienniku. Mógł zostać usunięty na innym urządzeniu.',
  missingResult: 'Nie ma takiego ćwiczenia w tym treningu.',
  skipped: 'To ćwiczenie zostało pominięte: nie ma wyniku do poprawienia.',
  weight: 'Wpisz ciężar od 0 do 1000 kg.',
  cardioWeight: 'Ćwiczenie cardio nie ma ciężaru.',
  note: 'Notatka może mieć najwyżej 2000 znaków.',
} as const;

export type HistoryEdit = { ok: true; journal: Journal } | { ok: false; message: string };

/** What the correction form sends: the texts as typed, or numbers. */
export interface ResultChanges {
  weight?: string | number;
  /** Repetitions per set, or the one entry of minutes for cardio; as many as were done. */
  reps?: readonly (string | number)[];
  note?: string;
}

const MAX_ENTRY = 600;
const MAX_NOTE = 2000;

const fail = (message: string): HistoryEdit => ({ ok: false, message });

/** The journal without the session with this key (see `sessionKey`). */
export function deleteSession(journal: Journal, key: string): HistoryEdit {
  const at = sessionIndex(journal.sessions, key);
  if (at < 0) return fail(historyTexts.missingSession);
  return {
    ok: true,
    journal: { ...journal, sessions: journal.sessions.filter((_, i) => i !== at) },
  };
}

function entryOf(value: string | number): number {
  if (typeof value === 'number') return value;
  return /^\s*[0-9]+\s*$/.test(value) ? Number(value) : NaN;
}

const weightOf = (value: string | number): number | undefined =>
  typeof value === 'number' ? value : parseDecimal(value);

/**
 * The journal with one result of a session corrected: its weight, its repetitions per set (the
 * minutes for cardio) and its note. Whether the goal was met is judged again against the targets
 * the workout had; the coach's words of that day stay as they were said.
 */
export function correctResult(
  journal: Journal,
  key: string,
  index: number,
  changes: ResultChanges,
  now: Date = new Date(),
): HistoryEdit {
  const at = sessionIndex(journal.sessions, key);
  if (at < 0) return fail(historyTexts.missingSession);
  const session = journal.sessions[at];
  const results = Array.isArray(session.results) ? session.results : [];
  const result = results[index] as Record<string, unknown> | undefined;
  if (!Number.isInteger(index) || !result || typeof result !== 'object') {
    return fail(historyTexts.missingResult);
  }
  if (result.skipped === true) return fail(historyTexts.skipped);
  const cardio = result.kind === 'cardio';
  const updated: Record<string, unknown> = { ...result };

  if (changes.weight !== undefined) {
    if (cardio) return fail(historyTexts.cardioWeight);
    const weight = weightOf(changes.weight);
    if (weight === undefined || !Number.isFinite(weight) || weight < 0 || weight > MAX_WEIGHT) {
      return fail(historyTexts.weight);
    }
    updated.weight = weight;
    // One weight for the result now stands for every set.
    delete updated.setWeights;
  }

  if (changes.reps !== undefined) {
    const before = Array.isArray(result.actual) ? result.actual.length : 0;
    const actual = changes.reps.map(entryOf);
    const valid =
      actual.length === Math.max(before, 1) &&
      actual.every((n) => Number.isInteger(n) && n >= 0 && n <= MAX_ENTRY);
    if (!valid) return fail(cardio ? CARDIO_ENTRY_ERROR : REPS_ENTRY_ERROR);
    updated.actual = actual;
    if (cardio) updated.actualMinutes = actual[0];
  }

  if (changes.note !== undefined) {
    if (changes.note.length > MAX_NOTE) return fail(historyTexts.note);
    updated.note = changes.note;
  }

  const actual = Array.isArray(updated.actual) ? (updated.actual as number[]) : [];
  if (
    typeof updated.success === 'boolean' &&
    typeof updated.sets === 'number' &&
    actual.length > 0
  ) {
    updated.success = assessExercise(updated as unknown as Exercise, actual).met;
  }

  const corrected: Session = {
    ...session,
    results: results.map((r, i) => (i === index ? updated : r)),
    corrected: now.toISOString(),
  };
  return {
    ok: true,
    journal: {
      ...journal,
      sessions: journal.sessions.map((s, i) => (i === at ? corrected : s)),
    },
  };
}
