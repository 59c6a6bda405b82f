/*
 * Checks how raw file content becomes a journal and how two journals are combined. The parsing
 * cases hand values to parseJournal and compare the resulting journal or the exact Polish error
 * text. The merging cases build journals directly and pass them to mergeJournals, so nothing is
 * parsed or checked on the way. Records come from the fixture builders, which return a new object
 * on each call.
 */
import { describe, expect, it } from 'vitest';
import {
  empty,
  mergeJournals,
  parseJournal,
  plansExport,
  type Journal,
  type Plan,
} from '../src/index';
import { exercise, journal, plan, profile, weight } from './journal-fixtures';

const NOT_JOURNAL = 'To nie jest plik dziennika ZORP.';
const PLANS_ONLY = 'To plik z samymi planami. Zaimportuj go w: Trening → Import / eksport.';
const NO_DATA = 'W pliku nie ma danych dziennika ZORP.';
/**
 * Wraps the name of the faulty part in the full expected text, so bad('plan nr 2') gives "… dane
 * (plan nr 2). Upewnij się, …".
 */
const bad = (where: string) =>
  `Plik zawiera nieprawidłowe dane (${where}). Upewnij się, że to eksport z ZORP.`;

describe('parseJournal', () => {
  it('reads a journal file as the checked journal of exactly five parts', () => {
    // Two keys that are no journal part are added; they must be dropped without the file being
    // refused.
    const file = { ...journal(), format: 'old', revision: 4 };
    const j = parseJournal(file);
    // Compares key names and their order, and fails on a leftover key even if its value is
    // undefined, which toEqual would ignore.
    expect(Object.keys(j)).toEqual(['profile', 'weights', 'inbody', 'plans', 'sessions']);
    expect(j.weights).toEqual(file.weights);
    expect(j.sessions).toEqual(file.sessions);
  });

  it('unwraps a stored {data, revision} record', () => {
    const data = journal();
    expect(parseJournal({ data, revision: 12 })).toEqual(parseJournal(data));
  });

  it('reads the outer object when data is no record', () => {
    // The number under data is ignored and weights is read beside it. A list under data is refused
    // instead, as the table below shows.
    expect(parseJournal({ data: 5, weights: [weight()] })).toEqual({
      ...empty,
      weights: [weight()],
    });
  });

  it('fills the missing parts of a partial export', () => {
    expect(
      parseJournal({ profile: null, plans: [], sessions: [], weights: [], inbody: [] }),
    ).toEqual(empty);
    // One known part is enough, even as an empty list; an object with none of them is refused with
    // NO_DATA.
    expect(parseJournal({ sessions: [] })).toEqual(empty);
  });

  it('normalises and cleans every level the rules describe, keeping ids and successes', () => {
    // Mixes values to convert (a retired method, a blank voice, an age as text, every 0) with
    // unknown keys at several levels.
    const file = journal({
      profile: { ...profile({ method: 'double', tamriMode: '', age: '31' }), email: 'a@b.pl' },
      weights: [{ ...weight(), source: 'scale' }],
      inbody: [{ date: '2024-03-05', recordType: 'inbody', tamriAnalysis: 'Dobrze.', custom: 1 }],
      plans: [
        {
          ...plan({ id: 'keep', method: 'double' }),
          color: 'red',
          exercises: [{ ...exercise({ id: 'x', successes: 4, every: 0 }), rpe: 8 }],
        },
      ],
      sessions: [{ id: 's1', whatever: { nested: true } }],
    });
    const j = parseJournal(file);
    // The email key is gone, '31' has become the number 31 and the blank voice has become 'soft'.
    expect(j.profile).toEqual({ ...profile({ tamriMode: 'soft', age: 31 }) });
    expect(j.weights).toEqual([weight()]);
    // InBody entries keep their own extra keys such as custom, while the extra keys of weights,
    // plans and exercises are removed.
    expect(j.inbody).toEqual(file.inbody);
    // every 0 turns into the builder's 1, but successes stays 4: importing must not reset
    // progress.
    expect(j.plans).toEqual([
      plan({ id: 'keep', exercises: [exercise({ id: 'x', successes: 4 })] }),
    ]);
    expect(j.sessions).toEqual(file.sessions);
  });

  // Each row gives a label, the input and the whole message. Positions in messages count from 1,
  // so three good weights followed by a bad one report "nr 4". The 101 plans have distinct ids,
  // leaving their number as the only fault. In the row with a profile that is text, the message
  // names the first weight, not the profile.
  it.each([
    ['nothing', undefined, NOT_JOURNAL],
    ['null', null, NOT_JOURNAL],
    ['a number', 5, NOT_JOURNAL],
    ['text', 'dziennik', NOT_JOURNAL],
    ['a list', [journal()], NOT_JOURNAL],
    ['data holding a list', { data: [journal()] }, NOT_JOURNAL],
    ['a plan file', plansExport([plan()] as Plan[]), PLANS_ONLY],
    ['a stored plan file', { data: { format: 'zorp-plans', plans: [] } }, PLANS_ONLY],
    ['an empty object', {}, NO_DATA],
    ['an object of other keys', { revision: 3, notes: [] }, NO_DATA],
    [
      'a fourth weight without feeling',
      { weights: [weight(), weight(), weight(), weight({ feeling: undefined })] },
      bad('pomiar wagi nr 4'),
    ],
    ['weights that are no list', { weights: 'dużo' }, bad('pomiary wagi')],
    ['a profile without a name', { profile: profile({ name: undefined }) }, bad('profil: imię')],
    [
      'a profile that is text',
      { profile: 'Ala', weights: [weight({ weight: 'x' })] },
      bad('pomiar wagi nr 1'),
    ],
    [
      'an InBody value true',
      { inbody: [{ date: '2024-03-05', x: true }] },
      bad('raport InBody nr 1'),
    ],
    [
      '101 plans',
      { plans: Array.from({ length: 101 }, (_, i) => plan({ id: `p${i}` })) },
      bad('plany'),
    ],
    [
      'a plan whose exercises are no list',
      { plans: [plan({ exercises: { a: 1 } })] },
      bad('plan nr 1'),
    ],
    ['a plan that is a number', { plans: [plan(), 5] }, bad('plan nr 2')],
    [
      'a plan breaking a plan rule',
      { plans: [plan({ exercises: [exercise(), exercise()] })] },
      bad('plan nr 1'),
    ],
    ['plans that are a record', { plans: { length: 1, 0: plan() } }, bad('plany')],
    ['a session that is null', { sessions: [null] }, bad('trening nr 1')],
    ['a deeply nested plan', { plans: [nested(10000)] }, bad('plan nr 1')],
  ])('refuses %s', (_, value, message) => {
    // An Error as the expected value compares the entire message; a plain string would also accept
    // a longer message containing it.
    expect(() => parseJournal(value)).toThrow(new Error(message));
  });

  // Sessions may hold free-form content, so depth is the only thing wrong here. A RangeError from
  // unbounded recursion would carry another message and fail the case.
  it('refuses a deeply nested session with its message rather than overflowing the stack', () => {
    expect(() =>
      parseJournal(journal({ sessions: [{ id: 's', results: nested(10000) }] })),
    ).toThrow('Plik zawiera nieprawidłowe dane (trening nr 1). Upewnij się, że to eksport z ZORP.');
  });

  it('does not let "__proto__" keys in a file reach any prototype', () => {
    // The keys are inserted into JSON text because JSON.parse creates "__proto__" as an own
    // property, whereas an object literal would set the prototype. Each pattern must match the
    // serialised fixture exactly, since replace leaves the text unchanged when it finds nothing.
    const text = JSON.stringify(journal())
      .replace('{"profile":', '{"__proto__":{"polluted":1},"profile":')
      .replace('"name":"Ala"', '"__proto__":{"polluted":2},"name":"Ala"')
      .replace('"feeling":"Dobrze"', '"__proto__":{"polluted":3},"feeling":"Dobrze"')
      .replace('"id":"s1"', '"__proto__":{"polluted":4},"id":"s1"');
    const j = parseJournal(JSON.parse(text));
    // Copying such a key by plain assignment would swap the prototype of the copy, which this
    // comparison detects at each level.
    for (const value of [j, j.profile, j.weights[0], j.plans[0], j.sessions[0]]) {
      expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    }
    expect(Object.hasOwn(j, '__proto__')).toBe(false);
    expect(Object.hasOwn(j.profile!, '__proto__')).toBe(false);
    // A new object would inherit polluted if Object.prototype itself had been written to.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

/**
 * Builds from the inside out in a loop, so creating the value needs no deep call stack. nested(2)
 * is { a: [{ a: [{}] }] }; each step adds an object and a list.
 */
function nested(depth: number): unknown {
  let value: unknown = {};
  for (let i = 0; i < depth; i++) value = { a: [value] };
  return value;
}

/**
 * The cast admits records that lack journal fields, such as an InBody entry without a date. Parts
 * not overridden are the very lists held by empty, not copies.
 */
const j = (over: Record<string, unknown>): Journal => ({ ...empty, ...over }) as Journal;
const p = (id: string, name = id) => plan({ id, name }) as Plan;

describe('mergeJournals', () => {
  it('keeps the incoming weight of a shared date and sorts by date', () => {
    // Stored out of date order on purpose, so the result shows sorting and not just appending.
    const current = j({
      weights: [
        weight({ date: '2024-03-07', weight: 81 }),
        weight({ date: '2024-03-05', weight: 80 }),
      ],
    });
    const incoming = j({
      weights: [
        weight({ date: '2024-03-05', weight: 79 }),
        weight({ date: '2024-03-01', weight: 82 }),
      ],
    });
    // 2024-03-05 occurs in both journals and the incoming 79 replaces 80; the dates found in one
    // journal only survive.
    expect(mergeJournals(current, incoming).weights.map((w) => [w.date, w.weight])).toEqual([
      ['2024-03-01', 82],
      ['2024-03-05', 79],
      ['2024-03-07', 81],
    ]);
  });

  it('keeps one InBody entry per date, the incoming one, and entries without a date', () => {
    const merged = mergeJournals(
      j({ inbody: [{ date: '2024-03-05', weight: 80 }, { note: 'bez daty' }] }),
      j({ inbody: [{ date: '2024-03-05', weight: 79 }, { note: 'też bez daty' }] }),
    );
    // Entries without a date have nothing to match on, so both stay, ahead of the dated ones and
    // with the current one first.
    expect(merged.inbody).toEqual([
      { note: 'bez daty' },
      { note: 'też bez daty' },
      { date: '2024-03-05', weight: 79 },
    ]);
  });

  // Unlike weights, where the incoming record wins, a current profile is kept. The last row
  // expects undefined because optional chaining on a null profile yields it.
  it.each([
    [
      'the current profile when there is one',
      profile({ name: 'Ala' }),
      profile({ name: 'Ola' }),
      'Ala',
    ],
    ['the incoming profile when there is none', null, profile({ name: 'Ola' }), 'Ola'],
    ['no profile when neither has one', null, null, undefined],
  ])('keeps %s', (_, mine, theirs, name) => {
    const merged = mergeJournals(
      j({ profile: mine as Journal['profile'] }),
      j({ profile: theirs as Journal['profile'] }),
    );
    expect(merged.profile?.name).toBe(name);
  });

  it('puts an incoming plan in the place of its namesake and appends the rest', () => {
    // Both journals have a plan with id B but under different names, so the match here rests on
    // the id, and the name B′ reveals which one was kept.
    const merged = mergeJournals(
      j({ plans: [p('A'), p('B')] }),
      j({ plans: [p('B', 'B′'), p('C')] }),
    );
    expect(merged.plans.map((x) => x.name)).toEqual(['A', 'B′', 'C']);
  });

  it('keeps at most 100 plans, the current ones first', () => {
    // 120 distinct plans meet the limit of 100: all 60 current ones stay and 40 incoming ones fit,
    // i0 to i39.
    const current = Array.from({ length: 60 }, (_, i) => p(`c${i}`));
    const incoming = Array.from({ length: 60 }, (_, i) => p(`i${i}`));
    const merged = mergeJournals(j({ plans: current }), j({ plans: incoming }));
    expect(merged.plans).toHaveLength(100);
    expect(merged.plans.at(-1)!.id).toBe('i39');
  });

  it('keeps one session per id, else finish time, else date, in time order', () => {
    // One session for each way of matching: by id, by finish time, by date, and one with none of
    // these.
    const current = j({
      sessions: [
        { id: 's2', finished: '2024-03-07T10:00:00.000Z', v: 'old' },
        { finished: '2024-03-01T10:00:00.000Z', v: 'old' },
        { date: '2024-03-03', v: 'old' },
        { note: 'no key' },
      ],
    });
    const incoming = j({
      sessions: [
        { id: 's2', finished: '2024-03-07T10:00:00.000Z', v: 'new' },
        { finished: '2024-03-01T10:00:00.000Z', v: 'new' },
        { date: '2024-03-03', v: 'new' },
        { id: 's9', date: '2024-03-02' },
        { note: 'no key either' },
      ],
    });
    // v shows that the incoming session wins each match. Sessions without any time come first and
    // are both kept; s9 has no finish time, so its date places it between 1 and 3 March.
    expect(mergeJournals(current, incoming).sessions).toEqual([
      { note: 'no key' },
      { note: 'no key either' },
      { finished: '2024-03-01T10:00:00.000Z', v: 'new' },
      { id: 's9', date: '2024-03-02' },
      { date: '2024-03-03', v: 'new' },
      { id: 's2', finished: '2024-03-07T10:00:00.000Z', v: 'new' },
    ]);
  });

  it('holds exactly the five parts and leaves both journals as they were', () => {
    // The shared plan id and the unsorted dates make the merge replace and sort, the steps most
    // likely to alter an input list in place. The extra key must not reach the result.
    const current = j({ weights: [weight({ date: '2024-03-07' })], plans: [p('A')], extra: 1 });
    const incoming = j({ weights: [weight({ date: '2024-03-01' })], plans: [p('A', 'A2')] });
    // The snapshot has to be taken before merging; as text it also reveals a changed order.
    const before = JSON.stringify([current, incoming]);
    const merged = mergeJournals(current, incoming);
    expect(Object.keys(merged)).toEqual(['profile', 'weights', 'inbody', 'plans', 'sessions']);
    expect(JSON.stringify([current, incoming])).toBe(before);
  });
});
