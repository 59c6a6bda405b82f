/*
 * Checks the decisions behind the import and export screen without rendering it. Import cases
 * follow a file's path: readImport turns the parsed value into a preview, previewRows and
 * applyTitle describe it, importProblem decides whether it may be saved, and candidateJournal
 * builds the journal to save. Export cases go the other way, from the chosen parts to a file value
 * and name. Small builders supply journals, plans and previews, so each case states just the
 * fields it depends on.
 */
import { TOO_MANY_PLANS, type Journal, type Plan } from '@zorp/domain';
import {
  applyTitle,
  candidateJournal as candidate,
  exportFile,
  importProblem,
  previewRows,
  readImport,
  togglePart,
  WORKOUT_PLAN_MISSING,
  type ImportPreview,
} from '../../src/transfer/import-export/rules';

/**
 * The counter starts at 2, not 0, so that tests of import and export can see it being cleared.
 */
const exercise = (id: string) => ({
  id,
  name: 'Przysiad',
  group: 'Nogi',
  kind: 'strength' as const,
  sets: 3,
  weight: 40,
  reps: 8,
  step: 2.5,
  every: 1,
  successes: 2,
});
/**
 * Exercise ids derive from the plan id, so plan a holds a-e0, and plans with different ids never
 * share an exercise id.
 */
const plan = (id: string, name = `Plan ${id}`, exercises = 1): Plan => ({
  id,
  name,
  method: 'goals',
  exercises: Array.from({ length: exercises }, (_, i) => exercise(`${id}-e${i}`)),
});
/**
 * Numbers ids from 0: plans(6, 'n') gives n0 to n5. Two lists built with the same prefix therefore
 * overlap, which the merge cases use to get shared ids.
 */
const plans = (n: number, prefix: string) =>
  Array.from({ length: n }, (_, i) => plan(`${prefix}${i}`));

const profile = (name: string) => ({
  name,
  age: 30,
  height: 170,
  sex: 'Kobieta',
  day: 1,
  method: 'goals' as const,
  theme: 'green' as const,
  tamriMode: 'soft' as const,
});
const journal = (fields: Partial<Journal> = {}): Journal => ({
  profile: profile('Ala'),
  weights: [],
  inbody: [],
  plans: [],
  sessions: [],
  ...fields,
});
/**
 * A preview as if already read from a file. The profile is null unless given, unlike in journal(),
 * because a file may come without one.
 */
const file = (fields: Partial<Journal>, plansOnly = false): ImportPreview => ({
  journal: { profile: null, weights: [], inbody: [], plans: [], sessions: [], ...fields },
  plansOnly,
});
const weight = (date: string, kg: number) => ({ date, weight: kg, feeling: 'Dobrze', note: '' });
/**
 * Holds nothing but the active plan id. The cast to never lets this fragment stand in for the full
 * workout type, so a rule that starts reading another field needs it added here.
 */
const workoutOn = (planId: string) => ({ active: { planId } }) as never;

/**
 * Unwraps the result so the tests can read the journal directly. A refusal becomes a thrown error
 * carrying its message, which makes the failing test say why.
 */
function candidateJournal(...args: Parameters<typeof candidate>): Journal {
  const result = candidate(...args);
  if (!result.ok) throw new Error(result.message);
  return result.value;
}

describe('the journal an import would save', () => {
  const current = journal({
    plans: [plan('a'), plan('b')],
    weights: [weight('2026-01-01', 70)],
  });

  it('merges a journal file: the current profile stays, the file wins on the same date', () => {
    // The first weight shares its date with the current 70 kg entry and the second has a new date,
    // so one merge shows both replacing and adding: 70 gives way to 71, and 72 is appended.
    const incoming = file({
      profile: profile('Ktoś'),
      plans: [plan('c')],
      weights: [weight('2026-01-01', 71), weight('2026-01-02', 72)],
    });
    const result = candidateJournal(current, incoming, 'merge');
    expect(result.profile?.name).toBe('Ala');
    expect(result.plans.map((p) => p.id)).toEqual(['a', 'b', 'c']);
    expect(result.weights.map((w) => w.weight)).toEqual([71, 72]);
  });

  // A file without a profile must not wipe the user's own, even when everything else is replaced.
  it.each([
    ['with a profile, the file profile wins', profile('Ktoś'), 'Ktoś'],
    ['without a profile, the current one is kept', null, 'Ala'],
  ])('replaces the whole journal %s', (_case, fileProfile, name) => {
    const result = candidateJournal(
      current,
      file({ profile: fileProfile, plans: [plan('c')] }),
      'replace',
    );
    expect(result.profile?.name).toBe(name);
    expect(result.plans.map((p) => p.id)).toEqual(['c']);
    // The file has no weights, so the current ones must go. In replace mode an empty list counts
    // as data, not as a part to leave alone.
    expect(result.weights).toEqual([]);
  });

  it('adds a plan file to what is there in either mode', () => {
    const incoming = file({ plans: [plan('c')] }, true);
    // For a plan file the mode has no effect. If replace were obeyed here, importing a few plans
    // would erase the weights and the plans a and b.
    for (const mode of ['merge', 'replace'] as const) {
      const result = candidateJournal(current, incoming, mode);
      expect(result.plans.map((p) => p.id)).toEqual(['a', 'b', 'c']);
      expect(result.weights).toEqual(current.weights);
    }
  });
});

