/*
 * Runs named journal edits from one table of cases, each with a starting journal, an edit, the
 * expected effect or refusal, and the record keys it touches. The table is used twice: once
 * directly, and once with the edit sent through JSON and `journalEditSchema`, which must lead to
 * the same result. `journalChanges` finds what really differs between two journals and is held
 * against what `editTouches` announces. The remaining tests cover malformed edits, batches that
 * succeed or fail as a whole, and the change keys on their own.
 */
import { describe, expect, it } from 'vitest';
import {
  applyEdit,
  applyEdits,
  editTouches,
  journalChanges,
  journalEditSchema,
  type JournalEdit,
} from '../src/journal/edits';
import { entryTexts } from '../src/body/entry';
import { historyTexts } from '../src/history/edits';
import { MAX_PLANS, TOO_MANY_PLANS } from '../src/journal/limits';
import { journalSchema } from '../src/journal/schemas';
import { validate } from '../src/journal/rules';
import type { Journal, Plan } from '../src/journal/types';
import { exerciseResult, newDraft, skippedResult } from '../src/workout';
import { journal as journalFixture, plan, profile, weight } from './journal-fixtures';

/**
 * The fixture journal with whole top-level parts replaced by `over`. The rows below rely on it
 * holding plan p1, session s1, and one weight and one InBody entry for 2024-03-05. The cast lets a
 * row put in broken values that the types would forbid.
 */
const base = (over: Record<string, unknown> = {}) => journalFixture(over) as unknown as Journal;
const planOf = (over: Record<string, unknown> = {}) => plan(over) as unknown as Plan;
/**
 * Ids run from p0 to p(n-1), so a full journal already holds p1 and ends with p99, while ids such
 * as 'new' or 'gone' are certain to be additions.
 */
const manyPlans = (n: number) => Array.from({ length: n }, (_, i) => planOf({ id: `p${i}` }));

// A workout of the fixture's plan: its one exercise done with every set at target.
const draft = newDraft(planOf(), new Date('2024-03-06T16:00:00.000Z'), 'w1');
/**
 * A result for the first exercise of the draft, with four sets of 8. Several rows reuse it, also
 * as the stored result that a correction then changes.
 */
const done = exerciseResult(draft.active.exercises[0], [8, 8, 8, 8], {
  feeling: 'Dobrze',
  ease: 'Średnio',
  note: '',
} as never);
/**
 * Both the day and the finish time are arguments and not read from a clock, so applying the same
 * edit again elsewhere can give an equal session.
 */
const finish: JournalEdit = {
  name: 'finishWorkout',
  args: {
    active: draft.active,
    results: [done],
    offers: [],
    date: '2024-03-06',
    finished: '2024-03-06T17:00:00.000Z',
  },
};

/**
 * A row has either `check` or `refused`. Without `refused` the test calls `check` unconditionally,
 * so a row with neither would fail there.
 */
interface Case {
  name: string;
  journal?: Journal;
  edit: JournalEdit;
  /** What the edited journal shows; absent for a refusal. */
  check?: (after: Journal, before: Journal) => void;
  /**
   * The exact message. When it is set, the result must hold nothing but this and `ok: false`.
   */
  refused?: string;
  /**
   * The keys the edit announces, compared regardless of order. They are expected for refused edits
   * and for edits that change nothing, too.
   */
  touches: string[];
}

