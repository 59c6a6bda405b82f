// Plan and journal files from anywhere: random and mutated files, deep nesting, huge texts and
// prototype keys. Reading one gives a clear Polish message or a clean result, never a crash,
// and never a change to Object.prototype or to the value that was read.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { journalSchema, parseJournal, parsePlans, planSchema, plansExport, validate } from '../src';
import { journal, plan } from './journal-fixtures';

/**
 * The number of generated inputs per property. Setting the environment variable makes a longer or
 * shorter run without touching the tests.
 */
const RUNS = Number(process.env.RELIABILITY_RUNS ?? 300);

/**
 * The patterns are anchored at both ends, so a message with anything added before or after it
 * fails. The last one takes whatever part name stands in the brackets, as long as it is not empty.
 */
const journalMessages = [
  /^To nie jest plik dziennika ZORP\.$/,
  /^To plik z samymi planami\. Zaimportuj go w: Trening → Import \/ eksport\.$/,
  /^W pliku nie ma danych dziennika ZORP\.$/,
  /^Plik zawiera nieprawidłowe dane \([^)]+\)\. Upewnij się, że to eksport z ZORP\.$/,
];
const planMessages = [
  /^To nie jest plik planów ZORP\.$/,
  /^Ta wersja pliku nie jest obsługiwana\.$/,
  /^Plik powinien zawierać od 1 do 100 planów\.$/,
  /^Nieprawidłowe dane planu\. Sprawdź nazwy, serie, powtórzenia i ciężary\.$/,
];

/** A file as the app reads it: text parsed by JSON.parse, so "__proto__" is a plain own key. */
const asFile = (value: unknown): unknown => JSON.parse(JSON.stringify(value) ?? 'null');

/**
 * Takes own property names, including those that are not enumerable, so a method added to or
 * removed from Object.prototype shows up as well. The reference list below is taken once at load,
 * before a test has run.
 */
const prototypeKeys = () => Object.getOwnPropertyNames(Object.prototype).sort();
const cleanPrototype = prototypeKeys();

function expectUnpolluted() {
  expect(prototypeKeys()).toEqual(cleanPrototype);
  // These are the two names that `polluting` tries to plant, looked up directly on the shared
  // prototype.
  for (const key of ['polluted', 'isAdmin']) {
    expect((Object.prototype as Record<string, unknown>)[key]).toBeUndefined();
  }
}

/** Every object in a value has a plain prototype: nothing was turned into something else. */
function expectPlainObjects(value: unknown, seen = 0): number {
  // An array is only walked through; its own prototype is not compared. `seen` is passed along and
  // returned, so the result counts the plain objects met: {a: {}, b: [{}]} gives 3.
  if (Array.isArray(value)) {
    for (const item of value) seen = expectPlainObjects(item, seen);
  } else if (value && typeof value === 'object') {
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    // `Object.values` also returns what is stored under an own "__proto__" key, so that content is
    // checked like the rest.
    for (const item of Object.values(value)) seen = expectPlainObjects(item, seen + 1);
  }
  return seen;
}

type Outcome = { ok: true; value: unknown } | { ok: false; message: string };

/** Runs a reader; any failure other than an Error with one of `messages` fails the test. */
function read(reader: () => unknown, messages: RegExp[]): Outcome {
  try {
    return { ok: true, value: reader() };
  } catch (error) {
    // Being an Error is not enough. A stack overflow is a RangeError and passes this line, but its
    // text matches none of the patterns and fails the next check, where the message is shown as
    // the reason.
    expect(error).toBeInstanceOf(Error);
    const message = (error as Error).message;
    expect(
      messages.some((m) => m.test(message)),
      message,
    ).toBe(true);
    return { ok: false, message };
  }
}

/**
 * The full check for inputs that can go through JSON.stringify. Deeply nested ones would overflow
 * here before the reader was even called; those use `expectSoundJournalShallow`.
 */
function expectSoundJournal(input: unknown) {
  const before = JSON.stringify(input);
  const outcome = read(() => parseJournal(input), journalMessages);
  // Comparing the text before and after the call catches a reader that changes, adds, removes or
  // reorders something in its input, also when it ended in a refusal.
  expect(JSON.stringify(input)).toBe(before);
  expectUnpolluted();
  if (!outcome.ok) return outcome;
  const value = outcome.value as Record<string, unknown>;
  // Exactly the five parts may come out. An unknown key at the top of the file, or the `revision`
  // of a stored record, must not be carried over.
  expect(Object.keys(value).sort()).toEqual(['inbody', 'plans', 'profile', 'sessions', 'weights']);
  expect(validate(journalSchema, value).success).toBe(true);
  expectPlainObjects(value);
  // What was read can be saved: written as JSON and read back to the same journal.
  expect(parseJournal(JSON.parse(JSON.stringify(value)))).toEqual(value);
  return outcome;
}

