// A plausible journal with a given number of finished workouts, valid under the journal rules.
const day = (n) => new Date(Date.UTC(2022, 0, 1) + n * 86400000).toISOString();

/**
 * Ids join plan and position, so no two exercises in a journal share one. For p = 2, i = 4 the id
 * is e2-4, the group wraps round to Nogi, the weight is 40 + 4 * 2.5 = 50 and successes is 1.
 */
function exercise(p, i) {
  return {
    id: `e${p}-${i}`,
    name: `Ćwiczenie ${i + 1}`,
    group: ['Nogi', 'Plecy', 'Klatka', 'Barki'][i % 4],
    kind: 'strength',
    sets: 4,
    weight: 40 + i * 2.5,
    reps: 8,
    step: 2.5,
    every: 2,
    targets: [8, 8, 8, 8],
    successes: i % 3,
  };
}

/**
 * Nothing here reads the clock or a random source, so one count always yields the same content. A
 * count of 0 leaves sessions and weights empty but keeps the six plans.
 */
export function journal(sessionCount) {
  const plans = Array.from({ length: 6 }, (_, p) => ({
    id: `plan-${p}`,
    name: `Plan ${p + 1}`,
    method: 'goals',
    exercises: Array.from({ length: 6 }, (_, i) => exercise(p, i)),
  }));
  const sessions = Array.from({ length: sessionCount }, (_, s) => {
    const plan = plans[s % plans.length];
    // These are the plan's own objects, not copies: changing one in place would change the plan
    // and every session on it.
    const exercises = plan.exercises.slice(0, 3);
    return {
      id: `s-${s}`,
      planId: plan.id,
      planName: plan.name,
      method: 'goals',
      started: day(s),
      exercises,
      index: 2,
      results: exercises.map((e) => ({
        ...e,
        actual: [8, 8, 7, 6],
        feeling: 'Dobrze',
        ease: 'Średnio',
        note: 'Ostatnia seria ciężko.',
        success: s % 2 === 0,
        assessment: {
          status: 'hold',
          reason: 'Jeszcze raz ten sam ciężar.',
          next: { weight: e.weight },
        },
        tamriChange: { weight: e.weight, reps: e.reps, targets: e.targets },
        tamriMessage: 'Dobra robota, utrzymaj ciężar i dołóż powtórzenie.',
      })),
      date: day(s).slice(0, 10),
      finished: day(s),
    };
  });
  // One entry per day keeps dates distinct: 20 sessions give 40 entries, 1000 give the capped
  // 1500.
  const weights = Array.from({ length: Math.min(sessionCount * 2, 1500) }, (_, w) => ({
    date: day(w).slice(0, 10),
    weight: 80 + (w % 50) / 10,
    feeling: 'Dobrze',
    note: '',
  }));
  const profile = {
    name: 'Ala',
    age: 30,
    height: 170,
    sex: 'Kobieta',
    day: 1,
    theme: 'green',
    tamriMode: 'soft',
    method: 'goals',
    goal: 'gain',
    weightMode: 'daily',
    hasInbody: false,
  };
  return { profile, weights, inbody: [], plans, sessions };
}
