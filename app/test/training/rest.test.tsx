// The rest's end on a phone: a notification at its end while the app is in the background,
// withdrawn when the app comes back; the sound setting goes with it.
import { renderHook } from '@testing-library/react-native';
import { newDraft, type Exercise, type WorkoutDraft } from '@zorp/domain';
import { AppState, type AppStateStatus } from 'react-native';
import { useRest } from '../../src/training/workout/useRest';

// An installed app, where local notifications work.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { executionEnvironment: 'standalone' },
  ExecutionEnvironment: { Bare: 'bare', Standalone: 'standalone', StoreClient: 'storeClient' },
}));

/**
 * Looked up at each call, so a check reads the state as it is after a reset and not an object kept
 * from an earlier test.
 */
const fake = () => require('expo-notifications').__state;

const squat: Exercise = {
  id: 'e1',
  name: 'Przysiad',
  group: 'Nogi',
  kind: 'strength',
  sets: 3,
  weight: 60,
  reps: 8,
  step: 2.5,
  every: 1,
  successes: 0,
};

/**
 * The app state listener returns nothing to wait for. A timer of 0 ms runs after the promise
 * callbacks already queued, which gives the scheduling or withdrawal time to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the rest in the background', () => {
  let change: (state: AppStateStatus) => void;
  beforeEach(() => {
    require('expo-notifications').__reset();
    // Keeps the listener the hook registers, so a test can send the app to the background and back
    // by calling it.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
      change = listener as (state: AppStateStatus) => void;
      return { remove: () => {} } as ReturnType<typeof AppState.addEventListener>;
    });
  });
  afterEach(() => jest.restoreAllMocks());

  // The rest is put over a fresh draft, with its end as a time in milliseconds.
  const draft = (ends: number): WorkoutDraft => ({
    ...newDraft({ id: 'p', name: 'Nogi', method: 'goals', exercises: [squat] }),
    rest: { ends, seconds: 90 },
  });

  it.each([
    [true, true],
    [false, false],
  ])('sound %s: a notification at the end, gone when the app is back', async (sound, heard) => {
    // The end is 60 s away although the rest lasts 90 s, so the expected date shows that the
    // notification follows the end and not the full length.
    const ends = Date.now() + 60_000;
    const { unmount } = renderHook(() => useRest(draft(ends), sound));
    change('background');
    await settle();
    expect(fake().scheduled).toEqual([
      {
        identifier: 'zorp.rest',
        content: { title: 'Koniec przerwy', body: 'Czas na kolejną serię.', sound: heard },
        trigger: { type: 'date', date: new Date(ends) },
      },
    ]);
    // The rest still has nearly a minute to run, so the empty list below comes from the withdrawal
    // and not from the time being up.
    change('active');
    await settle();
    expect(fake().scheduled).toEqual([]);
    unmount();
  });

  it('schedules nothing for a rest already over', async () => {
    // The rest ended a second ago, so going to the background has nothing left to announce.
    const { unmount } = renderHook(() => useRest(draft(Date.now() - 1_000), true));
    change('background');
    await settle();
    expect(fake().scheduled).toEqual([]);
    unmount();
  });
});
