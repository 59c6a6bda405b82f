// Plans by hand: written in the editor, seen on the training tab, edited with the successes
// rule, exported to a file and deleted after the question.
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import type { Journal } from '@zorp/domain';
import { getState, putState } from '../support/api';
import { expect, test } from '../support/fixtures';
import { completeProfile, journalWith, strength } from '../../testing/journals';
import { seedGreeted } from './settings-open';

/**
 * The dash and the accented letter matter later, when the exported file's name is derived from
 * this one.
 */
const PLAN = 'Trening A – Góra';

async function trainingTab(page: Page) {
  await page.getByRole('tab', { name: 'Trening' }).click();
  await expect(page).toHaveURL(/\/training$/);
}

/**
 * The exact match is needed here: "Usuń plan" confirms a deletion, while "Usuń plan Trening A –
 * Góra" only opens the question.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * The callback fills the open form, between the press that opens it and the one that saves.
 * Waiting for the form to disappear catches an exercise refused by the form and keeps the next
 * step from touching the old one.
 */
async function addExercise(page: Page, fill: () => Promise<void>) {
  await button(page, 'Dodaj ćwiczenie lub cardio').click();
  await fill();
  await button(page, 'Zapisz ćwiczenie').click();
  await expect(page.getByText('Nowe ćwiczenie')).toBeHidden();
}

/** From the plan's card on the tab, past the coach's offer, to the hand editor. */
async function editByHand(page: Page) {
  // Relies on there being a single plan on the tab; with two, the button's name would match twice
  // and the click would fail.
  await button(page, 'Edytuj').click();
  await button(page, 'Nie, dzięki — wolę zmienić ręcznie').click();
  await expect(page.getByText('Edytuj plan')).toBeVisible();
}

