// A screen whose code comes when first opened, in the browser: with the connection gone it says
// so and offers to try again, and once the code arrives the screen shows.
import { expect, test } from '../support/fixtures';
import { completeProfile, journalWith } from '../../testing/journals';
import { legs } from './shared-account';
import { seedGreeted } from './settings-open';

test('the statistics tab, its code cut off on the way, says so and opens on a retry', async ({
  service,
  openApp,
}) => {
  const account = await seedGreeted(service.url, journalWith(completeProfile, { plans: [legs] }));
  const page = await openApp({ account });
  await expect(page.getByRole('tab', { name: 'Dzisiaj', selected: true })).toBeVisible();
  let cut = true;
  await page
    .context()
    .route(/StatsTab-.*\.js$/, (route) => (cut ? route.abort() : route.continue()));

  await page.getByRole('tab', { name: 'Statystyki' }).click();
  await expect(
    page.getByText(
      'Nie udało się wczytać tego ekranu. Sprawdź połączenie z internetem i spróbuj ponownie.',
    ),
  ).toBeVisible();
  cut = false;
  await page.getByRole('button', { name: 'Spróbuj ponownie' }).click();
  await expect(page.getByText('Samopoczucie w tym tygodniu')).toBeVisible();
  await expect(page).toHaveURL(/\/stats$/);
});