/**
 * The id maker is a counter that starts again on each call, so a failing input gives the same ids
 * when fast-check replays or shrinks it.
 */
function expectSoundPlans(input: unknown) {
  const before = JSON.stringify(input);
  let n = 0;
  const outcome = read(() => parsePlans(input, () => `id-${++n}`), planMessages);
  expect(JSON.stringify(input)).toBe(before);
  expectUnpolluted();
  if (!outcome.ok) return outcome;
  const plans = outcome.value as unknown[];
  // An empty list must be refused with a message and not returned as a success.
  expect(plans.length).toBeGreaterThanOrEqual(1);
  for (const p of plans) expect(validate(planSchema, p).success).toBe(true);
  expectPlainObjects(plans);
  return outcome;
}

// ---- generated files ----

const key = fc.oneof(
  fc.constantFrom(
    '__proto__',
    'constructor',
    'prototype',
    'toString',
    'valueOf',
    'hasOwnProperty',
    'data',
    'format',
    'version',
    'profile',
    'weights',
    'inbody',
    'plans',
    'sessions',
    'exercises',
    'id',
    'successes',
    '',
  ),
  fc.string({ maxLength: 8 }),
);

/**
 * `fc.double` can give NaN and the infinities, which JSON cannot hold; `asFile` turns them into
 * null before a reader sees them. The constants mix small and large numbers with a number written
 * as text and a day that is not in the calendar.
 */
const leaf = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double(),
  fc.constantFrom(0, -1, 1, 12, 13, 100, 101, 600, 1000, 1e21, 'zorp-plans', '1', '2026-02-30'),
  fc.string({ maxLength: 20 }),
);

/**
 * A recursive generator: an array or dictionary holds more values of the same kind. The leaf
 * stands first because fast-check leans towards the first choice as nesting grows, which keeps the
 * trees small and finite.
 */
const value: fc.Arbitrary<unknown> = fc.letrec<{ v: unknown }>((tie) => ({
  v: fc.oneof(
    { depthSize: 'small' },
    leaf,
    fc.array(tie('v'), { maxLength: 4 }),
    fc.dictionary(key, tie('v'), { maxKeys: 5 }),
  ),
})).v;

type Step = string | number;
/**
 * Lists the way to every value, parents before children. The root is the empty path: {a: [5]}
 * gives [], ['a'] and ['a', 0].
 */
function paths(v: unknown, at: Step[] = [], out: Step[][] = []): Step[][] {
  out.push(at);
  if (Array.isArray(v)) v.forEach((x, i) => paths(x, [...at, i], out));
  else if (v && typeof v === 'object')
    for (const [k, x] of Object.entries(v)) paths(x, [...at, k], out);
  return out;
}

/** A valid file with a few values replaced, removed or given an extra (hostile) key. */
function mutated(base: () => unknown) {
  return fc
    .array(fc.tuple(fc.nat(), fc.constantFrom('set', 'drop', 'key'), key, value), { maxLength: 3 })
    .map((changes) => {
      // Each generated case starts from a copy of its own, because the changes below write into it
      // in place.
      let root: any = asFile(base());
      for (const [at, op, k, v] of changes) {
        // The paths are collected again for every change, since the one before may have removed or
        // replaced parts of the tree.
        const all = paths(root);
        // The remainder maps any natural number onto an existing path: with 5 paths, 7 picks the
        // one at index 2. The root is in the list, so there is at least one.
        const path = all[at % all.length]!;
        // The root has no parent to write into. It can be replaced as a whole, while 'drop' and
        // 'key' leave it as it is.
        if (path.length === 0) {
          if (op === 'set') root = v;
          continue;
        }
        const parent = path.slice(0, -1).reduce((node: any, s) => node[s], root);
        const last = path[path.length - 1]!;
        if (op === 'set') parent[last] = v;
        else if (op === 'drop') {
          // `splice` closes the gap and moves later items up. `delete` on an array would leave a
          // hole, which JSON writes as null.
          if (Array.isArray(parent)) parent.splice(Number(last), 1);
          else delete parent[last];
        } else if (
          parent[last] &&
          typeof parent[last] === 'object' &&
          !Array.isArray(parent[last])
        ) {
          // A plain assignment to "__proto__" would go through the inherited setter and swap the
          // prototype. Defining the property makes it an own key, and being enumerable it survives
          // the JSON round trip below.
          Object.defineProperty(parent[last], k, {
            value: v,
            enumerable: true,
            writable: true,
            configurable: true,
          });
        }
      }
      return asFile(root);
    });
}

