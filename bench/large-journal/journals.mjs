// The journals the size benchmarks compare: five years of history against one month, both ending
// about today, built on bench/service's journal generator with dates spread over the span.
import { journal } from '../service/journal.mjs';

const pad = (n) => String(n).padStart(2, '0');
/** The local calendar day `offset` days from `today`, as the app writes date keys. */
function dayKey(today, offset) {
  const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset, 12);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** `count` distinct days spread evenly over the last `days` days, oldest first, the last today. */
function spread(today, days, count) {
  return Array.from({ length: count }, (_, i) =>
    dayKey(today, -Math.round(((count - 1 - i) * (days - 1)) / Math.max(1, count - 1))),
  );
}

function inbodyEntry(date, i) {
  return {
    date,
    note: '',
    weight: 81.2 - i / 20,
    muscle: 35 + i / 30,
    fatPercent: 19 - i / 40,
    fat: 15.4,
    water: 45.1,
    bmr: 1720,
    girthWaist: 84,
    recordType: 'inbody',
    tamriAnalysis: 'Masa mięśni rośnie, tłuszcz spada — dobry kierunek.',
  };
}

export function journalOver({ days, sessions, weights, inbody }, today = new Date()) {
  const base = journal(sessions);
  // Workouts end yesterday: one finished later today would look like a workout in progress
  // finished on another device.
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1, 12);
  const sessionDays = spread(yesterday, days, sessions);
  const weightDays = spread(today, days, weights);
  return {
    ...base,
    // The strong voice always asks before keeping a target, so a finished workout always passes
    // the same steps.
    profile: {
      ...base.profile,
      hasInbody: true,
      inbodyDay: 1,
      weightMode: 'daily',
      tamriMode: 'strong',
    },
    sessions: base.sessions.map((session, i) => ({
      ...session,
      date: sessionDays[i],
      started: `${sessionDays[i]}T16:00:00.000Z`,
      finished: `${sessionDays[i]}T17:10:00.000Z`,
    })),
    weights: weightDays.map((date, i) => ({
      date,
      weight: 80 + (i % 50) / 10,
      feeling: ['Dobrze', 'Świetnie', 'Zmęczenie'][i % 3],
      note: '',
    })),
    inbody: spread(today, days, inbody).map(inbodyEntry),
  };
}

export const FIVE_YEARS = {
  name: 'five years',
  days: 5 * 365,
  sessions: 1000,
  weights: 1500,
  inbody: 60,
};
export const ONE_MONTH = { name: 'one month', days: 30, sessions: 12, weights: 30, inbody: 1 };
