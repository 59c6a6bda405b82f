// Opening the app: which screen it lands on, by session, journal, cache and service.
import type { Journal } from '@zorp/domain';
import type { Page } from '@playwright/test';
import { seedAccount } from '../support/api';
import { expect, test } from '../support/fixtures';
import { completeProfile, journalWith } from '../../testing/journals';

/**
 * Drops the one answer and keeps every other field, which gives the profile that the table below
 * expects to open on /setup.
 */
const { hasInbody: _, ...unfinishedProfile } = completeProfile;

/**
 * The list form of toHaveText asks for exactly these four tabs in this order, so a missing, extra
 * or moved tab fails.
 */
async function expectMainTabs(page: Page) {
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('tab')).toHaveText([/Dzisiaj/, /Trening/, /Raporty/, /Statystyki/]);
}

// Uses the bare page and not openApp, so no account is handed to the browser.
test('a visitor without a session lands on the sign-in screen', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText(/Zaloguj/).first()).toBeVisible();
});

/**
 * Each account text completes a test title. A row without a journal seeds an account that has
 * saved nothing, while journalWith(null) seeds a journal whose profile is missing; both must lead
 * to the same screen.
 */
const signedIn: { account: string; journal?: Journal; opens: string }[] = [
  { account: 'with a complete profile', journal: journalWith(completeProfile), opens: '/' },
  { account: 'without a journal', opens: '/onboarding' },
  { account: 'with a journal but no profile', journal: journalWith(null), opens: '/onboarding' },
  {
    account: 'whose profile lacks the InBody answer',
    journal: journalWith(unfinishedProfile),
    opens: '/setup',
  },
];

for (const { account: what, journal, opens } of signedIn) {
  test(`an account ${what} is taken past the sign-in screen to ${opens}`, async ({
    service,
    openApp,
  }) => {
    const account = await seedAccount(service.url, journal);
    const page = await openApp({ account });
    // The pattern is tied to the end of the address only. For "/" it becomes a slash at the very
    // end, which /login or /setup does not match.
    await expect(page).toHaveURL(new RegExp(`${opens}$`));
  });
}

test('a complete profile opens on the main tabs', async ({ service, openApp }) => {
  const account = await seedAccount(service.url, journalWith(completeProfile));
  const page = await openApp({ account });
  await expectMainTabs(page);
  // The seeded journal reached the screen, not only the route.
  await expect(page.getByRole('heading', { name: /Ola/ })).toBeVisible();
});

test('a start with the journal cached draws Today before zod is set up', async ({
  service,
  openApp,
}) => {
  const account = await seedAccount(service.url, journalWith(completeProfile));
  const page = await openApp({ account, cached: true });
  // zod marks the page global when its core loads; the mark is read as Today's last card enters
  // the page, so a schema built or zod loaded before the first frame shows up here.
  await page.addInitScript(() => {
    // The observer is installed before the app's own scripts run, so it cannot miss the moment the
    // card appears.
    const seen = new MutationObserver(() => {
      // The body does not exist while the head is still being parsed, hence the optional chaining.
      if (!document.body?.textContent?.includes('Ostatnie treningi')) return;
      // Stopping here makes the reading happen once; zod loading later cannot change the mark.
      seen.disconnect();
      document.documentElement.dataset.zodAtToday = String('__zod_globalConfig' in globalThis);
    });
    // Watches the document itself, since there is no body to watch this early.
    seen.observe(document, { childList: true, subtree: true, characterData: true });
  });
  // An init script applies from the next load on, so this reload is the start being measured, not
  // the one made by openApp.
  await page.reload();
  await expect(page.getByText('Ostatnie treningi')).toBeVisible();
  // If the observer had never fired, the attribute would be absent and this would fail, so a
  // missed reading cannot pass as a good one.
  await expect(page.locator('html')).toHaveAttribute('data-zod-at-today', 'false');
});

test.describe('with the service stopped', () => {
  test('a cached journal opens the main tabs with no error shown', async ({
    startService,
    openApp,
  }) => {
    // The test starts its own service because it stops it; the shared one has to keep running for
    // other tests.
    const service = await startService();
    const account = await seedAccount(service.url, journalWith(completeProfile));
    // Stopped only after seeding, which needs a running service.
    await service.stop();

    const page = await openApp({ service, account, cached: true, installed: true });
    // Reopened while watching, so the failed catch-up of the journal is known to be over.
    const failed = page.waitForEvent('requestfailed', (request) =>
      request.url().includes('/api/journal/changes'),
    );
    await page.reload();
    await failed;
    await expectMainTabs(page);
    await expect(page.getByRole('heading', { name: /Ola/ })).toBeVisible();
    // The heading could come only from the cache, and the failed request must not raise the
    // connection message over it.
    await expect(page.getByText(/Brak połączenia/)).toHaveCount(0);
  });

  test('with nothing cached, the loading screen retries once the service is back', async ({
    startService,
    openApp,
  }) => {
    const service = await startService();
    const account = await seedAccount(service.url, journalWith(completeProfile));
    await service.stop();

    const page = await openApp({ service, account, installed: true });
    await expect(page).toHaveURL(/\/loading$/);
    const retry = page.getByRole('button', { name: 'Spróbuj ponownie' });
    await expect(retry).toBeVisible();
    await expect(page.getByRole('button', { name: 'Wyloguj się' })).toBeVisible();

    // The same service is started again, and the session made before the stop has to be valid
    // still, because the page retries with the token it holds.
    await service.start();
    await retry.click();
    await expectMainTabs(page);
  });

  test('with nothing cached, signing out from the loading screen forgets the session', async ({
    startService,
    openApp,
  }) => {
    const service = await startService();
    const account = await seedAccount(service.url, journalWith(completeProfile));
    await service.stop();

    const page = await openApp({ service, account, installed: true });
    await page.getByRole('button', { name: 'Wyloguj się' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // The service is down throughout, so forgetting the token must not wait for its answer.
    expect(await page.evaluate(() => localStorage.getItem('zorp.token'))).toBeNull();
  });
});
