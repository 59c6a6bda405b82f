// Four weeks of use, the phone's clock moved on day by day across the end of summer time in
// Warsaw (Sunday 26 October 2025, 03:00 → 02:00): plans taken in turn, the week's workouts on
// Today, the six weeks of bars and the Monday-to-Sunday weight averages in the statistics.
import type { Journal, Plan, Session } from '@zorp/domain';
import type { Page } from '@playwright/test';
import { getState, putState } from '../support/api';
import {
  addDays,
  button,
  greet,
  openTab,
  returnToApp,
  TIME_ZONE,
  warsawTime,
} from '../support/devices';
import { expect, test } from '../support/fixtures';
import { completeProfile, journalWith } from '../../testing/journals';
import { saveWeight } from './shared-account';
import { seedGreeted } from './settings-open';

/**
 * Days are counted from this Monday: day 13 is Sunday 26 October, when the clocks go back, day 14
 * the Monday after it, and day 27 is Sunday 9 November.
 */
const FIRST_MONDAY = '2025-10-13';
const DAYS = 28;

const plan = (id: string, name: string, exercise: string): Plan => ({
  id,
  name,
  method: 'goals',
  // A step up only after twelve successes: no workout here stops for the coach's question.
  exercises: [
    {
      id: `${id}-1`,
      name: exercise,
      group: 'Nogi',
      kind: 'strength',
      sets: 3,
      weight: 40,
      reps: 8,
      step: 2.5,
      every: 12,
      successes: 0,
    },
  ],
});
const plans = [
  plan('pa', 'Góra A', 'Wyciskanie'),
  plan('pb', 'Dół B', 'Przysiad'),
  plan('pc', 'Całość C', 'Martwy ciąg'),
];

/** Day number (0 = the first Monday) → how the day goes. */
const workoutInApp = new Set([0, 2, 4, 13, 14]);
/**
 * No day is in both workout sets. Together they give ten workouts, by week 3 (days 0, 2, 4), 2 (8,
 * 13), 4 (14, 16, 18, 20) and 1 (24), which are the bars expected at the end.
 */
const workoutSeeded = new Set([8, 16, 18, 20, 24]);
const weightInApp = new Set([13, 14]);
// Late on the Sunday the clocks went back, and just past midnight into Monday: the hours where
// a day counted in UTC would fall into the other week.
const hourOf: Record<number, string> = { 13: '23:30', 14: '00:30' };

/**
 * Falls by 0.1 kg a day, rounded to one decimal to drop floating-point remainders: day 13 gives
 * 80.7 and day 14 gives 80.6. As the fall is even, a full week's mean equals its Thursday's
 * weight, so the second week averages day 10, 81 kg.
 */
const weightOn = (day: number) => Math.round((82 - 0.1 * day) * 10) / 10;
const kg = (value: number) => String(value).replace('.', ',');
const weekOf = (day: number) => Math.floor(day / 7);
/**
 * The comparator is needed because the default sort compares numbers as text and would put 13
 * before 2. The position in this list decides which plan a seeded workout uses.
 */
const trainingDays = [...workoutInApp, ...workoutSeeded].sort((a, b) => a - b);

/**
 * Polish has one form for 1, another for 2 to 4 and a third for 0 and for 5 upwards. That covers
 * the counts used here, at most 4 workouts and 7 weighings in a week.
 */
const pill = (n: number) =>
  `${n} ${n === 1 ? 'trening' : n >= 2 && n <= 4 ? 'treningi' : 'treningów'} w tygodniu`;
const measured = (n: number) =>
  `${n} ${n === 1 ? 'pomiar' : n >= 2 && n <= 4 ? 'pomiary' : 'pomiarów'} w bieżącym tygodniu`;
const longDate = (instant: Date) =>
  new Intl.DateTimeFormat('pl-PL', {
    timeZone: TIME_ZONE,
    weekday: 'long',
    day: 'numeric',
    month: 'long',
  }).format(instant);