const cases: Case[] = [
  {
    name: 'addPlans appends new plans',
    edit: { name: 'addPlans', args: { plans: [planOf({ id: 'p2' }), planOf({ id: 'p3' })] } },
    check: (after) => expect(after.plans.map((p) => p.id)).toEqual(['p1', 'p2', 'p3']),
    touches: ['plan:p2', 'plan:p3'],
  },
  {
    name: 'addPlans skips a plan already held',
    edit: { name: 'addPlans', args: { plans: [planOf({ name: 'Inny' })] } },
    // `toBe` requires the same journal object back. The plan p1 is already held, so its different
    // name is ignored and not merged in.
    check: (after, before) => expect(after).toBe(before),
    touches: ['plan:p1'],
  },
  {
    name: 'addPlans past the limit',
    journal: base({ plans: manyPlans(MAX_PLANS) }),
    edit: { name: 'addPlans', args: { plans: [planOf({ id: 'new' })] } },
    refused: TOO_MANY_PLANS,
    touches: ['plan:new'],
  },
  {
    name: 'addPlans of a broken plan',
    edit: { name: 'addPlans', args: { plans: [planOf({ id: 'p2', name: '' })] } },
    refused: 'Nazwa planu musi mieć co najmniej 1 znak.',
    touches: ['plan:p2'],
  },
  {
    name: 'savePlan replaces in place',
    journal: base({ plans: [planOf(), planOf({ id: 'p2' })] }),
    edit: { name: 'savePlan', args: { plan: planOf({ name: 'Nowa nazwa' }) } },
    // The saved plan keeps its first place; p2 still has the name from the fixture.
    check: (after) => {
      expect(after.plans.map((p) => [p.id, p.name])).toEqual([
        ['p1', 'Nowa nazwa'],
        ['p2', 'Trening A'],
      ]);
    },
    touches: ['plan:p1'],
  },
  {
    name: 'savePlan of a plan deleted meanwhile brings it back at the end',
    journal: base({ plans: [planOf({ id: 'p2' })] }),
    edit: { name: 'savePlan', args: { plan: planOf({ name: 'Moja praca' }) } },
    // With p1 no longer in the list there is no place to restore, so the saved work goes after p2
    // and is not lost.
    check: (after) =>
      expect(after.plans.map((p) => [p.id, p.name])).toEqual([
        ['p2', 'Trening A'],
        ['p1', 'Moja praca'],
      ]),
    touches: ['plan:p1'],
  },
  {
    name: 'savePlan of a deleted plan when the journal is full',
    journal: base({ plans: manyPlans(MAX_PLANS) }),
    edit: { name: 'savePlan', args: { plan: planOf({ id: 'gone' }) } },
    refused: TOO_MANY_PLANS,
    touches: ['plan:gone'],
  },
  {
    name: 'savePlan still takes an edit of one of a full journal',
    journal: base({ plans: manyPlans(MAX_PLANS) }),
    edit: { name: 'savePlan', args: { plan: planOf({ id: 'p99', name: 'Ostatni' }) } },
    // The limit counts plans after the edit. Replacing p99 leaves the count at 100, whereas the
    // row before would have made 101.
    check: (after) => expect(after.plans[99].name).toBe('Ostatni'),
    touches: ['plan:p99'],
  },
  {
    name: 'savePlan without exercises',
    edit: { name: 'savePlan', args: { plan: planOf({ exercises: [] }) } },
    refused: 'Lista ćwiczeń musi mieć co najmniej 1 ćwiczenie.',
    touches: ['plan:p1'],
  },
  {
    name: 'deletePlan keeps the sessions',
    edit: { name: 'deletePlan', args: { planId: 'p1' } },
    // Sessions refer to a plan by id but outlive it: the same array must still be there after the
    // plan is gone.
    check: (after, before) => {
      expect(after.plans).toEqual([]);
      expect(after.sessions).toBe(before.sessions);
    },
    touches: ['plan:p1'],
  },
  {
    name: 'deletePlan of a plan already gone changes nothing',
    edit: { name: 'deletePlan', args: { planId: 'nope' } },
    // A deletion repeated after the plan has gone is no error and hands back the same journal
    // object.
    check: (after, before) => expect(after).toBe(before),
    touches: ['plan:nope'],
  },
  {
    name: 'finishWorkout records the session and progresses the plan',
    edit: finish,
    check: (after) => {
      // The new session stands last, after s1 from the fixture.
      const session = after.sessions.at(-1)!;
      expect(session).toMatchObject({
        id: 'w1',
        planId: 'p1',
        date: '2024-03-06',
        finished: '2024-03-06T17:00:00.000Z',
      });
      // The `drafts` of the active workout are working data and must not end up in the saved
      // session.
      expect(session.drafts).toBeUndefined();
      // Every set met: the goals rule adds its step to the weight.
      expect(after.plans[0].exercises[0].weight).toBe(62.5);
    },
    touches: ['session:w1', 'plan:p1'],
  },
  {
    name: 'finishWorkout of a workout already saved changes nothing',
    journal: base({ sessions: [{ id: 'w1', planId: 'p1', date: '2024-03-06' }] }),
    edit: finish,
    // The session id w1 is already present, so the edit counts as done. Without this, sending it
    // twice would add a second session and raise the plan's weight again.
    check: (after, before) => expect(after).toBe(before),
    touches: ['session:w1', 'plan:p1'],
  },
  {
    name: 'finishWorkout of a plan deleted meanwhile keeps the plans',
    journal: base({ plans: [planOf({ id: 'p2' })] }),
    edit: {
      ...finish,
      args: { ...finish.args, results: [skippedResult(draft.active.exercises[0])] },
    } as JournalEdit,
    // The workout belongs to p1, which this journal lacks. The session is still saved, making two
    // with s1, and p2 is not progressed in its place. The key plan:p1 is announced even so.
    check: (after, before) => {
      expect(after.plans).toEqual(before.plans);
      expect(after.sessions).toHaveLength(2);
    },
    touches: ['session:w1', 'plan:p1'],
  },
  {
    name: 'deleteSession removes it',
    edit: { name: 'deleteSession', args: { key: 's1' } },
    check: (after) => expect(after.sessions).toEqual([]),
    touches: ['session:s1'],
  },
  {
    name: 'deleteSession of one deleted meanwhile',
    edit: { name: 'deleteSession', args: { key: 'gone' } },
    refused: historyTexts.missingSession,
    touches: ['session:gone'],
  },
  {
    name: 'correctSession sets the note and the time of the correction',
    journal: base({ sessions: [{ id: 's1', results: [done] }] }),
    edit: {
      name: 'correctSession',
      args: {
        key: 's1',
        index: 0,
        changes: { note: 'Bolał bark' },
        corrected: '2024-03-07T08:00:00.000Z',
      },
    },
    // The time is taken from the edit's `corrected` argument, which lets a replay store the same
    // instant.
    check: (after) => {
      expect(after.sessions[0].corrected).toBe('2024-03-07T08:00:00.000Z');
      expect((after.sessions[0].results as { note: string }[])[0].note).toBe('Bolał bark');
    },
    touches: ['session:s1'],
  },
  {
    name: 'correctSession with a weight out of range',
    journal: base({ sessions: [{ id: 's1', results: [done] }] }),
    edit: {
      name: 'correctSession',
      args: {
        key: 's1',
        index: 0,
        changes: { weight: '2000' },
        corrected: '2024-03-07T08:00:00.000Z',
      },
    },
    refused: historyTexts.weight,
    touches: ['session:s1'],
  },
  {
    name: 'putWeight replaces the day',
    edit: { name: 'putWeight', args: { entry: weight({ weight: 79.5 }) as never } },
    // The day is the key of a weight entry: saving 2024-03-05 again leaves one entry with the new
    // value, not two.
    check: (after) => expect(after.weights).toEqual([weight({ weight: 79.5 })]),
    touches: ['weight:2024-03-05'],
  },
  {
    name: 'putWeight moves a corrected entry to its new day',
    edit: {
      name: 'putWeight',
      args: { entry: weight({ date: '2024-03-04' }) as never, editing: '2024-03-05' },
    },
    // `editing` names the day the entry had before. The old entry must go, so both days count as
    // touched; leaving out the old one would hide a removal.
    check: (after) => expect(after.weights.map((e) => e.date)).toEqual(['2024-03-04']),
    touches: ['weight:2024-03-04', 'weight:2024-03-05'],
  },
  {
    name: 'putWeight onto a day another entry holds',
    journal: base({ weights: [weight(), weight({ date: '2024-03-04' })] }),
    edit: {
      name: 'putWeight',
      args: { entry: weight({ date: '2024-03-04' }) as never, editing: '2024-03-05' },
    },
    refused: entryTexts.dayTaken,
    touches: ['weight:2024-03-04', 'weight:2024-03-05'],
  },
  {
    name: 'putWeight out of range',
    edit: { name: 'putWeight', args: { entry: weight({ weight: 900 }) as never } },
    refused: 'Masa ciała może wynosić najwyżej 500 kg.',
    touches: ['weight:2024-03-05'],
  },
  {
    name: 'deleteWeight',
    edit: { name: 'deleteWeight', args: { date: '2024-03-05' } },
    check: (after) => expect(after.weights).toEqual([]),
    touches: ['weight:2024-03-05'],
  },
  {
    name: 'putInbody adds a day',
    edit: {
      name: 'putInbody',
      args: { entry: { date: '2024-03-06', note: '', girthWaist: 80 } },
    },
    // No `editing` is given, so the entry of the day before stays and the new one follows it.
    check: (after) => expect(after.inbody.map((e) => e.date)).toEqual(['2024-03-05', '2024-03-06']),
    touches: ['inbody:2024-03-06'],
  },
  {
    name: 'putInbody with a nested value',
    edit: {
      name: 'putInbody',
      args: { entry: { date: '2024-03-06', muscle: { a: 1 } as never } },
    },
    refused: 'Wartość „muscle” wyniku InBody musi być tekstem albo liczbą.',
    touches: ['inbody:2024-03-06'],
  },
  {
    name: 'putInbody without a date',
    edit: { name: 'putInbody', args: { entry: { note: '' } as never } },
    refused: 'Data pomiaru musi mieć postać RRRR-MM-DD.',
    touches: ['inbody:'],
  },
  {
    name: 'deleteInbody',
    edit: { name: 'deleteInbody', args: { date: '2024-03-05' } },
    check: (after) => expect(after.inbody).toEqual([]),
    touches: ['inbody:2024-03-05'],
  },
  {
    name: 'setProfile sets fields and keeps the rest',
    edit: { name: 'setProfile', args: { fields: { theme: 'blue', weightMode: 'daily' } } },
    // Only the two given fields change; the others must equal the fixture's profile. On a journal
    // without a profile, the same kind of partial edit is refused, as a later row shows.
    check: (after) =>
      expect(after.profile).toEqual(profile({ theme: 'blue', weightMode: 'daily' })),
    touches: ['profile'],
  },
  {
    name: 'setProfile makes the first profile',
    journal: base({ profile: null }),
    edit: { name: 'setProfile', args: { fields: profile() as never } },
    check: (after) => expect(after.profile).toEqual(profile()),
    touches: ['profile'],
  },
  {
    name: 'setProfile out of range',
    edit: { name: 'setProfile', args: { fields: { age: 7 } } },
    refused: 'Wiek musi wynosić co najmniej 13 lat.',
    touches: ['profile'],
  },
  {
    name: 'setProfile of an incomplete first profile',
    journal: base({ profile: null }),
    edit: { name: 'setProfile', args: { fields: { theme: 'blue' } } },
    refused: 'Imię jest wymagane.',
    touches: ['profile'],
  },
  {
    name: 'applyCoachAction saves the proposed plan',
    edit: {
      name: 'applyCoachAction',
      args: { action: { type: 'update_plan', plan: planOf({ name: 'Od Zorpa' }) } },
    },
    // The proposed plan has the id p1, so it takes the place of the stored one just as `savePlan`
    // would, and it touches the same key.
    check: (after) => expect(after.plans.map((p) => p.name)).toEqual(['Od Zorpa']),
    touches: ['plan:p1'],
  },
  {
    name: 'applyCoachAction changes the profile',
    edit: {
      name: 'applyCoachAction',
      args: { action: { type: 'update_profile', profile: { goal: 'reduce' } } },
    },
    check: (after) => expect(after.profile?.goal).toBe('reduce'),
    touches: ['profile'],
  },
  {
    name: 'applyCoachAction on a journal without a profile',
    journal: base({ profile: null }),
    edit: {
      name: 'applyCoachAction',
      args: { action: { type: 'update_profile', profile: { goal: 'reduce' } } },
    },
    refused: 'Nie udało się zapisać zmiany. Spróbuj ponownie.',
    touches: ['profile'],
  },
  {
    name: 'mergeFile adds what the journal lacks',
    edit: {
      name: 'mergeFile',
      args: {
        journal: {
          profile: null,
          weights: [weight({ date: '2024-03-01' })],
          inbody: [],
          plans: [planOf({ id: 'p2' })],
          sessions: [{ id: 's0', date: '2024-03-01' }],
        } as never,
      },
    },
    // The file has no profile, so the journal keeps its own object. The older weight and the older
    // session come before the existing ones, while the new plan goes to the end of the list.
    check: (after, before) => {
      expect(after.profile).toBe(before.profile);
      expect(after.weights.map((e) => e.date)).toEqual(['2024-03-01', '2024-03-05']);
      expect(after.plans.map((p) => p.id)).toEqual(['p1', 'p2']);
      expect(after.sessions.map((s) => s.id)).toEqual(['s0', 's1']);
    },
    touches: ['plan:p2', 'weight:2024-03-01', 'session:s0'],
  },
  {
    name: 'mergeFile past the plan limit',
    journal: base({ plans: manyPlans(MAX_PLANS - 1) }),
    edit: {
      name: 'mergeFile',
      args: { journal: base({ plans: [planOf({ id: 'a' }), planOf({ id: 'b' })] }) },
    },
    refused: TOO_MANY_PLANS,
    touches: ['plan:a', 'plan:b', 'weight:2024-03-05', 'inbody:2024-03-05', 'session:s1'],
  },
  {
    name: 'mergeFile of a broken file',
    edit: { name: 'mergeFile', args: { journal: base({ weights: [weight({ weight: 'x' })] }) } },
    refused:
      'Plik zawiera nieprawidłowe dane (pomiar wagi nr 1). Upewnij się, że to eksport z ZORP.',
    touches: ['plan:p1', 'weight:2024-03-05', 'inbody:2024-03-05', 'session:s1'],
  },
  {
    name: 'replaceFile keeps the profile when the file has none',
    edit: {
      name: 'replaceFile',
      args: { journal: base({ profile: null, plans: [planOf({ id: 'f1' })], sessions: [] }) },
    },
    // Plans and sessions come from the file alone, even when it brings an empty list. A missing
    // profile is the exception and does not erase the one in the journal. The key `*` stands for
    // the whole journal.
    check: (after, before) => {
      expect(after.profile).toEqual(before.profile);
      expect(after.plans.map((p) => p.id)).toEqual(['f1']);
      expect(after.sessions).toEqual([]);
    },
    touches: ['*'],
  },
];

