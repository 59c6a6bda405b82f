/*
 * Opens the app's routes against a local server and checks where the user ends up for a given
 * token, profile and load result, then the tab bar, the reminder resync and unknown addresses. One
 * server serves the whole run; its replies and the device are reset before each test. A test seeds
 * the token, stored data and replies first and calls openApp after that, because the start acts on
 * them at once. It then waits with until for a visible text or address, and often settles the
 * remaining I/O so that a late redirect would still be caught.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Text } from 'react-native';
import { resetDevice, secureItems, settleIO, stored, storeJSON, until } from '../harness';
import { startServer, type TestServer } from '../server';
import { draft, journal, profile } from './fixtures';
import { openApp, serveJournal, shellRoutes } from './app';

let server: TestServer;
let core: typeof import('../../src/core');
let routes: ReturnType<typeof shellRoutes>;

beforeAll(async () => {
  server = await startServer();
  process.env.EXPO_PUBLIC_API_URL = server.url;
  // Required here and not imported at the top, because imports run before beforeAll and so before
  // the server's address is known.
  core = require('../../src/core');
  routes = shellRoutes();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.reset();
  await resetDevice(core);
});

/**
 * Call this before openApp: a start that finds no token goes to the sign-in.
 */
const signedIn = () => secureItems().set('zorp.token', 'tok');
/**
 * Seeds AsyncStorage, the old home of the journal, from which the device store moves it on the
 * first read. The revision goes with the data because a journal without one is read as nothing.
 */
const cache = (data: unknown) =>
  AsyncStorage.setItem('zorp.journal', JSON.stringify({ data, revision: 1 }));
/**
 * Gives back a function, not a result, so until can look at the screen again on each try.
 */
const shows = (text: string) => () => screen.queryByText(text) !== null;

