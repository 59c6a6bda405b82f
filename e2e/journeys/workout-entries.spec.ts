// The workout's own entries on a phone: a refused set shown at its field, and the weight lifted.
import type { Journal, Plan } from '@zorp/domain';
import type { Locator, Page } from '@playwright/test';
import { getState, seedAccount } from '../support/api';
import { expect, test } from '../support/fixtures';
import { completeProfile, journalWith, strength } from '../../testing/journals';

const REPS = 'Wpisz liczbę powtórzeń w każdej serii (0–600).';

const legs: Plan = {
  id: 'p1',
  name: 'Nogi A',
  method: 'goals',
  exercises: [strength('e1', 'Przysiad'), strength('e2', 'Wykroki', { weight: 20 })],
};

/**
 * `fields` is spread last, so a test can put its own `plans` in place of the default one.
 */
const journal = (fields: Partial<Journal> = {}) =>
  journalWith({ ...completeProfile, weightMode: 'none' }, { plans: [legs], ...fields });

const set = (page: Page, n: number, target = 8) =>
  page.getByLabel(`Seria ${n}, cel ${target} powtórzeń`);

/**
 * The accounts here are seeded without a greeting, so the app opens with it and it has to be
 * closed before Today can be used. The closing button has two possible labels.
 */
async function start(page: Page) {
  await expect(page.getByText('Dzień dobry od Zorpa')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: /^(Zamknij|Dobra, dobra, idę)$/ }).click();
  await page.getByText('Rozpocznij trening').click();
  await expect(page.getByRole('heading', { name: 'Przysiad', exact: true })).toBeVisible();
}

/** Whether the element lies wholly within the window. */
async function onScreen(locator: Locator): Promise<boolean> {
  // The box is measured from the top of the viewport, so 0 and `innerHeight` are its visible
  // edges. This is a single reading without retries; call it once the element is known to have
  // settled.
  return locator.evaluate((el) => {
    const box = el.getBoundingClientRect();
    return box.top >= 0 && box.bottom <= window.innerHeight;
  });
}

test('an empty set on a phone: the message beside the marked field, in view', async ({
  service,
  openApp,
}) => {
  const account = await seedAccount(service.url, journal());
  const page = await openApp({ account });
  await start(page);

  // An empty field shows its target as a hint, not as a number typed in.
  await expect(set(page, 2)).toHaveAttribute('placeholder', 'cel: 8');
  // Sets 1 and 3 are filled and set 2 is left empty, so the refusal has to point at a field in the
  // middle, not simply at the first or last one.
  await set(page, 1).fill('8');
  await set(page, 3).fill('8');
  await page.getByRole('button', { name: 'Następne ćwiczenie' }).click();

  const message = page.getByText(REPS);
  await expect(message).toBeVisible();
  await expect(set(page, 2)).toHaveAttribute('aria-invalid', 'true');
  // Focus has to move from the pressed button to the field that needs fixing.
  await expect(set(page, 2)).toBeFocused();
  await expect(set(page, 2)).toHaveCSS('border-top-color', 'rgb(198, 40, 40)');
  await expect(set(page, 1)).not.toHaveAttribute('aria-invalid', 'true');
  const describedBy = await set(page, 2).getAttribute('aria-describedby');
  expect(describedBy).toBeTruthy();
  // Follows the field's own reference to its message, which shows that the two are linked and not
  // just close together. The quoted attribute selector works for ids with characters that `#id`
  // would need escaped.
  await expect(page.locator(`[id="${describedBy}"]`)).toHaveText(REPS);
  expect(await onScreen(message)).toBe(true);
  expect(await onScreen(set(page, 2))).toBe(true);

  // Typing the set unmarks it and the message goes; then the exercise closes.
  await set(page, 2).fill('8');
  await expect(set(page, 2)).not.toHaveAttribute('aria-invalid', 'true');
  await expect(message).toBeHidden();
});

/**
 * The label names the planned weight, not the typed one, so the same locator still finds the field
 * after its value changes. `planned` changes only with the plan's target.
 */
const weightOf = (page: Page, n: number, planned = '50') =>
  page.getByLabel(`Seria ${n}, ciężar w kg (plan ${planned} kg)`);

