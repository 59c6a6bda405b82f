// The coach works from a bounded view of the journal: fifty years of history must give the same
// facts and the same model context as the history itself, from a view of bounded size.
import { describe, expect, it } from 'vitest';
import { offsetDate, dateFromKey } from '@zorp/domain';
import { coachView, VIEW_INBODY, VIEW_SESSIONS, VIEW_WEIGHTS } from '../../src/coach/context-view';
import { dayFacts } from '../../src/coach/engine/facts';
import { journalContext } from '../../src/coach/model/context';
import { monthProgress, weightTrend } from '../../src/coach/builtin/progress';
import { journal, plan, profile } from './sample';

const TODAY = '2026-12-16';
/**
 * Counts back from the fixed date, so day(1) is 2026-12-15 and a larger number means an older
 * entry.
 */
const day = (n: number) => offsetDate(-n, dateFromKey(TODAY));

/**
 * Makes 18,250 days of history: 36,500 sessions, 18,250 weights and 2,600 weekly InBody entries.
 * The newest sessions and weight fall on day(1), the newest InBody entry on day(7).
 */
function fiftyYears() {
  const days = 50 * 365;
  const plans = [plan('p1', 'Trening A'), plan('p2', 'Trening B')];
  return journal({
    profile: profile({ goal: 'reduce', weightMode: 'daily', hasInbody: true }),
    plans,
    // Two workouts a day, stored oldest first.
    sessions: Array.from({ length: days * 2 }, (_, i) => {
      // Halving the index gives two neighbouring sessions the same date, and the remainder below
      // alternates the plans, so each day has one workout of each.
      const date = day(days - Math.floor(i / 2));
      const p = plans[i % 2]!;
      return { id: `s${i}`, planId: p.id, planName: p.name, date, results: [] };
    }),
    weights: Array.from({ length: days }, (_, i) => ({
      date: day(days - i),
      weight: 90 - i / 1000,
      feeling: 'Dobrze',
      note: '',
    })),
    inbody: Array.from({ length: 2600 }, (_, i) => ({ date: day(2600 * 7 - i * 7), weight: 80 })),
  });
}

describe('the coach’s view of a journal', () => {
  // Built once while the tests are collected and shared by the first two, which only read it.
  const full = fiftyYears();
  const view = coachView(full, TODAY);

  it('keeps a bounded number of the latest entries', () => {
    expect(view.sessions.length).toBeLessThanOrEqual(VIEW_SESSIONS);
    expect(view.weights.length).toBeLessThanOrEqual(VIEW_WEIGHTS);
    expect(view.inbody.length).toBeLessThanOrEqual(VIEW_INBODY);
    // toBe compares identity: the view must hold the journal's own entries, plans and profile, not
    // copies. The last element is the newest because the lists are stored oldest first.
    expect(view.sessions.at(-1)).toBe(full.sessions.at(-1));
    expect(view.weights.at(-1)).toBe(full.weights.at(-1));
    expect(view.plans).toBe(full.plans);
    expect(view.profile).toBe(full.profile);
  });

  it('gives the same facts, model context and progress as the whole history', () => {
    // The full history is the reference here. If one of these functions starts to look further
    // back than the view reaches, the results part and the view's limits have to grow.
    expect(dayFacts(view, TODAY)).toEqual(dayFacts(full, TODAY));
    expect(journalContext(view, TODAY)).toEqual(journalContext(full, TODAY));
    expect(monthProgress(view, TODAY, 'soft')).toBe(monthProgress(full, TODAY, 'soft'));
    expect(weightTrend(view, 'soft')).toBe(weightTrend(full, 'soft'));
  });

  it('keeps undated entries and the stored order', () => {
    // The dates run from newer to none to older, so a view that sorted by date or dropped the
    // undated entry would return a different list of ids.
    const mixed = journal({
      sessions: [{ id: 'b', date: day(1) }, { id: 'undated' }, { id: 'a', date: day(2) }],
    });
    expect(coachView(mixed, TODAY).sessions.map((s) => s.id)).toEqual(['b', 'undated', 'a']);
  });
});