test('a plan typed by hand is trained next, keeps its successes on a rename, travels as a file and goes after the question', async ({
  service,
  openApp,
}) => {
  const account = await seedGreeted(service.url, journalWith(completeProfile));
  const page = await openApp({ account });
  await trainingTab(page);
  await expect(page.getByText('0 planów')).toBeVisible();

  await button(page, 'Nowy plan').click();
  await button(page, 'Wpiszę ręcznie').click();
  await expect(page).toHaveURL(/\/plan-editor$/);
  // Pressed with the name still empty on purpose, to see the form hold the user back.
  await button(page, 'Dalej — ćwiczenia').click();
  await expect(page.getByText('Podaj nazwę planu.')).toBeVisible();
  await page.getByLabel('Nazwa planu').fill(PLAN);
  await button(page, 'Dalej — ćwiczenia').click();
  // A plan with no exercises can't be saved.
  await expect(button(page, 'Zapisz plan')).toBeDisabled();

  await addExercise(page, async () => {
    await page.getByLabel('Ćwiczenie', { exact: true }).fill('Wyciskanie sztangi');
    await page.getByRole('radio', { name: 'Klatka piersiowa' }).click();
    await page.getByLabel('Serie').fill('4');
    // Raising the sets to 4 adds a fourth field with the default of 8. Changing only the first one
    // to 10 then gives the targets 10, 8, 8, 8 checked below.
    await expect(page.getByLabel('Seria 4')).toHaveValue('8');
    await page.getByLabel('Seria 1').fill('10');
    // Typed key by key, because the field turns the Polish decimal comma into a dot as it goes;
    // the list later shows 52,5 again.
    await page.getByLabel('Ciężar (kg)').pressSequentially('52,5');
    await expect(page.getByLabel('Ciężar (kg)')).toHaveValue('52.5');
  });
  await addExercise(page, async () => {
    await page.getByLabel('Ćwiczenie', { exact: true }).fill('Wiosłowanie hantlą');
    await page.getByRole('radio', { name: 'Plecy' }).click();
    // One number for all sets: with the sets left at their default of 3, it is stored as 10, 10,
    // 10.
    await page.getByLabel('Powtórzenia').fill('10');
    await page.getByLabel('Ciężar (kg)').fill('22');
  });
  await addExercise(page, async () => {
    // Cardio is stored in the same shape as strength: one set, weight 0 and the minutes as its
    // only target.
    await page.getByRole('radio', { name: 'Cardio' }).click();
    await page.getByLabel('Aktywność cardio').fill('Bieżnia');
    await page.getByLabel('Czas docelowy (min)').fill('25');
    await page.getByLabel('Dystans (km, opcj.)').pressSequentially('3,5');
    await page.getByRole('radio', { name: 'Wysoka' }).click();
  });
  await expect(page.getByText('10 / 8 / 8 / 8 powt. · 52,5 kg')).toBeVisible();
  await expect(page.getByText('25 min · 3,5 km · Wysoka')).toBeVisible();

  // Moving the treadmill up turns bench, row, treadmill into bench, treadmill, row. The copy is
  // placed right after its original, giving the order bench, bench, treadmill, row expected from
  // the service.
  await button(page, 'Przesuń Bieżnia w górę').click();
  await button(page, 'Duplikuj Wyciskanie sztangi').click();
  await expect(page.getByText('4 ćwiczenia')).toBeVisible();
  await button(page, 'Zapisz plan').click();

  await expect(page).toHaveURL(/\/training$/);
  await expect(page.getByText('1 plan', { exact: true })).toBeVisible();
  await expect(page.getByText('PLAN 1 · NASTĘPNY')).toBeVisible();
  let state = await getState(service.url, account.token);
  const [created] = state.data!.plans;
  expect(created.name).toBe(PLAN);
  expect(created.exercises.map((e) => [e.name, e.kind, e.sets, e.weight, e.targets])).toEqual([
    ['Wyciskanie sztangi', 'strength', 4, 52.5, [10, 8, 8, 8]],
    ['Wyciskanie sztangi', 'strength', 4, 52.5, [10, 8, 8, 8]],
    ['Bieżnia', 'cardio', 1, 0, [25]],
    ['Wiosłowanie hantlą', 'strength', 3, 22, [10, 10, 10]],
  ]);
  expect(created.exercises[2]).toMatchObject({ duration: 25, distance: 3.5, intensity: 'Wysoka' });
  // The duplicate must get an id of its own, or later edits couldn't tell it from the original.
  expect(new Set(created.exercises.map((e) => e.id)).size).toBe(4);

  // Two workouts were counted towards the next step of the bench press meanwhile.
  const counted: Journal = structuredClone(state.data!);
  counted.plans[0].exercises[0].successes = 2;
  // Written with the revision read together with the state, so the service sees it as based on the
  // newest journal. The reload that follows makes the page pick it up.
  await putState(service.url, account.token, counted, state.revision);
  await page.reload();
  await trainingTab(page);

  // The prefix matches the original, its duplicate and the name after the rename, so the first
  // match is taken. As a function it can be used again after the editor is reopened.
  const first = () => page.getByRole('button', { name: /^Edytuj Wyciskanie/ }).first();
  await editByHand(page);
  await first().click();
  await page.getByLabel('Ćwiczenie', { exact: true }).fill('Wyciskanie na ławce');
  await button(page, 'Zapisz ćwiczenie').click();
  await button(page, 'Zapisz plan').click();
  await expect(page).toHaveURL(/\/training$/);
  state = await getState(service.url, account.token);
  // A new name alone keeps the progress of 2.
  expect(state.data!.plans[0].exercises[0]).toMatchObject({
    name: 'Wyciskanie na ławce',
    successes: 2,
  });

  await editByHand(page);
  await first().click();
  await page.getByLabel('Ciężar (kg)').fill('55');
  await button(page, 'Zapisz ćwiczenie').click();
  await button(page, 'Zapisz plan').click();
  await expect(page).toHaveURL(/\/training$/);
  state = await getState(service.url, account.token);
  // A new weight starts the count again: going from 52.5 to 55 takes the successes from 2 to 0.
  expect(state.data!.plans[0].exercises[0]).toMatchObject({ weight: 55, successes: 0 });

  // The listener is in place before the press, so a quick download isn't missed.
  const download = page.waitForEvent('download');
  await button(page, `Eksportuj ${PLAN}`).click();
  const file = await download;
  // Accents are dropped, letters lowered, and the dash with its spaces becomes a single hyphen.
  expect(file.suggestedFilename()).toBe('zorp-plan-trening-a-gora.json');
  const text = await readFile(await file.path(), 'utf8');
  // Checks the two-space indentation in the raw text, which parsing would hide.
  expect(text).toContain('\n  "format": "zorp-plans"');
  const exported = JSON.parse(text);
  // The file carries the plan as saved, but every exercise is expected with its successes at 0:
  // progress stays with the journal.
  expect(exported).toEqual({
    format: 'zorp-plans',
    version: 1,
    plans: [
      {
        ...state.data!.plans[0],
        exercises: state.data!.plans[0].exercises.map((e) => ({ ...e, successes: 0 })),
      },
    ],
  });

  await button(page, `Usuń plan ${PLAN}`).click();
  await expect(page).toHaveURL(/\/delete-plan\?planId=/);
  await expect(page.getByText('Usunąć plan?')).toBeVisible();
  // Backing out of the question must leave the plan in place before the deletion is tried for
  // real.
  await button(page, 'Zachowaj').click();
  await expect(page.getByText('PLAN 1 · NASTĘPNY')).toBeVisible();
  await button(page, `Usuń plan ${PLAN}`).click();
  await button(page, 'Usuń plan').click();
  await expect(page.getByText('0 planów')).toBeVisible();
  expect((await getState(service.url, account.token)).data!.plans).toEqual([]);
});

