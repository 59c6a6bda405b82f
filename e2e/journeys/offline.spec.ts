// A phone without a connection: it opens on what it cached, and what the user enters while the
// service cannot be reached waits in the form until it can.
import { getState } from '../support/api';
import { button, OFFLINE, returnToApp } from '../support/devices';
import { expect, test } from '../support/fixtures';
import { saveWeight, sharedJournal } from './shared-account';
import { seedGreeted } from './settings-open';

test('a weight saved while the service is away fails with the connection message, stays in the form and is saved once it is back', async ({
  startService,
  openApp,
}) => {
  const service = await startService();
  const account = await seedGreeted(service.url, sharedJournal());
  await service.stop();

  const page = await openApp({ service, account, cached: true, installed: true });
  await expect(page.getByRole('heading', { name: /Ola/ })).toBeVisible();
  await expect(page.getByText(OFFLINE)).toHaveCount(0);

  await saveWeight(page, '81,5');
  // The form's own error box; the tabs below it show the app's error too.
  await expect(page.getByRole('alert').getByText(OFFLINE)).toBeVisible();
  await expect(page).toHaveURL(/\/report/);
  await expect(page.getByText('81,5 kg', { exact: true })).toBeVisible();
  await page.getByRole('radio', { name: 'Świetnie' }).click();

  // Coming back to the app while still offline changes nothing of that.
  expect(await returnToApp(page)).toBe(false);
  await expect(page.getByText('81,5 kg', { exact: true })).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Świetnie', checked: true })).toBeVisible();

  await service.start();
  await button(page, 'Zapisz pomiar').click();
  await expect(button(page, 'Dzisiaj, 81,5 kg')).toBeVisible();
  await expect(page.getByText(OFFLINE)).toHaveCount(0);
  const { data, revision } = await getState(service.url, account.token);
  expect(data!.weights.map((w) => [w.weight, w.feeling])).toEqual([[81.5, 'Świetnie']]);
  expect(revision).toBe(account.revision + 1);
});
