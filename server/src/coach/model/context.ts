// What the language model is told about the account: plans, recent sessions, weights and InBody
// values, built here from the stored journal. Picked field by field, so the profile's name, age,
// height and sex, the e-mail and the journal's notes never leave the service. (The note written
// with an exercise the user asks about belongs to that question and travels with it.)
import { bodyFields, goalLabels, type Exercise, type Journal, type Plan } from '@zorp/domain';
import { dayFacts, recordFacts, sessionsUntil } from '../engine/facts';

const RECENT_SESSIONS = 8;
const RECENT_WEIGHTS = 14;
const RECENT_INBODY = 3;

const BODY_KEYS = new Set(bodyFields.map((f) => f.key));

// Entries are stored in the order they were saved; a replaced day moves to the end.
const byDate = <T extends { date: string }>(list: readonly T[], until: string): T[] =>
  list
    .filter((e) => typeof e.date === 'string' && e.date <= until)
    .sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));

export function exerciseView(e: Partial<Exercise>) {
  return {
    id: e.id,
    name: e.name,
    group: e.group,
    kind: e.kind,
    sets: e.sets,
    reps: e.reps,
    targets: e.targets,
    weight: e.weight,
    step: e.step,
    every: e.every,
    successes: e.successes,
    duration: e.duration,
    distance: e.distance,
    intensity: e.intensity,
    rest: e.rest,
    barbell: e.barbell,
    superset: e.superset,
  };
}

export function planView(p: Pick<Plan, 'id' | 'name'> & { exercises: Partial<Exercise>[] }) {
  return { id: p.id, name: p.name, exercises: p.exercises.map(exerciseView) };
}

function resultView(r: Record<string, unknown>) {
  return {
    name: r.name,
    kind: r.kind,
    weight: r.weight,
    actual: r.actual,
    success: r.success,
    ...(r.skipped === true ? { skipped: true } : {}),
    feeling: r.feeling,
    ease: r.ease,
  };
}

/** Body values only: no note, no earlier analysis text. */
export function bodyValues(entry: Record<string, unknown>): Record<string, number> {
  const values: Record<string, number> = {};
  for (const [key, value] of Object.entries(entry)) {
    if (BODY_KEYS.has(key) && typeof value === 'number' && Number.isFinite(value)) {
      values[key] = value;
    }
  }
  return values;
}

export function journalContext(journal: Journal, today: string) {
  const profile = journal.profile;
  const sessions = sessionsUntil(journal, today).slice(-RECENT_SESSIONS);
  const facts = dayFacts(journal, today);
  return {
    today,
    goal: profile?.goal ? goalLabels[profile.goal] : undefined,
    weighing: profile?.weightMode,
    plans: journal.plans.map(planView),
    nextPlan: facts.nextPlanName,
    recentSessions: sessions.map((s) => ({
      date: s.date,
      planName: s.planName,
      results: Array.isArray(s.results)
        ? (s.results as Record<string, unknown>[])
            .filter((r) => r && typeof r === 'object')
            .map(resultView)
        : [],
    })),
    sessionsThisWeek: facts.weekSessions,
    weights: byDate(journal.weights, today)
      .slice(-RECENT_WEIGHTS)
      .map((w) => ({ date: w.date, weight: w.weight })),
    weeklyTrend: facts.trend,
    weighingDue: facts.weighingDue,
    inbodyDue: facts.inbodyDue,
    inbody: byDate(journal.inbody, today)
      .slice(-RECENT_INBODY)
      .map((e) => ({ date: e.date, ...bodyValues(e) })),
    // Personal records of the whole history, so questions about them have their answer.
    records: recordFacts({ ...journal, sessions: sessionsUntil(journal, today) }),
  };
}
