// Pieces every statistics block uses: value tiles, signed numbers, days and periods.

import { dateFromKey, offsetDate } from '../calendar';
import type { Goal, Journal, Profile } from '../journal/types';
import { number } from '../wording';
import { settle, type Tone } from './tone';

/** A value tile: the value as text, a smaller unit after it, an optional note and tone. */
export interface Stat {
  label: string;
  value: string;
  unit?: string;
  note?: string;
  tone?: Tone;
}

export type { ChartPoint } from '../chart/geometry';

/** A number with a leading "+" when above 0: 0.04 kg is "+0". */
export function signed(x: number, decimals: number = 1): string {
  return (settle(x) > 0 ? '+' : '') + number(x, decimals);
}

const WEEK_MS = 7 * 24 * 60 * 60 * 1000;

/** Whole weeks between two Mondays, rounded, so a daylight-saving hour changes nothing. */
export function weeksBetween(from: string, to: string): number {
  return Math.round((dateFromKey(to).getTime() - dateFromKey(from).getTime()) / WEEK_MS);
}

/** The key `n` days after a date key (before it when n < 0). */
export const shiftDate = (key: string, n: number): string => offsetDate(n, dateFromKey(key));

/** The first day of a period of `days` days that ends today. */
export const periodStart = (days: number, today: string): string => shiftDate(today, 1 - days);

export const goalOf = (profile: Profile | null | undefined): Goal => profile?.goal ?? 'maintain';

/** What the statistics read of a journal; sessions and their results are free records. */
export type StatsJournal = Pick<Journal, 'profile' | 'weights' | 'inbody' | 'plans' | 'sessions'>;

export type Rec = Record<string, unknown>;

const isRec = (value: unknown): value is Rec =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const EMPTY: readonly Rec[] = Object.freeze([]);

/** A session's results; a session without them has none. */
export function resultsOf(session: Rec): readonly Rec[] {
  const results = session.results;
  return Array.isArray(results) ? (results.every(isRec) ? results : results.filter(isRec)) : EMPTY;
}

/** A result's numbers (repetitions per set, or minutes for cardio). */
export function actualOf(result: Rec): readonly number[] {
  const actual = result.actual;
  return Array.isArray(actual) ? actual.filter((n): n is number => typeof n === 'number') : [];
}

export const finite = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

export const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

export const isCardio = (result: Rec): boolean => result.kind === 'cardio';

/**
 * Weight × repetitions done; cardio moves no weight. Sets imported from other apps may each
 * have their own weight (`setWeights`, one per set of `actual`).
 */
export function volumeOf(result: Rec): number {
  if (isCardio(result)) return 0;
  const actual = actualOf(result);
  const perSet = result.setWeights;
  if (Array.isArray(perSet) && perSet.length === actual.length) {
    let volume = 0;
    actual.forEach((n, i) => {
      const w = finite(perSet[i]);
      if (w !== undefined && Number.isFinite(n)) volume += w * n;
    });
    return volume;
  }
  const weight = finite(result.weight);
  if (weight === undefined) return 0;
  let reps = 0;
  for (const n of actual) if (Number.isFinite(n)) reps += n;
  return weight * reps;
}

/** A session's date key, "" when it has none (so it falls in no period). */
export const dateOf = (session: Rec): string => textOf(session.date);
