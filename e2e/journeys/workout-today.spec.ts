// Today's workout changed without touching the plan: a swap, an extra exercise, a skip, a new
// order, and a swap carried to the other phone.
import type { Exercise, Plan } from '@zorp/domain';
import type { Page } from '@playwright/test';
import { call, getState, seedAccount } from '../support/api';
import { button, openTab } from '../support/devices';
import { expect, test } from '../support/fixtures';
import { completeProfile, journalWith, strength as seeded } from '../../testing/journals';

// Every exercise here needs two successes to step up.
const strength = (id: string, name: string, fields: Partial<Exercise> = {}): Exercise =>
  seeded(id, name, { every: 2, ...fields });

// Every exercise needs two successes to step up: a met exercise goes on without a question.
const legs: Plan = {
  id: 'p1',
  name: 'Nogi A',
  method: 'goals',
  exercises: [
    strength('e1', 'Przysiad'),
    strength('e2', 'Wykroki', { weight: 20, targets: [10, 8, 8] }),
    strength('e3', 'Wiosłowanie', { group: 'Plecy', weight: 40 }),
  ],
};

/**
 * The app gets `legs` as JSON through the service, so the constant itself stays as written and can
 * serve below as the expected value for plan exercises that must not change.
 */
const journal = () => journalWith({ ...completeProfile, weightMode: 'none' }, { plans: [legs] });

/**
 * Names match as substrings by default, so `exact` keeps a longer title from passing. The journeys
 * read this heading as the sign of which exercise is current.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/**
 * Ends on the first exercise, so it suits only an account whose plan opens with Przysiad.
 */
async function start(page: Page) {
  await expect(page.getByText('Dzień dobry od Zorpa')).toBeVisible({ timeout: 15_000 });
  // The closing button carries one of two labels; the anchored pattern accepts either and nothing
  // longer.
  await page.getByRole('button', { name: /^(Zamknij|Dobra, dobra, idę)$/ }).click();
  await page.getByText('Rozpocznij trening').click();
  await expect(heading(page, 'Przysiad')).toBeVisible();
}

/** "Zgodnie z planem" and on to the next exercise's heading. */
async function asPlanned(page: Page, next: string) {
  // Works only where the coach has nothing to ask. A question would hold the workout on this
  // exercise until the wait for the next heading runs out.
  await page.getByText('Zgodnie z planem').click();
  await expect(heading(page, next)).toBeVisible({ timeout: 15_000 });
}

/** The chooser: a search, a catalogue result or the typed name, then the weight. */
async function choose(page: Page, query: string, result: string | null, weight: string) {
  // Confirming is left to the caller, because the same chooser ends in "Zamień" for a swap and
  // "Dodaj" for an addition.
  await page.getByLabel('Szukaj ćwiczenia').fill(query);
  // A null `result` takes the query itself as the name: "Wznosy bokiem gumą" is chosen through the
  // button that quotes it.
  await button(page, result ?? `Użyj nazwy „${query}”`).click();
  await page.getByLabel('Ciężar (kg)').fill(weight);
}

/**
 * The journeys find this entry by typing "leg press", so the search has to match more than the
 * Polish name shown.
 */
const LEG_PRESS = 'Wypychanie ciężaru nogami na suwnicy';

