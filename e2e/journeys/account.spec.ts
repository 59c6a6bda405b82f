// Signing in and up, the onboarding wizard and its short setup form, against the real service.
import type { Page } from '@playwright/test';
import { call, PASSWORD, randomEmail, register, seedAccount } from '../support/api';
import { expect, test } from '../support/fixtures';
import { completeProfile, journalWith } from '../../testing/journals';

/**
 * Leaves out just the InBody answer, so an account seeded with this profile is sent to the setup
 * form instead of the main tabs.
 */
const { hasInbody: _, ...unfinishedProfile } = completeProfile;

/**
 * Playwright matches names by substring and ignores case by default; `exact` keeps short ones,
 * such as 'Cz' and '10.' in the radio helper below, from matching a longer label.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const choice = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });

async function expectMainTabs(page: Page, name: string) {
  // `toHaveURL` retries until it matches, so this also waits for the navigation that the preceding
  // click started.
  await expect(page).toHaveURL(/\/$/);
  // Given an array, `toHaveText` checks the number and order of the tabs as well as their text.
  await expect(page.getByRole('tab')).toHaveText([/Dzisiaj/, /Trening/, /Raporty/, /Statystyki/]);
  await expect(page.getByRole('heading', { name: new RegExp(name) })).toBeVisible();
}

async function fillCredentials(page: Page, email: string, password: string) {
  await page.getByLabel('E-mail', { exact: true }).fill(email);
  await page.getByLabel('Hasło', { exact: true }).fill(password);
}

/**
 * Starts from the sign-in form and switches it to registration before filling anything in. Without
 * `code` the invitation field is left untouched.
 */
async function registerInApp(page: Page, email: string, code?: string) {
  await button(page, 'Nie masz konta? Zarejestruj się').click();
  await fillCredentials(page, email, PASSWORD);
  if (code) await page.getByLabel('Kod zaproszenia (jeśli wymagany)').fill(code);
  await button(page, 'Załóż konto').click();
}

async function signInInApp(page: Page, email: string, password = PASSWORD) {
  await fillCredentials(page, email, password);
  await button(page, 'Zaloguj się').click();
}

/** The six steps of a new account, each answered. */
async function completeOnboarding(page: Page, name: string) {
  await expect(page.getByRole('heading', { name: 'ZORP. Zawsze pod ręką.' })).toBeVisible();
  await button(page, 'Dalej').click();

  // Each step waits for its own heading, because 'Dalej' has the same name on the next step and
  // the fields differ.
  await expect(page.getByRole('heading', { name: 'Poznajmy się' })).toBeVisible();
  await page.getByLabel('Imię', { exact: true }).fill(name);
  await page.getByLabel('Wiek (lata)').fill('29');
  await page.getByLabel('Wzrost (cm)').fill('181,5');
  // The decimal comma is turned into a point in the field itself: '181,5' reads '181.5' before the
  // step is left.
  await expect(page.getByLabel('Wzrost (cm)')).toHaveValue('181.5');
  await button(page, 'Płeć: Wybierz').click();
  await choice(page, 'Mężczyzna').click();
  await button(page, 'Dalej').click();

  await expect(page.getByRole('heading', { name: 'Twój cel' })).toBeVisible();
  await choice(page, 'Budowa masy').click();
  await button(page, 'Dalej').click();

  await expect(page.getByRole('heading', { name: 'Waga', exact: true })).toBeVisible();
  await choice(page, 'Raz w tygodniu').click();
  // The day choice belongs to weekly weighing, picked just above; 'Cz' is stored as `weightDay` 4.
  await choice(page, 'Cz').click();
  await button(page, 'Dalej').click();

  await expect(page.getByRole('heading', { name: 'InBody', exact: true })).toBeVisible();
  await choice(page, 'Tak, mam InBody na siłowni').click();
  await choice(page, '10.').click();
  await button(page, 'Dalej').click();

  await expect(page.getByRole('heading', { name: 'Jak ma mówić Zorp?' })).toBeVisible();
  await choice(page, 'Ruvada Zevir').click();
  await button(page, 'Otwórz mój dziennik').click();
}

