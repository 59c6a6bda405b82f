/*
 * Drives the sign-in, password-reset and return-address screens inside an Expo Router tree against
 * a local test server, checking both what is on screen and what the server received. A test first
 * sets its own server answers and the result of the mocked browser session, then calls openLogin,
 * which renders the routes, leaves fake time and pushes the wanted screen. From there it acts
 * through the Polish labels and waits with until for the outcome. Probe copies the context value
 * into seen on each render, which lets tests read the sign-in status directly. One server serves
 * all tests and is reset before each.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import type { ZorpContextValue } from '../../src/core';
import { resetDevice, secureItems, settleIO, stored, until } from '../harness';
import { startServer, type TestServer } from '../server';

// Jest hoists jest.mock above the imports, so the factory must require what it needs itself
// instead of using an imported binding.
jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);
// The only stand-in: the phone's browser session. What it "reaches" is set per test.
jest.mock('../../src/account/browser', () => ({
  browser: {
    returnAddress: (path: string) => `zorp://${path}`,
    openAuthSession: jest.fn(),
    openInApp: jest.fn(async () => {}),
    openExternal: jest.fn(async () => {}),
    isSessionWindow: () => false,
  },
}));

let server: TestServer;
/**
 * These variables use types only, so declaring them loads no module. The real modules arrive in
 * beforeAll, once the server address is known.
 */
let core: typeof import('../../src/core');
let Login: typeof import('../../src/account/login/LoginScreen').Login;
let Kit: typeof import('../ui/kit').Kit;
let AuthCallback: typeof import('../../src/account/auth/AuthCallbackScreen').AuthCallback;
let ResetPassword: typeof import('../../src/account/reset-password/ResetPasswordScreen').ResetPassword;
/**
 * Fetches the mock through require, which returns the same mocked module the screens get. It has
 * no default result, so a test that presses a provider button must first say what the session
 * resolves to.
 */
const session = () => require('../../src/account/browser').browser.openAuthSession as jest.Mock;

// The order matters: the server must run before its address exists, and the address must be in the
// environment before the modules are required, because code that reads it while loading would
// otherwise miss it.
beforeAll(async () => {
  server = await startServer();
  process.env.EXPO_PUBLIC_API_URL = server.url;
  core = require('../../src/core');
  Login = require('../../src/account/login/LoginScreen').Login;
  Kit = require('../ui/kit').Kit;
  AuthCallback = require('../../src/account/auth/AuthCallbackScreen').AuthCallback;
  ResetPassword = require('../../src/account/reset-password/ResetPasswordScreen').ResetPassword;
});
afterAll(() => server.close());
// mockReset drops both the recorded calls and the configured result, so calls[0] in a test is that
// test's own first session and no return address carries over.
beforeEach(async () => {
  server.reset();
  session().mockReset();
  await resetDevice(core);
});

/**
 * Module-level and not cleared between tests: it keeps the last rendered value until the next
 * openLogin renders Probe again. Read it only after openLogin.
 */
let seen: ZorpContextValue | null = null;
/**
 * Sits in the layout beside the Stack rather than in a route, so it stays mounted and keeps seen
 * current while the screens change.
 */
function Probe() {
  seen = core.useZorp();
  return null;
}

/**
 * Leaving out providers registers no answer for the providers route, which is how tests get the
 * case of a failed request. The second argument is the address pushed after the blank start page,
 * so the same setup also serves the reset and return screens.
 */
async function openLogin(
  providers?: { google: boolean; github: boolean; passwordReset?: boolean },
  at = '/login',
) {
  if (providers) server.on('GET /api/auth/providers', { json: providers });
  server.on('GET /api/state', { json: { data: null, revision: 1 } });
  server.on('GET /api/workout-draft', { json: { draft: null } });
  server.on('GET /api/me', { json: { email: 'ala@zorp.pl' } });
  const Layout = () => (
    <Kit>
      <Probe />
      <Stack screenOptions={{ headerShown: false }} />
    </Kit>
  );
  // The router renders under a fake clock; the screen opens once real I/O can run.
  const view = renderRouter(
    {
      _layout: Layout,
      // An empty start page keeps the tested screens from mounting, and from starting requests,
      // while the clock is still fake.
      index: () => null,
      login: () => <Login />,
      auth: () => <AuthCallback />,
      'reset-password': () => <ResetPassword />,
    },
    { initialUrl: '/' },
  );
  // Timers queued during the first render belong to the fake clock, so they must run before real
  // timers come back; after the switch nothing would fire them.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  act(() => router.push(at));
  // Only the sign-in screen is held until its providers request has reached the server. For the
  // other addresses settleIO is the only wait.
  if (at === '/login') {
    await until(() => server.calls('GET /api/auth/providers').length > 0, 'providers asked');
  }
  await settleIO();
  return view;
}