describe('checks before saving an import', () => {
  // The limit counts plans after the import, and 100 still fits. A plan file of 6 gives 95 + 6 =
  // 101 and is refused, while 5 gives exactly 100. In the merge with shared ids, c0 and c1 are
  // already among the 95, so just 4 are new and the total is 99. Replacing drops the 95 first and
  // leaves 6.
  it.each([
    [
      '95 plans and a plan file of 6',
      95,
      file({ plans: plans(6, 'n') }, true),
      'merge',
      TOO_MANY_PLANS,
    ],
    ['95 plans and a plan file of 5', 95, file({ plans: plans(5, 'n') }, true), 'merge', ''],
    [
      '95 plans merged with 6 of which 2 share ids',
      95,
      file({ plans: [...plans(2, 'c'), ...plans(4, 'n')] }),
      'merge',
      '',
    ],
    [
      '95 plans merged with 6 new ones',
      95,
      file({ plans: plans(6, 'n') }),
      'merge',
      TOO_MANY_PLANS,
    ],
    ['95 plans replaced by 6', 95, file({ plans: plans(6, 'n') }), 'replace', ''],
  ] as const)('%s', (_case, count, incoming, mode, problem) => {
    const current = journal({ plans: plans(count, 'c') });
    expect(importProblem(current, incoming, mode, null)).toBe(problem);
  });

  // The running workout refers to its plan by id, so an import may not save a journal in which
  // that id is gone. Merging cannot remove a plan, so it passes.
  it.each([
    ['replace with a file lacking the plan', 'replace', WORKOUT_PLAN_MISSING],
    ['merge, which keeps every current plan', 'merge', ''],
  ] as const)('during a workout: %s', (_case, mode, problem) => {
    const current = journal({ plans: [plan('running')] });
    expect(
      importProblem(current, file({ plans: [plan('other')] }), mode, workoutOn('running')),
    ).toBe(problem);
  });

  it('lets a replace through during a workout when the file holds that plan', () => {
    const current = journal({ plans: [plan('running')] });
    // The same id under another name is enough: the check looks at whether the plan exists, not at
    // whether it is unchanged.
    const incoming = file({ plans: [plan('running', 'Ten sam')] });
    expect(importProblem(current, incoming, 'replace', workoutOn('running'))).toBe('');
  });
});

describe('reading a picked file', () => {
  // These are valid JSON values that hold nothing to import. The answer is undefined, not an
  // error, so the screen can stay as it was; other unsuitable values throw.
  it.each([null, false, 0, ''])('does nothing for a file holding %p', (value) => {
    expect(readImport(value)).toBeUndefined();
  });

  it('reads a bare list and a plan file as plans with new ids, counters at 0', () => {
    // The plans have 2 and 5 exercises, which makes the 7 zeros expected below. Every counter is
    // built as 2, so the zeros can come only from the reading.
    const value = [plan('x', 'A', 2), plan('y', 'B', 5)];
    // A bare list and the versioned wrapper must read alike, both marked as plans only and without
    // a profile.
    for (const read of [
      readImport(value),
      readImport({ format: 'zorp-plans', version: 1, plans: value }),
    ]) {
      expect(read?.plansOnly).toBe(true);
      expect(read?.journal.plans.map((p) => p.id)).not.toEqual(['x', 'y']);
      expect(read?.journal.plans.flatMap((p) => p.exercises.map((e) => e.successes))).toEqual(
        Array(7).fill(0),
      );
      expect(read?.journal.profile).toBeNull();
    }
  });

  it('reads a journal, also in its stored {data, revision} form', () => {
    // The wrapper is taken off before the journal is read, and the revision does not reach the
    // preview. Ids stay as they are here, unlike in a plan file.
    const stored = { data: journal({ plans: [plan('a')] }), revision: 12 };
    expect(readImport(stored)).toEqual({
      journal: expect.objectContaining({ plans: [expect.objectContaining({ id: 'a' })] }),
      plansOnly: false,
    });
  });

  // A foreign format is refused before its content counts, also inside a data wrapper. An
  // unsupported version has its own message. Bad data is reported by kind and by position counted
  // from 1, so the first weight, which lacks its value, is nr 1.
  it.each([
    [{ hello: 'world' }, 'W pliku nie ma danych dziennika ZORP.'],
    [{ format: 'other-app', plans: [] }, 'To nie jest plik dziennika ZORP.'],
    [{ data: { format: 'other-app', weights: [] } }, 'To nie jest plik dziennika ZORP.'],
    [
      { format: 'zorp-plans', version: 2, plans: [plan('a')] },
      'Ta wersja pliku nie jest obsługiwana.',
    ],
    ['tekst', 'To nie jest plik dziennika ZORP.'],
    [
      { weights: [{ date: '2026-01-01' }] },
      'Plik zawiera nieprawidłowe dane (pomiar wagi nr 1). Upewnij się, że to eksport z ZORP.',
    ],
  ])('refuses %j with its message', (value, message) => {
    expect(() => readImport(value)).toThrow(message);
  });
});

