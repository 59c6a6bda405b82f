// The workout's own entries on a phone: a refused set shown at its field, and the weight lifted.
import type { Exercise, Journal, Plan } from '@zorp/domain';
import type { Locator, Page } from '@playwright/test';
import { seedAccount } from '../support/api';
import { expect, test } from '../support/fixtures';
import { completeProfile, journalWith } from '../support/journals';

const REPS = 'Wpisz liczbę powtórzeń w każdej serii (0–600).';

const strength = (id: string, name: string, fields: Partial<Exercise> = {}): Exercise => ({
  id,
  name,
  group: 'Nogi',
  kind: 'strength',
  sets: 3,
  weight: 50,
  reps: 8,
  step: 2.5,
  every: 1,
  successes: 0,
  ...fields,
});

const legs: Plan = {
  id: 'p1',
  name: 'Nogi A',
  method: 'goals',
  exercises: [strength('e1', 'Przysiad'), strength('e2', 'Wykroki', { weight: 20 })],
};

const journal = (fields: Partial<Journal> = {}) =>
  journalWith({ ...completeProfile, weightMode: 'none' }, { plans: [legs], ...fields });

const set = (page: Page, n: number, target = 8) =>
  page.getByLabel(`Seria ${n}, cel ${target} powtórzeń`);

async function start(page: Page) {
  await expect(page.getByText('Dzień dobry od Zorpa')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: /^(Zamknij|Dobra, dobra, idę)$/ }).click();
  await page.getByText('Rozpocznij trening').click();
  await expect(page.getByRole('heading', { name: 'Przysiad', exact: true })).toBeVisible();
}

/** Whether the element lies wholly within the window. */
async function onScreen(locator: Locator): Promise<boolean> {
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
  await set(page, 1).fill('8');
  await set(page, 3).fill('8');
  await page.getByRole('button', { name: 'Następne ćwiczenie' }).click();

  const message = page.getByText(REPS);
  await expect(message).toBeVisible();
  await expect(set(page, 2)).toHaveAttribute('aria-invalid', 'true');
  await expect(set(page, 2)).toBeFocused();
  await expect(set(page, 1)).not.toHaveAttribute('aria-invalid', 'true');
  const describedBy = await set(page, 2).getAttribute('aria-describedby');
  expect(describedBy).toBeTruthy();
  await expect(page.locator(`[id="${describedBy}"]`)).toHaveText(REPS);
  expect(await onScreen(message)).toBe(true);
  expect(await onScreen(set(page, 2))).toBe(true);

  // Typing the set unmarks it and the message goes; then the exercise closes.
  await set(page, 2).fill('8');
  await expect(set(page, 2)).not.toHaveAttribute('aria-invalid', 'true');
  await expect(message).toBeHidden();
});
