/*
 * Checks the Today tab against a test server: the card for the next or current workout, the list
 * of recent ones, the weight card and the daily summary. The server and the app's modules are set
 * up once and shared, while server answers and device state are reset before each test. Data has
 * to be served before the app is mounted, since the app loads its journal on start. The other
 * screens render nothing here, so leaving the tab is checked by the path alone.
 */
import { fireEvent, screen } from 'expo-router/testing-library';
import { resetDevice } from '../harness';
import { startServer, type TestServer } from '../server';
import { journal, mountApp, serve, strength, until } from './workoutHarness';

jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);

let server: TestServer;
let core: typeof import('../../src/core');
let screens: Record<string, () => React.ReactElement | null>;

beforeAll(async () => {
  server = await startServer();
  // The address goes into the environment before the app's modules are required below, so code
  // that reads it while loading finds the test server.
  process.env.EXPO_PUBLIC_API_URL = server.url;
  core = require('../../src/core');
  screens = {
    index: require('../../src/training/today/TodayTab').Today,
    // Empty screens are enough for the router to have somewhere to go.
    workout: () => null,
    'share-workout': () => null,
    'plan-editor': () => null,
  };
});
afterAll(() => server.close());
beforeEach(async () => {
  server.reset();
  await resetDevice(core);
});

/**
 * Builds a plan whose exercises are numbered from 0 in the id and from 1 in the name: plan('b',
 * 'B', 5) holds b-0 "B 1" to b-4 "B 5".
 */
const plan = (id: string, name: string, count = 1) => ({
  id,
  name,
  method: 'goals',
  exercises: Array.from({ length: count }, (_, i) => strength(`${id}-${i}`, `${name} ${i + 1}`)),
});

/**
 * Returns once the journal is loaded. A draft may still be on its way then, so tests that pass one
 * also wait for state().workout.
 */
async function openToday(data: unknown, draft: unknown = null) {
  serve(server, data, draft);
  const app = mountApp(core, screens);
  await until(() => app.state().loaded, 'the journal load');
  return app;
}