test('a new user registers, walks the onboarding, stays signed in across a reload, and a second account signs out from the welcome step', async ({
  service,
  openApp,
}) => {
  const email = randomEmail();
  const page = await openApp();
  await expect(page).toHaveURL(/\/login$/);
  await registerInApp(page, email);
  await expect(page).toHaveURL(/\/onboarding$/);
  await completeOnboarding(page, 'Kuba');
  await expectMainTabs(page, 'Kuba');

  // What was saved is what the wizard collected, cleaned.
  const token = await page.evaluate(() => localStorage.getItem('zorp.token'));
  // The state is read from the service with the page's own token, so the check covers what was
  // saved and not what the screen shows.
  const state = await call(service.url, 'GET', '/api/state', { token: token! });
  // The labels picked in the wizard arrive as stored values: 'Budowa masy' as 'gain', 'Raz w
  // tygodniu' as 'weekly', '10.' as the number 10. Other profile fields may exist, since
  // `toMatchObject` ignores them.
  expect(state.body.data.profile).toMatchObject({
    name: 'Kuba',
    age: 29,
    height: 181.5,
    sex: 'Mężczyzna',
    goal: 'gain',
    weightMode: 'weekly',
    weightDay: 4,
    hasInbody: true,
    inbodyDay: 10,
    tamriMode: 'strong',
  });

  // The token is in localStorage, which survives a reload, so no second sign-in is expected.
  await page.reload();
  await expectMainTabs(page, 'Kuba');

  // A second account on the same device: not the right one, so out again at once.
  const other = await openApp();
  await registerInApp(other, randomEmail());
  await expect(other).toHaveURL(/\/onboarding$/);
  await button(other, 'To nie moje konto — wyloguj').click();
  await expect(other).toHaveURL(/\/login$/);
  // `getItem` gives null for a missing key, so signing out must remove the token and not just
  // leave the screen.
  expect(await other.evaluate(() => localStorage.getItem('zorp.token'))).toBeNull();

  // The first account finished its onboarding, so signing in leads straight to the main tabs even
  // though this page last showed the welcome step.
  await signInInApp(other, email);
  await expectMainTabs(other, 'Kuba');
});

test("the onboarding keeps its answers across a reload, and the browser's Back steps back through it", async ({
  openApp,
}) => {
  const page = await openApp();
  await registerInApp(page, randomEmail());
  await expect(page).toHaveURL(/\/onboarding$/);
  // The browser cannot deliver reminders, so the welcome promises none here.
  await expect(
    page.getByText(/Działają w aplikacji ZORP na telefonie.*tutaj są niedostępne/),
  ).toBeVisible();
  await button(page, 'Dalej').click();
  await page.getByLabel('Imię', { exact: true }).fill('Ewa');
  await page.getByLabel('Wiek (lata)').fill('34');
  await page.getByLabel('Wzrost (cm)').fill('168');
  await button(page, 'Płeć: Wybierz').click();
  await choice(page, 'Kobieta').click();
  await button(page, 'Dalej').click();
  await choice(page, 'Redukcja').click();
  await button(page, 'Dalej').click();
  await expect(page.getByRole('heading', { name: 'Waga', exact: true })).toBeVisible();

  await page.reload();
  await expect(page.getByRole('heading', { name: 'Waga', exact: true })).toBeVisible();
  // Going back after the reload works only if each step has its own history entry and the answers
  // are kept outside the page's memory.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Twój cel' })).toBeVisible();
  await expect(choice(page, 'Redukcja')).toBeChecked();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Poznajmy się' })).toBeVisible();
  await expect(page.getByLabel('Imię', { exact: true })).toHaveValue('Ewa');
  // The address is the same for every step, so the tests tell the steps apart by their headings.
  await expect(page).toHaveURL(/\/onboarding$/);
  // The wizard's own back arrow and the browser's Back walk the same steps.
  await button(page, 'Dalej').click();
  // Both steps pass without typing anything again, which shows that their answers are still there.
  await button(page, 'Dalej').click();
  await expect(page.getByRole('heading', { name: 'Waga', exact: true })).toBeVisible();
  await button(page, 'Wstecz').click();
  await expect(page.getByRole('heading', { name: 'Twój cel' })).toBeVisible();
  // Had the wizard's arrow added a history entry, Back would return to 'Waga'; reaching 'Poznajmy
  // się' shows that the arrow itself moved back through the history.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Poznajmy się' })).toBeVisible();
});