test('a heavier weight logged: in the volume and the next target', async ({ service, openApp }) => {
  // With one exercise the workout's first screen is also its last, so the button there is "Zakończ
  // i zapisz trening" instead of "Następne ćwiczenie".
  const single: Plan = { ...legs, exercises: [strength('e1', 'Przysiad')] };
  const account = await seedAccount(service.url, journal({ plans: [single] }));
  const page = await openApp({ account });
  await start(page);

  // Each set's weight starts at the plan's and can be changed.
  await expect(weightOf(page, 1)).toHaveValue('50');
  for (const n of [1, 2, 3]) await set(page, n).fill('8');
  await weightOf(page, 1).fill('60');
  await weightOf(page, 2).fill('60');
  // A reload keeps what was typed.
  await page.reload();
  // The app opens on Today with the workout in progress, or straight on it.
  const resume = page.getByRole('button', { name: 'Wznów trening' });
  const squat = page.getByRole('heading', { name: 'Przysiad', exact: true });
  // `isVisible` on the next line answers at once without waiting, so one of the two screens must
  // be showing before it is asked.
  await expect(squat.or(resume)).toBeVisible();
  if (await resume.isVisible()) await resume.click();
  await expect(weightOf(page, 1)).toHaveValue('60');
  await expect(set(page, 3)).toHaveValue('8');
  // A weight that is no number is refused beside its field.
  await weightOf(page, 3).fill('5,,');
  // The field drops the second comma as it is typed, but "5," is still not accepted as a weight
  // when the workout is finished.
  await expect(weightOf(page, 3)).toHaveValue('5,');
  await page.getByRole('button', { name: 'Zakończ i zapisz trening' }).click();
  await expect(page.getByText('Wpisz ciężar w kilogramach (0–1000), np. 52,5.')).toBeVisible();
  await expect(weightOf(page, 3)).toHaveAttribute('aria-invalid', 'true');
  await expect(weightOf(page, 3)).toBeFocused();
  // Correcting the value clears the mark straight away, and the same button then goes through.
  await weightOf(page, 3).fill('55');
  await expect(weightOf(page, 3)).not.toHaveAttribute('aria-invalid', 'true');
  await page.getByRole('button', { name: 'Zakończ i zapisz trening' }).click();

  // Heavier sets meet the target: the step goes from the planned 50 kg.
  await page.getByRole('button', { name: 'Tak, 52,5 kg' }).click();
  await expect(page).toHaveURL(/\/share-workout\?/, { timeout: 15_000 });
  const card = page.getByTestId('share-card');
  // (60 + 60 + 55) × 8
  await expect(card.getByText('1400')).toBeVisible();
  await expect(card.getByText('kg objętości')).toBeVisible();
  // Differing weights are shown as a range from the lightest set to the heaviest, followed by the
  // reps of each set.
  await expect(card.getByText('55–60 kg × 8/8/8')).toBeVisible();

  const { data } = await getState(service.url, account.token);
  const result = (data!.sessions[0] as any).results[0];
  // The result keeps the planned 50 kg in `weight` and the weights really lifted in `setWeights`.
  // The new target of 52.5 goes from the former, not from the 60 kg lifted.
  expect(result).toMatchObject({ weight: 50, setWeights: [60, 60, 55], success: true });
  expect(data!.plans[0].exercises[0]).toMatchObject({ weight: 52.5 });

  // The next workout asks for the new target, prefilled in every set.
  await page.getByRole('button', { name: 'Gotowe' }).click();
  await page.getByText('Rozpocznij trening').click();
  await expect(weightOf(page, 1, '52,5')).toHaveValue('52,5');
});

test('a set lifted lighter than planned misses its target', async ({ service, openApp }) => {
  const single: Plan = { ...legs, exercises: [strength('e1', 'Przysiad')] };
  const account = await seedAccount(service.url, journal({ plans: [single] }));
  const page = await openApp({ account });
  await start(page);
  for (const n of [1, 2, 3]) await set(page, n).fill('8');
  // All the reps are done in every set, so the 40 kg against the planned 50 is the only thing that
  // can make the exercise miss its target.
  await weightOf(page, 2).fill('40');
  await page.getByRole('button', { name: 'Zakończ i zapisz trening' }).click();
  await expect(page.getByRole('button', { name: /^Tak, / })).toHaveCount(0);
  // The coach's question may be worded in two ways; either answer leaves the weight as it is, and
  // `first()` settles it if both match.
  await page
    .getByRole('button', { name: /^(OK, zostaje|Nie, zostaw)/ })
    .first()
    .click();
  await expect(page).toHaveURL(/\/share-workout\?/, { timeout: 15_000 });
  const { data } = await getState(service.url, account.token);
  // Sets 1 and 3 were never edited and are stored with the prefilled 50 kg.
  expect((data!.sessions[0] as any).results[0]).toMatchObject({
    setWeights: [50, 40, 50],
    success: false,
  });
  // The target stays at 50 kg after the miss.
  expect(data!.plans[0].exercises[0]).toMatchObject({ weight: 50 });
});
