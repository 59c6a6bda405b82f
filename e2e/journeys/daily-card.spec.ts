// The day's summary card on Today follows the journal through the day: after a workout and a
// weight it no longer speaks of the morning's empty journal.
import { dateFromKey, monday, offsetDate } from '@zorp/domain';
import { getState } from '../support/api';
import { button } from '../support/devices';
import { expect, test } from '../support/fixtures';
import { completeProfile, journalWith } from '../../testing/journals';
import { legs, saveWeight, sharedJournal } from './shared-account';
import { seedGreeted } from './settings-open';

test('the summary card after a workout and a weight no longer says there are none', async ({
  service,
  openApp,
}) => {
  const account = await seedGreeted(service.url, sharedJournal());
  const page = await openApp({ account });
  const card = page.getByText(/^Zorp · podsumowanie dnia$/i).locator('..');
  await expect(card.getByText(/Nie masz jeszcze zapisanego treningu\./)).toBeVisible();
  await expect(card.getByText(/Pora na ważenie\./)).toBeVisible();

  await button(page, 'Rozpocznij trening').click();
  await page.getByText('Zgodnie z planem').click();
  await button(page, 'Tak, 52,5 kg').click();
  await expect(page.getByText('Trening ukończony!')).toBeVisible({ timeout: 15_000 });
  await button(page, 'Gotowe').click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByText('1 trening w tygodniu')).toBeVisible();
  await expect(card.getByText(/Ostatni trening: „Nogi A”/)).toBeVisible({ timeout: 15_000 });
  await expect(card.getByText(/Nie masz jeszcze zapisanego treningu/)).toBeHidden();
  await expect(card.getByText(/W tym tygodniu: 1 trening\./)).toBeVisible();

  await saveWeight(page, '80');
  await page.getByRole('tab', { name: 'Dzisiaj', exact: true }).click();
  await expect(card.getByText(/Ostatni trening: „Nogi A”/)).toBeVisible();
  // Written anew at most every 10 s: the card follows soon after, not at once.
  await expect(card.getByText(/Pora na ważenie/)).toBeHidden({ timeout: 20_000 });
  // The dialog came with the day's first summary only: nothing opened over the screen since.
  await expect(page.getByRole('button', { name: 'Zamknij' })).toBeHidden();
  expect((await getState(service.url, account.token)).data!.sessions).toHaveLength(1);

  // After a reload the card is the newest one, and still no dialog.
  await page.reload();
  await expect(card.getByText(/Ostatni trening: „Nogi A”/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Zamknij' })).toBeHidden();
});

test('the summary asks for the weekly weighing Today shows, not for an InBody done this month', async ({
  service,
  openApp,
}) => {
  // The journeys' browser lives in Warsaw; the service's summary is asked for that day.
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Warsaw' }).format(new Date());
  const day = dateFromKey(today);
  // Weighed the day before this week's Monday: within 7 days, but not this week. The weighing
  // day is another weekday than today, so only "not weighed this week" makes it due.
  const lastWeek = offsetDate(-1, dateFromKey(monday(today)));
  const firstOfMonth = `${today.slice(0, 8)}01`;
  const profile = {
    ...completeProfile,
    weightMode: 'weekly' as const,
    weightDay: (day.getDay() + 3) % 7,
    hasInbody: true,
    // Tested on the 1st, before the test day of the month: done for this month.
    inbodyDay: Math.min(28, day.getDate()),
  };
  const account = await seedGreeted(
    service.url,
    journalWith(profile, {
      plans: [legs],
      weights: [{ date: lastWeek, weight: 80, feeling: 'Dobrze', note: '' }],
      inbody: [{ date: firstOfMonth, weight: 80, muscle: 35 }],
    }),
  );
  const page = await openApp({ account });
  const card = page.getByText(/^Zorp · podsumowanie dnia$/i).locator('..');
  await expect(card.getByText(/Pora na ważenie\./)).toBeVisible();
  await expect(page.getByText('Cotygodniowe ważenie')).toBeVisible();
  await expect(card.getByText(/Pora na test InBody/)).toBeHidden();
  await expect(page.getByText('Czas na miesięczny InBody')).toBeHidden();
});