/**
 * A round trip through JSON, as an edit takes when it is sent. Keys holding undefined disappear
 * and no object is shared with the source.
 */
const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value));

describe('named journal edits', () => {
  it.each(cases)('$name', ({ journal = base(), edit, check, refused, touches }) => {
    // Taken before the edit runs, since a comparison with `journal` itself could not reveal a
    // change made in place.
    const before = copy(journal);
    const result = applyEdit(journal, edit);
    // An edit never changes the journal it was given.
    expect(journal).toEqual(before);
    if (refused !== undefined) {
      expect(result).toEqual({ ok: false, message: refused });
    } else {
      // Throwing shows the refusal message in the test report and also narrows the type for the
      // lines below.
      if (!result.ok) throw new Error(result.message);
      // The original journal is passed and not `before`, because the rows that use `toBe` need the
      // same objects and not equal copies.
      check!(result.value, journal);
      // What the edit made passes the journal rules, as the service checks them.
      const rules = validate(journalSchema, result.value);
      // Compares the list of issues with an empty one, so a failure prints which rule was broken.
      expect(rules.success ? [] : rules.issues).toEqual([]);
      // Whatever changed is among the records the edit says it touches.
      const touched = editTouches(edit, journal);
      // The check goes one way only. An edit may announce more than it changed, as with a workout
      // already saved, but a changed record that was not announced fails.
      for (const key of journalChanges(journal, result.value)) {
        expect(touched.includes(key) || touched.includes('*')).toBe(true);
      }
    }
    // Stands outside the branches so that refused edits are checked as well. `touches` is copied
    // before sorting because the rows are shared with the next test.
    expect(editTouches(edit, journal).sort()).toEqual([...touches].sort());
  });

  it.each(cases)('$name: replayed from its JSON record on the service, the same journal', (c) => {
    const journal = c.journal ?? base();
    const wire = journalEditSchema.safeParse(copy(c.edit));
    // The edit must still be valid after the round trip. Comparing the issues shows the reason if
    // a field is lost or rejected.
    expect(wire.error?.issues ?? []).toEqual([]);
    const here = applyEdit(journal, c.edit);
    // Runs on copies of both the journal and the edit, so the result cannot depend on objects
    // shared with the first run.
    const there = applyEdit(copy(journal), wire.data!);
    // Both sides are copied to level out keys holding undefined. Rows with a refusal are compared
    // too, so the message has to be the same on both sides.
    expect(copy(there)).toEqual(copy(here));
  });
});

