/*
 * Covers the share card in two layers: the values computed from a session, and the screen that
 * shows them and hands them to the picture module. The value cases call the functions directly
 * with hand-made sessions. The screen cases mount the app against a local server, with sharing
 * replaced by a mock, so they can check what was passed on and how a failure is reported.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { resetDevice } from '../harness';
import { startServer, type TestServer } from '../server';
import { cardio, journal, mountApp, serve, until } from './workoutHarness';

jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);
// The view snapshot and the share sheet are the phone's; the card's values are what is checked.
const mockShare = jest.fn();
jest.mock('../../src/training/share/picture', () => ({
  picture: {
    // Jest lifts this mock above the constants of the file. The wrapper looks mockShare up only
    // when a picture is shared, by which time it exists.
    share: (...a: unknown[]) => mockShare(...a),
    wording: jest.requireActual('../../src/training/share/picture.types').STORY_WORDING,
  },
}));

type Values = typeof import('../../src/training/share/values');
let values: Values;
let server: TestServer;
let core: typeof import('../../src/core');
let ShareWorkout: () => React.ReactElement;

// The server address has to be set before the modules are required, since they may read it while
// loading.
beforeAll(async () => {
  server = await startServer();
  process.env.EXPO_PUBLIC_API_URL = server.url;
  core = require('../../src/core');
  values = require('../../src/training/share/values');
  ShareWorkout = require('../../src/training/share/ShareWorkoutScreen').ShareWorkout;
});
afterAll(() => server.close());
beforeEach(async () => {
  server.reset();
  // Clears the recorded calls and any planned rejection, so a count of one call speaks for the
  // current test alone.
  mockShare.mockReset();
  await resetDevice(core);
});

/**
 * One such result moves 50 kg × 24 repetitions = 1200 kg, the unit behind the volumes expected
 * below.
 */
const result = (id: string, success: boolean, fields: Record<string, unknown> = {}) => ({
  id,
  name: `Ćwiczenie ${id}`,
  kind: 'strength',
  weight: 50,
  actual: [8, 8, 8],
  success,
  ...fields,
});
const session = (id: string, results: unknown[]) => ({
  id,
  planId: 'p1',
  planName: `Plan ${id}`,
  date: '2026-03-03',
  finished: '2026-03-03T18:00:00.000Z',
  results,
});

describe('card values', () => {
  it('counts exercises, goals and the strength volume; cardio moves no kilograms', () => {
    const card = values.shareCardData(
      session('s1', [
        result('a', true),
        result('b', true),
        result('c', false),
        { ...cardio('r', 'Rower'), actual: [30], success: true },
      ]),
    );
    // Volume includes the exercise that missed its goal: 3 × 1200 = 3600. The cardio result adds
    // no kilograms but counts among the 4 exercises and the 3 goals met.
    expect(card.tiles).toEqual([
      { value: '4', label: 'ćwiczenia' },
      { value: '3/4', label: 'celów' },
      { value: '3600', label: 'kg objętości' },
    ]);
    expect(card.lines.map((line) => line.value)).toEqual([
      '50 kg × 8/8/8',
      '50 kg × 8/8/8',
      '50 kg × 8/8/8',
      '30 min',
    ]);
    expect(card.date).toBe('WTOREK, 3 MARCA');
  });

  it('shows a skipped exercise as skipped, outside the exercises done and their goals', () => {
    // A skipped exercise has neither repetitions done nor a verdict, so both are taken out and
    // only the planned values remain.
    const { actual: _a, success: _s, ...planned } = result('b', false);
    const card = values.shareCardData(
      session('s1', [result('a', true), { ...planned, skipped: true }]),
    );
    // Counting the skipped one would give 2 exercises and 1/2 goals.
    expect(card.tiles.slice(0, 2)).toEqual([
      { value: '1', label: 'ćwiczenie' },
      { value: '1/1', label: 'celów' },
    ]);
    expect(card.lines.map((line) => [line.value, line.success])).toEqual([
      ['50 kg × 8/8/8', true],
      ['pominięte', false],
    ]);
  });

  // The third tile changes its unit when no weight was moved: repetitions for bodyweight sets, 8 +
  // 8 + 8 + 5 + 4 = 33, and minutes when there is only cardio.
  it.each([
    [
      'bodyweight sets',
      [result('a', true, { weight: 0 }), result('b', false, { weight: 0, actual: [5, 4] })],
      { value: '33', label: 'powtórzenia' },
      ['8/8/8 powt.', '5/4 powt.'],
    ],
    [
      'cardio alone',
      [{ ...cardio('r', 'Rower'), actual: [30], success: true }],
      { value: '30', label: 'min ruchu' },
      ['30 min'],
    ],
  ])('claims no "0 kg objętości" for %s', (_case, results, tile, lines) => {
    const card = values.shareCardData(session('s1', results));
    expect(card.tiles[2]).toEqual(tile);
    expect(card.lines.map((line) => line.value)).toEqual(lines);
  });

  it('counts the weight lifted in each set, and names it on the line', () => {
    const card = values.shareCardData(
      session('s1', [
        result('a', true, { setWeights: [55, 55, 50] }),
        result('b', true, { setWeights: [60, 60, 60] }),
      ]),
    );
    // (55 + 55 + 50) × 8 + 60 × 24
    expect(card.tiles[2]).toEqual({ value: '2720', label: 'kg objętości' });
    // Differing set weights are written as a range from lowest to highest, equal ones as a single
    // weight. Both results carry a general weight of 50, which the set weights override: the
    // second line says 60.
    expect(card.lines.map((line) => line.value)).toEqual(['50–55 kg × 8/8/8', '60 kg × 8/8/8']);
  });

  it('lists six results and counts the rest', () => {
    const card = values.shareCardData(
      session(
        's1',
        Array.from({ length: 8 }, (_, i) => result(`e${i}`, true)),
      ),
    );
    expect(card.lines).toHaveLength(6);
    expect(card.more).toBe('+ 2 więcej');
  });

  // Without a usable id the last session in the list is taken. Both have the same date, so the
  // date cannot tell them apart.
  it.each([
    ['an unknown id', 'nope', 's2'],
    ['no id', undefined, 's2'],
    ['a known id', 's1', 's1'],
  ])('with %s picks the right session', (_case, id, expected) => {
    const journal = { sessions: [session('s1', []), session('s2', [])] };
    expect(values.sharedSession(journal, id)?.id).toBe(expected);
  });

  // The card is 360 wide and needs 32 beside it. A window of 360 leaves 328, a scale of about
  // 0.91; at 392 it fits exactly, and wider windows do not enlarge it.
  it.each([
    [360, (360 - 32) / 360],
    [392, 1],
    [1024, 1],
  ])('draws the card on a window %i wide at scale %f', (width, scale) => {
    expect(values.cardScale(width)).toBeCloseTo(scale);
  });
});

