// The settings screen: the theme with its live preview, the goal, reminders on the web, and the
// account's sign-out and deletion.
import type { Page } from '@playwright/test';
import { call, getState, register } from '../support/api';
import { expect, test } from '../support/fixtures';
import { completeProfile, journalWith } from '../../testing/journals';
import { openSettings, seedGreeted } from './settings-open';

/** The fill of the footer's save button: the theme's accent colour. */
const saveColour = (page: Page) =>
  page
    .getByRole('button', { name: 'Zapisz ustawienia' })
    .evaluate((button) => getComputedStyle(button).backgroundColor);

// The computed background of the save button stands for the whole theme here. It goes from green
// to the previewed blue, back to green when the choice is dropped, and to violet once that is
// saved.
test('the theme previews at once, back drops it, and a saved one stays after a reload', async ({
  service,
  openApp,
}) => {
  const account = await seedGreeted(service.url, journalWith(completeProfile));
  const page = await openApp({ account });
  await openSettings(page);

  await page.getByRole('button', { name: 'Kolor aplikacji' }).click();
  await expect(page.getByText('ZORP w Twoim kolorze')).toBeVisible();
  // Read before any radio is pressed, so this green is the baseline that the preview has to leave
  // and the way back has to restore.
  expect(await saveColour(page)).toBe('rgb(189, 235, 84)');
  await page.getByRole('radio', { name: 'Niebieski' }).click();
  // saveColour reads the style once and does not retry, so the poll gives the page time to repaint
  // after the click.
  await expect.poll(() => saveColour(page)).toBe('rgb(156, 204, 244)');

  await page.getByRole('button', { name: 'Wstecz' }).click();
  await page.getByRole('button', { name: 'Kolor aplikacji' }).click();
  // The section is opened afresh, so the checked radio shows that the unsaved blue was dropped
  // from the form; the colour after it shows that the page was repainted as well.
  await expect(page.getByRole('radio', { name: 'Zielony' })).toBeChecked();
  expect(await saveColour(page)).toBe('rgb(189, 235, 84)');

  await page.getByRole('radio', { name: 'Fioletowy' }).click();
  await page.getByRole('button', { name: 'Zapisz ustawienia' }).click();
  await expect(page.getByText('Cześć, Ola. Ustaw ZORP po swojemu.')).toBeVisible();
  // The greeting above only proves that the menu is back on screen. The poll waits for the write
  // to reach the service, and the optional chaining lets it go on while there is no journal or
  // profile to read.
  await expect
    .poll(async () => (await getState(service.url, account.token)).data?.profile?.theme)
    .toBe('violet');

  // A reload keeps the settings open.
  await page.reload();
  await expect(page).toHaveURL(/\/settings$/);
  await page.getByRole('button', { name: 'Kolor aplikacji' }).click();
  await expect(page.getByRole('radio', { name: 'Fioletowy' })).toBeChecked();
  // The reload threw away the page's memory, so violet can only come from what was stored.
  expect(await saveColour(page)).toBe('rgb(198, 177, 244)');
});

