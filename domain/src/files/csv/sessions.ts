// Workouts read from another app's file as ZORP sessions, added to a journal without replacing
// anything: a workout already imported (same app, same start) is left out.
import { nameKey, type NameMatch } from '../../exercises/names';
import { uuid } from '../../ids';
import { MAX_PLANS } from '../../journal/limits';
import { validate } from '../../journal/rules';
import { planSchema } from '../../journal/schemas';
import type { Exercise, Journal, Plan, Session } from '../../journal/types';
import { mergeJournals } from '../journal';
import { instantOf, localMinute, wallClockKey } from './clock';
import type { CsvApp } from './formats';
import { hundredths, type ImportedExercise, type ImportedWorkout } from './workouts';
import { FEELINGS } from '../../workout/types';

/** Where an imported session came from; also what tells a second import of it apart. */
export interface SessionOrigin {
  app: CsvApp;
  /** Local wall-clock start, "2024-05-17T19:21:05" (or the day alone). */
  start: string;
  /** Strong's "Workout #". */
  workout?: number;
}

const isRec = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function originOf(session: Session): SessionOrigin | undefined {
  const origin = session.origin;
  return isRec(origin) && typeof origin.app === 'string' && typeof origin.start === 'string'
    ? (origin as unknown as SessionOrigin)
    : undefined;
}

/** The starts already in a journal: by app, and to the minute for ZORP's own export. */
function knownStarts(sessions: readonly Session[]) {
  const byApp = new Set<string>();
  const minutes = new Set<string>();
  for (const session of sessions) {
    const origin = originOf(session);
    if (origin) {
      byApp.add(`${origin.app}|${origin.start}`);
      minutes.add(origin.start.slice(0, 16));
    } else if (typeof session.started === 'string') {
      const started = new Date(session.started);
      if (Number.isFinite(started.getTime())) minutes.add(localMinute(started));
    }
  }
  return { byApp, minutes };
}

/** Whether each workout is already in the journal (imported before, or exported from it). */
export function alreadyImported(
  workouts: readonly ImportedWorkout[],
  sessions: readonly Session[],
): boolean[] {
  const { byApp, minutes } = knownStarts(sessions);
  return workouts.map((w) => {
    const start = wallClockKey(w.start);
    // ZORP's own file has the start to the minute and no origin of its own.
    if (w.app === 'zorp') return minutes.has(start.slice(0, 16));
    return byApp.has(`${w.app}|${start}`);
  });
}

/** One exercise name of the file and what it will be called in ZORP. */
export interface NameRow {
  source: string;
  /** The catalogue entry it was matched to, if any. */
  match?: NameMatch;
  /** Already in the journal under this name. */
  known?: boolean;
  name: string;
}

/** Every exercise name of the file, in first-seen order, named as ZORP will name it. */
export function exerciseNames(
  workouts: readonly ImportedWorkout[],
  journal: Pick<Journal, 'plans' | 'sessions'>,
  match: (name: string) => NameMatch | undefined = () => undefined,
): NameRow[] {
  const known = journalExercises(journal);
  const rows = new Map<string, NameRow>();
  for (const workout of workouts) {
    for (const exercise of workout.exercises) {
      if (rows.has(exercise.name)) continue;
      if (known.has(nameKey(exercise.name))) {
        rows.set(exercise.name, { source: exercise.name, known: true, name: exercise.name });
        continue;
      }
      const found = match(exercise.name);
      rows.set(exercise.name, {
        source: exercise.name,
        ...(found ? { match: found } : {}),
        name: found?.namePL ?? exercise.name,
      });
    }
  }
  return [...rows.values()];
}

/** Name key → id and group of every exercise the journal knows, plans first. */
function journalExercises(journal: Pick<Journal, 'plans' | 'sessions'>) {
  const known = new Map<string, { id: string; group: string }>();
  const visit = (e: unknown) => {
    if (!isRec(e) || typeof e.id !== 'string' || typeof e.name !== 'string') return;
    const key = nameKey(e.name);
    if (key && !known.has(key)) {
      known.set(key, { id: e.id, group: typeof e.group === 'string' ? e.group : '' });
    }
  };
  for (const plan of journal.plans) for (const e of plan.exercises) visit(e);
  for (const session of journal.sessions) {
    if (Array.isArray(session.results)) for (const r of session.results) visit(r);
  }
  return known;
}