describe('what the screen shows of a file', () => {
  // Polish has three plural forms here: one for 1, one for 3 and one for 5, so a simple singular
  // and plural pair would not do.
  it.each([
    [1, '1 ćwiczenie'],
    [3, '3 ćwiczenia'],
    [5, '5 ćwiczeń'],
  ])('a plan of %i exercises reads "%s"', (n, text) => {
    expect(previewRows(file({ plans: [plan('a', 'Góra', n)] }, true))).toEqual([['Góra', text]]);
  });

  it('counts the parts of a journal and names its profile, or says "brak"', () => {
    const incoming = file({
      plans: [plan('a')],
      weights: [weight('2026-01-01', 70), weight('2026-01-02', 71)],
    });
    expect(previewRows(incoming)).toEqual([
      ['Profil', 'brak'],
      ['Plany', '1'],
      ['Ukończone treningi', '0'],
      ['Pomiary wagi', '2'],
      ['InBody i obwody', '0'],
    ]);
    expect(
      previewRows({ ...incoming, journal: { ...incoming.journal, profile: profile('Ola') } })[0],
    ).toEqual(['Profil', 'Ola']);
  });

  // 22 takes the same form as 2 because the last digit decides, while 5 takes the third form.
  it.each([
    [1, 'Dodaj 1 plan'],
    [2, 'Dodaj 2 plany'],
    [5, 'Dodaj 5 planów'],
    [22, 'Dodaj 22 plany'],
  ])('the footer for a plan file of %i reads "%s"', (n, title) => {
    expect(applyTitle(file({ plans: plans(n, 'p') }, true), 'merge')).toBe(title);
  });

  it.each([
    ['merge', 'Połącz i zapisz'],
    ['replace', 'Zastąp dziennik'],
  ] as const)('the footer for a journal in %s mode reads "%s"', (mode, title) => {
    expect(applyTitle(file({}), mode)).toBe(title);
  });
});

describe('export', () => {
  // Months count from 0, so 11 is December. At noon local time the date is the 23rd in UTC as well
  // for zones less than twelve hours away, which keeps the expected file name stable.
  const now = new Date(2026, 11, 23, 12);
  const current = journal({
    plans: [plan('a')],
    weights: [weight('2026-01-01', 70)],
    sessions: [{ id: 's1', date: '2026-01-01' }],
  });

  it('writes plans alone as a plan file named by the date, counters cleared', () => {
    // Choosing plans and nothing else switches to the plan file format. The ids are written
    // unchanged; new ones are given on reading.
    const { value, name } = exportFile(current, ['plans'], now);
    expect(name).toBe('zorp-plany-2026-12-23.json');
    expect(value).toEqual({
      format: 'zorp-plans',
      version: 1,
      plans: [
        expect.objectContaining({
          id: 'a',
          exercises: [expect.objectContaining({ successes: 0 })],
        }),
      ],
    });
  });

  it('writes chosen parts as a journal file, the rest null or empty, keys in order', () => {
    const { value, name } = exportFile(current, ['weights'], now);
    expect(name).toBe('zorp-eksport-2026-12-23.json');
    expect(value).toEqual({
      profile: null,
      plans: [],
      sessions: [],
      weights: current.weights,
      inbody: [],
    });
    // toEqual ignores the order of keys, so the order in the written file needs its own check.
    expect(Object.keys(value as object)).toEqual([
      'profile',
      'plans',
      'sessions',
      'weights',
      'inbody',
    ]);
  });

  it('keeps every export part in display order as they are toggled', () => {
    // The new part lands between the two chosen ones, by display order and not at the end.
    // Toggling a chosen part takes it out.
    expect(togglePart(['plans', 'profile'], 'weights')).toEqual(['plans', 'weights', 'profile']);
    expect(togglePart(['plans', 'weights'], 'plans')).toEqual(['weights']);
  });
});