test('a new plan saved after another device saved its own journal is merged with it', async ({
  service,
  openApp,
}) => {
  const account = await seedGreeted(service.url, journalWith(completeProfile));
  // The page loads the journal here, at the seeded revision, and keeps it while the plan is being
  // written.
  const page = await openApp({ account });
  await trainingTab(page);
  await button(page, 'Nowy plan').click();
  await button(page, 'Wpiszę ręcznie').click();
  await page.getByLabel('Nazwa planu').fill('Nogi');
  await button(page, 'Dalej — ćwiczenia').click();
  await addExercise(page, async () => {
    // Only the name is given; the form's defaults are enough for an exercise to be saved.
    await page.getByLabel('Ćwiczenie', { exact: true }).fill('Przysiad');
  });
  // Another device, of an older version, saved its whole journal with a plan of its own
  // meanwhile: the revision this page holds is no longer the newest.
  const state = await getState(service.url, account.token);
  const other: Journal = {
    ...state.data!,
    plans: [
      { id: 'other', name: 'Plecy', method: 'goals', exercises: [strength('o1', 'Martwy ciąg')] },
    ],
  };
  // Replaces the journal on the service behind the page's back, so the save on the next line is
  // made from an older revision.
  await putState(service.url, account.token, other, state.revision);
  await button(page, 'Zapisz plan').click();
  await expect(page).toHaveURL(/\/training$/);
  // Different plans: both are kept, with no word of a conflict.
  await expect
    .poll(async () => (await getState(service.url, account.token)).data!.plans.map((p) => p.name))
    .toEqual(['Plecy', 'Nogi']);
  // Checked after both plans are on the service; earlier, a missing message would prove nothing.
  await expect(page.getByText(/Dane zmieniły się na innym urządzeniu/)).toHaveCount(0);
  // The merge also reaches this page, which shows the other device's plan without a reload.
  await expect(page.getByText('Plecy', { exact: true }).first()).toBeVisible();
});