test("a new goal shows in the menu's help line", async ({ service, openApp }) => {
  const account = await seedGreeted(service.url, journalWith(completeProfile));
  const page = await openApp({ account });
  await openSettings(page);
  // The starting goal is pinned first, so that the help line checked at the end is known to have
  // changed.
  await expect(page.getByText('Utrzymanie wagi', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Cel i pomiary' }).click();
  // The pattern fixes only the start of the option's name, so a description following it does not
  // matter.
  await page.getByRole('radio', { name: /^Budowa masy/ }).click();
  await page.getByRole('radio', { name: /^Tak, mam InBody/ }).click();
  await page.getByRole('button', { name: 'Zapisz ustawienia' }).click();

  await expect(page.getByText('Budowa masy · InBody co miesiąc', { exact: true })).toBeVisible();
  const saved = (await getState(service.url, account.token)).data?.profile;
  // Only the listed fields are compared. No day is picked in this test, yet inbodyDay must be 1,
  // and the name shows that saving the goal kept the rest of the profile.
  expect(saved).toMatchObject({ goal: 'gain', hasInbody: true, inbodyDay: 1, name: 'Ola' });
});

test('reminders explain in the browser that they need the phone app', async ({
  service,
  openApp,
}) => {
  const account = await seedGreeted(service.url, journalWith(completeProfile));
  const page = await openApp({ account });
  await openSettings(page);
  await page.getByRole('button', { name: 'Przypomnienia' }).click();
  await expect(page.getByText(/zainstaluj aplikację ZORP na telefonie/)).toBeVisible();
  // Checked after the explanation is visible: a count of zero would also pass on a screen that has
  // not drawn yet.
  await expect(page.getByRole('button', { name: 'Włącz przypomnienia' })).toHaveCount(0);
});

test.describe('the account section', () => {
  // Needs a page where the settings button is on screen, and leaves it on the account section.
  async function openAccount(page: Page) {
    await openSettings(page);
    await page.getByRole('button', { name: 'Konto' }).click();
  }

  test('says what this service does with the data and signs out only after the question', async ({
    service,
    openApp,
  }) => {
    const account = await seedGreeted(service.url, journalWith(completeProfile));
    const page = await openApp({ account });
    await openAccount(page);
    await expect(page.getByText(account.email)).toBeVisible();
    // The shared service runs the built-in coach over plain HTTP on loopback.
    await expect(page.getByText(/bez zewnętrznego modelu AI/)).toBeVisible();
    await expect(page.getByText(/nie jest szyfrowane/)).toBeVisible();

    // A locator is looked up anew at each use, so this one serves both the cancelled question and
    // the confirmed one.
    const question = page.getByRole('alert');
    await page.getByRole('button', { name: 'Wyloguj się' }).click();
    await expect(question.getByText('Wylogować?')).toBeVisible();
    await question.getByRole('button', { name: 'Anuluj', exact: true }).click();
    await expect(question).toHaveCount(0);
    // Cancelling must leave the user where they were, still signed in; the second press below
    // depends on it.
    await expect(page).toHaveURL(/\/settings$/);

    await page.getByRole('button', { name: 'Wyloguj się' }).click();
    // The name has to be exact, because names match as substrings by default and "Wyloguj" is also
    // the start of "Wyloguj się".
    await question.getByRole('button', { name: 'Wyloguj', exact: true }).click();
    await expect(page).toHaveURL(/\/login$/);
    // Landing on the sign-in screen is not enough: a token left in storage could open the account
    // again at the next start.
    expect(await page.evaluate(() => localStorage.getItem('zorp.token'))).toBeNull();
    // The journal stays on the account for the next sign-in.
    const back = await call(service.url, 'POST', '/api/auth/login', {
      body: { email: account.email, password: account.password },
    });
    // The whole journal is compared with the seeded one, so a sign-out that lost or altered any
    // part of it fails here.
    expect((await getState(service.url, back.body.token)).data).toEqual(account.journal);
  });

  test('deletes the account after the question, and its e-mail can register again', async ({
    service,
    openApp,
  }) => {
    const account = await seedGreeted(service.url, journalWith(completeProfile));
    const page = await openApp({ account });
    await openAccount(page);

    const question = page.getByRole('alert');
    await page.getByRole('button', { name: 'Usuń konto i dane' }).click();
    await expect(question.getByText('Usunąć konto?')).toBeVisible();
    await question.getByRole('button', { name: 'Usuń na zawsze', exact: true }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByText('Konto i wszystkie jego dane zostały usunięte.')).toBeVisible();

    // Registering the same e-mail again works only if the deleted account no longer holds it.
    const again = await register(service.url, { email: account.email });
    expect(again.email).toBe(account.email);
    // Null means the new account has no journal, so nothing of the old one came back with the
    // address.
    expect((await getState(service.url, again.token)).data).toBeNull();
  });
  test('changes the password: a wrong current one is refused, then only the new one signs in', async ({
    service,
    openApp,
  }) => {
    const account = await seedGreeted(service.url, journalWith(completeProfile));
    const page = await openApp({ account });
    await openAccount(page);
    const current = page.getByLabel('Obecne hasło', { exact: true });
    const next = page.getByLabel('Nowe hasło', { exact: true });

    // The same name serves two presses: this one opens the form, the later ones submit it.
    await page.getByRole('button', { name: 'Zmień hasło' }).click();
    await current.fill('to-nie-moje-haslo');
    await next.fill('nowe-Hantle-77');
    await expect(next).toHaveAttribute('type', 'password');
    // The index counts from zero, so this is the second of the show buttons, the one of the new
    // password's field. The type check after it confirms that the right field was uncovered.
    await page.getByRole('button', { name: 'Pokaż hasło' }).nth(1).click();
    await expect(next).not.toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: 'Zmień hasło' }).click();
    await expect(page.getByText('Obecne hasło jest nieprawidłowe.')).toBeVisible();

    // Only the current password is typed again. The new one has to stay in its field through the
    // refusal, because the next press sends it as it stands.
    await current.fill(account.password);
    await page.getByRole('button', { name: 'Zmień hasło' }).click();
    await expect(
      page.getByText('Hasło zmienione. Inne urządzenia zostały wylogowane.'),
    ).toBeVisible();

    // The phone that changed the password is still signed in, otherwise there would be no sign-out
    // button to press here.
    await page.getByRole('button', { name: 'Wyloguj się' }).click();
    await page.getByRole('alert').getByRole('button', { name: 'Wyloguj', exact: true }).click();
    await expect(page).toHaveURL(/\/login$/);
    await page.getByLabel('E-mail', { exact: true }).fill(account.email);
    // The old password goes first and must be refused. The e-mail stays in the form, so only the
    // password is replaced for the second try.
    await page.getByLabel('Hasło', { exact: true }).fill(account.password);
    await page.getByRole('button', { name: 'Zaloguj się', exact: true }).click();
    await expect(page.getByText('Nieprawidłowy e-mail lub hasło.')).toBeVisible();
    await page.getByLabel('Hasło', { exact: true }).fill('nowe-Hantle-77');
    await page.getByRole('button', { name: 'Zaloguj się', exact: true }).click();
    await expect(page).toHaveURL(/\/$/);
  });
});
