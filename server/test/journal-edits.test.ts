// The journal's named edits over HTTP, as two phones of one account send them: batches on a base
// revision, retries, merges of different records, conflicts on the same one, refusals, catch-up.
import { randomUUID } from 'node:crypto';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  exerciseResult,
  newDraft,
  type JournalEdit,
  type Plan,
  MAX_PLANS,
  TOO_MANY_PLANS,
} from '@zorp/domain';
import { databases } from './support/databases';
import { startService, type Service } from './support/service';
import { exercise as sampleExercise, journal as sampleJournal } from './reliability/samples';

const exercise = (over: Record<string, unknown> = {}) => ({ ...sampleExercise(), ...over });
const plan = (over: Record<string, unknown> = {}) =>
  ({ id: 'p1', name: 'Trening A', method: 'goals', exercises: [exercise()], ...over }) as Plan;
const profile = sampleJournal().profile;
const weight = (date: string, kg = 80) => ({ date, weight: kg, feeling: 'Dobrze', note: '' });
/**
 * Built anew on each call, so a test can reorder or override parts of it. Weights that tests add
 * to it fall on days after 2026-12-01, so they become new entries instead of replacing this one.
 */
const journal = () => ({
  profile,
  weights: [weight('2026-12-01')],
  inbody: [{ date: '2026-12-01', note: '', weight: 80.4, muscle: 35.2 }],
  plans: [plan(), plan({ id: 'p2', name: 'Trening B' })],
  sessions: [
    { id: 's1', planId: 'p1', date: '2026-12-01', finished: '2026-12-01T17:00:00.000Z' },
    { id: 's2', planId: 'p2', date: '2026-12-02', finished: '2026-12-02T17:00:00.000Z' },
  ],
});

/**
 * Builds the edit that ends a workout: a draft made from the plan supplies the active part, and
 * one result answers the plan's single exercise. workoutId becomes the id of the stored session,
 * which is how tests find it again.
 */
function finish(planOf: Plan, workoutId: string): JournalEdit {
  const draft = newDraft(planOf, new Date('2026-12-10T16:00:00.000Z'), workoutId);
  const done = exerciseResult(draft.active.exercises[0]!, [8, 8, 8], {
    feeling: 'Dobrze',
    ease: 'Średnio',
    note: '',
  } as never);
  return {
    name: 'finishWorkout',
    args: {
      active: draft.active,
      results: [done],
      offers: [],
      date: '2026-12-10',
      finished: '2026-12-10T17:00:00.000Z',
    },
  };
}

/**
 * These builders return edits without an id; withId adds it before sending. The plan in savePlan
 * differs from the seeded plan of the same id by its name alone.
 */
const edits = {
  savePlan: (name: string, id = 'p1'): JournalEdit => ({
    name: 'savePlan',
    args: { plan: plan({ id, name }) },
  }),
  putWeight: (date: string, kg = 80): JournalEdit => ({
    name: 'putWeight',
    args: { entry: weight(date, kg) },
  }),
  putInbody: (date: string, muscle = 36): JournalEdit => ({
    name: 'putInbody',
    args: { entry: { date, note: '', muscle } },
  }),
  deleteSession: (key: string): JournalEdit => ({ name: 'deleteSession', args: { key } }),
  setProfile: (fields: Record<string, unknown>): JournalEdit => ({
    name: 'setProfile',
    args: { fields },
  }),
};

/**
 * The service recognises a repeated edit by this id. A retry therefore has to send the same object
 * again, while a second withId call makes a new edit even from equal arguments.
 */
const withId = (edit: JournalEdit, id: string = randomUUID()) => ({ id, ...edit });

