// Signing in through GitHub in the browser: the service's start page in a popup, a GitHub-shaped
// provider on loopback, and the return to this site's own /auth.
import type { Page } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import { startFakeGitHub, type FakeGitHub } from '../../testing/fakes/github';
import { call } from '../support/api';
import { expect, test } from '../support/fixtures';
import { completeProfile, journalWith } from '../../testing/journals';
import { openSettings, seedGreeted } from './settings-open';
import { readDeviceJSON } from '../support/deviceStore';

/**
 * One provider serves the whole file, so each test registers its own user before pressing the
 * GitHub button.
 */
let github: FakeGitHub;
test.beforeAll(async () => {
  github = await startFakeGitHub();
});
test.afterAll(async () => {
  await github.close();
});

/**
 * Three random bytes give an id from 0 to 16,777,215, and the login and default address are built
 * from it, so tests sharing the provider are unlikely to meet each other's accounts. Passing an
 * address makes the GitHub user carry that of an existing account instead. It has to run before
 * the button is pressed, and it returns the address so a test can compare it with what the app
 * stored.
 */
function newGitHubUser(address?: string) {
  const id = randomBytes(3).readUIntBE(0, 3);
  const email = address ?? `gh-${id}@example.com`;
  github.signInAs({
    id,
    login: `gh${id}`,
    email,
    emails: [{ email, primary: true, verified: true }],
  });
  return email;
}

const githubButton = (page: Page) => page.getByRole('button', { name: 'Kontynuuj z GitHub' });

test('a new account through GitHub: the popup closes and the app goes on to the onboarding', async ({
  startService,
  openApp,
}) => {
  const service = await startService({ env: github.env });
  const email = newGitHubUser();
  const page = await openApp({ service });
  // The wait starts before the click and is awaited only after it; a popup that opened before
  // anyone listened would be missed.
  const popup = page.waitForEvent('popup');
  await githubButton(page).click();
  await (await popup).waitForEvent('close');
  await expect(page).toHaveURL(/\/onboarding$/);
  // The stored address equals the one registered at the provider, which ties the new session to
  // that very user.
  expect(await readDeviceJSON(page, 'zorp.email')).toBe(email);
  // The session's address never reached the app's own page, and held no token anyway.
  expect(page.url()).not.toContain('token=');
  expect(page.url()).not.toContain('code=');
  // Read as a raw string; a missing key gives null and fails the check just as an empty value
  // would.
  expect(await page.evaluate(() => localStorage.getItem('zorp.token'))).toBeTruthy();
});

test('GitHub does not enter a password account of its address; the owner connects it in the settings, then signs in with it', async ({
  startService,
  openApp,
}) => {
  const service = await startService({ env: github.env });
  const account = await seedGreeted(service.url, journalWith(completeProfile));
  // The GitHub user gets the address of the seeded password account, which sets up the clash the
  // first half of the test needs.
  newGitHubUser(account.email);
  const page = await openApp({ service });

  // The address is verified at GitHub, but whoever registered it here never proved it.
  await githubButton(page).click();
  await expect(page.getByRole('alert')).toContainText('Konto z tym adresem e-mail już istnieje');
  await expect(page.getByRole('alert')).toContainText('„Połącz z GitHub”');
  await expect(page).toHaveURL(/\/login$/);

  await page.getByLabel('E-mail', { exact: true }).fill(account.email);
  await page.getByLabel('Hasło', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Zaloguj się', exact: true }).click();
  // Four tabs stand for a signed-in app in this test, here after the password and later after
  // GitHub.
  await expect(page.getByRole('tab')).toHaveCount(4);

  await openSettings(page);
  await page.getByRole('button', { name: 'Konto' }).click();
  await expect(page.getByText('Sposoby logowania')).toBeVisible();
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Połącz z GitHub' }).click();
  await (await popup).waitForEvent('close');
  await expect(page.getByText('Połączono z GitHub.')).toBeVisible();
  await expect(page.getByText('Połączone')).toBeVisible();
  // Once connected, the offer to connect has to go, not just gain a label beside it.
  await expect(page.getByRole('button', { name: 'Połącz z GitHub' })).toHaveCount(0);

  // Every session ends, this one and the one the account was seeded with.
  await page.getByRole('button', { name: 'Wyloguj na wszystkich urządzeniach' }).click();
  // The confirmation has the alert role too, so its buttons are looked up inside it.
  const question = page.getByRole('alert');
  await expect(question.getByText('Wylogować na wszystkich urządzeniach?')).toBeVisible();
  await question.getByRole('button', { name: 'Wyloguj wszędzie', exact: true }).click();
  await expect(page).toHaveURL(/\/login$/);
  expect((await call(service.url, 'GET', '/api/me', { token: account.token })).status).toBe(401);

  // No new GitHub user was registered since the refusal at the top, so the same identity that was
  // turned away now gets in, and only because it was connected.
  await githubButton(page).click();
  await expect(page.getByRole('tab')).toHaveCount(4);
  expect(await readDeviceJSON(page, 'zorp.email')).toBe(account.email);
});

test('by invitation: the refusal asks for the code, and with it GitHub opens the account', async ({
  startService,
  openApp,
}) => {
  // Registration is switched to invitations for this service alone; the part before the colon is
  // what the test types later.
  const service = await startService({
    env: { ...github.env, REGISTRATION: 'invite', INVITE_CODES: 'GH-KOD:1' },
  });
  newGitHubUser();
  const page = await openApp({ service });
  await githubButton(page).click();
  await expect(page.getByRole('alert')).toHaveText('Rejestracja wymaga kodu zaproszenia.');
  const code = page.getByLabel('Kod zaproszenia (jeśli wymagany)');
  await expect(code).toBeVisible();
  await expect(
    page.getByText('Przy nowym koncie przez Google lub GitHub wpisz najpierw kod zaproszenia.'),
  ).toBeVisible();

  await code.fill('GH-KOD');
  // The same GitHub user tries again and only the filled code differs, so the earlier refusal left
  // nothing behind that blocks the second attempt.
  await githubButton(page).click();
  await expect(page).toHaveURL(/\/onboarding$/);
});

test('closing the popup leaves the screen as it was, with no message', async ({
  startService,
  openApp,
}) => {
  const service = await startService({ env: github.env });
  newGitHubUser();
  // Closed on GitHub's page: an answer coming straight back would race the close.
  github.holdNext();
  const page = await openApp({ service });
  // Typed before the popup opens, so that finding it at the end proves the form was neither reset
  // nor reloaded.
  await page.getByLabel('E-mail', { exact: true }).fill('ala@example.com');
  const popup = page.waitForEvent('popup');
  await githubButton(page).click();
  await (await popup).close();
  // The button has to be usable for another attempt after the popup is gone.
  await expect(githubButton(page)).toBeEnabled();
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByLabel('E-mail', { exact: true })).toHaveValue('ala@example.com');
});

test("a sign-in turned down at GitHub shows the service's message", async ({
  startService,
  openApp,
}) => {
  const service = await startService({ env: github.env });
  newGitHubUser();
  // The refusal must be arranged before the press, because the press is what starts the exchange
  // with the provider.
  github.denyNext();
  const page = await openApp({ service });
  await githubButton(page).click();
  // The whole text of the alert is compared, so any extra wording around the service's message
  // would fail here.
  await expect(page.getByRole('alert')).toHaveText('Logowanie zostało anulowane.');
  await expect(page).toHaveURL(/\/login$/);
});
