/*
 * Walks the onboarding wizard in its full and its setup form, from the first step to the profile
 * that reaches the server. openWizard starts the app with a stored token, waits for the journal
 * and account, and opens the route that fits the given profile. The helpers then press, choose and
 * type by accessible name, and the edit service collects each saved profile for comparison. Device
 * storage, the context value in seen and the service's save option let the tests cover reloads,
 * sign-out and a failing server.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import type { ZorpContextValue } from '../../src/core';
import {
  foreground,
  resetDevice,
  secureItems,
  settleIO,
  stored,
  storedSoon,
  storeJSON,
  until,
} from '../harness';
import { serveEdits, type EditService, type EditServiceOptions } from '../fakes/editService';
import { startServer, type TestServer } from '../server';

jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);

let server: TestServer;
let core: typeof import('../../src/core');
let Onboarding: typeof import('../../src/account/onboarding/OnboardingScreen').Onboarding;
let Kit: typeof import('../ui/kit').Kit;

beforeAll(async () => {
  server = await startServer();
  process.env.EXPO_PUBLIC_API_URL = server.url;
  core = require('../../src/core');
  Onboarding = require('../../src/account/onboarding/OnboardingScreen').Onboarding;
  Kit = require('../ui/kit').Kit;
});
afterAll(() => server.close());
beforeEach(async () => {
  server.reset();
  await resetDevice(core);
});

let seen: ZorpContextValue | null = null;
function Probe() {
  seen = core.useZorp();
  return null;
}

/**
 * Has a goal but no weightMode or hasInbody, so in the setup wizard one question is already
 * answered and two are open.
 */
const existing = {
  name: 'Ala',
  age: 30,
  height: 170,
  sex: 'Kobieta',
  day: 2,
  method: 'goals',
  theme: 'blue',
  tamriMode: 'soft',
  goal: 'maintain',
};
/**
 * With a null profile this is the journal of an account that has not been through the wizard yet.
 */
const journal = (profile: unknown) => ({
  profile,
  weights: [],
  inbody: [],
  plans: [],
  sessions: [],
});

/** Signs in with a stored token, lets the journal load, then opens the wizard. */
let service: EditService;
/**
 * A null profile opens the full wizard, any other the setup one. The token is stored before
 * rendering, so the app starts signed in. The save argument lets a test make saving fail and is
 * changed later through service.options.
 */