describe.each(databases)('journal edits over HTTP on $name', (database) => {
  let service: Service;
  beforeAll(async () => {
    service = await startService({ database });
  });
  afterAll(() => service.close());

  /** A signed-in account holding the test journal; its revision. */
  async function seeded() {
    // A new account per call keeps tests apart although they share one service and database.
    // Revision 0 is the base of an account that has saved nothing yet.
    const { token } = await service.register();
    const saved = await service.request('PUT', '/api/state', {
      token,
      body: { data: journal(), revision: 0 },
    });
    return { token, revision: saved.body.revision as number };
  }

  const send = (token: string, base: number, batch: unknown[]) =>
    service.request('POST', '/api/journal/edits', { token, body: { base, edits: batch } });
  const stored = async (token: string) =>
    (await service.request('GET', '/api/state', { token })).body;
  // The answer holds edits when the log covers every revision after since, and otherwise data with
  // the whole journal. Tests check which of the two came.
  const changes = async (token: string, since: number) =>
    (await service.request('GET', `/api/journal/changes?since=${since}`, { token })).body;

  it('applies a batch in order and answers the new revision', async () => {
    const { token, revision } = await seeded();
    const batch = [
      withId(edits.putWeight('2026-12-05', 79)),
      withId(finish(plan(), 'w1')),
      withId(edits.savePlan('Po treningu')),
    ];
    const answer = await send(token, revision, batch);
    expect(answer.status).toBe(200);
    // Three edits move the revision by one: it counts stored batches, not edits.
    expect(answer.body).toEqual({
      revision: revision + 1,
      applied: batch.map((edit) => edit.id),
      duplicates: [],
    });
    const { data } = await stored(token);
    expect(data.weights.map((w: { date: string }) => w.date)).toEqual(['2026-12-01', '2026-12-05']);
    expect(data.sessions.at(-1)).toMatchObject({ id: 'w1', planId: 'p1', date: '2026-12-10' });
    // The workout and the rename touch the same plan and both hold, so edits within one batch do
    // not conflict with each other.
    expect(data.plans[0].name).toBe('Po treningu');
  });

  it("starts a new account's journal from its first batch", async () => {
    const { token } = await service.register();
    const first = withId(edits.setProfile(profile));
    const answer = await send(token, 0, [first, withId(edits.putWeight('2026-12-01'))]);
    // Base 0 needs no earlier PUT. plans comes back as an empty list though no edit touched it, so
    // the batch is applied to an empty journal.
    expect(answer.body).toMatchObject({ revision: 1, duplicates: [] });
    const { data, revision } = await stored(token);
    expect(revision).toBe(1);
    expect(data).toMatchObject({ profile, weights: [weight('2026-12-01')], plans: [] });
  });

  it('applies nothing twice when an answer was lost and the batch comes again', async () => {
    const { token, revision } = await seeded();
    const workout = withId(finish(plan(), 'w1'));
    const weighing = withId(edits.putWeight('2026-12-06'));
    expect((await send(token, revision, [workout])).status).toBe(200);
    // The device never saw that answer: it sends its outbox again on the same base.
    const retry = await send(token, revision, [workout, weighing]);
    // The base is one revision behind, but that gap holds only the workout, already known by its
    // id. It is reported as a duplicate, and the weighing alone makes the new revision: +1 after
    // the first send, +2 now.
    expect(retry.body).toEqual({
      revision: revision + 2,
      applied: [weighing.id],
      duplicates: [workout.id],
    });
    // With nothing left to apply, the revision stays at +2.
    const again = await send(token, revision, [workout, weighing]);
    expect(again.body).toEqual({
      revision: revision + 2,
      applied: [],
      duplicates: [workout.id, weighing.id],
    });
    const { data } = await stored(token);
    expect(data.sessions.filter((s: { id: string }) => s.id === 'w1')).toHaveLength(1);
  });

  it("does not take a phone's own lost edit for another phone's change of the same record", async () => {
    const { token, revision } = await seeded();
    const rename = withId(edits.savePlan('Pierwsza nazwa'));
    expect((await send(token, revision, [rename])).status).toBe(200);
    // The answer was lost; the phone renamed the plan once more and sends both on its old base.
    const again = withId(edits.savePlan('Druga nazwa'));
    // Plan p1 changed after this base and the second rename changes it too, which would normally
    // conflict. It does not, because the change in between is the first rename, carried by this
    // same batch.
    const answer = await send(token, revision, [rename, again]);
    expect(answer.body).toEqual({
      revision: revision + 2,
      applied: [again.id],
      duplicates: [rename.id],
    });
    expect((await stored(token)).data.plans[0].name).toBe('Druga nazwa');
    // Another phone's change of that plan still conflicts.
    const other = withId(edits.savePlan('Z innego telefonu'));
    // Now the gap also holds the second rename, which this batch does not carry, so p1 counts as
    // changed by someone else.
    expect((await send(token, revision, [rename, other])).status).toBe(409);
  });

  // Phone A saves first; phone B, still on the revision both started from, saves next.
  it.each([
    ['a weight and a plan', edits.putWeight('2026-12-07'), edits.savePlan('B', 'p1'), false],
    ['plans of two ids', edits.savePlan('A', 'p1'), edits.savePlan('B', 'p2'), false],
    ['one plan', edits.savePlan('A', 'p1'), edits.savePlan('B', 'p1'), true],
    ['weights of two days', edits.putWeight('2026-12-07'), edits.putWeight('2026-12-08'), false],
    ['one weight day', edits.putWeight('2026-12-07', 80), edits.putWeight('2026-12-07', 81), true],
    ['InBody of two days', edits.putInbody('2026-12-07'), edits.putInbody('2026-12-08'), false],
    ['one InBody day', edits.putInbody('2026-12-07'), edits.putInbody('2026-12-07', 37), true],
    ['two sessions', edits.deleteSession('s1'), edits.deleteSession('s2'), false],
    ['one session', edits.deleteSession('s1'), edits.deleteSession('s1'), true],
    ['a workout and another plan', finish(plan(), 'w1'), edits.savePlan('B', 'p2'), false],
    ['a workout and its plan', finish(plan(), 'w1'), edits.savePlan('B', 'p1'), true],
    // The workout's progression applies to the plan as the other phone left it.
    ['its plan and then a workout of it', edits.savePlan('B', 'p1'), finish(plan(), 'w1'), false],
    [
      'the profile and a weight',
      edits.setProfile({ theme: 'blue' }),
      edits.putWeight('2026-12-07'),
      false,
    ],
    ['the profile', edits.setProfile({ theme: 'blue' }), edits.setProfile({ age: 31 }), true],
  ])('two phones on one base editing %s', async (_name, first, second, conflict) => {
    // The first edit is stored before the second is sent on the same base, so the second meets a
    // gap of one edit. Order matters for a plan and its workout: they conflict when the workout
    // was stored first, and merge when the plan was.
    const { token, revision } = await seeded();
    const a = withId(first);
    const b = withId(second);
    expect((await send(token, revision, [a])).status).toBe(200);
    const afterA = await stored(token);
    const answer = await send(token, revision, [b]);
    if (!conflict) {
      expect(answer.status).toBe(200);
      expect(answer.body).toMatchObject({ revision: revision + 2, applied: [b.id] });
      // Both changes are in the journal: B's edit replayed on A's result.
      const { data } = await stored(token);
      // The log returns both in the order they were stored, a at +1 and b at +2.
      expect((await changes(token, revision)).edits).toEqual([a, b]);
      expect(data).not.toEqual(afterA.data);
      return;
    }
    // Deleting one session twice also ends here, with 409 instead of the 400 that a key never
    // present gets: the conflict takes precedence over finding nothing to delete.
    expect(answer.status).toBe(409);
    // The refusal carries what the second phone needs to go on: the journal as the first left it,
    // the revision to use as its next base, and the ids of the edits to redo.
    expect(answer.body).toEqual({
      error:
        'Dane zmieniły się na innym urządzeniu. Wczytaliśmy najnowszą wersję — powtórz ostatnią zmianę.',
      data: afterA.data,
      revision: revision + 1,
      conflicting: [b.id],
    });
    expect(await stored(token)).toEqual(afterA);
  });

  it('merges an edit on a plan with an older whole-journal save that reordered the plans', async () => {
    const { token, revision } = await seeded();
    // The same two plans, now as p2 then p1. The PUT moves the revision without changing what
    // either plan contains.
    const reordered = { ...journal(), plans: [...journal().plans].reverse() };
    const put = await service.request('PUT', '/api/state', {
      token,
      body: { data: reordered, revision },
    });
    expect(put.status).toBe(200);
    // Sent on the base from before the PUT. The content of p1 is still what it was then, so the
    // rename merges, and it must find the plan by id: p1 now stands second, and the saved order is
    // kept.
    const answer = await send(token, revision, [withId(edits.savePlan('Nowa nazwa', 'p1'))]);
    expect(answer.status).toBe(200);
    const { data } = await stored(token);
    expect(data.plans.map((p: Plan) => [p.id, p.name])).toEqual([
      ['p2', 'Trening B'],
      ['p1', 'Nowa nazwa'],
    ]);
    // Replacing everything from a file meets the new order.
    const replace = withId({ name: 'replaceFile', args: { journal: journal() as never } });
    // The base is two revisions old by now, behind both the reorder and the rename. This edit
    // covers the whole journal, so it cannot be merged around them.
    expect((await send(token, revision, [replace])).status).toBe(409);
  });

  // Each row gives a name, fields laid over the starting journal, the bad edit and the expected
  // error. Only the first row needs a fuller journal: its plans already reach MAX_PLANS, so one
  // more is too many. The pattern /./ accepts any error text that is not empty.
  it.each([
    [
      'a 101st plan',
      { plans: Array.from({ length: MAX_PLANS }, (_, i) => plan({ id: `p${i}` })) },
      { name: 'addPlans', args: { plans: [plan({ id: 'new' })] } },
      TOO_MANY_PLANS,
    ],
    ['a weight out of range', {}, edits.putWeight('2026-12-09', 900), /najwyżej 500 kg/],
    [
      'an InBody value that is a list',
      {},
      { name: 'putInbody', args: { entry: { date: '2026-12-09', muscle: [1] } } },
      /muscle/,
    ],
    ['an age out of range', {}, edits.setProfile({ age: 7 }), /co najmniej 13 lat/],
    ['a session deleted meanwhile', {}, edits.deleteSession('gone'), /./],
    [
      'a plan without exercises',
      {},
      { name: 'savePlan', args: { plan: plan({ exercises: [] }) } },
      /ćwiczeń/,
    ],
    ['an edit this service does not know', {}, { name: 'teleport', args: {} }, /Nieznana zmiana/],
    [
      'a workout of no exercises',
      {},
      {
        name: 'finishWorkout',
        args: { active: {}, results: [], date: '2026-12-09', finished: '2026-12-09T17:00:00.000Z' },
      },
      /finishWorkout/,
    ],
    ['arguments of the wrong shape', {}, { name: 'deletePlan', args: { planId: 7 } }, /deletePlan/],
  ])(
    'refuses a batch with %s, naming the edit, and stores nothing of it',
    async (_n, over, bad, message) => {
      // The starting journal varies by row, so the account is set up here and not through
      // seeded().
      const { token } = await service.register();
      const saved = await service.request('PUT', '/api/state', {
        token,
        body: { data: { ...journal(), ...over }, revision: 0 },
      });
      const before = await stored(token);
      // The valid edit goes first, so a service that stored edits one at a time would have changed
      // the journal before it met the bad one.
      const good = withId(edits.putWeight('2026-12-08'));
      const refused = { id: 'bad-edit', ...bad };
      const answer = await send(token, saved.body.revision, [good, refused]);
      expect(answer.status).toBe(400);
      expect(answer.body.edit).toBe('bad-edit');
      expect(answer.body.error).toMatch(message);
      // This compares the revision as well as the data: a refused batch uses up no revision, which
      // is why the good edit can be sent again on the same base.
      expect(await stored(token)).toEqual(before);
      // The good edit was not applied: it goes through on its own.
      expect((await send(token, saved.body.revision, [good])).body.applied).toEqual([good.id]);
    },
  );

  // Here the form of the request is wrong, not the content of a journal record. The 201 edits are
  // well formed and have ids of their own, so it is their number that is refused.
  it.each([
    ['a body that is a list', []],
    ['no edits list', { base: 0 }],
    ['a negative base', { base: -1, edits: [] }],
    ['a base as text', { base: '1', edits: [] }],
    [
      'more than 200 edits',
      { base: 0, edits: Array.from({ length: 201 }, () => withId(edits.putWeight('2026-12-01'))) },
    ],
    ['an edit without an id', { base: 0, edits: [edits.putWeight('2026-12-01')] }],
    [
      'an id of 65 characters',
      { base: 0, edits: [withId(edits.putWeight('2026-12-01'), 'x'.repeat(65))] },
    ],
    ['an edit that is text', { base: 0, edits: ['putWeight'] }],
  ])('answers 400 in Polish for %s', async (_name, body) => {
    const { token, revision } = await seeded();
    const answer = await service.request('POST', '/api/journal/edits', { token, body });
    expect(answer.status).toBe(400);
    // A Polish letter or an opening quotation mark stands as proof of the language, so a new
    // Polish message with neither would fail here.
    expect(answer.body.error).toMatch(/[ąćęłńóśźżę„]/);
    expect((await stored(token)).revision).toBe(revision);
  });

  it('loses nothing when many phones of one account send at once', async () => {
    const { token, revision } = await seeded();
    const phones = 6;
    const acknowledged: string[] = [];
    await Promise.all(
      Array.from({ length: phones }, async (_, phone) => {
        // All phones start from one revision and then follow their own answers, so their bases
        // fall behind one another's writes.
        let base = revision;
        for (let day = 0; day < 4; day++) {
          // Each phone has its own month and each round its own day, so no two edits share a
          // record and a 409 would be wrong. Phone 0 writes 2027-01-10 to 2027-01-13, phone 5
          // writes 2027-06-10 to 2027-06-13.
          const edit = withId(edits.putWeight(`2027-0${phone + 1}-1${day}`, 70 + day));
          const answer = await send(token, base, [edit]);
          expect(answer.status).toBe(200);
          acknowledged.push(edit.id);
          base = answer.body.revision;
        }
      }),
    );
    const { data, revision: last } = await stored(token);
    // 6 phones × 4 edits make 24 batches of one revision each, and 25 weights with the seeded one.
    // A write that overwrote another would leave the weights short.
    expect(last).toBe(revision + phones * 4);
    expect(data.weights).toHaveLength(1 + phones * 4);
    const logged = (await changes(token, revision)).edits.map((edit: { id: string }) => edit.id);
    // Answers may arrive in another order than the batches were stored, so both lists are sorted
    // before they are compared.
    expect(logged.sort()).toEqual(acknowledged.sort());
  });

  it('catches a second phone up with the edits, or the whole journal across a whole-journal save', async () => {
    const { token, revision } = await seeded();
    const workout = withId(finish(plan(), 'w1'));
    await send(token, revision, [workout]);
    const caughtUp = await service.request('GET', `/api/journal/changes?since=${revision}`, {
      token,
    });
    expect(caughtUp.status).toBe(200);
    expect(caughtUp.body).toEqual({ revision: revision + 1, edits: [workout] });
    // Asking from the current revision gives an empty list of edits, not the whole journal.
    expect(await changes(token, revision + 1)).toEqual({ revision: revision + 1, edits: [] });

    const { data } = await stored(token);
    // The data goes back unchanged, yet the revision moves to +2. A whole-journal save leaves no
    // edit in the log, so a phone at the old revision can no longer be caught up by edits alone.
    await service.request('PUT', '/api/state', { token, body: { data, revision: revision + 1 } });
    expect(await changes(token, revision)).toEqual({ revision: revision + 2, data });
    // A journal saved before there was a log: the first revision is the whole journal too.
    expect(await changes(token, 0)).toEqual({ revision: revision + 2, data });
  });

  // A negative number, a fraction and plain text are refused, and so is a twenty-digit number,
  // which lies beyond the integers JavaScript holds exactly, up to about 9 × 10^15.
  it.each([['-1'], ['1.5'], ['abc'], [''], ['99999999999999999999']])(
    'answers 400 for since=%s',
    async (since) => {
      const { token } = await seeded();
      const answer = await service.request('GET', `/api/journal/changes?since=${since}`, { token });
      expect(answer.status).toBe(400);
      expect(answer.body.error).toMatch(/since/);
    },
  );

  it('takes a gzip-compressed batch and asks for a session like every journal route', async () => {
    const { token, revision } = await seeded();
    const edit = withId(edits.putWeight('2026-12-11'));
    // fetch is called directly to send compressed bytes under a content-encoding header of their
    // own.
    const answer = await fetch(`${service.url}/api/journal/edits`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': 'application/json',
        'content-encoding': 'gzip',
      },
      body: gzipSync(JSON.stringify({ base: revision, edits: [edit] })),
    });
    expect(answer.status).toBe(200);
    expect(((await answer.json()) as { applied: string[] }).applied).toEqual([edit.id]);
    for (const [method, path] of [
      ['POST', '/api/journal/edits'],
      ['GET', '/api/journal/changes?since=0'],
    ] as const) {
      // The POST body is well formed, so its 401 comes from the absent token and not from the
      // batch.
      const body = method === 'POST' ? { base: 0, edits: [edit] } : undefined;
      const anonymous = await service.request(method, path, { body });
      expect(anonymous.status).toBe(401);
    }
  });

  it('keeps an account to its own log: ids and edits of another account are not seen', async () => {
    const alice = await seeded();
    const bob = await seeded();
    const edit = withId(edits.putWeight('2026-12-12'));
    await send(alice.token, alice.revision, [edit]);
    // The same client-made id on another account is that account's own edit.
    expect((await send(bob.token, bob.revision, [edit])).body.applied).toEqual([edit.id]);
    expect(await changes(bob.token, 0)).not.toHaveProperty('edits', [edit, edit]);
    // Both accounts sent an edit equal in id and content, so the count is what tells their logs
    // apart: one entry, not two.
    expect((await changes(bob.token, bob.revision)).edits).toEqual([edit]);
  });
});

