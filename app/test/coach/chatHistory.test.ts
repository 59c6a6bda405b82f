/*
 * Checks the chat history functions directly, with no screen or server: what is stored and read
 * back, how an answer joins the list, which proposal counts as the draft, and what a request
 * carries. Small factories build the messages, so a case differs from its neighbour only in ids,
 * plans and statuses. A proposal's status drives most of the cases, because pending, dismissed and
 * applied proposals are treated differently when the next draft is chosen. The later cases turn a
 * proposal into an edit and run it through the domain's own applyEdit, so refusals and results
 * come from the real journal rules.
 */
import { applyEdit, type Journal, type Plan, type WorkoutDraft } from '@zorp/domain';
import {
  actionEdit,
  chatRequest,
  draftOf,
  keptHistory,
  readHistory,
  suggestions,
  withAnswer,
  type ChatMessage,
} from '../../src/coach/chat/history';
import { testProfile } from '../../../testing/journals';

/**
 * Two calls with the same id and name give equal but separate objects, so plans are compared with
 * toEqual. The default name follows the id, as in "Plan a".
 */
const plan = (id: string, name = `Plan ${id}`): Plan => ({
  id,
  name,
  method: 'goals',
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

const profile = testProfile({
  name: 'Ala',
  age: 30,
  height: 170,
  goal: 'reduce',
  weightMode: 'daily',
});

/**
 * The default order, a then b, matters: the cases about applying a proposal check where a replaced
 * or restored plan ends up.
 */
const journal = (plans: Plan[] = [plan('a'), plan('b')]): Journal => ({
  profile,
  weights: [],
  inbody: [],
  plans,
  sessions: [],
});

const user = (id: string, text = id): ChatMessage => ({ id, role: 'user', text });
/**
 * The plan defaults to id a named after the message, so proposals p1 and p2 are two versions of
 * one plan and the name tells which version was picked. Pass a plan with another id to get a
 * proposal for a different plan.
 */
const proposal = (id: string, status: ChatMessage['status'], p = plan('a', id)): ChatMessage => ({
  id,
  role: 'assistant',
  text: `propozycja ${id}`,
  action: { type: 'update_plan', plan: p },
  status,
});

describe('the stored history', () => {
  // One message over the limit: m0 to m40 go in, m0 is dropped and m1 becomes the first.
  it('keeps the last 40 of 41 messages', () => {
    const list = Array.from({ length: 41 }, (_, i) => user(`m${i}`));
    const stored = keptHistory(list);
    expect(stored).toHaveLength(40);
    expect(stored[0].id).toBe('m1');
    expect(stored.at(-1)!.id).toBe('m40');
  });

  it.each([
    ['nothing stored', null],
    ['text', '{nie'],
    ['an object instead of a list', { role: 'user' }],
  ])('starts empty from %s', (_what, stored) => {
    // Input that is not a list gives an empty history instead of an exception, so the caller needs
    // no check of its own.
    expect(readHistory(stored)).toEqual([]);
  });

  it('reads back what it wrote and drops entries that are not messages', () => {
    const list = [
      user('u1'),
      proposal('p1', 'applied'),
      { id: 'e', role: 'assistant', text: 'x', error: true } as ChatMessage,
    ];
    // The JSON round trip gives fresh plain objects, as reading from storage would. The two extra
    // entries, one with an unknown role and no id and one a bare number, must vanish without
    // taking the valid messages with them.
    const stored = JSON.parse(JSON.stringify([...list, { role: 'system', text: 'nie' }, 7]));
    expect(readHistory(stored)).toEqual(list);
  });

  it('treats a null action as none, so the message has no status', () => {
    const [m] = readHistory([
      { id: 'a', role: 'assistant', text: 'hej', action: null, status: 'pending' },
    ]);
    // A status has meaning only beside an action, so the stored "pending" is not carried over once
    // the action counts as none.
    expect(m).toEqual({ id: 'a', role: 'assistant', text: 'hej' });
  });
});

describe('proposals and the draft', () => {
  it('a new proposal makes every pending one dismissed, so one stays pending', () => {
    const list = [proposal('p1', 'pending'), user('u'), proposal('p2', 'dismissed')];
    const next = withAnswer(
      list,
      { message: 'nowa', action: { type: 'update_profile', profile: { theme: 'blue' } } },
      'p3',
    );
    // p1 goes from pending to dismissed, the user's message has no status, p2 stays dismissed, and
    // the new p3 is the only one left pending.
    expect(next.map((m) => m.status)).toEqual(['dismissed', undefined, 'dismissed', 'pending']);
    expect(next.at(-1)).toMatchObject({
      id: 'p3',
      text: 'nowa',
      action: { type: 'update_profile', profile: { theme: 'blue' } },
    });
  });

  it('an answer without an action leaves the pending proposal alone', () => {
    const next = withAnswer([proposal('p1', 'pending')], { message: 'ok', action: null });
    expect(next.map((m) => m.status)).toEqual(['pending', undefined]);
  });

  // The newest proposal is applied and concerns plan a, so the search goes on to the older one for
  // plan b. An applied proposal on its own yields no draft.
  it('skips applied proposals: an older dismissed one of another plan becomes the draft again', () => {
    const older = proposal('p1', 'dismissed', plan('b', 'inny plan'));
    const list = [older, user('u'), proposal('p2', 'applied', plan('a', 'nowsza'))];
    expect(draftOf(list)).toEqual(older.action);
    expect(draftOf([proposal('p2', 'applied')])).toBeUndefined();
  });

  it('never carries a version of a plan older than the one just applied', () => {
    // After an applied swap, names resolve against the journal, not the version before it.
    const stale = proposal('p1', 'dismissed', plan('a', 'starsza'));
    // Same shape as the case above, except that both proposals carry plan a. The shared plan id is
    // what rules out the older version.
    expect(draftOf([stale, user('u'), proposal('p2', 'applied', plan('a', 'nowsza'))])).toBe(
      undefined,
    );
  });

  it('sends the draft and a conversation without failure notes, cut to 20 turns', () => {
    const failure: ChatMessage = { id: 'f', role: 'assistant', text: 'błąd', error: true };
    const list = [
      proposal('p1', 'dismissed'),
      ...Array.from({ length: 25 }, (_, i) => user(`u${i}`)),
      failure,
      user('pytanie'),
    ];
    // Without the failure note 27 messages remain, and the last 20 are u6 to u24 plus the
    // question. The note has to go before the cut, since cutting first would leave 19 turns. The
    // proposal falls outside those turns, yet its plan is still sent, so the draft is looked up in
    // the whole list.
    const request = chatRequest(list, 'pytanie', 'strong');
    expect(request).toMatchObject({
      kind: 'chat',
      tamriMode: 'strong',
      text: 'pytanie',
      draftPlan: plan('a', 'p1'),
    });
    const turns = request.conversation as { role: string; text: string }[];
    expect(turns).toHaveLength(20);
    expect(turns.at(-1)).toEqual({ role: 'user', text: 'pytanie' });
    expect(turns.some((t) => t.text === 'błąd')).toBe(false);
    expect(request).not.toHaveProperty('draftSettings');
  });

  it('sends a profile draft as settings, with only the fields it has', () => {
    const draft: ChatMessage = {
      id: 'd',
      role: 'assistant',
      text: 'x',
      action: { type: 'update_profile', profile: { goal: 'gain' } },
      status: 'pending',
    };
    expect(chatRequest([draft, user('u')], 'u', 'soft')).toMatchObject({
      draftSettings: { goal: 'gain' },
    });
    // With no proposal in the list, the request has no draft plan field.
    expect(chatRequest([user('u')], 'u', 'soft')).not.toHaveProperty('draftPlan');
  });
});

describe('applying a proposal', () => {
  // Only the id of the plan being trained is filled in, and the cast lets this partial draft
  // through. Passing null instead means no workout is in progress.
  const workoutOn = (planId: string) => ({ active: { planId } }) as unknown as WorkoutDraft;
  // The journal the proposal's edit makes, or the sentence of its refusal.
  const applyAction = (
    journal: Journal,
    action: Parameters<typeof actionEdit>[0],
    workout: WorkoutDraft | null,
  ): Journal | string => {
    const edit = actionEdit(action, workout);
    // A refusal can come from two places: actionEdit answers with a sentence instead of an edit,
    // or applyEdit rejects the edit against the journal. Both end up as a string here, so a case
    // can tell a refusal from a new journal by type.
    if (typeof edit === 'string') return edit;
    const result = applyEdit(journal, edit);
    return result.ok ? result.value : result.message;
  };

  it('refuses a plan of the workout in progress', () => {
    expect(applyAction(journal(), { type: 'update_plan', plan: plan('a') }, workoutOn('a'))).toBe(
      'Zakończ aktywny trening, zanim zapiszesz zmianę jego planu.',
    );
  });

  it('brings back a plan deleted meanwhile, as the editor does', () => {
    const next = applyAction(journal(), { type: 'update_plan', plan: plan('zz') }, null);
    // No plan has the id zz, so the update adds it after the existing ones instead of failing.
    expect((next as Journal).plans.map((p) => p.id)).toEqual(['a', 'b', 'zz']);
  });

  it('replaces the plan in its place, also while another plan is being trained', () => {
    const changed = plan('a', 'Nowy A');
    const next = applyAction(journal(), { type: 'update_plan', plan: changed }, workoutOn('b'));
    // Checked first so that a refusal fails here, before the cast below treats a string as a
    // journal.
    expect(typeof next).toBe('object');
    expect((next as Journal).plans.map((p) => p.name)).toEqual(['Nowy A', 'Plan b']);
  });

  it('changes only the given profile settings', () => {
    const next = applyAction(
      journal(),
      { type: 'update_profile', profile: { theme: 'violet' } },
      null,
    ) as Journal;
    expect(next.profile).toEqual({ ...profile, theme: 'violet' });
  });

  it('refuses a profile change when the journal has no profile', () => {
    const bare = { ...journal(), profile: null };
    expect(applyAction(bare, { type: 'update_profile', profile: { theme: 'blue' } }, null)).toBe(
      'Nie udało się zapisać zmiany. Spróbuj ponownie.',
    );
  });
});

describe('suggestions', () => {
  it.each([
    [
      'with plans and a goal',
      journal(),
      'Popraw plan „Plan a” pod mój cel',
      'Co jeść przy celu: redukcja?',
    ],
    [
      'without plans or goal',
      { ...journal([]), profile: { ...profile, goal: undefined } },
      'Ułóż mi plan na 3 dni w tygodniu',
      'Czym się różni redukcja od rekompozycji?',
    ],
  ])('fit the journal %s', (_what, data, second, fourth) => {
    // The first and third suggestions are the same in both cases. The second depends on whether
    // there are plans and quotes the first one's name; the fourth depends on the goal, with
    // "reduce" worded as "redukcja".
    expect(suggestions(data as Journal)).toEqual([
      'Jak idzie mój progres w tym miesiącu?',
      second,
      'Jak poprawnie wykonać przysiad?',
      fourth,
    ]);
  });
});