export interface ImportSummary {
  workouts: number;
  /** Workouts not yet in the journal. */
  fresh: number;
  exercises: number;
  sets: number;
  /** First and last day, date keys. */
  from?: string;
  to?: string;
}

export function summarise(workouts: readonly ImportedWorkout[], imported: readonly boolean[]) {
  const names = new Set<string>();
  let sets = 0;
  let from: string | undefined;
  let to: string | undefined;
  for (const w of workouts) {
    for (const e of w.exercises) {
      names.add(e.name);
      sets += e.sets.length;
    }
    if (from === undefined || w.start.date < from) from = w.start.date;
    if (to === undefined || w.start.date > to) to = w.start.date;
  }
  return {
    workouts: workouts.length,
    fresh: imported.filter((done) => !done).length,
    exercises: names.size,
    sets,
    from,
    to,
  } satisfies ImportSummary;
}

const STEP = 2.5;
const clamp = (n: number, min: number, max: number) => Math.min(max, Math.max(min, n));

interface Named {
  id: string;
  name: string;
  group: string;
}

/** The id an exercise of this name has: the journal's own, the catalogue's, or one of its name. */
function idFor(
  name: string,
  rows: readonly NameRow[],
  known: Map<string, { id: string; group: string }>,
): Named {
  const key = nameKey(name);
  const own = known.get(key);
  if (own) return { id: own.id, name, group: own.group };
  const matched = rows.find((row) => row.match && nameKey(row.match.namePL) === key)?.match;
  if (matched) return { id: matched.id, name, group: matched.category.slice(0, 50) };
  return { id: `csv-${key.replace(/ /g, '-') || 'cwiczenie'}`, name, group: '' };
}

/** A session's exercise and its result from the sets of one exercise. */
function exerciseOf(named: Named, sets: ImportedExercise['sets'], note: string, feeling?: string) {
  const cardio = sets.some((s) => s.km !== undefined || (s.seconds !== undefined && !s.reps));
  const fine = feeling && (FEELINGS as readonly string[]).includes(feeling);
  const entered = { feeling: fine ? feeling : 'Dobrze', ease: 'Bez problemu', note, success: true };
  const name = named.name.trim().slice(0, 80);
  if (cardio) {
    const seconds = sets.reduce((sum, s) => sum + (s.seconds ?? 0), 0);
    const km = hundredths(sets.reduce((sum, s) => sum + (s.km ?? 0), 0));
    const minutes = clamp(Math.round(seconds / 60), 0, 600);
    const exercise: Exercise = {
      id: named.id,
      name,
      group: named.group,
      kind: 'cardio',
      sets: 1,
      weight: 0,
      reps: Math.max(1, minutes),
      step: STEP,
      every: 1,
      successes: 0,
      duration: Math.max(1, minutes),
      ...(km > 0 ? { distance: km } : {}),
    };
    return {
      exercise,
      result: { ...exercise, actual: [minutes], actualMinutes: minutes, ...entered },
    };
  }
  const actual = sets.map((s) => s.reps ?? 0);
  const weights = sets.map((s) => s.kg ?? 0);
  const top = Math.max(...weights);
  const exercise: Exercise = {
    id: named.id,
    name,
    group: named.group,
    kind: 'strength',
    sets: sets.length,
    weight: top,
    reps: clamp(Math.max(...actual), 1, 600),
    step: STEP,
    every: 1,
    successes: 0,
  };
  // One weight stands for the exercise; the sets' own weights keep volume and records true.
  const perSet = weights.some((w) => w !== top) ? { setWeights: weights } : {};
  return { exercise, result: { ...exercise, actual, ...perSet, ...entered } };
}

/** A plan exercise from a session's exercise: sets, per-set targets and the last weight. */
function planExercise(exercise: Exercise, actual: readonly number[]): Exercise {
  if (exercise.kind === 'cardio') {
    return {
      ...exercise,
      distance: exercise.distance === undefined ? undefined : clamp(exercise.distance, 0, 1000),
    };
  }
  const targets = actual.slice(0, 12).map((n) => clamp(n, 1, 600));
  return {
    ...exercise,
    sets: targets.length,
    weight: clamp(exercise.weight, 0, 1000),
    targets,
  };
}

export interface ImportChoice {
  /** File name → name in ZORP, as the user left them. */
  names: ReadonlyMap<string, string>;
  /** One plan per workout name from its latest session. */
  plans: boolean;
  /** The name rows of the preview (their catalogue matches give ids and groups). */
  rows: readonly NameRow[];
}