/**
 * getByLabelText throws when the field is absent or ambiguous, so each use also checks that
 * exactly one such field is shown.
 */
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Returns one parsed body per recorded request. Comparing it with a one-element array therefore
 * checks the number of requests as well as their fields.
 */
const sent = (route: string) => server.calls(route).map((call) => JSON.parse(call.body));

describe('e-mail sign-in and registration', () => {
  it('registers with the trimmed e-mail, the password as typed and the trimmed code', async () => {
    server.on('POST /api/auth/register', { json: { token: 'tok-1', email: 'nowa@zorp.pl' } });
    await openLogin();
    press('Nie masz konta? Zarejestruj się');
    expect(screen.getByText('Zaczynamy?')).toBeTruthy();
    type('E-mail', '  nowa@zorp.pl ');
    // Eight spaces reach the minimum length of 8 and must arrive unchanged, while the e-mail and
    // the code lose their outer spaces. Trimming the password as well would send an empty one.
    type('Hasło', '        ');
    type('Kod zaproszenia (jeśli wymagany)', ' KOD-7 ');
    press('Załóż konto');
    await until(() => seen?.status === 'ready', 'signed in');
    expect(sent('POST /api/auth/register')).toEqual([
      { email: 'nowa@zorp.pl', password: '        ', code: 'KOD-7' },
    ]);
    expect(secureItems().get('zorp.token')).toBe('tok-1');
  });

  // Each row breaks one rule: the first address has no dot in its domain, and the second password
  // has 7 characters, one below the minimum.
  it.each([
    ['ala@zorp', 'haslo1234', 'Podaj poprawny adres e-mail.'],
    ['ala@zorp.pl', '1234567', 'Hasło musi mieć co najmniej 8 znaków.'],
  ])('refuses %j / %j with its own message and sends nothing', async (email, password, message) => {
    await openLogin();
    type('E-mail', email);
    type('Hasło', password);
    press('Zaloguj się');
    expect(screen.getByText(message)).toBeTruthy();
    // Gives a request sent by mistake time to arrive; without this pause the count of zero could
    // pass too early.
    await settleIO();
    expect(server.calls('POST /api/auth/login')).toHaveLength(0);
  });

  it("shows the service's own refusal and stays signed out", async () => {
    server.on('POST /api/auth/login', {
      status: 401,
      json: { error: 'Nieprawidłowy e-mail lub hasło.' },
    });
    await openLogin();
    type('E-mail', 'ala@zorp.pl');
    type('Hasło', 'zlehaslo1');
    press('Zaloguj się');
    await until(() => screen.queryByText('Nieprawidłowy e-mail lub hasło.') !== null, 'refusal');
    expect(seen?.status).toBe('signedOut');
  });

  // 'krotkie' has 7 characters, so registration is refused on the device. Switching modes removes
  // the code field but not its value: after one more character makes the password long enough, the
  // login body still carries 'ZAPR'.
  it('switching modes keeps what was typed, clears the error, and a code typed earlier is sent at login', async () => {
    server.on('POST /api/auth/login', { json: { token: 'tok-2', email: 'ala@zorp.pl' } });
    await openLogin();
    press('Nie masz konta? Zarejestruj się');
    type('E-mail', 'ala@zorp.pl');
    type('Hasło', 'krotkie');
    type('Kod zaproszenia (jeśli wymagany)', 'ZAPR');
    press('Załóż konto');
    expect(screen.getByText('Hasło musi mieć co najmniej 8 znaków.')).toBeTruthy();

    press('Masz już konto? Zaloguj się');
    expect(screen.queryByText('Hasło musi mieć co najmniej 8 znaków.')).toBeNull();
    expect(screen.queryByLabelText('Kod zaproszenia (jeśli wymagany)')).toBeNull();
    expect(screen.getByLabelText('E-mail').props.value).toBe('ala@zorp.pl');
    expect(screen.getByLabelText('Hasło').props.value).toBe('krotkie');

    type('Hasło', 'krotkie1');
    press('Zaloguj się');
    await until(() => seen?.status === 'ready', 'signed in');
    expect(sent('POST /api/auth/login')).toEqual([
      { email: 'ala@zorp.pl', password: 'krotkie1', code: 'ZAPR' },
    ]);
  });
});

