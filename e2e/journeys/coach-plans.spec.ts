// Plans with the coach against the built-in coach: edited over rounds, read from pasted text,
// built from the questionnaire, and the exercise instructions reached from a plan.
import type { Page } from '@playwright/test';
import { getState } from '../support/api';
import { expect, test } from '../support/fixtures';
import { coachJournal, seedCoachAccount } from './coach-journal';

async function trainingTab(page: Page) {
  await page.getByRole('tab', { name: 'Trening' }).click();
  // The helpers below click plan buttons straight after this, so the tab's page has to be in place
  // first.
  await expect(page).toHaveURL(/\/training$/);
}

/** The coach's plan editing of the first plan, and its message field. */
async function editFirstPlan(page: Page) {
  await trainingTab(page);
  // The exact name leaves out buttons that merely begin with "Edytuj". The first match belongs to
  // plan A because the journal is seeded in the order A, B, and the address check confirms it with
  // planId=pa.
  await page.getByRole('button', { name: 'Edytuj', exact: true }).first().click();
  await expect(page).toHaveURL(/\/tamri-edit\?planId=pa$/);
  return page.getByLabel('Co zmienić w planie');
}

/**
 * Each way leads to a different page, so this helper stops at the click and the caller checks the
 * address.
 */
async function newPlanWay(page: Page, way: string) {
  await trainingTab(page);
  await page.getByRole('button', { name: 'Nowy plan', exact: true }).click();
  await page.getByRole('button', { name: way }).click();
}

// The second message gives no exercise names, so it only makes sense against the version from the
// first. The journal is compared with the seed between the rounds and the "Tak", which proves that
// both versions lived in the editor alone.
test('a plan edited with the coach over two rounds is saved on "Tak"', async ({
  service,
  openApp,
}) => {
  const account = await seedCoachAccount(service.url);
  const page = await openApp({ account });
  const field = await editFirstPlan(page);
  await field.fill('zamień wiosłowanie na maszynę');
  await page.getByRole('button', { name: 'Wyślij Zorpowi' }).click();
  await expect(page.getByText('Wiosłowanie na maszynie').first()).toBeVisible();
  // The placeholder changes once a first version exists, which shows that the editor is ready for
  // another round.
  await expect(field).toHaveAttribute('placeholder', 'Co poprawiamy dalej?');

  await field.fill('wszędzie 4 serie');
  await page.getByRole('button', { name: 'Wyślij Zorpowi' }).click();
  // The barbell row is seeded as 3 sets of 10 at 35 kg. The machine row keeps the tens, gains a
  // fourth in this round and starts at 0 kg, so the old load does not carry over to different
  // equipment.
  await expect(page.getByText('10 / 10 / 10 / 10 powt. · 0 kg')).toBeVisible();
  await page.getByRole('button', { name: 'Wasza rozmowa' }).click();
  await expect(page.getByText('zamień wiosłowanie na maszynę')).toBeVisible();
  // Nothing is saved before the answer "Tak".
  expect((await getState(service.url, account.token)).data!.plans[0]).toEqual(
    coachJournal.plans[0],
  );

  await page.getByRole('button', { name: 'Tak, zapisz tę wersję' }).click();
  // The return to the plan list marks the end of saving; the state read after it is a single fetch
  // and needs the write to be done.
  await expect(page).toHaveURL(/\/training$/);
  const saved = (await getState(service.url, account.token)).data!;
  expect(saved.plans.map((p) => p.id)).toEqual(['pa', 'pb']);
  expect(saved.plans[0].exercises.map((e) => [e.name, e.sets])).toEqual([
    ['Przysiad ze sztangą', 4],
    ['Wyciskanie sztangi', 4],
    ['Wiosłowanie na maszynie', 4],
  ]);
});

