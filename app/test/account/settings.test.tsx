/*
 * Drives the settings screen as a signed-in user would: it presses buttons by their accessible
 * names, then checks the visible text, the held state and what reached the two fakes. Profile
 * edits go to a fake edit service, while account actions go over HTTP to a local test server.
 * Confirmation questions are caught by a spy on Alert.alert and answered by calling the handler of
 * the chosen button. The server address has to be set before the app modules load, so these are
 * required in beforeAll instead of being imported at the top.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Alert, type AlertButton } from 'react-native';
import { resetDevice, secureItems, settleIO, until } from '../harness';
import { refusing, type EditService, type EditServiceOptions } from '../fakes/editService';
import { startServer, type TestServer } from '../server';
import { renderSignedIn, type Held } from '../signedIn';
import { testProfile } from '../../../testing/journals';

// Jest lifts these mock calls above the imports, so the replacements are in place before a module
// can load the real packages.
jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);
// The phone's browser session: what it "reaches" is set per test.
jest.mock('../../src/account/browser', () => ({
  browser: {
    returnAddress: (path: string) => `zorp://${path}`,
    openAuthSession: jest.fn(),
    openInApp: jest.fn(async () => {}),
    openExternal: jest.fn(async () => {}),
    isSessionWindow: () => false,
  },
}));
// The share sheet cannot open here; what the screen hands it is what is checked.
jest.mock('../../src/transfer/files', () => ({
  files: { shareJSON: jest.fn(async () => {}), pickJSON: jest.fn() },
}));

let server: TestServer;
/**
 * A type-only reference: it is erased when compiled, so core is not loaded before the server
 * address is known.
 */
let core: typeof import('../../src/core');
let Settings: typeof import('../../src/account/settings/SettingsScreen').Settings;
/**
 * Required at call time, because the mock exists only inside the factory above and has to be
 * fetched from the module registry.
 */
const shareJSON = () => require('../../src/transfer/files').files.shareJSON as jest.Mock;
const session = () => require('../../src/account/browser').browser.openAuthSession as jest.Mock;

beforeAll(async () => {
  server = await startServer();
  // Must come before the requires below, since the client takes its base address from the
  // environment when it loads.
  process.env.EXPO_PUBLIC_API_URL = server.url;
  core = require('../../src/core');
  Settings = require('../../src/account/settings/SettingsScreen').Settings;
});
afterAll(() => server.close());

/**
 * Made anew for each test, so an index such as calls[0] counts from the start of that test. The
 * empty implementation keeps a real dialog from opening.
 */