/**
 * The bases are functions, so each generated case builds its file anew and cannot inherit changes
 * from another.
 */
const journalFile = () => journal();
const wrappedJournal = () => ({ data: journal(), revision: 12 });
const planFile = () =>
  plansExport([plan() as never, plan({ id: 'p2', name: 'Trening B' }) as never]);

describe('random and mutated files', () => {
  it.each([
    ['journal file', journalFile],
    ['stored journal record', wrappedJournal],
    ['plan file', planFile],
  ])('a mutated %s reads as a clean journal or a clear message', (_, base) => {
    // Mixes two sources: nearly valid files, which get past the first checks and reach the inner
    // ones, and arbitrary values, which mostly test the outer shape.
    fc.assert(
      fc.property(fc.oneof(mutated(base), value.map(asFile)), (input) => {
        expectSoundJournal(input);
      }),
      { numRuns: RUNS },
    );
  });

  it.each([
    ['plan file', planFile],
    ['bare plan list', () => [plan(), plan({ id: 'p2' })]],
    ['journal file', journalFile],
  ])('a mutated %s reads as clean plans or a clear message', (_, base) => {
    fc.assert(
      fc.property(fc.oneof(mutated(base), value.map(asFile)), (input) => {
        expectSoundPlans(input);
      }),
      { numRuns: RUNS },
    );
  });
});

// ---- files built to hurt ----

const deep = (depth: number, inner: unknown = 1): unknown =>
  JSON.parse('['.repeat(depth) + JSON.stringify(inner) + ']'.repeat(depth));
/**
 * Builds the text by repetition and not by recursion. A depth of 2 gives {"a":{"a":1}}.
 */
const deepObject = (depth: number): unknown =>
  JSON.parse('{"a":'.repeat(depth) + '1' + '}'.repeat(depth));
/**
 * The keys have to come from JSON.parse: in an object literal "__proto__" would set the prototype
 * instead of making a key. Spreading the result copies it as an own key, so the rows below can mix
 * it into any part.
 */
const polluting = (): Record<string, unknown> =>
  JSON.parse(
    '{"__proto__": {"polluted": true, "isAdmin": true}, "constructor": {"prototype": {"polluted": true}}}',
  );

describe('hostile journal files', () => {
  const huge = 'ż'.repeat(5_000_000);
  // Each row carries a function, so a large input is built only when its own test runs.
  it.each<[string, () => unknown]>([
    ['nested 100 000 levels as a whole', () => deep(100_000)],
    ['nested 100 000 objects deep as a whole', () => deepObject(100_000)],
    [
      'a profile nested deep',
      () => ({ ...journal(), profile: { ...journal().profile, extra: deep(100_000) } }),
    ],
    ['a plan nested deep', () => ({ ...journal(), plans: [{ ...plan(), extra: deep(100_000) }] })],
    ['a weight entry nested deep', () => ({ ...journal(), weights: [deep(100_000)] })],
    [
      'an InBody value nested deep',
      () => ({ ...journal(), inbody: [{ date: '2024-03-05', x: deep(100_000) }] }),
    ],
    ['a 5 MB plan name', () => ({ ...journal(), plans: [{ ...plan(), name: huge }] })],
    ['a 5 MB session note', () => ({ ...journal(), sessions: [{ id: 's', note: huge }] })],
    ['a 5 MB key', () => ({ ...journal(), [huge]: 1 })],
    [
      '100 000 weight entries',
      () => ({
        ...journal(),
        weights: Array.from({ length: 100_000 }, () => journal().weights[0]),
      }),
    ],
    [
      '100 000 broken weight entries',
      () => ({ ...journal(), weights: Array.from({ length: 100_000 }, () => ({ weight: 'x' })) }),
    ],
    ['prototype keys at the top', () => ({ ...journal(), ...polluting() })],
    [
      'prototype keys in the profile',
      () => ({ ...journal(), profile: { ...journal().profile, ...polluting() } }),
    ],
    [
      'prototype keys in a plan and an exercise',
      () => ({
        ...journal(),
        plans: [
          { ...plan(), ...polluting(), exercises: [{ ...plan().exercises[0], ...polluting() }] },
        ],
      }),
    ],
    [
      'prototype keys in a session and an InBody entry',
      () => ({
        ...journal(),
        sessions: [polluting()],
        inbody: [{ date: '2024-03-05', ...polluting() }],
      }),
    ],
    [
      'prototype keys around the stored record',
      () => ({ ...polluting(), data: { ...journal(), ...polluting() }, revision: 1 }),
    ],
    [
      '"__proto__" as the profile',
      () =>
        JSON.parse(`{"profile": null, "weights": [], "__proto__": ${JSON.stringify(journal())}}`),
    ],
    [
      'parts named like Object methods',
      () => ({ ...journal(), toString: 'x', valueOf: {}, hasOwnProperty: 1 }),
    ],
    [
      'a plan list of 101 plans',
      () => ({ ...journal(), plans: Array.from({ length: 101 }, (_, i) => plan({ id: `p${i}` })) }),
    ],
  ])('%s', (_, build) => {
    expectSoundJournalShallow(build());
  });

  // The service takes at most 64 levels of nesting in a body, and JSON.stringify overflows at a
  // few thousand: a session nested deeper would be read, held and then never saved again.
  it('refuses a session nested deeper than a save can carry, naming it', () => {
    // The first session is sound, so the number 2 in the message shows that sessions are counted
    // from one and that the faulty one is named.
    const input = { ...journal(), sessions: [{ id: 'ok' }, { id: 's', extra: deep(100_000) }] };
    expect(() => parseJournal(input)).toThrow(
      'Plik zawiera nieprawidłowe dane (trening nr 2). Upewnij się, że to eksport z ZORP.',
    );
  });

  it('keeps a session as deep as a workout writes it', () => {
    // The counterpart to the refusal above: a few levels of nesting inside a result must come back
    // unchanged, not cut or flattened.
    const session = { id: 's', results: [{ assessment: { next: { weight: 50 } }, actual: [8] }] };
    expect(parseJournal({ ...journal(), sessions: [session] }).sessions).toEqual([session]);
  });
});

