// Addresses as in any web app: each screen keeps its address through a reload, an address opened
// before the user can see it waits for them, and the browser's Back and Forward follow the screens.
import type { Locator, Page } from '@playwright/test';
import { PASSWORD } from '../support/api';
import { button } from '../support/devices';
import { expect, openAt, test } from '../support/fixtures';
import { completeProfile, journalWith } from '../../testing/journals';
import { legs } from './shared-account';
import { seedGreeted } from './settings-open';

/**
 * Each test seeds a journal of its own holding the plan `legs`. The plan editor case below opens
 * planId=p1 and expects the name of `legs`, so that plan has to carry the id p1.
 */
const journal = () => journalWith(completeProfile, { plans: [legs] });
/**
 * Matches a tab only while it is selected, so a visible result means its screen is the current
 * one; the tab bar alone would not satisfy it.
 */
const tab = (name: string) => (page: Page) => page.getByRole('tab', { name, selected: true });

const screens: { path: string; shows: (page: Page) => Locator }[] = [
  { path: '/', shows: tab('Dzisiaj') },
  { path: '/training', shows: tab('Trening') },
  { path: '/reports', shows: tab('Raporty') },
  { path: '/stats', shows: tab('Statystyki') },
  {
    path: '/plan-editor?planId=p1',
    shows: (page) => page.getByRole('heading', { name: legs.name }),
  },
  { path: '/report?kind=inbody', shows: (page) => page.getByText('InBody z Zorpem') },
  { path: '/settings', shows: (page) => page.getByText('Ustawienia', { exact: true }) },
  {
    path: '/exercise-info?name=Przysiad',
    shows: (page) => page.getByText('Przysiad', { exact: true }).first(),
  },
];

/**
 * The paths go into a regular expression, where a bare ? would make the letter before it optional.
 * With the escape, /report?kind=inbody matches its own question mark.
 */
const escaped = (path: string) => path.replace(/[?.*+()[\]]/g, '\\$&');

for (const { path, shows } of screens) {
  test(`${path} opens on its screen and a reload keeps it`, async ({ service, openApp }) => {
    const account = await seedGreeted(service.url, journal());
    const page = await openApp({ account, path });
    const address = new RegExp(`${escaped(path)}$`);
    // The same two checks run before and after the reload: the first pass ends by reloading, and
    // `visit` is the message that tells which pass failed.
    for (const visit of ['opened', 'reloaded']) {
      await expect(shows(page), visit).toBeVisible();
      await expect(page, visit).toHaveURL(address);
      if (visit === 'opened') await page.reload();
    }
  });
}

test('an address opened while signed out is shown after signing in', async ({
  service,
  openApp,
}) => {
  const account = await seedGreeted(service.url, journal());
  const page = await openApp({ path: '/stats' });
  // No account went to openApp, so the app starts signed out and has to show the login address
  // before the form is filled in.
  await expect(page).toHaveURL(/\/login$/);
  await page.getByLabel('E-mail', { exact: true }).fill(account.email);
  await page.getByLabel('Hasło', { exact: true }).fill(PASSWORD);
  await button(page, 'Zaloguj się').click();
  await expect(tab('Statystyki')(page)).toBeVisible();
  await expect(page).toHaveURL(/\/stats$/);
});

test("the browser's Back and Forward follow the screens, and Back asks before leaving unsaved changes", async ({
  service,
  openApp,
}) => {
  const account = await seedGreeted(service.url, journal());
  const page = await openApp({ account });
  await page.getByRole('tab', { name: 'Trening' }).click();
  await expect(page).toHaveURL(/\/training$/);
  await button(page, 'Nowy plan').click();
  await expect(page).toHaveURL(/\/new-plan$/);

  await page.goBack();
  await expect(page).toHaveURL(/\/training$/);
  await expect(tab('Trening')(page)).toBeVisible();
  await page.goForward();
  await expect(page).toHaveURL(/\/new-plan$/);
  await expect(button(page, 'Wpiszę ręcznie')).toBeVisible();
  // From /new-plan the first Back returns to /training and the second to /, so switching tabs
  // counts as a step in the history.
  await page.goBack();
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect(tab('Dzisiaj')(page)).toBeVisible();

  await openAt(page, '/training');
  await button(page, 'Edytuj').click();
  await button(page, 'Nie, dzięki — wolę zmienić ręcznie').click();
  await expect(page).toHaveURL(/\/plan-editor/);
  // The duplicate is the unsaved change; seeing the count of 2 first makes sure that it is in
  // place when Back is pressed.
  await button(page, 'Duplikuj Przysiad').click();
  await expect(page.getByText('2 ćwiczenia')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('Odrzucić zmiany?')).toBeVisible();
  await page.getByRole('alert').getByRole('button', { name: 'Wróć do edycji' }).click();
  // Staying has to keep both the editor's address and the duplicate, although the browser was
  // already told to go back.
  await expect(page).toHaveURL(/\/plan-editor/);
  await expect(page.getByText('2 ćwiczenia')).toBeVisible();
  await page.goBack();
  await page.getByRole('alert').getByRole('button', { name: 'Odrzuć' }).click();
  await expect(page).toHaveURL(/\/training$/);
  await expect(tab('Trening')(page)).toBeVisible();
  // One Back reaches /, so neither the question nor its two answers may leave an extra entry in
  // the history.
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
});