describe('one group of routes by the sign-in state', () => {
  it('opens the sign-in without a stored token', async () => {
    const view = openApp(routes);
    await until(() => view.getPathname() === '/login', 'sign-in');
    // The address already matches; settling gives a tab bar that arrives late the time to show up
    // before its absence is checked.
    await settleIO();
    expect(screen.queryByRole('tab')).toBeNull();
  });

  it('waits on the loading screen while a signed-in start has nothing to show', async () => {
    signedIn();
    // A hanging request neither answers nor fails, so the start stays pending and no retry is
    // offered.
    server.on('GET /api/state', { hang: true });
    server.on('GET /api/me', { hang: true });
    server.on('GET /api/workout-draft', { hang: true });
    const view = openApp(routes);
    await until(shows('Wczytujemy Twój dziennik…'), 'loading');
    expect(view.getPathname()).toBe('/loading');
    expect(screen.getByLabelText('Zorp analizuje')).toBeTruthy();
    expect(screen.queryByText('Spróbuj ponownie')).toBeNull();
  });

  it('goes straight to Today on a cached complete profile, before the service answers', async () => {
    signedIn();
    await cache(journal(profile));
    // With the replies held back, the greeting can come from nowhere but the cached journal.
    server.on('GET /api/state', { hang: true });
    server.on('GET /api/me', { hang: true });
    server.on('GET /api/workout-draft', { hang: true });
    const view = openApp(routes);
    await until(shows('Cześć, Ala.'), 'Today');
    expect(view.getPathname()).toBe('/');
  });

  // The onboarding and setup screens are their own; the address tells which group is open.
  it.each([
    ['no profile', null, '/onboarding'],
    ['a profile without the InBody answer', { ...profile, hasInbody: undefined }, '/setup'],
    ['a profile without a weighing answer', { ...profile, weightMode: undefined }, '/setup'],
    ['a complete profile', profile, '/'],
  ])('after loading, %s opens %s', async (_, p, path) => {
    signedIn();
    // An undefined answer is dropped when the journal becomes JSON, so the app receives a profile
    // without that key at all.
    serveJournal(server, journal(p));
    // Starts at a main-group address on purpose: a profile with gaps must be led away from it, and
    // even the complete one ends on "/".
    const view = openApp(routes, '/stats');
    await until(() => view.getPathname() === path, path);
    await settleIO();
    expect(view.getPathname()).toBe(path);
    // The four tabs belong to the main group, so the other groups must show none.
    expect(screen.queryAllByRole('tab')).toHaveLength(path === '/' ? 4 : 0);
  });

  it.each([
    ['a signed-in start', true, '/training'],
    ['a sign-in first', false, '/stats'],
  ])(
    'opened by a link, %s ends on its screen once the main group opens',
    async (_, ready, path) => {
      // The router's test double takes the address directly, not from the launch link.
      const launch = require('../../src/shell/launch');
      // Set before the app opens, so that whenever it asks for the launch address it gets this
      // case's path.
      const initial = jest.spyOn(launch, 'launchAddress').mockResolvedValue(path);
      try {
        if (ready) signedIn();
        serveJournal(server, journal(profile));
        const view = openApp(routes);
        // Without a token the app stops at the sign-in first, and the linked address has to
        // outlast it: "/stats" must still open after the login, not "/".
        if (!ready) {
          await until(() => view.getPathname() === '/login', 'sign-in');
          server.on('POST /api/auth/login', { json: { token: 'tok' } });
          fireEvent.changeText(screen.getByLabelText('E-mail'), 'ala@zorp.pl');
          fireEvent.changeText(screen.getByLabelText('Hasło'), 'tajne-haslo-12');
          fireEvent.press(screen.getByRole('button', { name: 'Zaloguj się' }));
        }
        await until(() => view.getPathnameWithParams() === path, path);
      } finally {
        // Restored even when a wait times out, or the mocked address would leak into later tests.
        initial.mockRestore();
      }
    },
  );

  it('keeps every main route shut while the profile needs its setup', async () => {
    signedIn();
    serveJournal(server, journal({ ...profile, hasInbody: undefined }));
    const view = openApp(routes);
    await until(() => view.getPathname() === '/setup', 'setup');
    for (const path of ['/', '/training', '/stats']) {
      // The address is checked after each push and not once at the end, so a path that slips
      // through cannot be hidden by the next one.
      act(() => router.push(path));
      await settleIO(5);
      expect(view.getPathname()).toBe('/setup');
    }
    expect(screen.queryByRole('tab')).toBeNull();
  });
});

describe('the loading screen after a failed load', () => {
  beforeEach(() => {
    signedIn();
    // A dropped connection makes the load fail, where a hanging one would leave it waiting and
    // bring up no retry.
    server.on('GET /api/state', { drop: true });
    server.on('GET /api/me', { drop: true });
    server.on('GET /api/workout-draft', { drop: true });
  });

  // Resolves once the retry button is there, so the tests below begin with a load that has already
  // failed.
  const failed = async (url = '/') => {
    const view = openApp(routes, url);
    await until(shows('Spróbuj ponownie'), 'the load error');
    return view;
  };

  it('shows the failure with both ways out', async () => {
    const view = await failed();
    expect(view.getPathname()).toBe('/loading');
    expect(
      screen.getByText('Brak połączenia z internetem. Sprawdź sieć i spróbuj ponownie.'),
    ).toBeTruthy();
    expect(screen.getByText('Wyloguj się')).toBeTruthy();
    // The avatar stops rocking once there is nothing left to wait for.
    expect(screen.getByLabelText('Zorp')).toBeTruthy();
  });

  it('retries the load and opens Today when the service answers', async () => {
    const view = await failed();
    // The new replies must be in place before the press, or the retry would meet the dropped
    // connections again.
    serveJournal(server, journal(profile));
    fireEvent.press(screen.getByText('Spróbuj ponownie'));
    await until(shows('Cześć, Ala.'), 'Today');
    expect(view.getPathname()).toBe('/');
    // One call from the failed start and one from the retry.
    expect(server.calls('GET /api/state')).toHaveLength(2);
  });

  it('signs out to the sign-in and forgets the token', async () => {
    server.on('POST /api/auth/logout', { status: 204 });
    const view = await failed();
    fireEvent.press(screen.getByText('Wyloguj się'));
    await until(() => view.getPathname() === '/login', 'sign-in');
    expect(server.calls('POST /api/auth/logout')).toHaveLength(1);
    expect(secureItems().has('zorp.token')).toBe(false);
  });
});

