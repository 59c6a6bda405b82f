/*
 * Checks the rules of a CSV import against a loopback server that plays the exercise-name service.
 * A file's text goes through readCsv, then withUnit settles the weight unit and matches the names
 * against a journal; the result feeds csvRows for the summary and csvCandidate for the merged
 * journal or a refusal text. The cases share one loaded module that keeps a fetched catalogue, so
 * the case with the unreachable service has to run before the others.
 */
import { empty, type Journal } from '@zorp/domain';
import { startServer, type TestServer } from '../server';

// The catalogue's names come from the service; the module asks once and keeps the answer.
let server: TestServer;
let csv: typeof import('../../src/transfer/import-export/csv');
beforeAll(async () => {
  server = await startServer();
  process.env.EXPO_PUBLIC_API_URL = server.url;
  // Required here because a static import would load the module before server.url is known; the
  // type-only import above is erased and loads nothing.
  csv = require('../../src/transfer/import-export/csv');
});
afterAll(() => server.close());

const profile = {
  name: 'Ala',
  age: 30,
  height: 170,
  sex: 'Kobieta',
  day: 1,
  method: 'goals' as const,
  theme: 'green' as const,
  tamriMode: 'soft' as const,
};
const journal: Journal = { ...empty, profile };

/**
 * Two sessions two days apart, and no column names a weight unit, so the user has to be asked for
 * it.
 */
const STRONG =
  'Date,Workout Name,Duration,Exercise Name,Set Order,Weight,Reps,Distance,Seconds,Notes,Workout Notes,RPE\n' +
  '2024-05-20 07:02:11,Legs,1h 3m,Squat (Barbell),1,220.5,5,0,0,,,\n' +
  '2024-05-22 07:02:11,Legs,1h 3m,Squat (Barbell),1,225,5,0,0,,,\n';

const catalogue = {
  exercises: [
    {
      id: 'back-squat',
      namePL: 'Przysiad ze sztangą na plecach',
      name: 'Barbell Back Squat',
      aliases: ['squat'],
      category: 'Nogi',
    },
  ],
};

describe('importing a CSV file on the transfer screen', () => {
  it('says when the catalogue cannot be reached, keeps the names, and asks again next time', async () => {
    server.on('GET /api/exercises/names', { status: 503, json: { error: 'Przerwa' } });
    const loaded = await csv.readCsv(STRONG, () => {});
    expect(csv.asksUnit(loaded)).toBe(true);
    const shown = await csv.withUnit(loaded, journal, 'kg');
    expect([shown.unmatched, shown.names]).toEqual([
      true,
      { 'Squat (Barbell)': 'Squat (Barbell)' },
    ]);

    // Replaces the 503 answer. The failure must not have been kept, or this second pass would
    // still show the file's own names.
    server.on('GET /api/exercises/names', { json: catalogue });
    const again = await csv.withUnit(await csv.readCsv(STRONG, () => {}), journal, 'lb');
    expect([again.unmatched, again.names]).toEqual([
      false,
      { 'Squat (Barbell)': 'Przysiad ze sztangą na plecach' },
    ]);
    expect(csv.csvRows(again)).toEqual([
      ['Plik', 'Strong'],
      ['Treningi', '2'],
      ['Ciężary', 'w funtach, przeliczone na kg'],
      ['Ćwiczenia', '1'],
      ['Serie', '2'],
      ['Okres', '20 maj 2024 – 22 maj 2024'],
    ]);
  });

  it('adds the new workouts once; a second time there is nothing new to add', async () => {
    server.on('GET /api/exercises/names', { json: catalogue });
    const loaded = await csv.withUnit(await csv.readCsv(STRONG, () => {}), journal, 'kg');
    const first = csv.csvCandidate(journal, { ...loaded, plans: true });
    // A refusal comes back as a string; throwing it narrows the type and puts the reason in the
    // test report.
    if (typeof first === 'string') throw new Error(first);
    // Both sessions are called Legs, so two workouts yield a single plan.
    expect([first.added, first.plansAdded, first.journal.plans[0]?.name]).toEqual([2, 1, 'Legs']);
    const reread = await csv.withUnit(loaded, first.journal, 'kg');
    expect(csv.csvRows(reread)).toContainEqual(['Nowe treningi', '0']);
    expect(csv.csvCandidate(first.journal, reread)).toBe(csv.NOTHING_NEW);
  });

  it('refuses an import that would make the journal larger than the service takes', async () => {
    server.on('GET /api/exercises/names', { json: catalogue });
    const loaded = await csv.withUnit(await csv.readCsv(STRONG, () => {}), journal, 'kg');
    // Each 'ż' takes two bytes in UTF-8, so 11,000,000 characters make a journal of over
    // 22,000,000 bytes.
    const big = {
      ...journal,
      weights: [
        { date: '2024-01-01', weight: 70, feeling: 'Dobrze', note: 'ż'.repeat(11_000_000) },
      ],
    };
    expect(csv.csvCandidate(big, loaded)).toBe(csv.TOO_LARGE);
  });

  // Polish plurals: 12 takes the same form as 5, while 22 follows 3.
  it.each([
    [1, 'Dodano 1 trening'],
    [3, 'Dodano 3 treningi'],
    [5, 'Dodano 5 treningów'],
    [12, 'Dodano 12 treningów'],
    [22, 'Dodano 22 treningi'],
  ])('the notice after adding %i', (n, text) => {
    expect(csv.addedNotice(n)).toBe(text);
  });
});
