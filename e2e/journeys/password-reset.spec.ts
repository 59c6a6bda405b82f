// A forgotten password, reset through the link the service mails, against the real service and a
// mail server on loopback.
import type { Page } from '@playwright/test';
import { startFakeSmtp, type FakeSmtp } from '../../testing/fakes/smtp';
import { call, PASSWORD } from '../support/api';
import { expect, test } from '../support/fixtures';
import { completeProfile, journalWith } from '../../testing/journals';
import { seedGreeted } from './settings-open';

/**
 * Differs from the seeded password, so signing in can tell which of the two the service accepts.
 */
const NEW_PASSWORD = 'nowe-Hantle-77';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Shared by the file; a test asks for its mail by the account's address.
 */
let smtp: FakeSmtp;
test.beforeAll(async () => {
  smtp = await startFakeSmtp();
});
test.afterAll(async () => {
  await smtp.close();
});

test('a reset link from the e-mail sets a new password, once, and signs out the old session', async ({
  startService,
  openApp,
}) => {
  // Mail is set up for this service only. The last test opens the app without these settings and
  // expects the help text in place of the form.
  const service = await startService({
    env: { SMTP_URL: smtp.url, MAIL_FROM: 'ZORP <noreply@zorp.test>' },
  });
  const account = await seedGreeted(service.url, journalWith(completeProfile));
  const page = await openApp({ service });

  await page.getByLabel('E-mail', { exact: true }).fill(account.email);
  await button(page, 'Nie pamiętasz hasła?').click();
  // The address typed on the sign-in screen is carried over to the reset form.
  await expect(page.getByLabel('E-mail konta')).toHaveValue(account.email);
  await button(page, 'Wyślij link').click();
  await expect(
    page.getByText('Jeśli konto istnieje, wysłaliśmy link do zmiany hasła.'),
  ).toBeVisible();

  const mail = await smtp.next(account.email);
  // The token sits behind the #, a part of the address that browsers don't send to the server. A
  // mail with no such link leaves the variable undefined.
  const link = /(http\S+\/reset-password#token=[\w-]+)/.exec(mail.text)?.[1];
  // Fails for a missing link as well, since undefined isn't true, which is why the link can be
  // used as present below. It also pins the link to this service's own address.
  expect(link?.startsWith(`${service.url}/reset-password#token=`)).toBe(true);

  await page.goto(link!);
  await expect(page.getByRole('heading', { name: 'Ustaw nowe hasło' })).toBeVisible();
  // The token leaves the address (and with it the history) at once.
  await expect(page).toHaveURL(`${service.url}/reset-password`);

  await page.getByLabel('Nowe hasło', { exact: true }).fill(NEW_PASSWORD);
  // One digit off, 78 instead of 77. The form refuses it, and the corrected try below still works,
  // so the mismatch didn't use up the link.
  await page.getByLabel('Powtórz nowe hasło', { exact: true }).fill('nowe-Hantle-78');
  await button(page, 'Zmień hasło').click();
  await expect(page.getByText('Hasła różnią się. Wpisz to samo hasło dwa razy.')).toBeVisible();
  await page.getByLabel('Powtórz nowe hasło', { exact: true }).fill(NEW_PASSWORD);
  await button(page, 'Zmień hasło').click();

  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('Hasło zmienione. Zaloguj się nowym hasłem.')).toBeVisible();
  // The token from seeding was valid until now; the password change ended that session without the
  // other device doing anything.
  expect((await call(service.url, 'GET', '/api/me', { token: account.token })).status).toBe(401);

  await page.getByLabel('E-mail', { exact: true }).fill(account.email);
  // The old password goes first and must be refused. The e-mail stays in the form, so only the
  // password is typed again for the second attempt.
  await page.getByLabel('Hasło', { exact: true }).fill(PASSWORD);
  await button(page, 'Zaloguj się').click();
  await expect(page.getByText('Nieprawidłowy e-mail lub hasło.')).toBeVisible();
  await page.getByLabel('Hasło', { exact: true }).fill(NEW_PASSWORD);
  await button(page, 'Zaloguj się').click();
  await expect(page.getByRole('tab', { name: /Dzisiaj/ })).toBeVisible();

  // The link is spent: opened again, it says so.
  const other = await openApp({ service });
  // Even a spent link opens the form; the refusal comes when the new password is submitted, so the
  // fields have to be filled first.
  await other.goto(link!);
  await other.getByLabel('Nowe hasło', { exact: true }).fill('jeszcze-Inne-88');
  await other.getByLabel('Powtórz nowe hasło', { exact: true }).fill('jeszcze-Inne-88');
  await button(other, 'Zmień hasło').click();
  await expect(other.getByText(/Link do zmiany hasła wygasł lub został już użyty/)).toBeVisible();
});

test('without mail the forgotten password keeps its help text', async ({ openApp }) => {
  const page = await openApp();
  await button(page, 'Nie pamiętasz hasła?').click();
  await expect(page.getByText(/zaloguj się przez nie i ustaw nowe hasło/)).toBeVisible();
  // The reset form must not open, as no message could be sent from it.
  await expect(page.getByLabel('E-mail konta')).toHaveCount(0);
});