// Wykroki is swapped while Przysiad is still current, so the change concerns an exercise that lies
// ahead.
test('a swap for today: the session holds the new exercise, the plan keeps the original and its targets', async ({
  service,
  openApp,
}) => {
  const account = await seedAccount(service.url, journal());
  const page = await openApp({ account });
  await start(page);

  await button(page, 'Zamień na dziś: Wykroki').click();
  await choose(page, 'leg press', LEG_PRESS, '80');
  await button(page, 'Zamień').click();
  await expect(page.getByText('Dziś zamiast: Wykroki')).toBeVisible();

  await asPlanned(page, LEG_PRESS);
  // The targets 10/8/8 come from Wykroki, while the 80 kg was typed in the chooser. `last()` is
  // there because a locator matching several elements would fail the assertion.
  await expect(page.getByText('Cel: 10 / 8 / 8 powt.').last()).toBeVisible();
  await page.getByLabel('Seria 1, cel 10 powtórzeń').fill('10');
  // One repetition over the target of 8: the exercise still counts as met, and the session must
  // hold the 9 as typed, not the target.
  await page.getByLabel('Seria 2, cel 8 powtórzeń').fill('9');
  await page.getByLabel('Seria 3, cel 8 powtórzeń').fill('8');
  await button(page, 'Następne ćwiczenie').click();
  await expect(heading(page, 'Wiosłowanie')).toBeVisible({ timeout: 15_000 });
  await page.getByText('Zgodnie z planem').click();

  // The end offers the swap for the plan; left unticked, the plan stays as it was.
  const offer = page.getByRole('checkbox', { name: 'Zamień też w planie' });
  await expect(offer).toBeVisible({ timeout: 15_000 });
  await button(page, 'Zapisz trening').click();
  // Reaching the share page marks the end of saving; reading the journal before that could find no
  // session yet.
  await expect(page).toHaveURL(/\/share-workout\?/, { timeout: 15_000 });

  const { data } = await getState(service.url, account.token);
  const session = data!.sessions[0] as any;
  // "Zgodnie z planem" records the targets as done, hence 8/8/8 for the outer two; the middle row
  // holds the typed sets.
  expect(session.results.map((r: any) => [r.name, r.weight, r.actual, r.success])).toEqual([
    ['Przysiad', 50, [8, 8, 8], true],
    [LEG_PRESS, 80, [10, 9, 8], true],
    ['Wiosłowanie', 40, [8, 8, 8], true],
  ]);
  // The result keeps the id and name of the exercise it stood in for, which ties it to the plan
  // though its own name differs.
  expect(session.results[1].today).toEqual({ kind: 'swap', from: 'e2', fromName: 'Wykroki' });
  expect(data!.plans[0].exercises.map((e) => e.name)).toEqual([
    'Przysiad',
    'Wykroki',
    'Wiosłowanie',
  ]);
  // Comparing the whole exercise also proves that the met swap earned Wykroki no success and moved
  // neither its weight nor its targets.
  expect(data!.plans[0].exercises[1]).toEqual(legs.exercises[1]);
  // The others were assessed as ever: one success each.
  expect(data!.plans[0].exercises[0].successes).toBe(1);
});

test('an exercise added for today, moved up, and added to the plan at the end', async ({
  service,
  openApp,
}) => {
  const account = await seedAccount(service.url, journal());
  const page = await openApp({ account });
  await start(page);

  await button(page, 'Dodaj ćwiczenie').click();
  await choose(page, 'Wznosy bokiem gumą', null, '5');
  await button(page, 'Dodaj').click();
  await expect(page.getByText('Dodane dziś')).toBeVisible();
  // Added at the end; moved up before Wiosłowanie.
  await button(page, 'Przenieś wyżej: Wznosy bokiem gumą').click();
  // One move up gives Przysiad, Wykroki, Wznosy bokiem gumą, Wiosłowanie; the headings awaited
  // from here on check that order.
  await asPlanned(page, 'Wykroki');
  await asPlanned(page, 'Wznosy bokiem gumą');
  // A new exercise steps up after one success: the coach asks; the weight stays.
  await page.getByText('Zgodnie z planem').click();
  // Without an answer the workout does not go on, so `asPlanned` cannot be used for this step.
  await button(page, 'Nie, zostaw obecny cel').click();
  await expect(heading(page, 'Wiosłowanie')).toBeVisible({ timeout: 15_000 });
  await page.getByText('Zgodnie z planem').click();

  const offer = page.getByRole('checkbox', { name: 'Dodaj też do planu' });
  await expect(offer).toBeVisible({ timeout: 15_000 });
  await offer.click();
  // Makes sure the tick has registered before saving, since the box decides whether the plan
  // changes.
  await expect(offer).toBeChecked();
  await button(page, 'Zapisz trening').click();
  await expect(page).toHaveURL(/\/share-workout\?/, { timeout: 15_000 });

  const { data } = await getState(service.url, account.token);
  const exercises = data!.plans[0].exercises;
  // The addition enters the plan at the place it had today, third, rather than at the end.
  expect(exercises.map((e) => e.name)).toEqual([
    'Przysiad',
    'Wykroki',
    'Wznosy bokiem gumą',
    'Wiosłowanie',
  ]);
  // Only the weight was typed; 3 sets of 8 are the app's own values. The success counts in the
  // plan even though the step up was declined.
  expect(exercises[2]).toMatchObject({ weight: 5, sets: 3, reps: 8, successes: 1 });
  // The mark of a one-day change belongs to the session's result and must not follow the exercise
  // into the plan.
  expect(exercises[2]).not.toHaveProperty('today');
  const session = data!.sessions[0] as any;
  expect(session.results[2]).toMatchObject({ name: 'Wznosy bokiem gumą', today: { kind: 'add' } });
});