describe('hostile plan files', () => {
  it.each<[string, () => unknown]>([
    ['nested 100 000 levels', () => deep(100_000)],
    ['plans nested deep', () => ({ format: 'zorp-plans', version: 1, plans: deep(100_000) })],
    [
      'a plan nested deep',
      () => ({ format: 'zorp-plans', version: 1, plans: [{ ...plan(), extra: deep(100_000) }] }),
    ],
    [
      'an exercise nested deep',
      () => [{ ...plan(), exercises: [{ ...plan().exercises[0], extra: deep(100_000) }] }],
    ],
    [
      'a 5 MB exercise name',
      () => [{ ...plan(), exercises: [{ ...plan().exercises[0], name: 'a'.repeat(5_000_000) }] }],
    ],
    [
      'prototype keys everywhere',
      () => ({
        ...polluting(),
        format: 'zorp-plans',
        version: 1,
        plans: [
          { ...plan(), ...polluting(), exercises: [{ ...plan().exercises[0], ...polluting() }] },
        ],
      }),
    ],
    [
      '"__proto__" holding the plans',
      () =>
        JSON.parse(`{"format": "zorp-plans", "__proto__": {"plans": [${JSON.stringify(plan())}]}}`),
    ],
    ['a version of "1"', () => ({ format: 'zorp-plans', version: '1', plans: [plan()] })],
    [
      '100 000 exercises',
      () => [{ ...plan(), exercises: Array.from({ length: 100_000 }, () => plan().exercises[0]) }],
    ],
  ])('%s', (_, build) => {
    // No id maker is passed here, so `parsePlans` uses its own default. Either outcome is fine for
    // a row: a known message, or plans that pass the checks below.
    const outcome = read(() => parsePlans(build()), planMessages);
    expectUnpolluted();
    if (outcome.ok) {
      for (const p of outcome.value as unknown[]) {
        expect(validate(planSchema, p).success).toBe(true);
        expectPlainObjects(p);
        // An `extra` nested 100 000 levels that had been kept in a plan would overflow the stack
        // here.
        expect(() => JSON.stringify(p)).not.toThrow();
      }
    }
  });
});

/**
 * The checks for values built in place (prototype keys come from JSON.parse, deep values could
 * not go through JSON.stringify): parts that must be writable are written.
 */
function expectSoundJournalShallow(input: unknown) {
  // There is no comparison of the input before and after, unlike in `expectSoundJournal`, because
  // writing these inputs as text could itself overflow.
  const outcome = read(() => parseJournal(input), journalMessages);
  expectUnpolluted();
  if (!outcome.ok) return;
  const value = outcome.value as Record<string, unknown>;
  expect(Object.keys(value).sort()).toEqual(['inbody', 'plans', 'profile', 'sessions', 'weights']);
  expect(validate(journalSchema, value).success).toBe(true);
  for (const part of ['profile', 'plans', 'weights'] as const) {
    expect(() => JSON.stringify(value[part])).not.toThrow();
  }
  // Copying an own "__proto__" key by plain assignment would replace the prototype of the result;
  // this line and the next would notice it on the journal and on the profile.
  expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
  if (value.profile) expect(Object.getPrototypeOf(value.profile)).toBe(Object.prototype);
}
