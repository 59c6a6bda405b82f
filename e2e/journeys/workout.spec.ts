// A workout from the Today tab to the saved session and its share card, against the real service
// and its built-in coach.
import { BANTER, type Journal, type Plan } from '@zorp/domain';
import type { Page } from '@playwright/test';
import { getState, seedAccount } from '../support/api';
import { expect, test } from '../support/fixtures';
import { completeProfile, journalWith, strength } from '../../testing/journals';

/**
 * The refusal that goes with a proposed step up; the first journey checks that it is absent when
 * nothing is proposed.
 */
const KEEP = 'Nie, zostaw obecny cel';
/** With nothing else proposed, keeping the target reads as agreeing: "OK, zostaje 20 kg" (and the strong voice's form). */
const AGREE = /^OK, zostaje \d+(?:,\d+)? kg/;
/**
 * Looked for only to prove it absent: a workout kept on the device must not be reported as a
 * failed save.
 */
const SAVE_FAILED =
  'Nie zapisano treningu. Sprawdź połączenie i spróbuj ponownie — wyniki czekają.';

// Przysiad steps up after one success, the others after two.
const legs: Plan = {
  id: 'p1',
  name: 'Nogi A',
  method: 'goals',
  exercises: [
    strength('e1', 'Przysiad'),
    strength('e2', 'Wykroki', { weight: 20, every: 2 }),
    strength('e3', 'Wiosłowanie', { group: 'Plecy', weight: 40, every: 2 }),
  ],
};
/**
 * A second plan lets the first journey see Today move on to a different one once Nogi A is done.
 */
const back: Plan = {
  id: 'p2',
  name: 'Plecy B',
  method: 'goals',
  exercises: [strength('b1', 'Martwy ciąg')],
};

/**
 * `fields` is spread last, so a caller's `plans` replaces both plans instead of adding to them;
 * `profile` overrides the base profile in the same way.
 */
const journal = (fields: Partial<Journal> = {}, profile = {}) =>
  journalWith(
    { ...completeProfile, weightMode: 'none', ...profile },
    { plans: [legs, back], ...fields },
  );

/**
 * `n` counts from 1, and the target is part of the label: an exercise with a target other than 8
 * needs it passed, or no field is found.
 */
const set = (page: Page, n: number, target = 8) =>
  page.getByLabel(`Seria ${n}, cel ${target} powtórzeń`);
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

async function closeDailySummary(page: Page) {
  // A new account's first summary of the day is fresh: it opens over Today once.
  await expect(page.getByText('Dzień dobry od Zorpa')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: /^(Zamknij|Dobra, dobra, idę)$/ }).click();
  // Waits for the summary to be gone, so that the next press lands on Today and not on what covers
  // it.
  await expect(page.getByText('Dzień dobry od Zorpa')).toBeHidden();
}

/**
 * Both plans' accounts begin with Nogi A, so the heading awaited is its first exercise; a plan
 * seeded in its place must open with Przysiad too.
 */
async function start(page: Page) {
  await closeDailySummary(page);
  await page.getByText('Rozpocznij trening').click();
  await expect(heading(page, 'Przysiad')).toBeVisible();
}

/** Through the short completion view to the next exercise. */
async function next(page: Page, name: string) {
  // Presses nothing: the caller has already finished the exercise and answered the coach. The
  // longer limit leaves room for the view in between.
  await expect(heading(page, name)).toBeVisible({ timeout: 15_000 });
}