export interface ImportResult {
  journal: Journal;
  /** What is added: the new sessions and plans, as a journal to merge into the current one. */
  incoming: Journal;
  added: number;
  plansAdded: number;
}

/**
 * The journal with the file's new workouts added as sessions (and, when chosen, a plan per
 * workout name that has none yet). Nothing of the current journal is replaced.
 */
export function importWorkouts(
  current: Journal,
  workouts: readonly ImportedWorkout[],
  choice: ImportChoice,
  newId: () => string = uuid,
): ImportResult {
  const done = alreadyImported(workouts, current.sessions);
  const fresh = workouts.filter((_, i) => !done[i]);
  const known = journalExercises(current);
  const ids = new Map<string, Named>();
  const named = (source: string) => {
    const suggested = choice.rows.find((row) => row.source === source)?.name;
    const name = (choice.names.get(source) ?? suggested ?? source).trim() || source;
    let found = ids.get(name);
    if (!found) ids.set(name, (found = idFor(name, choice.rows, known)));
    return found;
  };

  // Plans first, so that sessions can point at the plan of their name.
  const planIds = new Map<string, string>();
  for (const plan of current.plans) {
    const key = nameKey(plan.name);
    if (!planIds.has(key)) planIds.set(key, plan.id);
  }
  const sessions: Session[] = [];
  const latest = new Map<string, { session: Session; exercises: Exercise[]; actual: number[][] }>();
  for (const workout of fresh) {
    const byId = new Map<
      string,
      { named: Named; sets: ImportedExercise['sets']; notes: string[]; feeling?: string }
    >();
    for (const e of workout.exercises) {
      const n = named(e.name);
      const entry = byId.get(n.id) ?? { named: n, sets: [], notes: [] };
      entry.sets.push(...e.sets);
      if (e.note) entry.notes.push(e.note);
      if (e.feeling) entry.feeling = e.feeling;
      byId.set(n.id, entry);
    }
    const built = [...byId.values()].map((x) =>
      exerciseOf(x.named, x.sets, x.notes.join('\n'), x.feeling),
    );
    const started = instantOf(workout.start);
    const finished = new Date(started.getTime() + (workout.seconds ?? 0) * 1000);
    const planName = workout.name.trim().slice(0, 80) || 'Trening';
    const session: Session = {
      id: newId(),
      planId: '',
      planName,
      method: 'goals',
      started: started.toISOString(),
      exercises: built.map((b) => b.exercise),
      index: built.length - 1,
      results: built.map((b) => b.result),
      date: workout.start.date,
      finished: finished.toISOString(),
      origin: {
        app: workout.app,
        start: wallClockKey(workout.start),
        ...(workout.number !== undefined ? { workout: workout.number } : {}),
      } satisfies SessionOrigin,
      ...(workout.note ? { note: workout.note } : {}),
    };
    sessions.push(session);
    const key = nameKey(planName);
    const last = latest.get(key);
    if (!last || String(last.session.started) <= String(session.started)) {
      latest.set(key, {
        session,
        exercises: built.map((b) => b.exercise),
        actual: built.map((b) => b.result.actual),
      });
    }
  }

  const plans: Plan[] = [];
  if (choice.plans) {
    const room = MAX_PLANS - current.plans.length;
    // The most recently done workouts first, when not every name has room.
    const names = [...latest.entries()]
      .filter(([key]) => !planIds.has(key))
      .sort(([, a], [, b]) => (String(a.session.started) < String(b.session.started) ? 1 : -1));
    for (const [key, { session, exercises, actual }] of names) {
      if (plans.length >= room) break;
      const candidate = {
        id: newId(),
        name: String(session.planName),
        method: 'goals',
        exercises: exercises.slice(0, 100).map((e, i) => planExercise(e, actual[i])),
      };
      const checked = validate(planSchema, candidate);
      if (!checked.success) continue;
      plans.push(checked.data);
      planIds.set(key, checked.data.id);
    }
  }
  for (const session of sessions) {
    session.planId = planIds.get(nameKey(String(session.planName))) ?? '';
  }

  const incoming: Journal = { profile: null, weights: [], inbody: [], plans, sessions };
  const journal = mergeJournals(current, incoming);
  return { journal, incoming, added: sessions.length, plansAdded: plans.length };
}