describe('share screen', () => {
  // The journal is served before the mount and its load awaited, so the title and the card are
  // checked against real data.
  async function open(sessions: unknown[], url: string) {
    serve(server, journal({ sessions }));
    const app = mountApp(core, { index: () => null, 'share-workout': ShareWorkout }, url);
    await until(() => app.state().loaded, 'the journal load');
    return app;
  }

  it('after a workout is titled for it and "Gotowe" goes home', async () => {
    // The fresh mark in the address is the only difference from the next case; it selects the
    // title and brings the button that leads home.
    const app = await open([session('s1', [result('a', true)])], '/share-workout?id=s1&fresh=1');
    expect(screen.getByText('Trening ukończony!')).toBeTruthy();
    expect(screen.getByText('Plan s1 · 3 mar')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Gotowe' }));
    await until(() => app.view.getPathname() === '/', 'the way home');
  });

  it('from the list is titled for sharing and has no "Gotowe"', async () => {
    await open([session('s1', [result('a', true)])], '/share-workout?id=s1');
    expect(screen.getByText('Udostępnij trening')).toBeTruthy();
    // queryByRole gives null for a missing button, where getByRole would throw before the check.
    expect(screen.queryByRole('button', { name: 'Gotowe' })).toBeNull();
  });

  it('says so when the journal has no workout', async () => {
    await open([], '/share-workout?id=s1');
    expect(screen.getByText('Nie znaleziono treningu.')).toBeTruthy();
  });

  // Closing the share sheet also arrives as a rejection, so the error's text has to tell a user's
  // choice from a real failure; only the latter gets a message.
  it.each([
    [
      'a failed picture',
      new Error('snapshot failed'),
      'Nie udało się przygotować grafiki. Spróbuj ponownie.',
    ],
    ['a dismissed share sheet', new Error('User did cancel'), null],
  ])('after %s shows the right message', async (_case, failure, message) => {
    await open([session('s1', [result('a', true)])], '/share-workout?id=s1');
    mockShare.mockRejectedValueOnce(failure);
    fireEvent.press(screen.getByRole('button', { name: 'Udostępnij na Insta Story' }));
    // The rejection is handled after the press has returned. An empty async act lets that work and
    // the render after it finish.
    await act(async () => {});
    // Proves that sharing was tried, without which the case expecting no message would pass even
    // if the button did nothing. The second argument of the call is the card's data.
    expect(mockShare).toHaveBeenCalledTimes(1);
    expect(mockShare.mock.calls[0][1].tiles[1]).toEqual({ value: '1/1', label: 'celów' });
    if (message) expect(screen.getByText(message)).toBeTruthy();
    else expect(screen.queryByText(/Nie udało się/)).toBeNull();
  });
});