describe('signing out from the loading screen with a workout on the device', () => {
  const { Alert } = require('react-native');

  it.each([
    ['keeps the workout when the question is turned down', 'Anuluj', '/loading'],
    ['signs out once it is confirmed', 'Wyloguj', '/login'],
  ])('%s', async (_, button, path) => {
    signedIn();
    await storeJSON('zorp.workout', draft);
    server.on('GET /api/state', { drop: true });
    server.on('GET /api/me', { drop: true });
    server.on('GET /api/workout-draft', { drop: true });
    server.on('POST /api/auth/logout', { status: 204 });
    // Plays the user: it takes the buttons from the third argument of Alert.alert and presses the
    // one with this case's label straight away. A missing label throws, so a renamed button fails
    // the test.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation((...args: unknown[]) => {
      const buttons = args[2] as { text: string; onPress: () => void }[];
      buttons.find((b) => b.text === button)!.onPress();
    });
    const view = openApp(routes);
    await until(shows('Wyloguj się'), 'the load error');
    // The workout is known once the service's copy has been asked for too.
    await until(() => server.calls('GET /api/workout-draft').length === 1, 'the draft load');
    // The server having seen the request does not mean the app has handled its failure yet;
    // pressing sooner could sign out before the workout is known.
    await settleIO();
    fireEvent.press(screen.getByText('Wyloguj się'));
    await settleIO();
    expect(alert).toHaveBeenCalledWith(
      'Wylogować?',
      expect.any(String),
      expect.any(Array),
      expect.anything(),
    );
    await until(() => view.getPathname() === path, path);
    // Turned down, the draft must stay exactly as it was stored; confirmed, its key must be gone,
    // which reads as null.
    await expect(stored('zorp.workout')).resolves.toBe(
      path === '/login' ? null : JSON.stringify(draft),
    );
    alert.mockRestore();
  });
});

describe('the tab bar', () => {
  const haptics = () => require('../../src/ui').haptics as { selection: () => void };

  // Extra routes are spread last, so they can add a screen or replace a usual one. The greeting
  // marks the point where the tab bar can be used.
  const atToday = async (extra: typeof routes = {}) => {
    signedIn();
    serveJournal(server, journal(profile));
    const view = openApp({ ...routes, ...extra });
    await until(shows('Cześć, Ala.'), 'Today');
    return view;
  };

  it('holds the four tabs in order around the coach button, Today selected', async () => {
    await atToday();
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Dzisiaj',
      'Trening',
      'Raporty',
      'Statystyki',
    ]);
    expect(tabs.map((tab) => tab.props.accessibilityState.selected)).toEqual([
      true,
      false,
      false,
      false,
    ]);
    expect(screen.getByLabelText('Porozmawiaj z Zorpem')).toBeTruthy();
  });

  it.each([
    ['Trening', '/training', 'Twoje plany.'],
    ['Raporty', '/reports', 'Twoje pomiary.'],
    ['Statystyki', '/stats', 'Twój progres.'],
  ])('switches to %s with a tick', async (label, path, title) => {
    const tick = jest.spyOn(haptics(), 'selection');
    const view = await atToday();
    // Drops anything recorded while the app was opening, so the count covers the press alone.
    tick.mockClear();
    fireEvent.press(screen.getByRole('tab', { name: label }));
    await until(shows(title), title);
    expect(view.getPathname()).toBe(path);
    expect(tick).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('tab', { name: label }).props.accessibilityState.selected).toBe(true);
    tick.mockRestore();
  });

  it('does nothing, not even a tick, when the selected tab is pressed', async () => {
    const tick = jest.spyOn(haptics(), 'selection');
    const view = await atToday();
    tick.mockClear();
    fireEvent.press(screen.getByRole('tab', { name: 'Dzisiaj' }));
    // Nothing is expected to happen, so there is no condition to wait for; the short settle gives
    // a wrong navigation time to show.
    await settleIO(5);
    expect(view.getPathname()).toBe('/');
    expect(tick).not.toHaveBeenCalled();
    tick.mockRestore();
  });

  it('opens the coach chat without parameters', async () => {
    // A plain text takes the place of the chat, which leaves the button and its address as the
    // things tested. The address is read with its parameters, so a stray query would fail the
    // comparison.
    const view = await atToday({ '(main)/tamri-chat': () => <Text>Czat z Zorpem</Text> });
    fireEvent.press(screen.getByLabelText('Porozmawiaj z Zorpem'));
    await until(shows('Czat z Zorpem'), 'the chat');
    expect(view.getPathnameWithParams()).toBe('/tamri-chat');
  });
});