async function openWizard(profile: unknown, save?: EditServiceOptions['save']) {
  secureItems().set('zorp.token', 'tok');
  service = serveEdits(server, journal(profile) as never, 1, { save });
  server.on('GET /api/workout-draft', { json: { draft: null } });
  server.on('GET /api/me', { json: { email: 'ala@zorp.pl' } });
  server.on('POST /api/tamri', { status: 503, json: {} });
  const Layout = () => (
    <Kit>
      <Probe />
      <Stack screenOptions={{ headerShown: false }} />
    </Kit>
  );
  const view = renderRouter(
    {
      _layout: Layout,
      index: () => null,
      onboarding: () => <Onboarding />,
      setup: () => <Onboarding mode="setup" />,
    },
    { initialUrl: '/' },
  );
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  // Waits for the e-mail as well as the journal, because answers kept on the device are matched
  // against the account they belong to.
  await until(() => seen?.loaded === true && seen.email === 'ala@zorp.pl', 'journal loaded');
  act(() => router.push(profile ? '/setup' : '/onboarding'));
  return view;
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const choose = (name: string) => fireEvent.press(screen.getByRole('radio', { name }));
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const title = (text: string) => expect(screen.getByRole('header', { name: text })).toBeTruthy();
const shows = (text: string) => expect(screen.getByText(text)).toBeTruthy();
/**
 * Reads the latest save and throws when there is none, so wait for service.saved to fill before
 * calling it.
 */
const savedProfile = () => service.saved.at(-1)!.profile;

describe('the full wizard', () => {
  // Each step is first left unanswered to see its own message, then answered. Choices are also
  // changed back and forth, to show which values survive being hidden.
  it('walks all six steps, answering each missing choice with its message, and saves the cleaned profile', async () => {
    await openWizard(null);
    title('ZORP. Zawsze pod ręką.');
    expect(screen.getByLabelText('Krok 1 z 6')).toBeTruthy();
    press('Dalej');

    title('Poznajmy się');
    press('Dalej');
    shows('Podaj imię.');
    type('Imię', '  Ola ');
    expect(screen.queryByText('Podaj imię.')).toBeNull();
    // Letters are dropped while typing, so '2a5' becomes '25'. In the height field below, the
    // comma turns into a dot, giving '172.5'.
    type('Wiek (lata)', '2a5');
    expect(screen.getByLabelText('Wiek (lata)').props.value).toBe('25');
    type('Wzrost (cm)', '172,5');
    expect(screen.getByLabelText('Wzrost (cm)').props.value).toBe('172.5');
    press('Dalej');
    shows('Wybierz płeć lub opcję „wolę nie podawać”.');
    press('Płeć: Wybierz');
    choose('Kobieta');
    press('Dalej');

    title('Twój cel');
    press('Dalej');
    shows('Wybierz swój cel.');
    choose('Budowa masy');
    press('Dalej');

    title('Waga');
    press('Dalej');
    shows('Wybierz, jak często chcesz się ważyć.');
    choose('Raz w tygodniu');
    expect(screen.getByRole('radio', { name: 'Pn' })).toBeChecked();
    choose('Śr');
    // Daily weighing hides the weekday picker but keeps the chosen day. Going back to weekly shows
    // Wednesday again, saved below as weightDay 3, not the initial Monday.
    choose('Dobrze, ważę się codziennie');
    expect(screen.queryByText('W który dzień?')).toBeNull();
    expect(screen.getByRole('radio', { name: 'Codziennie' })).toBeChecked();
    choose('Raz w tygodniu');
    expect(screen.getByRole('radio', { name: 'Śr' })).toBeChecked();
    press('Dalej');

    title('InBody');
    press('Dalej');
    shows('Zaznacz, czy masz dostęp do InBody.');
    choose('Tak, mam InBody na siłowni');
    expect(screen.getByRole('radio', { name: '1.' })).toBeChecked();
    choose('15.');
    // Answering no hides the day picker without clearing it, which is why the saved profile has
    // hasInbody false together with inbodyDay 15.
    choose('Nie mam');
    expect(screen.queryByText('Który dzień miesiąca?')).toBeNull();
    press('Dalej');

    title('Jak ma mówić Zorp?');
    expect(screen.getByRole('radio', { name: 'Dozivu Vodad' })).toBeChecked();
    choose('Ruvada Zevir');
    press('Otwórz mój dziennik');
    await until(() => service.saved.length === 1, 'saved');
    // The comparison is exact: the name has lost its spaces, and age and height are numbers. The
    // day, method and theme were never asked for and come from defaults.
    expect(savedProfile()).toEqual({
      name: 'Ola',
      age: 25,
      height: 172.5,
      sex: 'Kobieta',
      day: 1,
      method: 'goals',
      theme: 'green',
      tamriMode: 'strong',
      goal: 'gain',
      weightMode: 'weekly',
      weightDay: 3,
      hasInbody: false,
      inbodyDay: 15,
    });
    // The server has the profile before the context is sure to show it, so the two are awaited
    // separately.
    await until(() => seen?.journal.profile?.name === 'Ola', 'profile held');
  });

  it('goes one step back with the values kept', async () => {
    await openWizard(null);
    press('Dalej');
    type('Imię', 'Ola');
    type('Wiek (lata)', '40');
    type('Wzrost (cm)', '180');
    press('Płeć: Wybierz');
    choose('Inna / wolę nie podawać');
    press('Dalej');
    title('Twój cel');
    press('Wstecz');
    title('Poznajmy się');
    expect(screen.getByLabelText('Imię').props.value).toBe('Ola');
    expect(screen.getByRole('button', { name: 'Płeć: Inna / wolę nie podawać' })).toBeTruthy();
  });

  it('keeps the answers on the device across a reload, and forgets them once saved', async () => {
    const first = await openWizard(null);
    press('Dalej');
    type('Imię', 'Ola');
    type('Wiek (lata)', '40');
    type('Wzrost (cm)', '180');
    press('Płeć: Wybierz');
    choose('Kobieta');
    press('Dalej');
    choose('Redukcja');
    press('Dalej');
    title('Waga');
    // The index counts from zero, so 3 is the fourth step, the weighing one. Unmounting before
    // this write lands would leave an older step to restore.
    await storedSoon('zorp.onboarding', '"index":3');
    first.unmount();

    // The server still answers with a null profile, so the restored step and answers can only come
    // from the device.
    await openWizard(null);
    await until(() => screen.queryByRole('header', { name: 'Waga' }) !== null, 'step restored');
    press('Wstecz');
    expect(screen.getByRole('radio', { name: 'Redukcja' })).toBeChecked();
    press('Wstecz');
    expect(screen.getByLabelText('Imię').props.value).toBe('Ola');
    expect(screen.getByLabelText('Wiek (lata)').props.value).toBe('40');
    press('Dalej');
    press('Dalej');
    choose('Codziennie');
    press('Dalej');
    choose('Nie mam');
    press('Dalej');
    press('Otwórz mój dziennik');
    await until(() => service.saved.length === 1, 'saved');
    expect(savedProfile()).toMatchObject({ name: 'Ola', age: 40, goal: 'reduce' });
    await until(() => seen?.journal.profile?.name === 'Ola', 'profile held');
    // Clearing the stored answers may finish after the save, so pending work is settled before
    // storage is read.
    await settleIO();
    expect(await stored('zorp.onboarding')).toBeNull();
  });

  // Each row spoils one thing: the account e-mail, the wizard mode, or the types of index and
  // draft. Any of these must lead to the first step with an empty name.
  it.each([
    ['another account', { email: 'ola@zorp.pl', mode: 'full', index: 2, draft: { name: 'Ola' } }],
    ['the other wizard', { email: 'ala@zorp.pl', mode: 'setup', index: 2, draft: { name: 'Ola' } }],
    ['an unreadable record', { email: 'ala@zorp.pl', mode: 'full', index: 'x', draft: 5 }],
  ])('starts afresh over the kept answers of %s', async (_name, kept) => {
    await storeJSON('zorp.onboarding', kept);
    await openWizard(null);
    // Lets a mistaken restore happen before the first step is checked; otherwise the test could
    // pass too early.
    await settleIO();
    title('ZORP. Zawsze pod ręką.');
    press('Dalej');
    expect(screen.getByLabelText('Imię').props.value).toBe('');
  });

  it('"To nie moje konto — wyloguj" signs out at once', async () => {
    server.on('POST /api/auth/logout', { json: {} });
    await openWizard(null);
    press('To nie moje konto — wyloguj');
    await until(() => seen?.status === 'signedOut', 'signed out');
    expect(server.calls('POST /api/auth/logout')).toHaveLength(1);
    expect(secureItems().has('zorp.token')).toBe(false);
  });
});

describe('the setup wizard', () => {
  // The stored goal is already checked, so the first step passes without a choice. The InBody day
  // is left alone and saved as 1, while declining weight tracking adds no weightDay.
  it('asks the three questions of an existing profile, with its answers shown, and keeps the rest', async () => {
    await openWizard(existing);
    title('Uzupełnij ustawienia');
    shows(
      'W ZORP pojawiły się nowe ustawienia: cel, sposób ważenia i comiesięczny InBody. Odpowiedz na trzy pytania, a dopasuję statystyki i przypomnienia.',
    );
    expect(screen.getByRole('radio', { name: 'Utrzymanie' })).toBeChecked();
    press('Dalej');
    choose('Nie chcę śledzić wagi');
    press('Dalej');
    choose('Tak, mam InBody na siłowni');
    press('Otwórz mój dziennik');
    await until(() => service.saved.length === 1, 'saved');
    expect(savedProfile()).toEqual({
      ...existing,
      weightMode: 'none',
      hasInbody: true,
      inbodyDay: 1,
    });
  });

  it('finishes while the service is out of reach: the profile waits on the device and goes out later', async () => {
    // All three questions are answered in advance, so every step can be passed without choosing,
    // and the failing save is the only obstacle.
    await openWizard(
      { ...existing, weightMode: 'daily', hasInbody: false },
      { status: 500, json: { error: 'Serwer chwilowo nie działa.' } },
    );
    press('Dalej');
    press('Dalej');
    title('Uzupełnij ustawienia');
    press('Otwórz mój dziennik');
    // The failed save leaves one pending edit and a notice instead of the server's error text, so
    // the wizard does not trap the user.
    await until(() => seen?.offline === true, 'the failed try');
    expect(seen!.pending).toBe(1);
    expect(seen!.notice).toBe('Zapisano na tym urządzeniu. Wyślemy, gdy wróci połączenie.');
    expect(screen.queryByText('Serwer chwilowo nie działa.')).toBeNull();
    // Saving works again from here. Nothing is pressed after this, so it is the return to the
    // foreground that must send the waiting profile.
    service.options.save = undefined;
    await foreground();
    await until(() => service.saved.length === 1, 'sent');
    expect(savedProfile()).toMatchObject({ hasInbody: false });
  });
});