let alert: jest.SpyInstance;
beforeEach(async () => {
  server.reset();
  await resetDevice(core);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * A getter, not a snapshot: call it again after each action, or the assertion reads old state.
 */
let state: () => Held;

/**
 * The tests also rely on values not set here: a maintenance goal, the "soft" coach mode and the
 * green theme.
 */
const profile = testProfile({
  name: 'Ala',
  age: 30,
  height: 170,
  day: 2,
  weightMode: 'daily',
  hasInbody: true,
  inbodyDay: 5,
});
const journal = { profile, weights: [], inbody: [], plans: [], sessions: [] };

let service: EditService;
/**
 * Signs in with the journal above and opens the settings on top of the start route, which is why
 * closing the screen leads back to "/". The optional save setting decides how the edit service
 * treats edits, and coach requests are answered with 503.
 */
async function openSettings(save?: EditServiceOptions['save']) {
  const signedIn = await renderSignedIn(
    { settings: () => <Settings />, transfer: () => null },
    {
      server,
      journal: journal,
      edits: { save },
      replies: { 'POST /api/tamri': { status: 503, json: {} } },
      push: '/settings',
      // Waits until the e-mail is held, so a test starts with the account data already in state.
      ready: (held) => held.email === 'ala@zorp.pl',
    },
  );
  state = signedIn.state;
  service = signedIn.service!;
  return signedIn.view;
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const shows = (text: string) => expect(screen.getByText(text)).toBeTruthy();
const title = (text: string) => expect(screen.getByRole('header', { name: text })).toBeTruthy();
/**
 * Holds just the edits the service accepted. After a refusal, or when the form stops the save
 * itself, it stays empty.
 */
const puts = (): any[] => service.saved;

/** Answers the last alert with the button of this text. */
async function answer(text: string) {
  // The buttons are the third argument of Alert.alert. A label that is not there makes the lookup
  // undefined and the call throw, so a wrong button text fails the test.
  const buttons = alert.mock.calls.at(-1)![2] as AlertButton[];
  await act(async () => buttons.find((button) => button.text === text)!.onPress!());
}

/**
 * The press only starts the save; waiting for I/O lets the edit reach the service before a test
 * looks at the result.
 */
async function saveSection() {
  press('Zapisz ustawienia');
  await settleIO();
}

describe('the menu', () => {
  it('greets by name and shows the goal with the InBody line', async () => {
    await openSettings();
    title('Ustawienia');
    shows('Cześć, Ala. Ustaw ZORP po swojemu.');
    shows('Utrzymanie wagi · InBody co miesiąc');
  });

  it('opens the import and export screen from its entry', async () => {
    const view = await openSettings();
    press('Importowanie i eksportowanie');
    expect(view.getPathname()).toBe('/transfer');
  });

  it('exports the whole journal as held, and shows a failure in its box', async () => {
    await openSettings();
    press('Eksportuj cały dziennik');
    // An empty async act lets the pending promise of the export finish and its state updates
    // render.
    await act(async () => {});
    expect(shareJSON()).toHaveBeenCalledWith(state().journal, 'zorp-dziennik.json');

    // Rejects the next call alone, and the error's own text is expected on the screen.
    shareJSON().mockRejectedValueOnce(
      new Error('Udostępnianie plików nie jest dostępne na tym urządzeniu.'),
    );
    press('Eksportuj cały dziennik');
    await act(async () => {});
    shows('Udostępnianie plików nie jest dostępne na tym urządzeniu.');
  });
});

describe('profile sections', () => {
  it('saving the goal "gain" returns to the menu, whose help line then names it', async () => {
    await openSettings();
    press('Cel i pomiary');
    title('Cel i pomiary');
    fireEvent.press(screen.getByRole('radio', { name: 'Budowa masy' }));
    await saveSection();
    title('Ustawienia');
    shows('Budowa masy · InBody co miesiąc');
    // The whole profile is sent, not just the changed goal, so the untouched age, height and name
    // have to come along unchanged.
    expect(puts()[0].profile).toMatchObject({ goal: 'gain', age: 30, height: 170, name: 'Ala' });
  });

  it('refuses an age of 12: the message shows, the section stays, nothing is sent', async () => {
    await openSettings();
    press('Twój profil');
    // One below the lowest accepted age of 13. The form itself stops the save, hence no edit at
    // the service.
    fireEvent.changeText(screen.getByLabelText('Wiek (lata)'), '12');
    await saveSection();
    shows('Wiek musi mieścić się w zakresie 13–120 lat.');
    title('Twój profil');
    expect(puts()).toEqual([]);
  });

  it('shows the message of a change the service refuses, and the profile as it stands', async () => {
    await openSettings(refusing('Sprawdź wartości w formularzu. Nie zapisano zmian.'));
    press('Styl Zorpa');
    fireEvent.press(screen.getByRole('radio', { name: 'Ruvada Zevir' }));
    await saveSection();
    // The refusal arrives some time after the press, so the test waits for the error instead of
    // reading it at once.
    await until(() => state().error !== '', 'the refusal');
    expect(state().error).toBe('Sprawdź wartości w formularzu. Nie zapisano zmian.');
    // The style picked above must not remain in the journal once the service has said no.
    expect(state().journal.profile?.tamriMode).toBe('soft');
    expect(puts()).toEqual([]);
  });

  it('the back arrow drops unsaved edits without asking', async () => {
    await openSettings();
    press('Twój profil');
    fireEvent.changeText(screen.getByLabelText('Imię'), 'Zosia');
    press('Wstecz');
    expect(alert).not.toHaveBeenCalled();
    title('Ustawienia');
    // Opening the section again proves the draft is gone: the field is filled from the saved
    // profile, not from the text typed before.
    press('Twój profil');
    expect(screen.getByLabelText('Imię').props.value).toBe('Ala');
  });

  it('closing with the X while a section has unsaved edits asks first', async () => {
    const view = await openSettings();
    press('Twój profil');
    fireEvent.changeText(screen.getByLabelText('Imię'), 'Zosia');
    press('Zamknij');
    expect(alert.mock.calls[0][0]).toBe('Odrzucić zmiany?');
    // Going back to editing keeps the draft, so the second press on the X has to ask again. The
    // answers work in turn because answer() takes the latest alert.
    await answer('Wróć do edycji');
    expect(view.getPathname()).toBe('/settings');
    press('Zamknij');
    await answer('Odrzuć');
    expect(view.getPathname()).toBe('/');
  });
});

describe('theme preview', () => {
  it('recolours at once; back to the menu restores the saved colours and drops the choice', async () => {
    await openSettings();
    press('Kolor aplikacji');
    fireEvent.press(screen.getByRole('radio', { name: 'Niebieski' }));
    // The preview changes the colours in the shared state before anything is saved.
    expect(state().colors.primary).toBe('#9cccf4');
    press('Wstecz');
    expect(state().colors.primary).toBe('#bdeb54');
    press('Kolor aplikacji');
    // The selection has to go back along with the colours, or the section would show blue as
    // chosen while the app is green.
    expect(screen.getByRole('radio', { name: 'Zielony' }).props.accessibilityState.checked).toBe(
      true,
    );
  });

  it('keeps the chosen theme once saved, and clears the preview when the screen closes', async () => {
    const view = await openSettings();
    press('Kolor aplikacji');
    fireEvent.press(screen.getByRole('radio', { name: 'Fioletowy' }));
    // A successful save returns to the menu, which is why the section is opened a second time
    // below.
    await saveSection();
    expect(puts()[0].profile.theme).toBe('violet');
    press('Kolor aplikacji');
    fireEvent.press(screen.getByRole('radio', { name: 'Żółty' }));
    expect(state().colors.primary).toBe('#f6cf54');
    press('Zamknij');
    await answer('Odrzuć');
    expect(view.getPathname()).toBe('/');
    // Violet is now the saved theme, so dropping the yellow preview leads to violet and not to the
    // green the test began with.
    expect(state().colors.primary).toBe('#c6b1f4');
  });
});

describe('account', () => {
  // Opening the section starts requests of its own; waiting for them keeps late answers from
  // disturbing what a test counts or presses next.
  async function openAccount() {
    const view = await openSettings();
    press('Konto');
    await settleIO();
    return view;
  }

  it('shows the e-mail and what this service does with the data', async () => {
    await openAccount();
    shows('ala@zorp.pl');
    shows(
      'Zorp odpowiada z serwera ZORP według własnych reguł, bez zewnętrznego modelu AI — Twoje dane nie trafiają do żadnego dostawcy AI.',
    );
  });

  it.each([
    ['sign-out', 'Wyloguj się', 'Wylogować?'],
    ['deletion', 'Usuń konto i dane', 'Usunąć konto?'],
    [
      'everywhere sign-out',
      'Wyloguj na wszystkich urządzeniach',
      'Wylogować na wszystkich urządzeniach?',
    ],
  ])('cancelling the %s question changes nothing', async (_what, button, question) => {
    await openAccount();
    // Taken after the section's own requests have settled, so a later difference could come only
    // from the cancelled action.
    const before = server.seen.length;
    press(button);
    expect(alert.mock.calls[0][0]).toBe(question);
    await answer('Anuluj');
    await settleIO();
    expect(server.seen.length).toBe(before);
    expect(state().status).toBe('ready');
  });

  it('signs out after the question', async () => {
    server.on('POST /api/auth/logout', { status: 204 });
    await openAccount();
    press('Wyloguj się');
    const [, message, buttons] = alert.mock.calls[0];
    expect(message).toBe(
      'Dziennik pozostanie na koncie. Aktywny trening na tym urządzeniu zostanie usunięty.',
    );
    expect((buttons as AlertButton[]).map((b) => b.text)).toEqual(['Anuluj', 'Wyloguj']);
    await answer('Wyloguj');
    await until(() => state().status === 'signedOut', 'signed out');
    expect(server.calls('POST /api/auth/logout')).toHaveLength(1);
  });

  it.each([
    ['stays signed in, the edit still waiting, when that is turned down', 'Anuluj', 'ready'],
    ['signs out once that is confirmed', 'Wyloguj', 'signedOut'],
  ])('with an edit waiting, asks a second time and %s', async (_, second, status) => {
    server.on('POST /api/auth/logout', { status: 204 });
    await openAccount();
    // Switched on only now, after the app has signed in. The edit below then cannot get through:
    // the app goes offline and keeps it as pending.
    service.options.save = { drop: true };
    await act(async () => {
      await state().save({
        name: 'putWeight',
        args: { entry: { date: '2026-01-05', weight: 70, feeling: 'Dobrze', note: '' } },
      } as never);
    });
    await until(() => state().offline === true, 'the failed try');
    press('Wyloguj się');
    // Confirming the first question does not sign out yet, because the waiting edit raises a
    // second one.
    await answer('Wyloguj');
    // The second question appears asynchronously; without this wait answer() could press a button
    // of the first alert again.
    await until(() => alert.mock.calls.length === 2, 'the second question');
    const [title, , buttons] = alert.mock.calls[1];
    expect(title).toBe('Masz niewysłane zmiany. Wylogować mimo to?');
    expect((buttons as AlertButton[]).map((b) => b.text)).toEqual(['Anuluj', 'Wyloguj']);
    await answer(second);
    await until(() => state().status === status, status);
    // Staying signed in keeps the one unsent edit, while signing out discards it and leaves zero.
    expect(state().pending).toBe(status === 'ready' ? 1 : 0);
  });

  it('signs out on every device after the question: the service ends all sessions first', async () => {
    server.on('DELETE /api/me/sessions', { status: 204 });
    server.on('POST /api/auth/logout', { status: 204 });
    await openAccount();
    press('Wyloguj na wszystkich urządzeniach');
    const [, message, buttons] = alert.mock.calls[0];
    expect(message).toBe(
      'Zakończymy wszystkie sesje tego konta, także na tym urządzeniu. Dziennik pozostanie na koncie.',
    );
    expect((buttons as AlertButton[]).map((b) => b.text)).toEqual(['Anuluj', 'Wyloguj wszędzie']);
    await answer('Wyloguj wszędzie');
    await until(() => state().status === 'signedOut', 'signed out');
    expect(server.calls('DELETE /api/me/sessions')).toHaveLength(1);
    // The device must forget its token too, not just change its status to signed out.
    expect(secureItems().get('zorp.token')).toBeUndefined();
  });

  it('stays signed in and says so when the sessions could not be ended', async () => {
    // When the service cannot end the sessions, the sign-out on this device must not go ahead
    // either, so the status below stays "ready".
    server.on('DELETE /api/me/sessions', { status: 503, json: {} });
    await openAccount();
    press('Wyloguj na wszystkich urządzeniach');
    await answer('Wyloguj wszędzie');
    await settleIO();
    shows('Coś poszło nie tak. Spróbuj ponownie.');
    expect(state().status).toBe('ready');
  });

  describe('sign-in methods', () => {
    // Builds the account answer with a password set; the two flags say which providers are
    // connected.
    const methods = (google: boolean, github: boolean) => ({
      json: { email: 'ala@zorp.pl', methods: { password: true, google, github } },
    });
    // Clears implementations as well as recorded calls, so a browser result set in one case does
    // not carry over to the next.
    beforeEach(() => session().mockReset());
    async function openMethods(github = false) {
      server.on('GET /api/auth/providers', { json: { google: true, github: true } });
      await openSettings();
      // Replaced after the app is open but before the section is, so the section's own load gets
      // this list.
      server.on('GET /api/me', methods(false, github));
      press('Konto');
      await until(() => screen.queryByText('Sposoby logowania') !== null, 'methods shown');
    }

    it('lists the password and each provider, with a button for those not connected', async () => {
      await openMethods(true);
      shows('Hasło');
      shows('Ustawione');
      shows('Połączone');
      expect(screen.getByRole('button', { name: 'Połącz z Google' })).toBeTruthy();
      // GitHub is already connected in this case, so only Google may offer a button.
      expect(screen.queryByRole('button', { name: 'Połącz z GitHub' })).toBeNull();
    });

    it('connects Google: a ticket from the service opens the session, then the list updates', async () => {
      server.on('POST /api/me/oauth/google/link', { json: { ticket: 't-1' } });
      // The session is handed a promise of the address, not the address itself. The window can
      // thus open at once and move on when the ticket has arrived.
      session().mockImplementation(async (url: Promise<string>, _back: string, opening: string) => {
        // A browser window opens on the service's own page while the ticket is on its way.
        expect(opening).toBe(`${server.url}/api/auth/oauth/opening`);
        expect(await url).toBe(
          `${server.url}/api/auth/oauth/google/start?redirect=zorp%3A%2F%2Fauth&link=t-1`,
        );
        // Changed while the browser is open, so the reload after confirming finds Google connected
        // and the button disappears.
        server.on('GET /api/me', methods(true, false));
        return 'zorp://auth#code=l-1';
      });
      server.on('POST /api/me/oauth/google/confirm', { json: { linked: 'google' } });
      await openMethods();
      press('Połącz z Google');
      await until(() => screen.queryByText('Połączono z Google.') !== null, 'linked');
      expect(screen.queryByRole('button', { name: 'Połącz z Google' })).toBeNull();
      // The code l-1 is taken from the fragment of the address the session returned, and the
      // redirect is the same one the link request named.
      expect(
        server.calls('POST /api/me/oauth/google/confirm').map((c) => JSON.parse(c.body)),
      ).toEqual([{ code: 'l-1', redirect: 'zorp://auth' }]);
      expect(server.calls('POST /api/me/oauth/google/link').map((c) => JSON.parse(c.body))).toEqual(
        [{ redirect: 'zorp://auth' }],
      );
    });

    // The refusal travels in the address fragment in form encoding, with "+" for a space and
    // %C5%BC for "ż", and has to be decoded before it is shown. A null result stands for a window
    // closed by the user and must raise no message.
    it.each([
      [
        'the refusal of the service',
        'zorp://auth#error=To+konto+Google+jest+ju%C5%BC+po%C5%82%C4%85czone+z+innym+kontem+ZORP.',
        'To konto Google jest już połączone z innym kontem ZORP.',
      ],
      ['nothing at a closed session', null, null],
    ])('shows %s', async (_name, reached, message) => {
      server.on('POST /api/me/oauth/google/link', { json: { ticket: 't-2' } });
      session().mockResolvedValue(reached);
      await openMethods();
      press('Połącz z Google');
      await until(() => session().mock.calls.length > 0, 'session');
      await settleIO();
      if (message) shows(message);
      else expect(screen.queryByRole('alert')).toBeNull();
      // Whatever the outcome, the button has to work again so the user can retry.
      expect(screen.getByRole('button', { name: 'Połącz z Google' })).toBeEnabled();
      expect(state().status).toBe('ready');
    });
  });

  describe('password', () => {
    async function openPassword(password: boolean) {
      await openSettings();
      // Google is the opposite of the password flag, so the account has exactly one way to sign
      // in: bodyOf either a password or a provider.
      server.on('GET /api/me', {
        json: { email: 'ala@zorp.pl', methods: { password, google: !password, github: false } },
      });
      press('Konto');
      await until(() => screen.queryByText('Sposoby logowania') !== null, 'methods shown');
    }
    const type = (label: string, text: string) =>
      fireEvent.changeText(screen.getByLabelText(label), text);

    it('changes it: a refusal shows at its field, then the change is confirmed', async () => {
      server.on('POST /api/me/password', {
        status: 400,
        json: { error: 'Obecne hasło jest nieprawidłowe.', field: 'currentPassword' },
      });
      await openPassword(true);
      // This button opens the form; the later presses on the same name submit it.
      press('Zmień hasło');
      type('Obecne hasło', 'stare-haslo');
      // Seven characters, one too few, although "ó" makes it eight bytes in UTF-8. The limit
      // therefore has to count characters, and the form must stop the request itself.
      type('Nowe hasło', 'krótkie');
      press('Zmień hasło');
      shows('Hasło musi mieć co najmniej 8 znaków.');
      expect(server.calls('POST /api/me/password')).toHaveLength(0);

      type('Nowe hasło', 'nowe-Hantle-77');
      press('Zmień hasło');
      await until(() => screen.queryByText('Obecne hasło jest nieprawidłowe.') !== null, 'refused');
      // Typed passwords stay hidden until asked for.
      expect(screen.getByLabelText('Nowe hasło').props.secureTextEntry).toBe(true);
      // The show buttons appear in field order, so index 1 belongs to the new password.
      fireEvent.press(screen.getAllByRole('button', { name: 'Pokaż hasło' })[1]!);
      expect(screen.getByLabelText('Nowe hasło').props.secureTextEntry).toBe(false);

      // The form keeps what was typed after the refusal, so a second press is enough to send both
      // values again.
      server.on('POST /api/me/password', { status: 204 });
      press('Zmień hasło');
      await until(
        () => screen.queryByText('Hasło zmienione. Inne urządzenia zostały wylogowane.') !== null,
        'changed',
      );
      // The refused attempt was recorded too, so the last call is the one that counts.
      expect(
        server
          .calls('POST /api/me/password')
          .map((c) => JSON.parse(c.body))
          .at(-1),
      ).toEqual({
        currentPassword: 'stare-haslo',
        newPassword: 'nowe-Hantle-77',
      });
      expect(state().status).toBe('ready');
    });

    it('sets a first one on an account made through a provider, without a current one', async () => {
      server.on('POST /api/me/password', { status: 204 });
      await openPassword(false);
      shows('Nieustawione');
      press('Ustaw hasło');
      expect(screen.queryByLabelText('Obecne hasło')).toBeNull();
      type('Nowe hasło', 'nowe-Hantle-77');
      // Set before submitting, so the reload that follows the change reports a password and the
      // row turns to "Ustawione".
      server.on('GET /api/me', {
        json: { email: 'ala@zorp.pl', methods: { password: true, google: true, github: false } },
      });
      press('Ustaw hasło');
      await until(() => screen.queryByText('Ustawione') !== null, 'methods reloaded');
      shows('Hasło ustawione. Możesz logować się też e-mailem i hasłem.');
      // Exact equality: the body must not carry a currentPassword when the account has none.
      expect(JSON.parse(server.calls('POST /api/me/password')[0]!.body)).toEqual({
        newPassword: 'nowe-Hantle-77',
      });
    });
  });

  it('a failed deletion shows its message and gives the buttons back', async () => {
    server.on('DELETE /api/me', { status: 500, json: { error: 'Serwer ma gorszy dzień.' } });
    await openAccount();
    press('Usuń konto i dane');
    const [, , buttons] = alert.mock.calls[0];
    expect((buttons as AlertButton[]).map((b) => [b.text, b.style])).toEqual([
      ['Anuluj', 'cancel'],
      ['Usuń na zawsze', 'destructive'],
    ]);
    await answer('Usuń na zawsze');
    await settleIO();
    shows('Serwer ma gorszy dzień.');
    expect(state().status).toBe('ready');
    const signOut = screen.getByRole('button', { name: 'Wyloguj się' });
    // The accessibility state may be absent on an enabled button, so undefined is accepted as well
    // as false.
    expect(signOut.props.accessibilityState?.disabled).toBeFalsy();
  });
});
