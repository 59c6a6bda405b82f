// The empty journal, the load normalisation and the setup test.
import { isRecord } from './rules';
import type { Journal, Profile } from './types';

/** The held journal before anything is loaded. Frozen: journals are replaced, never edited. */
export const empty: Journal = Object.freeze({
  profile: null,
  weights: Object.freeze([]) as never[],
  inbody: Object.freeze([]) as never[],
  plans: Object.freeze([]) as never[],
  sessions: Object.freeze([]) as never[],
});

/** A stored value counts only when it is not absent, null, empty text or 0. */
function own<T>(value: unknown, fallback: T): T {
  return value === undefined || value === null || value === '' || value === 0
    ? fallback
    : (value as T);
}

function exercise(value: unknown): unknown {
  if (!isRecord(value)) return value;
  return {
    ...value,
    kind: own(value.kind, 'strength'),
    every: own(value.every, 1),
    successes: own(value.successes, 0),
  };
}

function plan(value: unknown): unknown {
  // A plan without an exercise list stays as it is; the journal rules reject it.
  if (!isRecord(value) || !Array.isArray(value.exercises)) return value;
  return { ...value, method: 'goals', exercises: value.exercises.map(exercise) };
}

/**
 * Brings a journal from the device cache or the service up to date: defaults filled in,
 * retired progression methods replaced by "goals", unknown keys kept. It does not validate:
 * values of the wrong shape pass through unchanged for the journal rules to report.
 */
export function normalize(input?: unknown): Journal {
  const source = isRecord(input) ? input : {};
  // Spread, not Object.assign: an own "__proto__" key stays a plain key.
  const out: Record<string, unknown> = {
    profile: null,
    weights: [],
    inbody: [],
    plans: [],
    sessions: [],
    ...source,
  };
  const p = source.profile;
  out.profile = isRecord(p) ? { ...p, method: 'goals', tamriMode: own(p.tamriMode, 'soft') } : null;
  if (Array.isArray(source.plans)) out.plans = source.plans.map(plan);
  return out as Journal;
}

const unanswered = (v: unknown) => v === undefined || v === null || v === '';

/** True when a profile still lacks the goal, the weighing answer or the InBody answer. */
export function needsSetup(profile: Profile | null | undefined): boolean {
  if (!profile) return false;
  return (
    unanswered(profile.goal) || unanswered(profile.weightMode) || profile.hasInbody === undefined
  );
}