describe('journalEditSchema', () => {
  // The schema judges only the shape of an edit. Range and limit errors, such as a weight of 900,
  // are refused later by `applyEdit` with a message for the user.
  it.each([
    ['an unknown name', { name: 'dropTable', args: {} }],
    ['a plan that is no record', { name: 'savePlan', args: { plan: 'p1' } }],
    ['a date of another form', { name: 'deleteWeight', args: { date: '5.03.2024' } }],
    [
      'a finish time that is no instant',
      { ...finish, args: { ...finish.args, finished: 'teraz' } },
    ],
    [
      'a coach action of another type',
      {
        name: 'applyCoachAction',
        args: { action: { type: 'delete_everything' } },
      },
    ],
    [
      'a theme the app does not have',
      {
        name: 'applyCoachAction',
        args: { action: { type: 'update_profile', profile: { theme: 'black' } } },
      },
    ],
  ])('refuses %s', (_, value) => {
    expect(journalEditSchema.safeParse(value).success).toBe(false);
  });
});

describe('applyEdits', () => {
  it('applies in order, and a refusal keeps nothing of the batch', () => {
    const journal = base();
    const add: JournalEdit = { name: 'addPlans', args: { plans: [planOf({ id: 'p2' })] } };
    // The second edit works on the result of the first: p2 is added to p1, then p1 is removed, and
    // p2 is left.
    const both = applyEdits(journal, [add, { name: 'deletePlan', args: { planId: 'p1' } }]);
    expect(both.ok && both.value.plans.map((p) => p.id)).toEqual(['p2']);
    // Adding p2 would succeed by itself, but the missing session stops the batch, and the answer
    // carries the message without a half-edited journal.
    const refused = applyEdits(journal, [add, { name: 'deleteSession', args: { key: 'gone' } }]);
    expect(refused).toEqual({ ok: false, message: historyTexts.missingSession });
    expect(journal.plans.map((p) => p.id)).toEqual(['p1']);
  });
});