describe('the workout card', () => {
  it('without plans offers adding or importing one and no start', async () => {
    await openToday(journal());
    expect(screen.getByText('Twój pierwszy plan')).toBeTruthy();
    expect(screen.getByText('Dodaj ćwiczenia, a ZORP zadba o kolejne cele.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Dodaj plan' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Importuj plan' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Rozpocznij trening' })).toBeNull();
  });

  // The second row has its only session on the last of three plans, so the rotation wraps round to
  // the first. The caption also depends on the number of plans: only with several does it promise
  // another one.
  it.each([
    ['one plan', [plan('a', 'Push')], [], 'Push', 'Po ukończeniu zaktualizujemy cele ćwiczeń.'],
    [
      'three plans after the third',
      [plan('a', 'Push'), plan('b', 'Pull'), plan('c', 'Nogi')],
      [
        {
          id: 's1',
          planId: 'c',
          date: '2020-01-06',
          finished: '2020-01-06T10:00:00.000Z',
          results: [],
        },
      ],
      'Push',
      'Po ukończeniu automatycznie pokażemy kolejny plan.',
    ],
  ])('with %s shows the next in rotation', async (_case, plans, sessions, name, caption) => {
    await openToday(journal({ plans, sessions }));
    expect(screen.getByText(name)).toBeTruthy();
    expect(screen.getByText('TWÓJ NASTĘPNY TRENING')).toBeTruthy();
    expect(screen.getByText(caption)).toBeTruthy();
  });

  it('asks for the start weights of exercises at 0 kg never done, and leads to the plan editor', async () => {
    const zero = {
      id: 'z',
      name: 'Nogi',
      method: 'goals',
      exercises: [
        strength('squat', 'Przysiad ze sztangą', { weight: 0 }),
        strength('press', 'Wyciskanie', { weight: 40 }),
        strength('dips', 'Pompki', { weight: 0 }),
      ],
    };
    const app = await openToday(journal({ plans: [zero] }));
    // The pattern is anchored at the start and names the two exercises at 0 kg; Wyciskanie at 40
    // kg is left out.
    expect(
      screen.getByText(/^Przysiad ze sztangą i Pompki mają ciężar 0 kg\. Ustaw ciężary startowe/),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Ustaw ciężary startowe' }));
    await until(() => app.view.getPathname() === '/plan-editor', 'the plan editor');
  });

  it('shows the workout in progress, not the rotation, and starting resumes it', async () => {
    // Without sessions the rotation would offer plan A, so seeing B proves that the draft wins.
    // Its index of 2 is the third exercise, shown as "03", and its two results give "2 z 5" and
    // two finished rows.
    const b = plan('b', 'B', 5);
    const draft = {
      active: {
        id: 'w1',
        planId: 'b',
        planName: 'B',
        method: 'goals',
        exercises: b.exercises,
        index: 2,
        results: [{ id: 'b-0' }, { id: 'b-1' }],
        started: '2026-03-02T10:00:00.000Z',
      },
      reps: ['', '', ''],
      feeling: 'Dobrze',
      ease: 'Bez problemu',
      note: '',
      updated: 1,
    };
    const app = await openToday(journal({ plans: [plan('a', 'A'), b] }), draft);
    await until(() => !!app.state().workout, 'the draft');
    expect(screen.getByText('Dokończ swój trening.')).toBeTruthy();
    expect(screen.getByText('TRENING W TRAKCIE')).toBeTruthy();
    expect(screen.getByText('Zapisano roboczo 2 z 5 ćwiczeń.')).toBeTruthy();
    expect(screen.getAllByTestId('row-done')).toHaveLength(2);
    expect(screen.getByText('03')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Wznów trening' }));
    await until(() => app.view.getPathname() === '/workout', 'the workout screen');
    // The same id shows that the draft was resumed and no new workout was made.
    expect(app.state().workout!.active.id).toBe('w1');
  });
});

describe('the rest of the tab', () => {
  it('counts this week in the pill and lists the last three workouts, newest first', async () => {
    const today = require('@zorp/domain').dateKey();
    // Four sessions, of which S1 and S2 are dated in 2020 and S3 and S4 today, so the pill counts
    // 2. The finish times rise with the index, which puts S4 first and leaves S1 out of the list
    // of three.
    const sessions = ['S1', 'S2', 'S3', 'S4'].map((name, i) => ({
      id: `s${i}`,
      planId: 'a',
      planName: name,
      date: i < 2 ? '2020-01-06' : today,
      finished: `2026-01-0${i + 1}T10:00:00.000Z`,
      results: [{ id: 'x' }, { id: 'y' }],
    }));
    const app = await openToday(journal({ plans: [plan('a', 'A')], sessions }));
    expect(screen.getByText('2 treningi w tygodniu')).toBeTruthy();
    const rows = screen.getAllByRole('button', { name: /^Udostępnij trening / });
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      'Udostępnij trening S4',
      'Udostępnij trening S3',
      'Udostępnij trening S2',
    ]);
    fireEvent.press(rows[0]);
    await until(() => app.view.getPathname() === '/share-workout', 'the share card');
    // Ids count from 0, so S4 is s3.
    expect(app.view.getSearchParams()).toMatchObject({ id: 's3' });
  });

  it.each([
    ['none', false],
    ['daily', true],
  ])('with weighing "%s" shows the weekly-weight card: %s', async (weightMode, card) => {
    await openToday(journal({ profile: { ...journal().profile, weightMode } }));
    expect(!!screen.queryByText('Średnia waga tygodniowa')).toBe(card);
    expect(!!screen.queryByText('Zapisz dzisiejszą wagę')).toBe(card);
  });

  it('shows a fresh daily summary in a dialog once, and keeps it in the card', async () => {
    serve(server, journal());
    // Set after serve and before mountApp, so this answer is in place when the app asks; that is
    // why openToday is not used.
    server.on('POST /api/tamri', {
      json: { message: 'Dzień jak co dzień.', fresh: true, revision: 0 },
    });
    const app = mountApp(core, screens);
    await until(() => app.state().dailyFresh, 'the fresh summary');
    expect(screen.getByText('Dzień dobry od Zorpa')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Zamknij' }));
    // Closing clears only the fresh mark. The message itself stays, and the card under its own
    // heading still shows it.
    await until(() => !app.state().dailyFresh, 'the dialog closing');
    expect(screen.queryByText('Dzień dobry od Zorpa')).toBeNull();
    expect(screen.getByText('Zorp · podsumowanie dnia')).toBeTruthy();
    expect(screen.getByText('Dzień jak co dzień.')).toBeTruthy();
  });
});
