// A superset made in the plan editor and run as one step: sets in turn, a reload in the middle,
// each exercise progressed on its own.
import type { Exercise, Plan } from '@zorp/domain';
import type { Page } from '@playwright/test';
import { getState, seedAccount } from '../support/api';
import { button, openTab } from '../support/devices';
import { expect, test } from '../support/fixtures';
import { completeProfile, journalWith, strength as seeded } from '../../testing/journals';

/**
 * The given fields are spread last and win over the defaults: e2 passes weight 20 in place of 40
 * and keeps the 2 sets.
 */
const strength = (id: string, name: string, fields: Partial<Exercise> = {}): Exercise =>
  seeded(id, name, { group: 'Klatka piersiowa', sets: 2, weight: 40, ...fields });

/**
 * e3 stays outside the superset as the control. With every set to 2, one successful session is not
 * enough to raise its weight, so it must still be 10 at the end.
 */
const upper: Plan = {
  id: 'p1',
  name: 'Góra A',
  method: 'goals',
  exercises: [
    strength('e1', 'Wyciskanie hantli'),
    strength('e2', 'Wiosłowanie hantlem', { group: 'Plecy', weight: 20 }),
    strength('e3', 'Uginanie ramion', { group: 'Biceps', weight: 10, every: 2 }),
  ],
};

const STEP = 'Wyciskanie hantli + Wiosłowanie hantlem';
/**
 * For A1 this looks up "A1: Wyciskanie hantli, seria 1, cel 8 powtórzeń". The letter is the
 * exercise's place in the pair and the number is the set.
 */
const entry = (page: Page, label: string, name: string, set: number) =>
  page.getByLabel(`${label}: ${name}, seria ${set}, cel 8 powtórzeń`);

test('a superset joined in the editor runs its sets in turn, survives a reload and progresses both', async ({
  service,
  openApp,
}) => {
  const account = await seedAccount(
    service.url,
    journalWith({ ...completeProfile, weightMode: 'none' }, { plans: [upper] }),
  );
  const page = await openApp({ account });
  // This account is seeded without its greeting given, so the day's summary opens and has to be
  // closed before the tabs can be clicked.
  await expect(page.getByText('Dzień dobry od Zorpa')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: /^(Zamknij|Dobra, dobra, idę)$/ }).click();

  await openTab(page, 'Trening');
  await button(page, 'Edytuj').click();
  await button(page, 'Nie, dzięki — wolę zmienić ręcznie').click();
  // The join button carries the name of the first exercise of the pair, the separating one below
  // the name of the second.
  await button(page, 'Połącz w superserię z następnym: Wyciskanie hantli').click();
  await expect(button(page, 'Rozłącz: Wiosłowanie hantlem')).toBeVisible();
  await button(page, 'Zapisz plan').click();
  await expect(page).toHaveURL(/\/training$/);
  await expect(
    page
      .getByText(/^Superseria · /)
      .filter({ visible: true })
      .first(),
  ).toBeVisible();
  let state = await getState(service.url, account.token);
  const group = state.data!.plans[0].exercises[0].superset;
  // Without this check the comparison below would also pass if no group had been saved, with
  // undefined in all three places.
  expect(group).toBeTruthy();
  expect(state.data!.plans[0].exercises.map((e) => e.superset)).toEqual([group, group, undefined]);

  await openTab(page, 'Dzisiaj');
  await expect(
    page
      .getByText(/^Superseria · /)
      .filter({ visible: true })
      .first(),
  ).toBeVisible();
  await page.getByText('Rozpocznij trening').click();
  await expect(page.getByRole('heading', { name: STEP })).toBeVisible();
  await expect(page.getByText('Superseria', { exact: true })).toBeVisible();
  // The entries in the order they are done.
  await expect(page.getByText(/^[AB]\d · cel 8$/)).toHaveText([
    'A1 · cel 8',
    'B1 · cel 8',
    'A2 · cel 8',
    'B2 · cel 8',
  ]);
  await entry(page, 'A1', 'Wyciskanie hantli', 1).fill('8');
  // Only half of the round is done after A1, so no rest may start yet.
  await expect(page.getByText('Pomiń przerwę')).toHaveCount(0);
  await entry(page, 'B1', 'Wiosłowanie hantlem', 1).fill('8');
  // The round is done: the rest runs.
  await expect(button(page, 'Pomiń przerwę')).toBeVisible();
  // Typed while the rest may still be running: the pause does not lock the next entry.
  await entry(page, 'A2', 'Wyciskanie hantli', 2).fill('8');

  await page.reload();
  const resume = page.getByRole('button', { name: 'Wznów trening' });
  // After the reload the app may show the step itself or offer to resume it. This waits for either
  // one, because isVisible below answers at once without waiting.
  await expect(page.getByRole('heading', { name: STEP }).or(resume)).toBeVisible();
  if (await resume.isVisible()) await resume.click();
  await expect(entry(page, 'A1', 'Wyciskanie hantli', 1)).toHaveValue('8');
  await expect(entry(page, 'B1', 'Wiosłowanie hantlem', 1)).toHaveValue('8');
  await expect(entry(page, 'A2', 'Wyciskanie hantli', 2)).toHaveValue('8');
  // The fourth and last set is left for after the reload, so the step is finished from restored
  // entries and a new one together.
  await entry(page, 'B2', 'Wiosłowanie hantlem', 2).fill('8');

  await button(page, 'Następne ćwiczenie').click();
  // Each exercise is assessed on its own: one question each.
  await button(page, 'Tak, 42,5 kg').click({ timeout: 15_000 });
  // Both exercises met the goal of 8 in both sets, so each goes up by 2.5 from its own weight: 40
  // to 42.5 and 20 to 22.5.
  await button(page, 'Tak, 22,5 kg').click({ timeout: 15_000 });
  await expect(page.getByRole('heading', { name: 'Uginanie ramion' })).toBeVisible({
    timeout: 15_000,
  });
  // Records the last exercise as planned without typing, which is where its [8, 8] below comes
  // from.
  await page.getByText('Zgodnie z planem').click();
  await expect(page).toHaveURL(/\/share-workout\?/, { timeout: 15_000 });

  state = await getState(service.url, account.token);
  // The new weights must be saved without breaking up the pair: e1 and e2 keep the group they were
  // given in the editor.
  expect(state.data!.plans[0].exercises.map((e) => [e.id, e.weight, e.superset])).toEqual([
    ['e1', 42.5, group],
    ['e2', 22.5, group],
    ['e3', 10, undefined],
  ]);
  const session = state.data!.sessions[0] as any;
  // The pair was run as one step but is stored as two results, each with its own sets and success.
  expect(session.results.map((r: any) => [r.id, r.actual, r.success])).toEqual([
    ['e1', [8, 8], true],
    ['e2', [8, 8], true],
    ['e3', [8, 8], true],
  ]);
});
