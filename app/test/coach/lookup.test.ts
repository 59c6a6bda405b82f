/*
 * Runs the exercise lookup client against a loopback server and counts the requests that arrive,
 * since sharing between callers shows only there. Answers can be held back, which keeps one lookup
 * running while others are started, and are then released together. Plain lookups share a running
 * request when both name and group match, and the sharing ends with the answer or the failure.
 * Choices by id go out one by one. The server is reset before each test, while the loaded module
 * stays the same throughout.
 */
import { startServer, type TestServer } from '../server';

/**
 * Type-only, so it is erased and does not load the module before the address is set.
 */
type Lookup = typeof import('../../src/coach/exercise-info/lookup');

let server: TestServer;
let lookup: Lookup;

beforeAll(async () => {
  server = await startServer();
  // The client reads the service's address when it loads.
  process.env.EXPO_PUBLIC_API_URL = server.url;
  lookup = require('../../src/coach/exercise-info/lookup');
});
afterAll(() => server.close());
beforeEach(() => server.reset());

const doc = {
  id: 'squat',
  name: 'Squat',
  namePL: 'Przysiad',
  category: 'Nogi',
  images: [],
  muscles: [],
  steps: ['Zejdź'],
  translated: true,
  tips: '',
};
const lookups = () => server.calls('POST /api/exercises').map((call) => JSON.parse(call.body));

/** Answers held until released, so requests can be made while one is running. */
function holdAnswers(reply: { status?: number; json: unknown }) {
  const waiting: (() => void)[] = [];
  server.on('POST /api/exercises', () => ({
    ...reply,
    // The request counts as held from the moment its release is stored here.
    slowBody: (release) => waiting.push(release),
  }));
  /** Releases the answers once `count` requests are being held. */
  return async (count: number) => {
    // Polls for at most 2000 × 5 ms, about 10 seconds, then releases whatever has arrived, so a
    // missing request shows up as a failed expectation.
    for (let i = 0; i < 2000 && waiting.length < count; i++) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    // Emptying the list as it is read keeps a release from being called twice.
    waiting.splice(0).forEach((release) => release());
  };
}

describe('the shared instruction lookup', () => {
  it('joins a running lookup of the same exercise and asks again once it has answered', async () => {
    const release = holdAnswers({ json: { doc, attribution: 'Ćwiczenia: katalog ZORP' } });
    const first = lookup.lookupExercise('Przysiad', 'Nogi');
    const second = lookup.lookupExercise('Przysiad', 'Nogi');
    const other = lookup.lookupExercise('Przysiad', 'Pośladki');
    // Three calls make two requests: the first two share one, and the other group gets its own.
    await release(2);
    const answers = await Promise.all([first, second, other]);
    expect(lookups()).toEqual([
      { name: 'Przysiad', group: 'Nogi' },
      { name: 'Przysiad', group: 'Pośladki' },
    ]);
    // Identity, not equality: both callers receive the very same object.
    expect(answers[0]).toBe(answers[1]);
    expect(answers[0].doc?.namePL).toBe('Przysiad');

    server.on('POST /api/exercises', { json: { doc, attribution: '' } });
    await lookup.lookupExercise('Przysiad', 'Nogi');
    // Two requests from before plus this one make three, so a finished answer is not reused.
    expect(lookups()).toHaveLength(3);
  });

  it('lets a failed lookup go, so the next one is sent anew', async () => {
    const release = holdAnswers({ status: 500, json: { error: 'Serwer ma problem.' } });
    const first = lookup.lookupExercise('Wiosłowanie', '');
    const joined = lookup.lookupExercise('Wiosłowanie', '');
    await release(1);
    await expect(first).rejects.toThrow('Serwer ma problem.');
    await expect(joined).rejects.toThrow('Serwer ma problem.');

    server.on('POST /api/exercises', {
      json: {
        message: 'Nie mam pewności.',
        candidates: [{ id: 'row', name: 'Wiosłowanie' }],
        attribution: '',
      },
    });
    await expect(lookup.lookupExercise('Wiosłowanie', '')).resolves.toEqual({
      message: 'Nie mam pewności.',
      candidates: [{ id: 'row', name: 'Wiosłowanie' }],
      attribution: '',
    });
    // The failed pair counts once and the retry once.
    expect(lookups()).toHaveLength(2);
  });

  it('never joins choices by id', async () => {
    server.on('POST /api/exercises', { json: { doc, attribution: '' } });
    await Promise.all([
      lookup.chooseExercise('Przysiad', 'Nogi', 'squat'),
      lookup.chooseExercise('Przysiad', 'Nogi', 'squat'),
    ]);
    expect(lookups()).toEqual([
      { name: 'Przysiad', group: 'Nogi', selectedId: 'squat' },
      { name: 'Przysiad', group: 'Nogi', selectedId: 'squat' },
    ]);
  });
});
