/*
 * Renders the app's real route files against a loopback service and checks which screen and path
 * come up for each sign-in and profile state, and whether reminders get scheduled. The service and
 * the core are started once and shared, while their contents are cleared before each test. A test
 * fills the device and sets the service's answers first, because `route()` starts the app at once,
 * and then waits on real I/O for a text to appear before it looks at anything else.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { resetDevice, secureItems, settleIO, until } from './harness';
import { startServer, type TestServer } from './server';
import { testProfile } from '../../testing/journals';

let server: TestServer;
let core: typeof import('../src/core');

beforeAll(async () => {
  server = await startServer();
  // The core is required here instead of imported above, so that the address is already in the
  // environment when it loads.
  process.env.EXPO_PUBLIC_API_URL = server.url;
  core = require('../src/core');
});
afterAll(() => server.close());
beforeEach(async () => {
  server.reset();
  await resetDevice(core);
});

const profile = testProfile({ name: 'Ala', age: 30, height: 170, day: 3, weightMode: 'daily' });

function serve(data: unknown) {
  server.on('GET /api/state', { json: { data, revision: 1 } });
  server.on('GET /api/me', { json: { email: 'ala@zorp.pl' } });
  server.on('GET /api/workout-draft', { json: { draft: null } });
  server.on('POST /api/tamri', { json: { message: 'Hej', fresh: false, revision: 0 } });
}

/** The real route files; the helper's fake clock is handed back so loopback I/O can run. */
function route() {
  const view = renderRouter('./src/app', { initialUrl: '/' });
  // Runs what the render queued while the clock is still fake; once real timers are back, those
  // callbacks would never fire.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  return view;
}

const journal = (p: unknown) => ({ profile: p, weights: [], inbody: [], plans: [], sessions: [] });

describe('the group of routes follows the sign-in state', () => {
  it('shows the sign-in without a stored token', async () => {
    const view = route();
    await until(() => screen.queryByText('Witaj z powrotem.') !== null);
    expect(view.getPathname()).toBe('/login');
  });

  // An undefined field does not survive JSON, so the second case reaches the app with no
  // `hasInbody` at all, which is different from `false`.
  it.each([
    ['a complete profile', profile, '/', 'Dzisiaj'],
    [
      'a profile without the InBody answer',
      { ...profile, hasInbody: undefined },
      '/setup',
      'Uzupełnij ustawienia',
    ],
    ['no profile', null, '/onboarding', 'ZORP. Zawsze pod ręką.'],
  ])('opens the right group for %s', async (_, p, path, text) => {
    secureItems().set('zorp.token', 'tok');
    serve(journal(p));
    const view = route();
    await until(() => screen.queryByText(text) !== null, text);
    expect(view.getPathname()).toBe(path);
  });

  it('drops the main group on a 401 and returns to the sign-in', async () => {
    secureItems().set('zorp.token', 'tok');
    await AsyncStorage.setItem(
      'zorp.journal',
      JSON.stringify({ data: journal(profile), revision: 1 }),
    );
    server.on('GET /api/state', { status: 401, json: {} });
    // These two stay unanswered, so the 401 above is the only reply that can end the session.
    server.on('GET /api/me', { hang: true });
    server.on('GET /api/workout-draft', { hang: true });
    const view = route();
    await until(() => screen.queryByText('Witaj z powrotem.') !== null);
    expect(view.getPathname()).toBe('/login');
  });
});

describe('the reminder resync', () => {
  const notifications = () => require('expo-notifications');
  beforeEach(() => {
    // The reset comes first because it puts `granted` back to false. It leaves call records alone,
    // so the mock is cleared separately for the check that nothing was called.
    notifications().__reset();
    notifications().__state.granted = true;
    notifications().scheduleNotificationAsync.mockClear();
  });

  it.each([
    ['rebuilds the plan once a journal with a profile is held', profile, 'Dzisiaj', true],
    ['schedules nothing while the journal has no profile', null, 'ZORP. Zawsze pod ręką.', false],
  ])('%s', async (_, p, text, scheduled) => {
    await AsyncStorage.setItem('zorp.reminders', JSON.stringify({ enabled: true }));
    secureItems().set('zorp.token', 'tok');
    serve(journal(p));
    route();
    await until(() => screen.queryByText(text) !== null, text);
    if (scheduled) {
      await until(() => notifications().__state.scheduled.length > 0, 'scheduling');
    } else {
      // There is no condition to wait for when nothing should happen, so the I/O gets time to
      // finish first. The call record is checked because a list that was filled and then cancelled
      // would also be empty.
      await settleIO();
      expect(notifications().scheduleNotificationAsync).not.toHaveBeenCalled();
    }
  });
});
