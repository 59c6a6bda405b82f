// Keyboard only: Tab stays on the visible screen and inside an open dialog or sheet, Escape
// cancels, and focus goes back to the control that opened the question.
import type { Exercise, Plan } from '@zorp/domain';
import type { Page } from '@playwright/test';
import { seedAccount } from '../support/api';
import { button, openTab } from '../support/devices';
import { expect, test } from '../support/fixtures';
import { completeProfile, journalWith } from '../../testing/journals';
import { openSettings, seedGreeted } from './settings-open';

const press: Exercise = {
  id: 'e1',
  name: 'Wyciskanie hantli',
  group: 'Klatka piersiowa',
  kind: 'strength',
  sets: 3,
  weight: 20,
  reps: 8,
  step: 2.5,
  every: 1,
  successes: 0,
};
const plan: Plan = { id: 'p1', name: 'Góra A', method: 'goals', exercises: [press] };

/** What the focused element is: its name, and whether it sits in a hidden screen or a dialog. */
function focused(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return null;
    return {
      name: element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '',
      hidden:
        !!element.closest('[inert]') ||
        element.closest('[data-scene]')?.getAttribute('data-scene') === 'hidden',
      inDialog: !!element.closest('[aria-modal="true"]'),
    };
  });
}

/** Tabs `count` times and gives what each press focused. */
async function tabThrough(page: Page, count: number) {
  const seen: NonNullable<Awaited<ReturnType<typeof focused>>>[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (now) seen.push(now);
  }
  return seen;
}

test('Tab stays on the visible screen and Enter never reaches a hidden one', async ({
  service,
  openApp,
}) => {
  const account = await seedGreeted(service.url, journalWith(completeProfile, { plans: [plan] }));
  const page = await openApp({ account });
  await openTab(page, 'Trening');
  await expect(button(page, 'Usuń plan Góra A')).toBeVisible();
  await openTab(page, 'Dzisiaj');

  const seen = await tabThrough(page, 60);
  expect(seen.length).toBeGreaterThan(5);
  expect(seen.filter((item) => item.hidden)).toEqual([]);
  expect(seen.map((item) => item.name)).not.toContain('Usuń plan Góra A');
  // Enter on whatever the walk reached last opens nothing of the Trening tab.
  await page.keyboard.press('Enter');
  await expect(page).not.toHaveURL(/delete-plan/);
  await expect(page.getByText('Usuń plan', { exact: true })).toHaveCount(0);

  // The see-through sheet over Trening holds the keyboard too, goes on Escape and gives focus
  // back to the button that opened it; the plan stays.
  await openTab(page, 'Trening');
  const remove = button(page, 'Usuń plan Góra A');
  await remove.focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/delete-plan/);
  const onSheet = await tabThrough(page, 12);
  expect(onSheet.length).toBeGreaterThan(2);
  expect(onSheet.filter((item) => item.hidden)).toEqual([]);
  await page.keyboard.press('Escape');
  await expect(page).toHaveURL(/\/training$/);
  await expect(remove).toBeFocused();
  await expect(page.getByText('Góra A', { exact: true }).first()).toBeVisible();

  // A pushed screen hides the tabs under it just as well.
  await openSettings(page);
  const onSettings = await tabThrough(page, 30);
  expect(onSettings.filter((item) => item.hidden)).toEqual([]);
});

test("the day's summary keeps Tab inside and goes on Escape", async ({ service, openApp }) => {
  const account = await seedAccount(service.url, journalWith(completeProfile));
  const page = await openApp({ account });
  const greeting = page.getByText(/ od Zorpa$/);
  await expect(greeting).toBeVisible({ timeout: 15_000 });
  const inside = await tabThrough(page, 4);
  expect(inside.length).toBe(4);
  expect(inside.filter((item) => !item.inDialog)).toEqual([]);
  await page.keyboard.press('Escape');
  await expect(greeting).toBeHidden();
  await expect(page.getByRole('tab', { name: 'Dzisiaj', exact: true })).toBeVisible();
});

test('a question keeps Tab inside, Escape cancels it and focus returns to its button', async ({
  service,
  openApp,
}) => {
  const account = await seedGreeted(service.url, journalWith(completeProfile));
  const page = await openApp({ account });
  await openSettings(page);
  await page.getByRole('button', { name: 'Konto' }).click();

  const signOut = page.getByRole('button', { name: 'Wyloguj się' });
  await signOut.focus();
  await page.keyboard.press('Enter');
  const question = page.getByRole('alert');
  await expect(question.getByText('Wylogować?')).toBeVisible();

  const inside = await tabThrough(page, 8);
  expect(inside.length).toBe(8);
  expect(inside.filter((item) => !item.inDialog)).toEqual([]);
  // Both answers come round in turn.
  expect(inside.map((item) => item.name)).toEqual(expect.arrayContaining(['Anuluj', 'Wyloguj']));

  await page.keyboard.press('Escape');
  await expect(question).toHaveCount(0);
  await expect(page).toHaveURL(/\/settings$/);
  await expect(signOut).toBeFocused();
});

test('Escape closes a choice sheet without choosing and focus returns to the field', async ({
  service,
  openApp,
}) => {
  const account = await seedGreeted(service.url, journalWith(completeProfile));
  const page = await openApp({ account });
  await openTab(page, 'Statystyki');
  const period = page.getByRole('button', { name: /^Okres:/ }).first();
  const before = await period.getAttribute('aria-label');
  await period.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('radio', { name: 'Rok', exact: true })).toBeVisible();

  const inside = await tabThrough(page, 8);
  expect(inside.filter((item) => !item.inDialog)).toEqual([]);

  await page.keyboard.press('Escape');
  await expect(page.getByRole('radio', { name: 'Rok', exact: true })).toHaveCount(0);
  await expect(period).toHaveAttribute('aria-label', before ?? '');
  await expect(period).toBeFocused();
});
