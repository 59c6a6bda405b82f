/*
 * Runs the session history over a small in-memory journal: sessions grouped into months, one
 * session deleted, one result corrected. The builders wrap loosely typed results in sessions and
 * those in a journal. `sample` is shared by the tests, so an edit has to return a new journal and
 * leave its input alone. A session is addressed by its id or, without one, by `#` and its place in
 * the list. Edited journals go back through `historyMonths` and `personalRecords` to show that the
 * derived figures follow.
 */
import { describe, expect, it } from 'vitest';
import {
  CARDIO_ENTRY_ERROR,
  correctResult,
  deleteSession,
  historyMonths,
  historyTexts,
  personalRecords,
  REPS_ENTRY_ERROR,
  type Journal,
  type Plan,
  type ResultChanges,
  type Session,
} from '../src';

/**
 * `success` is worked out from `actual`: [8, 8, 7] gives false because of the 7, and an empty list
 * gives true since `every` finds nothing to reject. `extra` is spread last, so it can override a
 * field or add one such as `setWeights`.
 */
const squat = (weight: number, actual: number[], extra: Record<string, unknown> = {}) => ({
  id: 'e1',
  name: 'Przysiad',
  group: 'Nogi',
  kind: 'strength',
  sets: 3,
  weight,
  reps: 8,
  step: 2.5,
  every: 2,
  successes: 0,
  actual,
  note: '',
  success: actual.every((n) => n >= 8),
  ...extra,
});
const run = {
  id: 'e2',
  name: 'Bieżnia',
  kind: 'cardio',
  sets: 1,
  weight: 0,
  actual: [20],
  actualMinutes: 20,
  duration: 20,
  success: true,
};

/**
 * An undefined id leaves the `id` key out altogether, so such a session can only be reached by its
 * place.
 */
const session = (
  id: string | undefined,
  date: string,
  results: unknown[],
  finished = `${date}T18:00:00.000Z`,
): Session => ({
  ...(id ? { id } : {}),
  planId: 'p1',
  planName: 'Nogi A',
  date,
  finished,
  results,
});

const journal = (sessions: Session[]): Journal => ({
  profile: null,
  weights: [],
  inbody: [],
  plans: [],
  sessions,
});

/**
 * Kilograms moved are weight times repetitions: 50 × 24 = 1200 for s1, 52.5 × 23 = 1207.5 for the
 * session without an id, 52.5 × 24 = 1260 for s3. The run has weight 0 and adds nothing.
 */
const sample = journal([
  session('s1', '2026-10-30', [squat(50, [8, 8, 8])]),
  session(undefined, '2026-11-02', [squat(52.5, [8, 8, 7]), run]),
  session(
    's3',
    '2026-11-02',
    [squat(52.5, [8, 8, 8]), { ...run, id: 'e3', skipped: true }],
    '2026-11-02T20:00:00.000Z',
  ),
  session('s4', '', []),
]);

describe('history list', () => {
  it('lists every session newest first by month, with exercises done and kilograms moved', () => {
    const months = historyMonths(sample.sessions, '2026-11-03');
    // Both November sessions have the same date, so the finish time decides: s3 at 20:00 stands
    // before `#1` at 18:00. The empty date gets a group of its own at the end.
    expect(months.map((m) => [m.label, m.rows.map((r) => r.key)])).toEqual([
      ['listopad 2026', ['s3', '#1']],
      ['październik 2026', ['s1']],
      ['Bez daty', ['s4']],
    ]);
    // The skipped run in s3 is not counted, hence one exercise against two. The 1207.5 kg of the
    // other session show rounded as 1208.
    expect(months[0].rows.map((r) => [r.day, r.summary])).toEqual([
      ['Wczoraj', '1 ćwiczenie · 1260\u00a0kg'],
      ['Wczoraj', '2 ćwiczenia · 1208\u00a0kg'],
    ]);
    expect(months[2].rows[0].summary).toBe('0 ćwiczeń');
  });
});

describe('deleting a session', () => {
  it.each([
    ['by id', 's3', ['s1', undefined, 's4']],
    ['saved without an id, by its place', '#1', ['s1', 's3', 's4']],
  ])('removes the one session %s', (_, key, left) => {
    const edit = deleteSession(sample, key);
    // A refused edit makes this expression false, which fails the comparison with the list.
    expect(edit.ok && edit.journal.sessions.map((s) => s.id)).toEqual(left);
  });

  it('says so when the session is gone already', () => {
    expect(deleteSession(sample, 'nope')).toEqual({
      ok: false,
      message: historyTexts.missingSession,
    });
  });

  it('takes its records away with it', () => {
    const best = (j: Journal) =>
      personalRecords(j).find((r) => r.name === 'Przysiad')?.heaviest?.weight;
    expect(best(sample)).toBe(52.5);
    const first = deleteSession(sample, 's3');
    // s3 goes first because it stands after place 1, so `#1` still means the same session.
    // Removing an earlier session would shift the places.
    const both = first.ok ? deleteSession(first.journal, '#1') : first;
    expect(both.ok && best(both.journal)).toBe(50);
  });
});