describe('journalChanges', () => {
  // Two plans are needed so that removing one and swapping the order give different answers.
  const journal = base({ plans: [planOf(), planOf({ id: 'p2' })] });
  // Records are compared by content, so a deep copy reports no change. Removing p1 moves p2 up,
  // yet only plan:p1 is reported; `planOrder` appears when the same plans stand in another order.
  // A key outside the known parts cannot be tied to a record and gives `*`.
  it.each<[string, (j: Journal) => Journal, string[]]>([
    ['nothing', (j) => copy(j), []],
    ['a plan changed', (j) => ({ ...j, plans: [planOf({ name: 'X' }), j.plans[1]] }), ['plan:p1']],
    ['a plan added', (j) => ({ ...j, plans: [...j.plans, planOf({ id: 'p3' })] }), ['plan:p3']],
    ['a plan removed', (j) => ({ ...j, plans: [j.plans[1]] }), ['plan:p1']],
    ['plans reordered', (j) => ({ ...j, plans: [j.plans[1], j.plans[0]] }), ['planOrder']],
    ['the profile', (j) => ({ ...j, profile: { ...j.profile!, name: 'Ola' } }), ['profile']],
    [
      'a weight',
      (j) => ({ ...j, weights: [weight({ weight: 81 }) as never] }),
      ['weight:2024-03-05'],
    ],
    ['an InBody entry removed', (j) => ({ ...j, inbody: [] }), ['inbody:2024-03-05']],
    ['a session', (j) => ({ ...j, sessions: [{ id: 's1', note: 'x' }] }), ['session:s1']],
    ['a key beyond the five parts', (j) => ({ ...j, future: 1 }), ['*']],
  ])('%s', (_, change, keys) => {
    expect(journalChanges(journal, change(journal)).sort()).toEqual(keys.sort());
  });
});