describe('help around the password', () => {
  // The toggle button's name changes with its state, so 'Ukryj hasło' can be found only after
  // 'Pokaż hasło' has worked. No providers answer is registered here, and the help then explains
  // the way in through a provider and says that reset by e-mail is unavailable.
  it('shows what was typed on request, and says how to get back in without the password', async () => {
    await openLogin();
    type('Hasło', 'tajne-haslo');
    expect(screen.getByLabelText('Hasło').props.secureTextEntry).toBe(true);
    press('Pokaż hasło');
    expect(screen.getByLabelText('Hasło').props.secureTextEntry).toBe(false);
    press('Ukryj hasło');
    expect(screen.getByLabelText('Hasło').props.secureTextEntry).toBe(true);

    press('Nie pamiętasz hasła?');
    expect(screen.getByText(/zaloguj się przez nie i ustaw nowe hasło/)).toBeTruthy();
    expect(
      screen.getByText('Resetowanie hasła przez e-mail nie jest jeszcze dostępne.'),
    ).toBeTruthy();
    press('Nie masz konta? Zarejestruj się');
    expect(screen.queryByRole('button', { name: 'Nie pamiętasz hasła?' })).toBeNull();
  });

  it('confirms a deleted account on the sign-in screen', async () => {
    const notice = require('../../src/account/signInNotice');
    await openLogin();
    // The notice is set after the screen has mounted, so the test passes only if the open screen
    // reacts to the change. act lets that render finish before the text is looked up.
    act(() => notice.setSignInNotice(notice.ACCOUNT_DELETED));
    expect(screen.getByText('Konto i wszystkie jego dane zostały usunięte.')).toBeTruthy();
  });
});

describe('password reset by e-mail', () => {
  // With passwordReset true, the help button opens a form that asks for an e-mail in place of the
  // explanatory text.
  const offered = { google: false, github: false, passwordReset: true };

  it('asks for the e-mail, starting from the typed one, and says the same whatever the account', async () => {
    server.on('POST /api/auth/password-reset', { status: 202 });
    await openLogin(offered);
    type('E-mail', ' ala@zorp.pl ');
    press('Nie pamiętasz hasła?');
    expect(screen.queryByText(/zaloguj się przez nie i ustaw nowe hasło/)).toBeNull();
    expect(screen.getByLabelText('E-mail konta').props.value).toBe('ala@zorp.pl');
    type('E-mail konta', 'ala@zorp');
    press('Wyślij link');
    expect(screen.getByText('Podaj poprawny adres e-mail.')).toBeTruthy();
    type('E-mail konta', 'ola@zorp.pl ');
    press('Wyślij link');
    await until(
      () => screen.queryByText('Jeśli konto istnieje, wysłaliśmy link do zmiany hasła.') !== null,
      'sent',
    );
    expect(sent('POST /api/auth/password-reset')).toEqual([{ email: 'ola@zorp.pl' }]);
  });

  // The refusal must replace the neutral confirmation, not appear next to it, hence the second
  // check that no "link sent" text is shown.
  it("shows the service's refusal of too many requests", async () => {
    server.on('POST /api/auth/password-reset', {
      status: 429,
      json: { error: 'Za dużo prób. Spróbuj ponownie za chwilę.' },
    });
    await openLogin(offered);
    press('Nie pamiętasz hasła?');
    type('E-mail konta', 'ola@zorp.pl');
    press('Wyślij link');
    await until(() => screen.queryByText(/Za dużo prób/) !== null, 'refused');
    expect(screen.queryByText(/wysłaliśmy link/)).toBeNull();
  });
});