test('a whole workout: a step up, a miss, a postponement, the saved session and its card', async ({
  service,
  openApp,
}) => {
  const account = await seedAccount(service.url, journal());
  const page = await openApp({ account });
  await start(page);

  await page.getByText('Zgodnie z planem').click();
  // Przysiad needs one success, so meeting 8/8/8 at 50 kg brings the proposal of 52,5 kg at once.
  await page.getByRole('button', { name: 'Tak, 52,5 kg' }).click();
  await expect(page.getByText('Następnym razem: 52,5 kg i 8/8/8 powt.')).toBeVisible();
  await next(page, 'Wykroki');

  await set(page, 1).fill('8');
  await set(page, 2).fill('6');
  // Six against a target of 8 colours the field's border; set 1, which met its target, must not
  // have that colour. The third set is still empty, so the mark does not wait for the whole
  // exercise.
  await expect(set(page, 2)).toHaveCSS('border-top-color', 'rgb(224, 161, 0)');
  await expect(set(page, 1)).not.toHaveCSS('border-top-color', 'rgb(224, 161, 0)');
  // Postponed with two sets typed, so the return below can show that they were kept.
  await page.getByText('Odłóż na później').click();
  await expect(page.getByText('Wykroki — wrócimy do niego po następnym ćwiczeniu.')).toBeVisible();

  await expect(heading(page, 'Wiosłowanie')).toBeVisible();
  await page.getByText('Zgodnie z planem').click();
  await next(page, 'Wykroki');
  // The 6 typed before the postponement is still there; only the third set remains to be filled.
  await expect(set(page, 2)).toHaveValue('6');
  await set(page, 3).fill('8');
  // Wykroki has become the last exercise, so its button ends the workout rather than going on to
  // another.
  await page.getByText('Zakończ i zapisz trening').click();
  await expect(page.getByRole('button', { name: 'OK, zostaje 20 kg', exact: true })).toBeVisible();
  // The agreeing button was awaited first, so the answers are drawn by now and these zero counts
  // mean something.
  await expect(page.getByRole('button', { name: /^Tak, / })).toHaveCount(0);
  await expect(page.getByRole('button', { name: KEEP })).toHaveCount(0);
  await page.getByRole('button', { name: AGREE }).click();

  await expect(page.getByText('Trening ukończony!')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Trening zapisany. Następny plan już czeka.')).toBeVisible();
  await expect(page).toHaveURL(/\/share-workout\?/);
  const card = page.getByTestId('share-card');
  // Two of three exercises met their targets: Przysiad and Wiosłowanie. Wykroki was done but
  // missed.
  await expect(card.getByText('2/3')).toBeVisible();
  await expect(card.getByText('ćwiczenia')).toBeVisible();
  await expect(card.getByText('20 kg × 8/6/8')).toBeVisible();

  // The browser here cannot share files, so the picture is downloaded.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Pobierz obrazek' }).click();
  const png = await (await download).createReadStream();
  const head: Buffer = await new Promise((resolve) =>
    png.once('data', (chunk) => resolve(chunk as Buffer)),
  );
  // A PNG opens with an 8-byte signature, then the 4-byte length and 4-byte type of its IHDR
  // chunk, so the width lies at byte 16 and the height at 20, both big-endian. The first chunk
  // read must hold at least those 24 bytes.
  expect([head.readUInt32BE(16), head.readUInt32BE(20)]).toEqual([1080, 1920]);
  await expect(page.getByText('Obrazek zapisano w pobranych plikach.')).toBeVisible();

  await page.getByRole('button', { name: 'Gotowe' }).click();
  await expect(page.getByText('1 trening w tygodniu')).toBeVisible();
  // The plan card's name; the day's summary, written anew after the workout, names it too.
  await expect(page.getByText('Plecy B', { exact: true })).toBeVisible();

  const { data } = await getState(service.url, account.token);
  expect(data!.sessions).toHaveLength(1);
  const session = data!.sessions[0] as any;
  // Results stand in the order the exercises were finished, so the postponed e2 comes last.
  expect(session.results.map((r: any) => [r.id, r.success])).toEqual([
    ['e1', true],
    ['e3', true],
    ['e2', false],
  ]);
  // What was typed along the way serves the running workout and must not stay in the saved
  // session.
  expect(session.drafts).toBeUndefined();
  // The plan keeps its own order. Przysiad stepped up to 52.5 and counts from 0 again; Wykroki
  // missed and stays at 20 with 0; Wiosłowanie has 1 of the 2 successes it needs, so its weight
  // holds at 40.
  expect(data!.plans[0].exercises.map((e) => [e.id, e.weight, e.successes])).toEqual([
    ['e1', 52.5, 0],
    ['e2', 20, 0],
    ['e3', 40, 1],
  ]);
});

test('a reload in the middle of a workout resumes it with what was typed', async ({
  service,
  openApp,
}) => {
  const account = await seedAccount(service.url, journal());
  const page = await openApp({ account });
  await start(page);
  await page.getByText('Zgodnie z planem').click();
  await page.getByRole('button', { name: 'Tak, 52,5 kg' }).click();
  await next(page, 'Wykroki');
  // Nothing is pressed between typing and the reload, so the value has to be kept as it is typed.
  await set(page, 1).fill('7');

  await page.reload();
  // The app opens on Today with the workout in progress, or straight on it.
  const resume = page.getByRole('button', { name: 'Wznów trening' });
  // Either landing place will do, but one must be visible before `isVisible` below, which does not
  // wait.
  await expect(heading(page, 'Wykroki').or(resume)).toBeVisible();
  if (await resume.isVisible()) {
    // Only Przysiad is finished; the set typed into Wykroki does not make it count.
    await expect(page.getByText('Zapisano roboczo 1 z 3 ćwiczeń.')).toBeVisible();
    await resume.click();
  }
  await expect(heading(page, 'Wykroki')).toBeVisible();
  await expect(set(page, 1)).toHaveValue('7');
  await expect(page.getByText('Poprzednie ćwiczenie: Przysiad')).toBeVisible();
});

test('with the service stopped before the last exercise the workout is kept on the device and sent once it is back', async ({
  startService,
  openApp,
}) => {
  // This journey starts a service itself because it stops and restarts it midway.
  const service = await startService();
  // Two exercises make Wykroki the last one, so the save itself happens with the service away. The
  // copy leaves `legs` whole for the other journeys.
  const plan = { ...legs, exercises: legs.exercises.slice(0, 2) };
  const account = await seedAccount(service.url, journal({ plans: [plan] }));
  const page = await openApp({ service, account, installed: true });
  await start(page);
  await page.getByText('Zgodnie z planem').click();
  await page.getByRole('button', { name: 'Tak, 52,5 kg' }).click();
  await next(page, 'Wykroki');

  await service.stop();
  // Met, nothing to choose in the soft voice: straight on to the save, kept on the device.
  await page.getByText('Zgodnie z planem').click();
  await expect(page.getByText('Trening ukończony!')).toBeVisible({ timeout: 15_000 });
  await expect(
    page.getByText('Zapisano na tym urządzeniu. Wyślemy, gdy wróci połączenie.'),
  ).toBeVisible();
  await expect(page.getByText(SAVE_FAILED)).toHaveCount(0);

  // The same address and token are used after the restart, so the service must come back with
  // both, and with the account's data.
  await service.start();
  // Sent on the next try, without a press.
  await expect
    .poll(async () => (await getState(service.url, account.token)).data!.sessions.length, {
      timeout: 45_000,
    })
    .toBe(1);
  const { data } = await getState(service.url, account.token);
  expect((data!.sessions[0] as any).results.map((r: any) => r.id)).toEqual(['e1', 'e2']);
  // The step agreed before the stop arrives with the session, so the late save carries the plan's
  // change as well.
  expect(data!.plans[0].exercises[0].weight).toBe(52.5);
});

test('the strong voice asks after every exercise and keeps a banter line in the message', async ({
  service,
  openApp,
}) => {
  // Named Przysiad because `start` waits for that heading. With two successes needed, the first
  // brings no step up, so the question comes from the voice alone.
  const plan = { ...legs, exercises: [strength('e2', 'Przysiad', { every: 2 })] };
  const account = await seedAccount(
    service.url,
    journal({ plans: [plan] }, { tamriMode: 'strong' }),
  );
  const page = await openApp({ account });
  await start(page);
  await page.getByText('Zgodnie z planem').click();
  const agree = page.getByRole('button', { name: 'OK, zostaje 50 kg — na razie' });
  await expect(agree).toBeVisible({ timeout: 15_000 });
  await agree.click();
  await expect(page.getByText('Trening ukończony!')).toBeVisible({ timeout: 15_000 });
  const { data } = await getState(service.url, account.token);
  const message: string = (data!.sessions[0] as any).results[0].tamriMessage;
  // Any banter line will do, but it must close the message after a space; text following it would
  // fail.
  expect(BANTER.some((line) => message.endsWith(' ' + line))).toBe(true);
});