// Skipped unless TEST_DATABASE_URL is set, since the suite asks for the postgres database by name.
describe.skipIf(!process.env.TEST_DATABASE_URL)(
  'journal edits on two instances of one database',
  () => {
    let one: Service;
    let two: Service;
    beforeAll(async () => {
      one = await startService({ database: { name: 'postgres' } });
      // Passing on the first service's storage puts both on the same data, so their writes to one
      // account really compete.
      two = await startService({ storage: one.storage });
    });
    // The optional calls cover a setup that failed before both services were assigned, so that
    // cleanup does not add an error of its own.
    afterAll(async () => {
      // The second instance first: the first one drops the database.
      await two?.close();
      await one?.close();
    });

    it('loses nothing of one account’s batches sent to both at once, and each answers the other’s edits', async () => {
      // The account is registered through one, and two has to accept the same token.
      const { token } = await one.register();
      const first = await one.request('PUT', '/api/state', {
        token,
        body: { data: journal(), revision: 0 },
      });
      const acknowledged: string[] = [];
      // Phones 0 and 2 talk to one, phones 1 and 3 to two, ten edits for each instance. Months
      // 2027-01 to 2027-04 keep the phones' days apart, so no edit has a reason to conflict.
      await Promise.all(
        [one, two, one, two].map(async (instance, phone) => {
          let base = first.body.revision as number;
          for (let day = 0; day < 5; day++) {
            const edit = withId(edits.putWeight(`2027-0${phone + 1}-1${day}`));
            const answer = await instance.request('POST', '/api/journal/edits', {
              token,
              body: { base, edits: [edit] },
            });
            expect(answer.status).toBe(200);
            acknowledged.push(edit.id);
            base = answer.body.revision;
          }
        }),
      );
      for (const instance of [one, two]) {
        const { data, revision } = (await instance.request('GET', '/api/state', { token })).body;
        // 4 phones × 5 days make 20 revisions, and 21 weights with the seeded one. Both instances
        // must report this, so neither may answer from a journal it held before the other's last
        // write.
        expect(revision).toBe(first.body.revision + 20);
        expect(data.weights).toHaveLength(21);
        const since = first.body.revision;
        const caught = await instance.request('GET', `/api/journal/changes?since=${since}`, {
          token,
        });
        // Half of these ids were sent to the other instance. The list is copied before sorting
        // because sort works in place and both rounds of the loop read it.
        expect(caught.body.edits.map((e: { id: string }) => e.id).sort()).toEqual(
          [...acknowledged].sort(),
        );
      }
    });
  },
);