// One message holds three orders: a swap with its own numbers, a move that refers to the swapped
// exercise, and the removal of an exercise the plan does not have. The first two must take effect
// even though the third cannot.
test('a message of several parts is applied part by part, the parts it cannot do named', async ({
  service,
  openApp,
}) => {
  const account = await seedCoachAccount(service.url);
  const page = await openApp({ account });
  const field = await editFirstPlan(page);
  await field.fill(
    'Zamień wiosłowanie na wiosłowanie hantlą 3x12 20 kg i daj je na początek, usuń pompki',
  );
  await page.getByRole('button', { name: 'Wyślij Zorpowi' }).click();
  // The swap keeps its numbers, "je" is the new exercise, the missing one is named.
  await expect(page.getByText(/ale nie wszystko/)).toBeVisible();
  await expect(
    page.getByText(/zamieniłem „Wiosłowanie sztangą” na „Wiosłowanie hantlą”/),
  ).toBeVisible();
  await expect(page.getByText(/przesunąłem „Wiosłowanie hantlą” na początek/)).toBeVisible();
  await expect(
    page.getByText(/„usuń pompki” — w planie „Trening A” nie ma ćwiczenia/),
  ).toBeVisible();
  // "3x12 20 kg" from the message replaces the seeded 3 sets of 10 at 35 kg, giving three twelves
  // at 20.
  await expect(page.getByText('12 / 12 / 12 powt. · 20 kg')).toBeVisible();
  // A reply opening with "Zrobione" would claim full success, which must not appear while one part
  // was left undone.
  await expect(page.getByText(/^Zrobione/)).toHaveCount(0);

  // A follow-up builds on this version: the new exercise keeps its 20 kg; an order it does not
  // know is named, and the rest still stands.
  await field.fill('w wiosłowaniu hantlą 10/10/8, usuń wyciskanie i zrób mi kawę');
  await page.getByRole('button', { name: 'Wyślij Zorpowi' }).click();
  // "10/10/8" sets a target for each set separately and says nothing about weight, so the 20 kg
  // from the previous round stays.
  await expect(page.getByText('10 / 10 / 8 powt. · 20 kg')).toBeVisible();
  await expect(page.getByText(/Nie zrozumiałem: „zrób mi kawę”/)).toBeVisible();

  await page.getByRole('button', { name: 'Tak, zapisz tę wersję' }).click();
  await expect(page).toHaveURL(/\/training$/);
  const saved = (await getState(service.url, account.token)).data!;
  // The bench press is gone, the new row stands first and the squat keeps its seeded values.
  // Targets are compared as a list because the sets now differ, which the set count of 3 alone
  // would not show.
  expect(
    saved.plans[0].exercises.map((e) => [e.name, e.group, e.sets, e.targets, e.weight]),
  ).toEqual([
    ['Wiosłowanie hantlą', 'Plecy', 3, [10, 10, 8], 20],
    ['Przysiad ze sztangą', 'Nogi', 3, [8, 8, 8], 60],
  ]);
});

// The pasted lines mix notations on purpose: "3 × 8, 40 kg" with a multiplication sign, "4x6 60kg"
// without spaces, and "max" with no numbers at all. The first line becomes the plan's name.
test('a pasted plan is read, checked and added after the current plans', async ({
  service,
  openApp,
}) => {
  const account = await seedCoachAccount(service.url);
  const page = await openApp({ account });
  await newPlanWay(page, 'Mam plan — tekst lub zdjęcie');
  await expect(page).toHaveURL(/\/ai-plan$/);

  await page.getByRole('button', { name: 'Wkleję tekst' }).click();
  await page
    .getByLabel('Tekst planu')
    .fill('Trening C\nwyciskanie 3 × 8, 40 kg\nprzysiad 4x6 60kg\nbrzuszki max');
  await page.getByRole('button', { name: 'Zorp, ułóż plan' }).click();
  await expect(page.getByText('Sprawdź przed zapisem')).toBeVisible();
  // "4x6" means four sets of six, so the preview shows a six for each of the four sets.
  await expect(page.getByText('6 / 6 / 6 / 6 powt. · 60 kg')).toBeVisible();

  await page.getByRole('button', { name: 'Tak, dodaj' }).click();
  await expect(page).toHaveURL(/\/training$/);
  const saved = (await getState(service.url, account.token)).data!;
  // Order matters as well as content: the new plan goes to the end, and the two seeded ones keep
  // their places.
  expect(saved.plans.map((p) => p.name)).toEqual(['Trening A', 'Trening B', 'Trening C']);
});

