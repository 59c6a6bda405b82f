// The coach chat against the built-in coach: proposals are shown first and saved only on "Zastosuj".
import type { Page } from '@playwright/test';
import { call, getState } from '../support/api';
import { expect, test } from '../support/fixtures';
import { planA, seedCoachAccount } from './coach-journal';

/** The raised coach button of the tab bar opens the chat. */
async function openChat(page: Page) {
  await page.getByRole('button', { name: 'Porozmawiaj z Zorpem' }).click();
  // Waiting for the address keeps the caller's next lookups from running on the page being left,
  // so each test can type into the chat as soon as this returns.
  await expect(page).toHaveURL(/\/tamri-chat$/);
}

// Follows one proposal from message to saved state and reads the server's copy on both sides of
// "Zastosuj", because the screen alone cannot tell shown from saved. The seeded profile has to
// start on green for this to work: green before the tap means untouched, blue after it means
// written.
test('the chat proposes a theme and applies it on "Zastosuj"', async ({ service, openApp }) => {
  const account = await seedCoachAccount(service.url);
  const page = await openApp({ account });
  await openChat(page);

  await page.getByLabel('Wiadomość do Zorpa').fill('Zmień motyw na niebieski');
  await page.getByRole('button', { name: 'Wyślij' }).click();
  // This wait holds the state read below until the reply is on screen. Read any earlier, the theme
  // would be green whatever the chat did with its proposal.
  await expect(page.getByText('Motyw: niebieski', { exact: true })).toBeVisible();
  // Shown, not saved.
  expect((await getState(service.url, account.token)).data?.profile?.theme).toBe('green');

  await page.getByRole('button', { name: 'Zastosuj' }).click();
  // The notice must come before the next state read: getState fetches once and does not retry the
  // way expect on a locator does, so it could otherwise run ahead of the write.
  await expect(page.getByText('✓ Zapisano w dzienniku')).toBeVisible();
  await expect(page.getByText('Zapisano. Co dalej?')).toBeVisible();
  expect((await getState(service.url, account.token)).data?.profile?.theme).toBe('blue');

  // The history is still there after a reload, which keeps the chat open.
  await page.reload();
  await expect(page).toHaveURL(/\/tamri-chat$/);
  await expect(page.getByText('✓ Zapisano w dzienniku')).toBeVisible();
});

// Two messages build on each other here. The saved plan has to carry the swap from the first and
// the extra set from the second, with the row still at its seeded 3 sets.
test('a plan change is revised with "Poprawmy" and then applied', async ({ service, openApp }) => {
  const account = await seedCoachAccount(service.url);
  const page = await openApp({ account });
  await openChat(page);
  const input = page.getByLabel('Wiadomość do Zorpa');

  await input.fill('zamień przysiad na prasę');
  await input.press('Enter');
  await expect(page.getByText('Wypychanie nogami na suwnicy').first()).toBeVisible();

  await page.getByRole('button', { name: 'Poprawmy' }).click();
  // "Poprawmy" leaves a prefix and the focus in the field. That is why the next text is typed with
  // pressSequentially, which adds to what is there, while fill would replace the prefix.
  await expect(input).toHaveValue('Popraw tę propozycję: ');
  await expect(input).toBeFocused();
  // With the first proposal's button gone, the later click on "Zastosuj" can only reach the
  // revised one.
  await expect(page.getByRole('button', { name: 'Zastosuj' })).toHaveCount(0);
  await input.pressSequentially('4 serie w wyciskaniu');
  await page.getByRole('button', { name: 'Wyślij' }).click();
  // The bench press is seeded as 3 sets of 8 at 40 kg, so asking for 4 sets gives a fourth 8 and
  // leaves the weight alone.
  await expect(page.getByText('8 / 8 / 8 / 8 powt. · 40 kg').first()).toBeVisible();

  await page.getByRole('button', { name: 'Zastosuj' }).click();
  await expect(page.getByText('✓ Zapisano w dzienniku')).toBeVisible();
  const saved = (await getState(service.url, account.token)).data!;
  expect(saved.plans.map((p) => p.id)).toEqual(['pa', 'pb']);
  expect(saved.plans[0].exercises.map((e) => [e.name, e.sets])).toEqual([
    ['Wypychanie nogami na suwnicy', 3],
    ['Wyciskanie sztangi', 4],
    ['Wiosłowanie sztangą', 3],
  ]);
});

// The draft is stored on the server before the app opens, so the page starts with a workout of
// plan "pa" already running, and the proposal then targets that same plan.
test('a proposal for the plan being trained is refused and stays pending', async ({
  service,
  openApp,
}) => {
  const account = await seedCoachAccount(service.url);
  const draft = {
    reps: ['', '', ''],
    feeling: 'Dobrze',
    ease: 'Bez problemu',
    note: '',
    active: {
      id: 'w1',
      planId: 'pa',
      planName: 'Trening A',
      method: 'goals',
      exercises: planA.exercises,
      index: 0,
      results: [],
      started: new Date().toISOString(),
    },
    updated: Date.now(),
  };
  const put = await call(service.url, 'PUT', '/api/workout-draft', {
    token: account.token,
    body: draft,
  });
  // A rejected draft would otherwise surface much later, as a refusal that does not appear.
  expect(put.status).toBeLessThan(300);

  const page = await openApp({ account });
  await openChat(page);
  await page.getByLabel('Wiadomość do Zorpa').fill('zamień przysiad na prasę');
  await page.getByRole('button', { name: 'Wyślij' }).click();
  await page.getByRole('button', { name: 'Zastosuj' }).click();

  await expect(
    page.getByText('Zakończ aktywny trening, zanim zapiszesz zmianę jego planu.'),
  ).toBeVisible();
  // The button still being enabled is what pending means here: the same proposal can be applied
  // once the workout is over.
  await expect(page.getByRole('button', { name: 'Zastosuj' })).toBeEnabled();
  const saved = (await getState(service.url, account.token)).data!;
  expect(saved.plans[0].exercises[0].name).toBe('Przysiad ze sztangą');
});

test('everyday questions get answers, and a technique answer links its instruction', async ({
  service,
  openApp,
}) => {
  const account = await seedCoachAccount(service.url);
  const page = await openApp({ account });
  await openChat(page);
  const input = page.getByLabel('Wiadomość do Zorpa');

  // Typed without Polish diacritics ("odpoczywac", "miedzy"), so the answer must not depend on
  // exact spelling.
  await input.fill('ile odpoczywac miedzy seriami');
  await input.press('Enter');
  await expect(page.getByText(/Przerwy między seriami zależą od celu/)).toBeVisible();

  await input.fill('jak robić wiosłowanie hantlem');
  await input.press('Enter');
  await expect(page.getByText(/Wiosłowanie hantlem jednorącz — jak wykonać/)).toBeVisible();
  await expect(page.getByText(/Kroki i wskazówka: katalog ćwiczeń ZORP/)).toBeVisible();
  await page
    .getByRole('button', { name: 'Wiosłowanie hantlem jednorącz. Zdjęcia i instrukcja wykonania' })
    .click();
  // The address has to carry a query after the path, since the same page serves different
  // exercises.
  await expect(page).toHaveURL(/\/exercise-info\?/);
  await expect(page.getByRole('heading', { name: 'Wiosłowanie hantlem jednorącz' })).toBeVisible();

  // Back in the chat, the conversation is still there.
  await page.goBack();
  await expect(page.getByText(/Wiosłowanie hantlem jednorącz — jak wykonać/)).toBeVisible();
});
