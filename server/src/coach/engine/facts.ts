// Facts of a journal as of a day: what the daily summary speaks about and what the language
// model is told. Only training and body data; nothing that identifies the person.
import {
  dateFromKey,
  inbodyDue,
  monday,
  newRecords,
  nextPlan,
  offsetDate,
  personalRecords,
  round2,
  roundHalf,
  weeklyWeights,
  weighingDue,
  type ExerciseRecords,
  type Journal,
  type Session,
} from '@zorp/domain';

export interface TrendFact {
  /** Mean weight of the latest week with entries, kg. */
  value: number;
  /** That week's Monday, and the Monday of the week with entries before it. */
  week: string;
  previousWeek: string;
  /** Change against the week before it, kg. */
  change: number;
  /** The change agrees with the goal; absent without a goal. */
  onTrack?: boolean;
}

export interface DayFacts {
  lastSession?: { planName: string; date: string };
  weekSessions: number;
  nextPlanName?: string;
  weighingDue: boolean;
  inbodyDue: boolean;
  trend?: TrendFact;
  goal?: 'reduce' | 'gain' | 'maintain';
}

const sessionDate = (s: Session): string =>
  typeof s.date === 'string' && s.date
    ? s.date
    : typeof s.finished === 'string'
      ? s.finished.slice(0, 10)
      : '';

/** Sessions finished on or before the day, oldest first. */
export function sessionsUntil(journal: Journal, date: string): Session[] {
  return journal.sessions
    .filter((s) => {
      const d = sessionDate(s);
      return d !== '' && d <= date;
    })
    .sort((a, b) =>
      sessionDate(a) < sessionDate(b) ? -1 : sessionDate(a) > sessionDate(b) ? 1 : 0,
    );
}

export function dayFacts(journal: Journal, date: string): DayFacts {
  const profile = journal.profile;
  const sessions = sessionsUntil(journal, date);
  const last = sessions.at(-1);
  const week = monday(date);
  const weights = journal.weights.filter((w) => w.date <= date);
  return {
    lastSession: last
      ? { planName: String(last.planName ?? 'trening'), date: sessionDate(last) }
      : undefined,
    weekSessions: sessions.filter((s) => sessionDate(s) >= week).length,
    nextPlanName: nextPlan(journal)?.name,
    weighingDue: weighingDue(journal, date),
    inbodyDue: inbodyDue(journal, date),
    trend: trend(weights, profile?.goal),
    goal: profile?.goal,
  };
}

function trend(weights: Journal['weights'], goal: DayFacts['goal']): TrendFact | undefined {
  const weeks = weeklyWeights(weights);
  if (weeks.length < 2) return undefined;
  const [before, latest] = weeks.slice(-2);
  const change = round2(latest.value - before.value);
  const onTrack =
    goal === 'reduce'
      ? change < 0
      : goal === 'gain'
        ? change > 0
        : goal === 'maintain'
          ? Math.abs(change) <= 0.5
          : undefined;
  return { value: latest.value, week: latest.date, previousWeek: before.date, change, onTrack };
}

/** At most this many exercises' records go to the language model: the latest ones done. */
export const RECORD_FACTS = 40;

const latestOf = (r: ExerciseRecords): string =>
  [r.heaviest, r.oneRepMax, r.mostReps, r.volume, r.longestTime, r.longestDistance].reduce(
    (latest, mark) => (mark && mark.date > latest ? mark.date : latest),
    '',
  );

/** Each exercise's personal records as plain numbers with their days (estimate rounded to 0,5 kg). */
export function recordFacts(journal: Journal, limit: number = RECORD_FACTS) {
  return personalRecords(journal)
    .map((r) => ({ r, latest: latestOf(r) }))
    .sort((a, b) => (a.latest < b.latest ? 1 : a.latest > b.latest ? -1 : 0))
    .slice(0, limit)
    .map(({ r }) => ({
      exercise: r.name,
      ...(r.heaviest
        ? { heaviest: { kg: r.heaviest.weight, reps: r.heaviest.reps, date: r.heaviest.date } }
        : {}),
      ...(r.oneRepMax
        ? {
            estimated1RM: {
              kg: roundHalf(r.oneRepMax.value),
              fromKg: r.oneRepMax.weight,
              reps: r.oneRepMax.reps,
              date: r.oneRepMax.date,
            },
          }
        : {}),
      ...(r.mostReps
        ? { mostReps: { reps: r.mostReps.reps, kg: r.mostReps.weight, date: r.mostReps.date } }
        : {}),
      ...(r.volume ? { bestSessionVolumeKg: { kg: r.volume.value, date: r.volume.date } } : {}),
      ...(r.longestTime
        ? { longestMinutes: { minutes: r.longestTime.minutes, date: r.longestTime.date } }
        : {}),
      ...(r.longestDistance
        ? { longestKm: { km: r.longestDistance.km, date: r.longestDistance.date } }
        : {}),
    }));
}

/**
 * The line about a record an exercise just beat ("Nowy rekord: 62,5 kg × 8 · szac. 1RM 79 kg"),
 * against the account's stored history; undefined when it beat none.
 */
export function recordLine(
  journal: Journal,
  exercise: { id: string; name: string; kind?: string; weight: number; distance?: number },
  actual: readonly number[],
  setWeights?: readonly number[],
): string | undefined {
  const planId = journal.plans.find((p) => p.exercises.some((e) => e.id === exercise.id))?.id;
  const cardio = exercise.kind === 'cardio';
  const result = {
    ...exercise,
    actual: [...actual],
    ...(cardio ? { actualMinutes: actual[0] } : {}),
    ...(setWeights && !cardio ? { setWeights: [...setWeights] } : {}),
  };
  return newRecords(journal, result, planId)?.line;
}
