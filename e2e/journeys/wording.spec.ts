// Polish wherever the browser's own language would show through: the date field in a browser set
// to English, and the labels that name days.
import { dateFromKey, longDate } from '@zorp/domain';
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { completeProfile, journalWith } from '../../testing/journals';
import { seedGreeted } from './settings-open';

test.use({ locale: 'en-US' });

/** The date key `offset` days from today as the page's clock (Warsaw) counts days. */
function dayKey(offset = 0): string {
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Warsaw' }).format(new Date());
  const noon = new Date(`${today}T12:00:00Z`);
  noon.setUTCDate(noon.getUTCDate() + offset);
  return noon.toISOString().slice(0, 10);
}

const polish = (key: string) => key.split('-').reverse().join('.');
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test('in a browser set to English the date is typed and read in Polish, and yesterday is "Wczoraj"', async ({
  service,
  openApp,
}) => {
  const profile = { ...completeProfile, weightMode: 'daily' as const };
  const account = await seedGreeted(service.url, journalWith(profile));
  const page = await openApp({ account });
  await page.getByRole('tab', { name: /Raporty/ }).click();
  await button(page, 'Zapisz wagę').click();
  await button(page, 'Zmień datę pomiaru').click();

  const field = page.getByLabel('Data', { exact: true });
  await expect(field).toHaveValue(polish(dayKey()));
  const yesterday = dayKey(-1);
  await field.fill(polish(yesterday));
  const date = dateFromKey(yesterday);
  await expect(page.getByText(`${longDate(date)} ${date.getFullYear()}`)).toBeVisible();
  await field.fill('12/24/2026');
  await expect(page.getByText('Wpisz datę jako DD.MM.RRRR, np. 24.12.2026.')).toBeVisible();
  await expect(button(page, 'Gotowe')).toBeDisabled();
  await field.fill(polish(yesterday));
  await button(page, 'Gotowe').click();
  await expect(page.getByText('Wczoraj', { exact: true })).toBeVisible();
});
