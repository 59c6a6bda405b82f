// The rest between sets: how long it lasts for an exercise and the timer kept with the draft. The
// timer holds its end as an instant, so a reload or a second device shows the same time left.

import type { Exercise } from '../journal/types';
import type { RestTimer, WorkoutDraft } from './types';

/** Seconds of rest for a strength exercise whose plan does not say. */
export const DEFAULT_REST = 90;
export const REST_MIN = 10;
export const REST_MAX = 600;
/** What "+30 s" adds. */
export const REST_EXTRA = 30;

/** The exercise's rest in seconds; none for cardio unless its plan sets one. */
export function restSeconds(exercise: Pick<Exercise, 'kind' | 'rest'>): number | undefined {
  const rest = exercise.rest;
  if (typeof rest === 'number' && Number.isInteger(rest) && rest >= REST_MIN && rest <= REST_MAX) {
    return rest;
  }
  return exercise.kind === 'cardio' ? undefined : DEFAULT_REST;
}

/**
 * The draft's rest timer, or none. Drafts written before the timer existed, or holding a broken
 * one, read as having no rest running.
 */
export function restOf(
  draft: Pick<WorkoutDraft, 'rest'> | null | undefined,
): RestTimer | undefined {
  const rest: unknown = draft?.rest;
  if (!rest || typeof rest !== 'object') return undefined;
  const { ends, seconds } = rest as Partial<RestTimer>;
  if (typeof ends !== 'number' || !Number.isFinite(ends)) return undefined;
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds <= 0) return undefined;
  return { ends, seconds };
}

/** Whole seconds left, rounded up so the display reaches 0:00 exactly at the end. */
export function restLeft(rest: RestTimer, now: number = Date.now()): number {
  return Math.max(0, Math.ceil((rest.ends - now) / 1000));
}

/** "1:05" */
export function restClock(seconds: number): string {
  const s = Math.max(0, Math.ceil(seconds));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

/** True when a set's entry was empty and now holds a number: that set is done, the rest begins. */
export function setEntered(before: readonly string[], after: readonly string[]): boolean {
  return after.some((value, i) => value !== '' && (before[i] ?? '') === '');
}

/** A rest of the exercise's length starting now; none for an exercise without rest. */
export function startRest(
  exercise: Pick<Exercise, 'kind' | 'rest'>,
  now: number = Date.now(),
): RestTimer | undefined {
  const seconds = restSeconds(exercise);
  return seconds === undefined ? undefined : { ends: now + seconds * 1000, seconds };
}

/** "+30 s": the end moves on; a rest already over starts again from now. */
export function extendRest(rest: RestTimer, now: number = Date.now()): RestTimer {
  const base = Math.max(rest.ends, now);
  const left = (base - now) / 1000 + REST_EXTRA;
  return { ends: base + REST_EXTRA * 1000, seconds: Math.max(rest.seconds, Math.ceil(left)) };
}