function seededSession(day: number, at: Date): Session {
  const done = trainingDays.indexOf(day);
  // The plan follows from how many workouts came before this one: day 8 is fourth in the list,
  // index 3, and 3 % 3 gives the first plan again. A seeded session thus keeps the same turn as
  // those done in the app.
  const { id, name, exercises } = plans[done % plans.length]!;
  const [exercise] = exercises;
  return {
    id: `seeded-${day}`,
    planId: id,
    planName: name,
    date: addDays(FIRST_MONDAY, day),
    finished: at.toISOString(),
    results: [{ ...exercise!, actual: [8, 8, 8], success: true }],
  } as Session;
}

const nextPlanCard = (page: Page) => page.getByText('TWÓJ NASTĘPNY TRENING').locator('..');

/**
 * Expects to start on Today and returns there, since the day loop goes on to check Today's count
 * right after it.
 */
async function workoutInTheApp(page: Page, exercise: string) {
  await button(page, 'Rozpocznij trening').click();
  await expect(page.getByRole('heading', { name: exercise, exact: true })).toBeVisible();
  await page.getByText('Zgodnie z planem').click();
  await expect(page.getByText('Trening ukończony!')).toBeVisible({ timeout: 15_000 });
  await button(page, 'Gotowe').click();
  await expect(page).toHaveURL(/\/$/);
}

/** The statistics' bars, counts then week labels, as one line of text. */
async function bars(page: Page): Promise<string> {
  const chart = page.getByLabel('Liczba treningów w ostatnich 6 tygodniach');
  // The chart's line breaks depend on its layout, so whitespace is collapsed before the text is
  // compared.
  return (await chart.innerText()).replace(/\s+/g, ' ').trim();
}

async function weekRow(page: Page, label: string): Promise<string> {
  const row = page.getByText(label, { exact: true }).locator('..');
  return (await row.innerText()).replace(/\s+/g, ' ').trim();
}

