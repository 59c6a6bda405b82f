// One account on two phones: what each one does and sees. The same steps run against one
// service and against two instances of it over one database.
import type { Exercise, Journal, Plan } from '@zorp/domain';
import type { Page } from '@playwright/test';
import { getState } from '../support/api';
import { button, CONFLICT, openTab, returnToApp } from '../support/devices';
import { expect } from '../support/fixtures';
import { completeProfile, journalWith } from '../../testing/journals';

export const squat: Exercise = {
  id: 'e1',
  name: 'Przysiad',
  group: 'Nogi',
  kind: 'strength',
  sets: 3,
  weight: 50,
  reps: 8,
  step: 2.5,
  every: 1,
  successes: 0,
};

export const legs: Plan = { id: 'p1', name: 'Nogi A', method: 'goals', exercises: [squat] };

export const sharedJournal = (fields: Partial<Journal> = {}): Journal =>
  journalWith({ ...completeProfile, weightMode: 'daily' }, { plans: [legs], ...fields });

/** A weight typed into the picker from the reports tab and saved. */
export async function saveWeight(page: Page, text: string): Promise<void> {
  await openTab(page, 'Raporty');
  await button(page, 'Zapisz wagę').click();
  await button(page, 'Twoja waga: nie wybrano').click();
  await button(page, 'Wpisz z klawiatury').click();
  await page.getByRole('textbox', { name: 'Masa ciała' }).fill(text);
  await page.getByRole('textbox', { name: 'Masa ciała' }).press('Enter');
  await button(page, 'Dalej').click();
  await button(page, 'Zapisz pomiar').click();
}

/** The plan's first exercise given a new weight in the hand editor, up to the save press. */
export async function reweighSquat(page: Page, kg: string): Promise<void> {
  await openTab(page, 'Trening');
  await button(page, 'Edytuj').click();
  await button(page, 'Nie, dzięki — wolę zmienić ręcznie').click();
  await page.getByRole('button', { name: /^Edytuj Przysiad/ }).click();
  await page.getByLabel('Ciężar (kg)').fill(kg);
  await button(page, 'Zapisz ćwiczenie').click();
  await button(page, 'Zapisz plan').click();
}

const weightRow = (page: Page, kg: string) => button(page, `Dzisiaj, ${kg} kg`);

/**
 * Phone A saves a weight while phone B, still on the revision before it, saves a plan change:
 * they touch different records, so both are kept without a word of conflict, and each phone
 * ends with both changes. A and B may talk to different instances of the service.
 */
export async function changesFromTwoPhones(
  a: Page,
  b: Page,
  service: { url: string },
  token: string,
): Promise<void> {
  // Both phones hold the same revision before either changes anything.
  for (const page of [a, b]) await expect(page.getByRole('heading', { name: /Ola/ })).toBeVisible();

  await saveWeight(a, '81,5');
  await expect(weightRow(a, '81,5')).toBeVisible();
  await expect.poll(async () => (await getState(service.url, token)).data!.weights.length).toBe(1);

  await reweighSquat(b, '55');
  await expect(b).toHaveURL(/\/training$/);
  await expect
    .poll(async () => (await getState(service.url, token)).data!.plans[0]!.exercises[0]!.weight)
    .toBe(55);
  const state = await getState(service.url, token);
  expect(state.data!.weights.map((w) => w.weight)).toEqual([81.5]);
  await expect(b.getByText(CONFLICT)).toHaveCount(0);
  // B caught up with A's weight when its edit went out.
  await openTab(b, 'Raporty');
  await expect(weightRow(b, '81,5')).toBeVisible();

  // A learns of B's change when it comes back to the app.
  await returnToApp(a);
  await openTab(a, 'Dzisiaj');
  await expect(a.getByText('55 kg', { exact: true })).toBeVisible();
  await openTab(a, 'Raporty');
  await expect(weightRow(a, '81,5')).toBeVisible();
}
