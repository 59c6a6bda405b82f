/*
 * Runs the history list and the view of a single workout against a local test server. Each case
 * gives the server a journal, mounts both screens at a chosen address and waits for the load
 * before it looks at the screen. The correction case also follows a change that is shown from the
 * device first and reaches the server only on a later try.
 */
import { fireEvent, screen } from 'expo-router/testing-library';
import { foreground, resetDevice } from '../harness';
import { startServer, type TestServer } from '../server';
import { journal, mountApp, savedJournals, serve, shown, until } from './workoutHarness';

jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);

let server: TestServer;
let core: typeof import('../../src/core');
let History: () => React.ReactElement;
let HistoryWorkout: () => React.ReactElement;

// The address is set before the app's modules are required, so code that reads it while loading
// gets the test server. Static imports of these screens would run too early for that.
beforeAll(async () => {
  server = await startServer();
  process.env.EXPO_PUBLIC_API_URL = server.url;
  core = require('../../src/core');
  History = require('../../src/training/history/HistoryScreen').History;
  HistoryWorkout = require('../../src/training/history/HistoryWorkoutScreen').HistoryWorkout;
});
afterAll(() => server.close());
beforeEach(async () => {
  server.reset();
  await resetDevice(core);
});

const session = (id: string, date: string, weight: number) => ({
  id,
  planId: 'p1',
  planName: `Plan ${id}`,
  date,
  finished: `${date}T18:00:00.000Z`,
  results: [
    { id: 'e1', name: 'Przysiad', kind: 'strength', sets: 2, reps: 8, weight, actual: [8, 8] },
  ],
});

/**
 * The journal is in place before the app mounts, so the first load already finds it. Waiting for
 * that load keeps a case from looking at a screen that has no data yet.
 */
async function open(url: string, sessions: unknown[]) {
  const service = serve(server, journal({ sessions }));
  const app = mountApp(
    core,
    { index: () => null, history: History, 'history-workout': HistoryWorkout },
    url,
  );
  await until(() => app.state().loaded, 'the journal load');
  return { app, service };
}

describe('workout history', () => {
  it('lists the months newest first, and a row opens its workout', async () => {
    // The older session is given first, so the order expected below cannot come from the order of
    // the journal.
    const { app } = await open('/history', [
      session('s1', '2026-02-27', 50),
      session('s2', '2026-03-03', 40),
    ]);
    expect(screen.getAllByText(/^(luty|marzec) 2026$/).map((t) => t.props.children)).toEqual([
      'marzec 2026',
      'luty 2026',
    ]);
    fireEvent.press(screen.getByRole('button', { name: /^Otwórz trening Plan s1/ }));
    await until(() => app.view.getPathname() === '/history-workout', 'the workout view');
    await until(shown('50 kg × 8/8'), 'the result');
  });

  it('shows a correction at once while the service is out of reach, and sends it once it answers', async () => {
    const { service } = await open('/history-workout?key=s1', [session('s1', '2026-03-03', 50)]);
    fireEvent.press(screen.getByRole('button', { name: 'Popraw wynik: Przysiad' }));
    fireEvent.changeText(screen.getByLabelText('Ciężar (kg): Przysiad'), '52,5');
    // Set before the save is pressed, so that the first try already fails.
    service.edits.options.save = { status: 503, json: { error: 'Serwis niedostępny' } };
    fireEvent.press(screen.getByRole('button', { name: 'Zapisz poprawkę' }));
    await until(shown('52,5 kg × 8/8'), 'the corrected result');
    await until(() => service.edits.batches.length === 1, 'the first try');
    // shown gives a check that until can repeat; the second call runs it once. The failed try is
    // counted in the batches, but it shows no error and saves no journal.
    expect(shown('Serwis niedostępny')()).toBe(false);
    expect(savedJournals(server)).toHaveLength(0);
    service.edits.options.save = undefined;
    // Coming back to the foreground is what prompts the second try, now that the server answers
    // normally again.
    await foreground();
    await until(() => savedJournals(server).length === 1, 'sent');
    expect(savedJournals(server)[0].sessions[0].results[0].weight).toBe(52.5);
  });

  it('says when the workout is not in the journal', async () => {
    await open('/history-workout?key=gone', [session('s1', '2026-03-03', 50)]);
    expect(screen.getByText('Nie znaleziono treningu.')).toBeTruthy();
  });
});
