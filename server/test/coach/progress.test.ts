import type { Journal } from '@zorp/domain';
import { describe, expect, it } from 'vitest';
import { monthProgress } from '../../src/coach/builtin/progress';

const result = (id: string, weight: number, fields: Record<string, unknown>) => ({
  id,
  name: `Ćwiczenie ${id}`,
  kind: 'strength',
  weight,
  feeling: 'Dobrze',
  ...fields,
});

const journal = (results: Record<string, unknown>[][]): Journal => ({
  profile: null,
  weights: [],
  inbody: [],
  plans: [],
  sessions: results.map((list, i) => ({
    id: `s${i}`,
    date: `2024-05-0${i + 1}`,
    results: list,
  })),
});

describe("the month's progress", () => {
  it('counts a skipped exercise as skipped: not among the done ones, not as a weight change', () => {
    const text = monthProgress(
      journal([
        [result('a', 50, { success: true }), result('b', 20, { skipped: true })],
        [result('a', 50, { success: false }), result('b', 20, { success: true })],
      ]),
      '2024-05-10',
      'soft',
    );
    expect(text).toContain('Zaliczone ćwiczenia: 2 z 3 (67%).');
    expect(text).toContain('Pominięte ćwiczenia: 1.');
  });

  it('says nothing of skips in a month without them', () => {
    const text = monthProgress(
      journal([[result('a', 50, { success: true })]]),
      '2024-05-10',
      'soft',
    );
    expect(text).not.toContain('Pominięte');
  });
});