describe('the reset link landing', () => {
  const resetToken = () => require('../../src/account/resetToken');
  // The held token lives in its module and outlasts a test, so it is cleared here; otherwise the
  // case of a link without a token could find one left behind.
  afterEach(() => resetToken().forgetResetToken());

  it('says a link without its token is incomplete', async () => {
    await openLogin(undefined, '/reset-password');
    expect(screen.getByText(/Ten link do zmiany hasła jest niepełny/)).toBeTruthy();
    expect(screen.queryByLabelText('Nowe hasło')).toBeNull();
  });

  // The two passwords first differ in the last digit, 77 against 78, which shows a message. Only
  // the matching pair is sent, so one request is recorded.
  it('wants the new password twice, sends it with the token, and goes to the sign-in', async () => {
    server.on('POST /api/auth/password-reset/confirm', { status: 204 });
    // The pushed address carries no token, so it must be held before the screen opens.
    // '#token=abc_DEF-1' yields 'abc_DEF-1', the value later expected in the request body.
    resetToken().holdResetToken(resetToken().tokenFromFragment('#token=abc_DEF-1'));
    await openLogin(undefined, '/reset-password');
    type('Nowe hasło', 'nowe-Hantle-77');
    type('Powtórz nowe hasło', 'nowe-Hantle-78');
    press('Zmień hasło');
    expect(screen.getByText('Hasła różnią się. Wpisz to samo hasło dwa razy.')).toBeTruthy();
    type('Powtórz nowe hasło', 'nowe-Hantle-77');
    press('Zmień hasło');
    await until(
      () => screen.queryByText('Hasło zmienione. Zaloguj się nowym hasłem.') !== null,
      'back at the sign-in',
    );
    expect(sent('POST /api/auth/password-reset/confirm')).toEqual([
      { token: 'abc_DEF-1', newPassword: 'nowe-Hantle-77' },
    ]);
    // A successful change also empties the held token, so a later visit to the reset screen would
    // not find the used one.
    expect(resetToken().heldResetToken()).toBe('');
  });

  it("shows the service's refusal of a spent link", async () => {
    server.on('POST /api/auth/password-reset/confirm', {
      status: 400,
      json: { error: 'Link do zmiany hasła wygasł lub został już użyty. Poproś o nowy.' },
    });
    resetToken().holdResetToken('spent');
    await openLogin(undefined, '/reset-password');
    type('Nowe hasło', 'nowe-Hantle-77');
    type('Powtórz nowe hasło', 'nowe-Hantle-77');
    press('Zmień hasło');
    await until(() => screen.queryByText(/wygasł lub został już użyty/) !== null, 'refused');
  });
});

