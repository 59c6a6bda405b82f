/*
 * Checks the coach's plain rules as functions, with no screen or server: how typed numbers are
 * bounded, how many plans a journal may hold, how an editing conversation grows and which answers
 * count as a proposal. Small builders supply plans and journals with predictable ids, so the
 * expected order can be written down directly. Most cases sit on or just past a limit.
 */
import { applyEdit, type Journal, type Plan } from '@zorp/domain';
import { numberProblem, numberValue } from '../../src/coach/builder/preferences';
import { editConversation, readProposal } from '../../src/coach/edit/edit';
import { toProvider } from '../../src/coach/shared/coachProvider';

const plan = (id: string): Plan => ({ id, name: id, method: 'goals', exercises: [] });
const planWithExercise = (id: string): Plan => ({
  ...plan(id),
  exercises: [
    {
      id: `${id}-1`,
      name: 'Przysiad',
      group: 'Nogi',
      kind: 'strength',
      sets: 3,
      weight: 60,
      reps: 8,
      step: 2.5,
      every: 1,
      successes: 0,
    },
  ],
});
/**
 * Ids run p0, p1 and so on, apart from the n0, n1 of proposed plans, so the two groups cannot
 * collide.
 */
const journalOf = (count: number): Journal => ({
  profile: null,
  weights: [],
  inbody: [],
  plans: Array.from({ length: count }, (_, i) => plan(`p${i}`)),
  sessions: [],
});

describe("the builder's number fields", () => {
  // Non-digits are dropped before the bounds apply, so "4,5" counts as 45. Blank text counts as
  // the lower bound, and "999" minutes come down to 120.
  it.each([
    ['days', '9', 6],
    ['days', '', 1],
    ['days', '0', 1],
    ['days', '4', 4],
    ['minutes', '5', 20],
    ['minutes', '', 20],
    ['minutes', '999', 120],
    ['minutes', '4,5', 45],
    ['minutes', '90', 90],
    ['progressEvery', '00', 1],
    ['progressEvery', '13', 12],
    ['progressEvery', '3', 3],
  ] as const)('%s typed as "%s" counts as %d', (field, text, value) => {
    expect(numberValue(text, field)).toBe(value);
    // Only a number within bounds goes on without a word at its field.
    expect(numberProblem(text, field) === '').toBe(Number(text.replace(/\D/g, '')) === value);
  });
});

describe('the 100-plan limit', () => {
  // 99 + 2 = 101 is refused as a whole, while 99 + 1 and 0 + 100 land exactly on the limit and
  // pass.
  it.each([
    [99, 2, false],
    [99, 1, true],
    [0, 100, true],
  ])('%d plans and a proposal of %d: added %s', (have, proposed, added) => {
    const plans = Array.from({ length: proposed }, (_, i) => planWithExercise(`n${i}`));
    const next = applyEdit(journalOf(have), { name: 'addPlans', args: { plans } });
    if (!added)
      return expect(next).toEqual({ ok: false, message: 'Możesz mieć maksymalnie 100 planów.' });
    // New plans go after the existing ones, and both groups keep their order.
    expect(next.ok && next.value.plans.map((p) => p.id)).toEqual([
      ...journalOf(have).plans.map((p) => p.id),
      ...plans.map((p) => p.id),
    ]);
  });
});

describe('rounds of plan editing with the coach', () => {
  it('the second round carries user, coach, user', () => {
    // Without an earlier proposal there is no coach turn to add, only the user's.
    const first = editConversation([], null, 'zamień przysiad');
    expect(first).toEqual([{ role: 'user', text: 'zamień przysiad' }]);
    const second = editConversation(
      first,
      { message: 'Zamienione.', plan: plan('a') },
      'dodaj plank',
    );
    expect(second).toEqual([
      { role: 'user', text: 'zamień przysiad' },
      { role: 'assistant', text: 'Zamienione.' },
      { role: 'user', text: 'dodaj plank' },
    ]);
  });

  it('keeps the last 20 turns', () => {
    // 25 turns plus the coach's and the user's new ones make 27, so the oldest seven, t0 to t6,
    // drop out.
    const long = Array.from({ length: 25 }, (_, i) => ({ role: 'user' as const, text: `t${i}` }));
    const turns = editConversation(long, { message: 'm', plan: plan('a') }, 'ostatnie');
    expect(turns).toHaveLength(20);
    expect(turns.slice(-2)).toEqual([
      { role: 'assistant', text: 'm' },
      { role: 'user', text: 'ostatnie' },
    ]);
  });

  // The second argument of readProposal is the id of the plan being edited; a plan under a
  // different id is turned down like a missing one.
  it.each([
    ['a plan with another id', { message: 'x', plan: plan('inny') }],
    ['no plan', { message: 'x' }],
    ['nothing', undefined],
  ])('does not take an answer with %s', (_what, answer) => {
    expect(readProposal(answer, 'a')).toBeNull();
  });
});

describe('the name of where coach requests go', () => {
  // The phrase for the server is declined after "do", so "serwer" becomes "serwera", while a host
  // name stays as it is.
  it.each([
    ['serwer ZORP', 'do serwera ZORP'],
    ['api.groq.com', 'do api.groq.com'],
  ])('%s reads "%s"', (provider, text) => {
    expect(toProvider(provider)).toBe(text);
  });
});