test('four weeks of workouts and weighings, day by day across the end of summer time', async ({
  startService,
  openApp,
}) => {
  test.setTimeout(240_000);
  // The service gives a day's summary only about its own today: its clock walks the days too.
  let serviceNow = new Date();
  // The callback reads the variable on every call, so assigning `serviceNow` moves the service's
  // clock.
  const service = await startService({ now: () => serviceNow });
  const account = await seedGreeted(
    service.url,
    journalWith({ ...completeProfile, weightMode: 'daily' }, { plans }),
  );
  // All the days are greeted before the app opens, each with the service's clock at that day's
  // noon. When the loop ends, that clock stays at noon on the last day for the rest of the test.
  for (let day = 0; day < DAYS; day++) {
    const date = addDays(FIRST_MONDAY, day);
    serviceNow = new Date(warsawTime(date, '12:00'));
    await greet(service.url, account.token, date);
  }
  const page = await openApp({ account, service });
  // The first load ran on the real time; the reload starts the app again under the installed
  // clock, on the first Monday morning.
  await page.clock.install({ time: warsawTime(FIRST_MONDAY, '07:00') });
  await page.reload();

  let done = 0;
  let doneThisWeek = 0;
  for (let day = 0; day < DAYS; day++) {
    const date = addDays(FIRST_MONDAY, day);
    const at = warsawTime(date, hourOf[day] ?? '07:00');
    // The weekly count starts over on Mondays, while `done` runs on, because the plans' turn
    // doesn't restart with the week.
    if (day % 7 === 0) doneThisWeek = 0;

    // Skipped only when the weight will be typed in the app and no workout is seeded, as on days
    // 13 and 14. Otherwise weight and workout go into one save, made on a copy of the journal and
    // sent with the revision just read.
    if (!weightInApp.has(day) || workoutSeeded.has(day)) {
      const { data, revision } = await getState(service.url, account.token);
      const journal: Journal = structuredClone(data!);
      if (!weightInApp.has(day)) {
        journal.weights.push({ date, weight: weightOn(day), feeling: 'Dobrze', note: '' });
      }
      if (workoutSeeded.has(day)) {
        journal.sessions.push(seededSession(day, at));
        done++;
        doneThisWeek++;
      }
      await putState(service.url, account.token, journal, revision);
    }

    await page.clock.setSystemTime(at);
    // The day's data must be on the server and the clock moved before this return, as the checks
    // below expect the app to show both.
    expect(await returnToApp(page)).toBe(true);
    await expect(page.getByText(longDate(at), { exact: true })).toBeVisible();
    await expect(page.getByText(pill(doneThisWeek), { exact: true })).toBeVisible();
    // A seeded workout has already raised `done`, so the card must offer the plan after it: on day
    // 8 `done` is 4, and 4 % 3 gives the second plan.
    const next = plans[done % plans.length]!;
    await expect(nextPlanCard(page).getByText(next.name, { exact: true })).toBeVisible();

    if (weightInApp.has(day)) {
      await saveWeight(page, kg(weightOn(day)));
      await expect(button(page, `Dzisiaj, ${kg(weightOn(day))} kg`)).toBeVisible();
      await openTab(page, 'Dzisiaj');
    }
    // The count names the week it belongs to: "(od 21 gru)".
    await expect(
      page.getByText(new RegExp(`^${measured((day % 7) + 1)} \\(od \\d+ \\S+\\)$`)),
    ).toBeVisible();

    if (workoutInApp.has(day)) {
      await workoutInTheApp(page, next.exercises[0]!.name);
      done++;
      doneThisWeek++;
      await expect(page.getByText(pill(doneThisWeek), { exact: true })).toBeVisible();
    }

    if (day === 14) {
      // Monday just past midnight: the Sunday's workout and weight stay in the week before.
      await openTab(page, 'Statystyki');
      expect(await bars(page)).toBe('0 0 0 3 2 1 22 wrz 29 wrz 6 paź 13 paź 20 paź 27 paź');
      // Only Monday's weight counts in the new week, while the week before has all seven, from
      // 81.3 down to 80.7, with a mean of 81.
      await expect(page.getByLabel('Ten tydzień, 80,6 kg, 1 z 7 dni')).toBeVisible();
      await expect(page.getByLabel('Poprzedni, 81 kg, 7 z 7 dni')).toBeVisible();
      await openTab(page, 'Dzisiaj');
    }
  }

  await openTab(page, 'Statystyki');
  // Two weeks later the window has moved by two bars, and the week of 27 October has grown from 1
  // to 4.
  expect(await bars(page)).toBe('0 0 3 2 4 1 29 wrz 6 paź 13 paź 20 paź 27 paź 3 lis');
  await expect(page.getByText(/W tym tygodniu: 1\./)).toBeVisible();
  await expect(page.getByLabel('Ten tydzień, 79,6 kg, 7 z 7 dni')).toBeVisible();
  await expect(page.getByLabel('Poprzedni, 80,3 kg, 7 z 7 dni')).toBeVisible();
  // This week's mean less the previous one: 79.6 − 80.3 = −0.7.
  await expect(page.getByLabel('Różnica, -0,7 kg')).toBeVisible();
  await button(page, 'Średnie i liczba pomiarów').click();
  for (const [monday, mean] of [
    ['3 lis', '79,6'],
    ['27 paź', '80,3'],
    ['20 paź', '81'],
    ['13 paź', '81,7'],
  ]) {
    expect(await weekRow(page, `${monday} · 7/7 dni`)).toBe(`${monday} · 7/7 dni ${mean} kg`);
  }

  const { data } = await getState(service.url, account.token);
  const sessions = data!.sessions as Session[];
  // Ten sessions taking the three plans strictly in turn, whether they were seeded or done in the
  // app.
  expect(sessions.map((s) => s.planId)).toEqual(
    Array.from({ length: 10 }, (_, i) => plans[i % 3]!.id),
  );
  // The dates are Warsaw's. The workout at 00:30 on the 27th is still the 26th in UTC, so a date
  // taken from UTC would show up here as a second '2025-10-26'.
  expect(sessions.filter((s) => !s.id?.startsWith('seeded-')).map((s) => s.date)).toEqual([
    '2025-10-13',
    '2025-10-15',
    '2025-10-17',
    '2025-10-26',
    '2025-10-27',
  ]);
  const weighed = (date: string) => data!.weights.filter((w) => w.date === date);
  // Array lengths must match as well, so each of the two days holds exactly one weighing.
  expect([weighed('2025-10-26'), weighed('2025-10-27')]).toMatchObject([
    [{ weight: 80.7 }],
    [{ weight: 80.6 }],
  ]);
});