describe('providers', () => {
  // Called without providers, openLogin registers no answer for that route, so the screen has to
  // cope with a failed request by showing the e-mail form alone.
  it('shows no divider and no provider buttons when the providers request fails', async () => {
    await openLogin();
    expect(screen.queryByText('lub')).toBeNull();
    expect(screen.queryByText(/Kontynuuj z/)).toBeNull();
  });

  it('shows only the offered providers, with the code hint in register mode', async () => {
    await openLogin({ google: false, github: true });
    expect(screen.getByText('lub')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Kontynuuj z GitHub' })).toBeTruthy();
    expect(screen.queryByText('Kontynuuj z Google')).toBeNull();
    const hint = 'Przy nowym koncie przez Google lub GitHub wpisz najpierw kod zaproszenia.';
    expect(screen.queryByText(hint)).toBeNull();
    press('Nie masz konta? Zarejestruj się');
    expect(screen.getByText(hint)).toBeTruthy();
  });
});

describe('external sign-in', () => {
  it('opens the start address with the return address and code, then signs in with the fragment', async () => {
    session().mockResolvedValue('zorp://auth#token=tok-g&email=ala%2Bg%40zorp.pl');
    await openLogin({ google: true, github: true });
    press('Nie masz konta? Zarejestruj się');
    type('Kod zaproszenia (jeśli wymagany)', ' KOD 1 ');
    press('Kontynuuj z Google');
    await until(() => seen?.status === 'ready', 'signed in');
    expect(session()).toHaveBeenCalledWith(
      `${server.url}/api/auth/oauth/google/start?redirect=zorp%3A%2F%2Fauth&code=KOD%201`,
      'zorp://auth',
    );
    expect(secureItems().get('zorp.token')).toBe('tok-g');
    expect(JSON.parse((await stored('zorp.email'))!)).toBe('ala+g@zorp.pl');
  });

  // Here the address brings only a code. The token to store comes from the exchange answer, and
  // the request repeats the return address next to the code.
  it('trades the one-time code of the return address for the token, bound to that address', async () => {
    session().mockResolvedValue('zorp://auth#code=c-1');
    server.on('POST /api/auth/oauth/exchange', {
      json: { token: 'tok-x', email: 'ala@zorp.pl' },
    });
    await openLogin({ google: true, github: false });
    press('Kontynuuj z Google');
    await until(() => seen?.status === 'ready', 'signed in');
    expect(sent('POST /api/auth/oauth/exchange')).toEqual([
      { code: 'c-1', redirect: 'zorp://auth' },
    ]);
    expect(secureItems().get('zorp.token')).toBe('tok-x');
    expect(JSON.parse((await stored('zorp.email'))!)).toBe('ala@zorp.pl');
  });

  it('shows the refusal of an exchange and stays signed out', async () => {
    session().mockResolvedValue('zorp://auth#code=stary');
    server.on('POST /api/auth/oauth/exchange', {
      status: 400,
      json: { error: 'Logowanie wygasło albo zostało przerwane. Spróbuj ponownie.' },
    });
    await openLogin({ google: true, github: false });
    press('Kontynuuj z Google');
    await until(
      () =>
        screen.queryByText('Logowanie wygasło albo zostało przerwane. Spróbuj ponownie.') !== null,
      'refusal',
    );
    expect(seen?.status).toBe('signedOut');
  });

  // This answer comes in the query instead of the fragment, and its "+" signs are read as spaces.
  // needsCode=1 switches the mode, which the appearing code field proves.
  it('shows the error of a query answer and switches to register mode when a code is needed', async () => {
    session().mockResolvedValue(
      'zorp://auth?error=Nowe+konto+wymaga+kodu+zaproszenia.&needsCode=1',
    );
    await openLogin({ google: false, github: true });
    press('Kontynuuj z GitHub');
    await until(() => screen.queryByText('Nowe konto wymaga kodu zaproszenia.') !== null, 'error');
    expect(screen.getByLabelText('Kod zaproszenia (jeśli wymagany)')).toBeTruthy();
    // No code was typed, so the parameter is left out of the address altogether rather than sent
    // empty.
    expect(session().mock.calls[0][0]).toBe(
      `${server.url}/api/auth/oauth/github/start?redirect=zorp%3A%2F%2Fauth`,
    );
  });

  // A null result and a foreign address both end silently, even though the foreign one carries a
  // token. An answer at the right address with neither token nor error gets a general message.
  it.each([
    ['a closed session', null, null],
    ['an address other than the return address', 'https://evil.example/auth#token=x', null],
    [
      'an answer without token or error',
      'zorp://auth#email=a%40b.pl',
      'Logowanie nie powiodło się.',
    ],
  ])('ends %s without signing in', async (_, reached, message) => {
    session().mockResolvedValue(reached);
    await openLogin({ google: false, github: true });
    press('Kontynuuj z GitHub');
    // The missing alert and the signed-out status already hold before the press takes effect, so
    // the test waits for the session call first.
    await until(() => session().mock.calls.length > 0, 'session');
    await settleIO();
    if (message) expect(screen.getByText(message)).toBeTruthy();
    else expect(screen.queryByRole('alert')).toBeNull();
    expect(seen?.status).toBe('signedOut');
    expect(screen.getByRole('button', { name: 'Kontynuuj z GitHub' })).toBeEnabled();
  });

  // A rejected session shows its error message, unlike a session that resolves to null, which
  // shows nothing.
  it('shows the message of a session that could not open', async () => {
    session().mockRejectedValue(new Error('Przeglądarka zablokowała okno logowania.'));
    await openLogin({ google: true, github: false });
    press('Kontynuuj z Google');
    await until(
      () => screen.queryByText('Przeglądarka zablokowała okno logowania.') !== null,
      'message',
    );
  });

  it('disables every provider button while one session runs', async () => {
    // The promise executor runs at once, so finish holds the real resolve before the screen opens.
    // The session then stays pending until the test calls it.
    let finish: (value: string | null) => void = () => {};
    session().mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await openLogin({ google: true, github: true });
    press('Kontynuuj z Google');
    await settleIO();
    expect(screen.getByRole('button', { name: 'Kontynuuj z Google' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Kontynuuj z GitHub' })).toBeDisabled();
    // The async act lets the code waiting on the promise run and render before the button is
    // checked again.
    await act(async () => finish(null));
    expect(screen.getByRole('button', { name: 'Kontynuuj z GitHub' })).toBeEnabled();
  });
});

describe('the return address outside a session', () => {
  // The screen is opened directly with neither token nor error in the address, so it can only
  // report a failure and offer the way back.
  it('says the sign-in failed and leads back to the sign-in screen', async () => {
    const view = await openLogin(undefined, '/auth');
    expect(screen.getByRole('alert')).toHaveTextContent('Logowanie nie powiodło się.');
    press('Wróć do logowania');
    expect(view.getPathname()).toBe('/login');
    expect(screen.getByText('Witaj z powrotem.')).toBeTruthy();
  });
});
