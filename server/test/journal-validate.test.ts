// A batch checks only the records its edits made: whichever way the edits changed a list, a
// broken new record is found, and records kept from the stored journal are not held against it.
import { describe, expect, it } from 'vitest';
import type { Journal } from '@zorp/domain';
import { firstJournalProblem, firstProblemAfter } from '../src/journal/validate';

const weight = (day: number, kg = 80) => ({
  date: `2026-${String(1 + Math.floor(day / 28)).padStart(2, '0')}-${String(1 + (day % 28)).padStart(2, '0')}`,
  weight: kg,
  feeling: 'Dobrze',
  note: '',
});
const stored = (count: number) =>
  ({
    profile: null,
    weights: Array.from({ length: count }, (_, i) => weight(i)),
    inbody: [],
    plans: [],
    sessions: [],
  }) as unknown as Journal;

type Change = (weights: Journal['weights']) => Journal['weights'];
const broken = weight(300, 5);

describe('checking a journal after edits', () => {
  it.each<[string, Change, boolean]>([
    ['a broken entry appended', (w) => [...w, broken], true],
    [
      'an entry replaced in place by a broken one',
      (w) => w.map((e, i) => (i === 3 ? broken : e)),
      true,
    ],
    [
      'one removed from the middle and a broken one added',
      (w) => [...w.slice(0, 10), ...w.slice(11), broken],
      true,
    ],
    ['a broken one put first', (w) => [broken, ...w], true],
    ['one removed from the middle', (w) => [...w.slice(0, 10), ...w.slice(11)], false],
    ['a good one appended', (w) => [...w, weight(301)], false],
  ])('%s', (_name, change, refused) => {
    const before = stored(200);
    const after = { ...before, weights: change(before.weights) };
    const problem = firstProblemAfter(before, after);
    expect(problem !== null).toBe(refused);
    // The same verdict, and the same message, as checking the whole journal.
    expect(problem).toBe(firstJournalProblem(after));
  });

  it('does not hold a record kept from the stored journal against a new edit', () => {
    const before = stored(5);
    // Stored when the rules were looser; only what the edit made is checked.
    before.weights[0] = { ...before.weights[0]!, weight: 5 };
    const after = { ...before, weights: [...before.weights, weight(100)] };
    expect(firstProblemAfter(before, after)).toBeNull();
  });
});
