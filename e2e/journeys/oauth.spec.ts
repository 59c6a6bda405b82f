// Signing in through GitHub in the browser: the service's start page in a popup, a GitHub-shaped
// provider on loopback, and the return to this site's own /auth.
import type { Page } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import { startFakeGitHub, type FakeGitHub } from '../../server/test/support/fake-github';
import { expect, test } from '../support/fixtures';

let github: FakeGitHub;
test.beforeAll(async () => {
  github = await startFakeGitHub();
});
test.afterAll(async () => {
  await github.close();
});

function newGitHubUser() {
  const id = randomBytes(3).readUIntBE(0, 3);
  const email = `gh-${id}@example.com`;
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
  const popup = page.waitForEvent('popup');
  await githubButton(page).click();
  await (await popup).waitForEvent('close');
  await expect(page).toHaveURL(/\/onboarding$/);
  expect(await page.evaluate(() => localStorage.getItem('zorp.email'))).toBe(email);
  // The session's address never reached the app's own page.
  expect(page.url()).not.toContain('token=');
});

test('by invitation: the refusal asks for the code, and with it GitHub opens the account', async ({
  startService,
  openApp,
}) => {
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
  await githubButton(page).click();
  await expect(page).toHaveURL(/\/onboarding$/);
});

test('closing the popup leaves the screen as it was, with no message', async ({
  startService,
  openApp,
}) => {
  const service = await startService({ env: github.env });
  newGitHubUser();
  const page = await openApp({ service });
  await page.getByLabel('E-mail', { exact: true }).fill('ala@example.com');
  const popup = page.waitForEvent('popup');
  await githubButton(page).click();
  await (await popup).close();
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
  github.denyNext();
  const page = await openApp({ service });
  await githubButton(page).click();
  await expect(page.getByRole('alert')).toHaveText('Logowanie zostało anulowane.');
  await expect(page).toHaveURL(/\/login$/);
});
