// The statistics tab's "Rekordy" block: every exercise's records with the day each was set.

import { formatDate } from '../calendar';
import { number } from '../wording';
import type { StatsJournal } from './common';
import { personalRecords, roundHalf, type ExerciseRecords, type RecordMark } from './records';

export interface RecordRow {
  label: string;
  value: string;
  /** The day it was set, as the tab writes dates. */
  date: string;
}

export interface RecordsCard {
  key: string;
  name: string;
  rows: RecordRow[];
}

/**
 * Up to two decimals with trailing zeros dropped, so 82.5 gives "82,5 kg" and 51.25 keeps both
 * digits.
 */
const kg = (value: number) => `${number(value, 2)} kg`;
const when = (mark: RecordMark) => (mark.date ? formatDate(mark.date) : '—');

/**
 * Rows come out in the fixed order of the checks below; a record that is absent adds no row, so an
 * exercise without any gives an empty list.
 */
export function recordRows(r: ExerciseRecords): RecordRow[] {
  const rows: RecordRow[] = [];
  const add = (label: string, value: string, mark: RecordMark) =>
    rows.push({ label, value, date: when(mark) });
  if (r.heaviest)
    add('Największy ciężar', `${kg(r.heaviest.weight)} × ${r.heaviest.reps}`, r.heaviest);
  if (r.oneRepMax) {
    const { weight, reps, value } = r.oneRepMax;
    // Only the estimate goes through roundHalf; the set in brackets keeps its own weight, to two
    // decimals.
    add('Szacowany 1RM', `${kg(roundHalf(value))} (${kg(weight)} × ${reps})`, r.oneRepMax);
  }
  if (r.mostReps) {
    const { weight, reps } = r.mostReps;
    // Repetitions lead here, unlike the heaviest row: 12 at 20 kg reads "12 × 20 kg", and at
    // weight 0 just "12 powt.".
    add(
      'Najwięcej powtórzeń',
      weight > 0 ? `${reps} × ${kg(weight)}` : `${reps} powt.`,
      r.mostReps,
    );
  }
  // Whole kilograms: 1234.6 shows as "1235 kg".
  if (r.volume) add('Największa objętość', `${number(r.volume.value, 0)} kg`, r.volume);
  if (r.longestTime) add('Najdłuższy czas', `${number(r.longestTime.minutes)} min`, r.longestTime);
  if (r.longestDistance) {
    add('Najdłuższy dystans', `${number(r.longestDistance.km, 2)} km`, r.longestDistance);
  }
  return rows;
}

/** Each exercise done at least once, by name, with its records. */
export function recordsBlock(journal: Pick<StatsJournal, 'plans' | 'sessions'>): RecordsCard[] {
  return personalRecords(journal).map((r) => ({ key: r.key, name: r.name, rows: recordRows(r) }));
}