test.describe('sign-in mistakes', () => {
  test("a wrong password shows the service's message", async ({ service, openApp }) => {
    // The account really exists, so the password is the only thing wrong.
    const account = await register(service.url);
    const page = await openApp();
    await signInInApp(page, account.email, 'zupelnie-zle-haslo');
    // The same refused sign-in is sent directly to the service, and its text is compared with the
    // alert, so the wording isn't fixed in this test.
    const refusal = await call(service.url, 'POST', '/api/auth/login', {
      body: { email: account.email, password: 'zupelnie-zle-haslo' },
    });
    await expect(page.getByRole('alert')).toHaveText(refusal.body.error);
    await expect(page).toHaveURL(/\/login$/);
  });

  // Each row breaks one rule and keeps the other field acceptable: '1234567' has 7 characters, one
  // below the minimum of 8, next to a well-formed address.
  for (const [what, email, password, message] of [
    ['an e-mail without a dot after the "@"', 'ala@zorp', PASSWORD, 'Podaj poprawny adres e-mail.'],
    ['a 7-character password', 'ala@zorp.pl', '1234567', 'Hasło musi mieć co najmniej 8 znaków.'],
  ]) {
    test(`${what} is answered by the screen without asking the service`, async ({ openApp }) => {
      const page = await openApp();
      const asked: string[] = [];
      // The listener is attached before the form is sent, so an early request can't be missed.
      page.on('request', (request) => {
        if (request.url().includes('/api/auth/login')) asked.push(request.url());
      });
      await signInInApp(page, email!, password!);
      await expect(page.getByRole('alert')).toHaveText(message!);
      // Checked only once the alert is visible, when the form has already been handled; an earlier
      // check could pass simply because nothing had happened yet.
      expect(asked).toEqual([]);
    });
  }
});

test('an account whose profile lacks the InBody answer gets the setup wizard, then the main tabs', async ({
  service,
  openApp,
}) => {
  const account = await seedAccount(service.url, journalWith(unfinishedProfile));
  const page = await openApp({ account });
  await expect(page).toHaveURL(/\/setup$/);
  await expect(page.getByRole('heading', { name: 'Uzupełnij ustawienia' })).toBeVisible();
  // The answers the profile already has pass at once.
  await button(page, 'Dalej').click();
  await expect(
    page.getByRole('heading', { name: 'Jak często chcesz się ważyć z Zorpem?' }),
  ).toBeVisible();
  await button(page, 'Dalej').click();
  await expect(page.getByRole('heading', { name: 'Masz dostęp do InBody?' })).toBeVisible();
  // No alert may be present before the button is pressed, so the message checked below has to come
  // from trying to finish without an answer.
  await expect(page.getByRole('alert')).toHaveCount(0);
  await button(page, 'Otwórz mój dziennik').click();
  await expect(page.getByRole('alert')).toHaveText('Zaznacz, czy masz dostęp do InBody.');
  // 'Nie mam' is a full answer: saying no lets the wizard finish, while leaving the question open
  // doesn't.
  await choice(page, 'Nie mam').click();
  await button(page, 'Otwórz mój dziennik').click();
  await expectMainTabs(page, completeProfile.name);
});

test("registration by invitation refuses a missing code with the service's text and accepts a valid one", async ({
  startService,
  openApp,
}) => {
  // Registration rules come from the environment at start, so this test runs a service of its own
  // and must hand it to `openApp`.
  const service = await startService({
    env: { REGISTRATION: 'invite', INVITE_CODES: 'SILOWNIA-24:2' },
  });
  const page = await openApp({ service });
  await registerInApp(page, randomEmail());
  await expect(page.getByRole('alert')).toHaveText('Rejestracja wymaga kodu zaproszenia.');

  // The credentials are still in the form after the refusal, so only the code is added. It is
  // typed with spaces around it, which must not make it invalid.
  await page.getByLabel('Kod zaproszenia (jeśli wymagany)').fill(' SILOWNIA-24 ');
  await button(page, 'Załóż konto').click();
  await expect(page).toHaveURL(/\/onboarding$/);
});

test('a session ended on the service returns the open app to the sign-in at its next request', async ({
  service,
  openApp,
}) => {
  // An unfinished profile keeps the app in the setup form, where finishing has something to send
  // to the service.
  const account = await seedAccount(service.url, journalWith(unfinishedProfile));
  const page = await openApp({ account });
  await expect(page).toHaveURL(/\/setup$/);

  // The session goes away elsewhere, e.g. signed out on another device.
  const ended = await call(service.url, 'POST', '/api/auth/logout', { token: account.token });
  expect(ended.status).toBeLessThan(300);

  // The steps and the choice still work after the session has ended; the sign-in page is expected
  // only after the last button.
  await button(page, 'Dalej').click();
  await button(page, 'Dalej').click();
  await choice(page, 'Nie mam').click();
  await button(page, 'Otwórz mój dziennik').click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(button(page, 'Zaloguj się')).toBeVisible();
  // The dead token has to go as well, or the next start of the app would pick it up again.
  expect(await page.evaluate(() => localStorage.getItem('zorp.token'))).toBeNull();
});