describe('the reminder resync', () => {
  it('rebuilds the reminders after every save and at the start and end of a workout', async () => {
    const scheduler = require('../../src/reminders/scheduler');
    const sync = jest.spyOn(scheduler, 'syncReminders');
    const seen: { state?: ReturnType<typeof core.useZorp> } = {};
    const Today = routes['(main)/(tabs)/index'] as { default: () => React.JSX.Element };
    // Wraps the Today screen to bring the context value out of the tree. It is replaced on each
    // render, so read seen.state afresh and don't keep a copy from before a change.
    function Probe() {
      seen.state = core.useZorp();
      return <Today.default />;
    }
    signedIn();
    serveJournal(server, journal(profile));
    server.on('PUT /api/state', { json: { revision: 2 } });
    server.on('PUT /api/workout-draft', { status: 204 });
    server.on('DELETE /api/workout-draft', { status: 204 });
    openApp({ ...routes, '(main)/(tabs)/index': Probe });
    await until(shows('Cześć, Ala.'), 'Today');
    await settleIO();
    // The latest call as a pair: the journal, and whether a workout is in progress. The flag goes
    // from false to true and back as the workout is set and cleared below.
    const last = () =>
      sync.mock.calls[sync.mock.calls.length - 1] as [{ weights: unknown[] }, boolean];
    expect(last()).toEqual([expect.objectContaining({ profile }), false]);

    // The start may sync more than once, so later counts are relative to this one: the save adds
    // one, the start and the end of the workout one each, which makes calls + 3.
    const calls = sync.mock.calls.length;
    const entry = { date: '2025-03-03', weight: 70, feeling: 'Dobrze', note: '' };
    await act(async () => {
      await seen.state!.save({ name: 'putWeight', args: { entry } });
    });
    await settleIO();
    expect(sync.mock.calls.length).toBe(calls + 1);
    expect(last()[0].weights).toHaveLength(1);

    act(() => seen.state!.setWorkout(draft as never));
    await settleIO();
    expect(last()[1]).toBe(true);
    act(() => seen.state!.setWorkout(null));
    await settleIO();
    expect(last()[1]).toBe(false);
    expect(sync.mock.calls.length).toBe(calls + 3);
    sync.mockRestore();
  });
});

describe('an address the app does not know', () => {
  it.each([
    ['signed out', false, '/login'],
    ['signed in with a complete profile', true, '/'],
  ])('leads to the start of the open group when %s', async (_, signIn, path) => {
    if (signIn) {
      signedIn();
      serveJournal(server, journal(profile));
    }
    const view = openApp(routes, '/nie-ma-takiej-strony');
    await until(() => view.getPathname() === path, path);
    // Arriving once is not enough: a second redirect after the load would move the address again,
    // so it is compared once more.
    await settleIO();
    expect(view.getPathname()).toBe(path);
  });
});