test('plans built from the questionnaire are adjusted in the editor and saved together', async ({
  service,
  openApp,
}) => {
  const account = await seedCoachAccount(service.url);
  const page = await openApp({ account });
  await newPlanWay(page, 'Stwórz plan z Zorpem — kreator');
  await expect(page).toHaveURL(/\/builder$/);

  await page.getByRole('radio', { name: 'Większa siła' }).click();
  await page.getByRole('button', { name: 'Dalej' }).click();
  await page.getByLabel('Treningi w tygodniu (1–6)').fill('2');
  await page.getByRole('button', { name: 'Dalej' }).click();
  // This step is passed without an answer. The 60 minutes and the full gym in the summary are
  // therefore the questionnaire's own defaults, while the goal and the 2 workouts come from the
  // test.
  await page.getByRole('button', { name: 'Dalej' }).click();
  await expect(
    page.getByText('Większa siła · 2 tren./tydz. · 60 min · Pełna siłownia'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Zorp, stwórz mój plan' }).click();

  const adjust = page.getByRole('button', { name: /^Dostosuj: / });
  // Two workouts a week give two proposed plans, each with its own adjust button.
  await expect(adjust).toHaveCount(2);
  await adjust.first().click();
  await page
    .getByRole('button', { name: /^Edytuj / })
    .first()
    .click();
  // The weight is entered with a Polish decimal comma and must reach the journal as the number
  // 22.5.
  await page.getByLabel('Ciężar (kg)').fill('22,5');
  await page.getByRole('button', { name: 'Zapisz ćwiczenie' }).click();
  await page.getByRole('button', { name: 'Zapisz plan' }).click();

  // Back in the builder: the proposal holds the change, the journal does not yet.
  await expect(page.getByText('Sprawdź propozycję przed zapisaniem')).toBeVisible();
  await expect(page.getByText('· 22,5 kg').first()).toBeVisible();
  // "Zapisz plan" in the editor only updates the proposal, so the journal still holds just the two
  // seeded plans.
  expect((await getState(service.url, account.token)).data!.plans).toHaveLength(2);

  await page.getByRole('button', { name: 'Tak, zapisz plany' }).click();
  await expect(page).toHaveURL(/\/training$/);
  const saved = (await getState(service.url, account.token)).data!;
  expect(saved.plans.slice(0, 2)).toEqual(coachJournal.plans);
  expect(saved.plans).toHaveLength(4);
  // The new plans follow the seeded two, which puts the first proposal, the one adjusted above, at
  // index 2.
  expect(saved.plans[2].exercises[0].weight).toBe(22.5);
});

test("an exercise's instructions open from a plan and another variant is found by search", async ({
  service,
  openApp,
}) => {
  const account = await seedCoachAccount(service.url);
  const page = await openApp({ account });
  await trainingTab(page);
  await page.getByRole('button', { name: 'Instruktaż: Przysiad ze sztangą' }).first().click();
  await expect(page).toHaveURL(/\/exercise-info\?/);
  // The heading is longer than the plan's "Przysiad ze sztangą": the exercise is matched to a
  // catalogue entry, and that entry's name is shown.
  await expect(page.getByRole('heading', { name: 'Przysiad ze sztangą na plecach' })).toBeVisible();
  await expect(page.getByText('Instrukcja przetłumaczona na polski przez Zorpa.')).toBeVisible();

  await page.getByRole('button', { name: 'To inny wariant? Dopasuj instruktaż' }).click();
  await page.getByLabel('Nazwa ćwiczenia po polsku lub angielsku').fill('przysiad');
  await page.getByRole('button', { name: 'Szukaj' }).click();
  // The search offers several squats, so the result is picked by its full label, name and muscle
  // group together.
  await page.getByRole('button', { name: 'Przysiad ze sztangą z przodu · Nogi' }).click();
  await expect(page.getByRole('heading', { name: 'Przysiad ze sztangą z przodu' })).toBeVisible();
  await expect(page.getByText('Ćwiczenia: katalog ZORP')).toBeVisible();
});