describe('correcting a result', () => {
  const now = new Date('2026-11-05T10:00:00.000Z');
  // Each row holds a title, the session key, the index of the result, the changes and the
  // expectation: a string is the refusal message, an object lists the fields the corrected result
  // must show.
  const cases: [string, string, number, ResultChanges, Record<string, unknown> | string][] = [
    [
      'a heavier weight typed with a comma',
      's1',
      0,
      { weight: '55,5' },
      { weight: 55.5, actual: [8, 8, 8] },
    ],
    [
      'fewer repetitions miss the goal',
      's1',
      0,
      { reps: ['8', '8', '6'] },
      { actual: [8, 8, 6], success: false },
    ],
    [
      'repetitions made up meet it again',
      '#1',
      0,
      { reps: [8, 8, 8] },
      { actual: [8, 8, 8], success: true },
    ],
    ['a note', 's1', 0, { note: 'Kolano ok' }, { note: 'Kolano ok' }],
    ['cardio minutes', '#1', 1, { reps: ['25'] }, { actual: [25], actualMinutes: 25 }],
    [
      'per-set weights give way to the one corrected weight',
      's1',
      0,
      { weight: 40 },
      { weight: 40 },
    ],
    ['a weight out of range', 's1', 0, { weight: '1200' }, historyTexts.weight],
    ['a weight that is no number', 's1', 0, { weight: 'abc' }, historyTexts.weight],
    ['a set left empty', 's1', 0, { reps: ['8', '', '8'] }, REPS_ENTRY_ERROR],
    ['a set too many', 's1', 0, { reps: [8, 8, 8, 8] }, REPS_ENTRY_ERROR],
    ['repetitions over 600', 's1', 0, { reps: [601, 8, 8] }, REPS_ENTRY_ERROR],
    ['cardio minutes that are no whole number', '#1', 1, { reps: ['2.5'] }, CARDIO_ENTRY_ERROR],
    ['a weight for cardio', '#1', 1, { weight: 10 }, historyTexts.cardioWeight],
    ['a skipped exercise', 's3', 1, { reps: [1] }, historyTexts.skipped],
    ['an exercise that is not there', 's1', 4, { note: 'x' }, historyTexts.missingResult],
    ['a session that is gone', 'gone', 0, { note: 'x' }, historyTexts.missingSession],
    ['a note too long', 's1', 0, { note: 'x'.repeat(2001) }, historyTexts.note],
  ];
  it.each(cases)('%s', (_, key, index, changes, expected) => {
    // s1 gets per-set weights here, so a row that corrects its weight can show that they are
    // dropped.
    const source = journal(
      sample.sessions.map((s) =>
        s.id === 's1' ? { ...s, results: [squat(50, [8, 8, 8], { setWeights: [50, 50, 45] })] } : s,
      ),
    );
    const edit = correctResult(source, key, index, changes, now);
    if (typeof expected === 'string') {
      expect(edit).toEqual({ ok: false, message: expected });
      return;
    }
    expect(edit.ok).toBe(true);
    if (!edit.ok) return;
    // Finds the session by the same key rule as the edit: the id, or `#` with the index.
    const at = source.sessions.findIndex((s, i) => (s.id ?? `#${i}`) === key);
    const changed = edit.journal.sessions[at];
    expect(changed.corrected).toBe(now.toISOString());
    expect((changed.results as Record<string, unknown>[])[index]).toMatchObject(expected);
    if (changes.weight !== undefined) {
      expect((changed.results as Record<string, unknown>[])[index]).not.toHaveProperty(
        'setWeights',
      );
    }
    // Nothing else in the journal moves; the source is left as it was.
    expect(edit.journal.sessions.filter((_, i) => i !== at)).toEqual(
      source.sessions.filter((_, i) => i !== at),
    );
    expect(source.sessions[at].corrected).toBeUndefined();
  });

  it('moves volume and records, never the plan', () => {
    // `kind` is repeated as a literal because `squat` returns it typed as a plain string, which
    // `Plan` would not accept.
    const plan: Plan = {
      id: 'p1',
      name: 'Nogi A',
      method: 'goals',
      exercises: [{ ...squat(50, []), kind: 'strength', successes: 1 }],
    };
    const withPlan = { ...sample, plans: [plan] };
    const edit = correctResult(withPlan, 's3', 0, { weight: 70 }, now);
    expect(edit.ok).toBe(true);
    if (!edit.ok) return;
    // `toBe` asks for the very same array, so even an equal copy of the plans would fail.
    expect(edit.journal.plans).toBe(withPlan.plans);
    expect(personalRecords(edit.journal).find((r) => r.name === 'Przysiad')?.heaviest?.weight).toBe(
      70,
    );
    expect(historyMonths(edit.journal.sessions)[0].rows[0].volume).toBe(70 * 24);
  });
});