test('a skipped exercise: no values in the session, the plan unchanged, the statistics show it as skipped', async ({
  service,
  openApp,
}) => {
  const account = await seedAccount(service.url, journal());
  const page = await openApp({ account });
  await start(page);

  // The button names no exercise: it acts on the current one, here Przysiad.
  await button(page, 'Pomiń ćwiczenie').click();
  await expect(page.getByText('Przysiad — pominięte dziś.')).toBeVisible();
  await expect(heading(page, 'Wykroki')).toBeVisible();
  await asPlanned(page, 'Wiosłowanie');
  await page.getByText('Zgodnie z planem').click();
  // With no swap or addition to offer for the plan, the last exercise leads straight to saving,
  // without "Zapisz trening".
  await expect(page).toHaveURL(/\/share-workout\?/, { timeout: 15_000 });

  const { data } = await getState(service.url, account.token);
  const session = data!.sessions[0] as any;
  expect(session.results[0]).toMatchObject({ id: 'e1', skipped: true });
  // The fields must be absent: a null or an empty list would fail here, and so would `false` for
  // the success.
  expect(session.results[0].actual).toBeUndefined();
  expect(session.results[0].success).toBeUndefined();
  // A skip is neither a success nor a miss, so the exercise equals its seeded form.
  expect(data!.plans[0].exercises[0]).toEqual(legs.exercises[0]);

  await button(page, 'Gotowe').click();
  await openTab(page, 'Statystyki');
  // Przysiad is the first exercise, so its block is the one shown.
  await expect(page.getByText('/ 0 · pominięte: 1')).toBeVisible();
  await page.getByText('Serie i powtórzenia — historia').click();
  await expect(page.getByText('Ćwiczenie pominięte tego dnia')).toBeVisible();
  // Checked after the skipped note is visible; on a view not yet drawn, a count of zero would pass
  // for nothing.
  await expect(page.getByText('Cel do powtórzenia')).toHaveCount(0);
});

test('the other phone resumes a workout with a swap, and a reload keeps it', async ({
  service,
  openApp,
}) => {
  const account = await seedAccount(service.url, journal());
  const a = await openApp({ account });
  await start(a);
  await button(a, 'Zamień na dziś: Wiosłowanie').click();
  await choose(a, 'leg press', LEG_PRESS, '100');
  await button(a, 'Zamień').click();
  await button(a, `Przenieś wyżej: ${LEG_PRESS}`).click();
  // The draft reaches the service in its own time, so the second phone opens only once the service
  // holds both changes. Until a draft exists the optional chain gives undefined, which just means
  // another try.
  await expect
    .poll(async () => {
      const { body } = await call(service.url, 'GET', '/api/workout-draft', {
        token: account.token,
      });
      return body?.draft?.active?.exercises?.map((e: Exercise) => e.name);
    })
    .toEqual(['Przysiad', LEG_PRESS, 'Wykroki']);

  // Signs in with the same account; `start` is not used, as Today now offers to resume instead of
  // to begin.
  const b = await openApp({ account });
  await button(b, 'Wznów trening').click();
  await expect(heading(b, 'Przysiad')).toBeVisible();
  await expect(b.getByText('Dziś zamiast: Wiosłowanie')).toBeVisible();
  await asPlanned(b, LEG_PRESS);
  await b.reload();
  const resume = b.getByRole('button', { name: 'Wznów trening' });
  // A reload may land on the exercise or on Today. `isVisible` answers at once without waiting, so
  // one of the two has to be on screen before it is asked.
  await expect(heading(b, LEG_PRESS).or(resume)).toBeVisible();
  if (await resume.isVisible()) await resume.click();
  await expect(heading(b, LEG_PRESS)).toBeVisible();
  // These are Wiosłowanie's targets, so the swap's link to its original survived both the change
  // of phone and the reload.
  await expect(b.getByText('Cel: 8 / 8 / 8 powt.').last()).toBeVisible();
  await expect(b.getByText('Dziś zamiast: Wiosłowanie')).toBeVisible();
});
