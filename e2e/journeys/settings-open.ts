// Reaching the settings from the Today tab, as a user does.
import type { Journal } from '@zorp/domain';
import type { Page } from '@playwright/test';
import { call, seedAccount, type Seeded } from '../support/api';
import { expect } from '../support/fixtures';

/** Today's date key where the journeys' browser lives. */
const today = () =>
  new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Warsaw' }).format(new Date());

/**
 * A new account whose greeting of the day was already given: the day's first summary opens over
 * whatever screen is up when it arrives, and would stand between a journey and its clicks.
 */
export async function seedGreeted(base: string, journal: Journal): Promise<Seeded> {
  const account = await seedAccount(base, journal);
  const answer = await call(base, 'POST', '/api/tamri', {
    token: account.token,
    body: { kind: 'daily', date: today() },
  });
  if (answer.status !== 200) throw new Error(`daily summary: ${answer.status}`);
  return account;
}

export async function openSettings(page: Page) {
  await page.getByRole('button', { name: 'Otwórz ustawienia' }).click();
  await expect(page).toHaveURL(/\/settings$/);
}
