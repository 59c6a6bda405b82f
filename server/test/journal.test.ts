/*
 * Exercises the journal and draft routes through requests to a running service, once for each
 * database. A journal save names the revision it was based on: a matching one stores the journal
 * and yields a higher revision, another one gets 409 and changes nothing. The draft has no
 * revision, so the last save wins. Tests share the service but register their own accounts, and
 * after a refusal they read the data back to prove that it stayed as it was.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { databases } from './support/databases';
import { startService, type Service } from './support/service';
import { readState } from '../src/journal/store';

/**
 * A small journal that the service accepts. The extra argument replaces whole top-level keys and
 * does not merge into them: passing weights as an empty list removes the sample weight.
 */
const journal = (extra: Record<string, unknown> = {}) => ({
  profile: null,
  weights: [{ date: '2026-12-01', weight: 80.5, feeling: 'Dobrze', note: '' }],
  inbody: [],
  plans: [],
  sessions: [{ id: 's1', date: '2026-12-01', anything: { nested: [1, 2] } }],
  ...extra,
});

describe.each(databases)('journal and draft on $name', (database) => {
  let service: Service;
  beforeAll(async () => {
    service = await startService({ database });
  });
  afterAll(() => service.close());

  it('starts a new account with no journal at revision 0', async () => {
    const { token } = await service.register();
    const answer = await service.request('GET', '/api/state', { token });
    expect(answer.status).toBe(200);
    // Revision 0 with null data is the starting point a client must send with its first save.
    expect(answer.body).toEqual({ data: null, revision: 0 });
  });

  it('stores the journal as sent, extra top-level keys included, and counts revisions up', async () => {
    const { token } = await service.register();
    const first = journal({ futureKey: { kept: true } });
    const put1 = await service.request('PUT', '/api/state', {
      token,
      body: { data: first, revision: 0 },
    });
    expect(put1.status).toBe(200);
    // Only growth is checked, so the tests pass on the revision they were given instead of
    // assuming its value.
    expect(put1.body.revision).toBeGreaterThan(0);
    expect((await service.request('GET', '/api/state', { token })).body).toEqual({
      data: first,
      revision: put1.body.revision,
    });

    // The second journal has no futureKey, so comparing it whole also shows that a save replaces
    // the journal and leaves nothing of the old one behind.
    const second = journal({ plans: [], weights: [] });
    const put2 = await service.request('PUT', '/api/state', {
      token,
      body: { data: second, revision: put1.body.revision },
    });
    expect(put2.status).toBe(200);
    expect(put2.body.revision).toBeGreaterThan(put1.body.revision);
    expect((await service.request('GET', '/api/state', { token })).body.data).toEqual(second);
  });

  it('gives other areas the same journal through readState', async () => {
    const { token } = await service.register();
    const me = await service.request('GET', '/api/me', { token });
    // readState takes an account id, while the test has only a token, so the id is looked up by
    // the account's email.
    const account = await service.db
      .selectFrom('accounts')
      .select('id')
      .where('email', '=', me.body.email)
      .executeTakeFirstOrThrow();
    expect(await readState(service.db, account.id)).toEqual({ data: null, revision: 0 });
    const saved = await service.request('PUT', '/api/state', {
      token,
      body: { data: journal(), revision: 0 },
    });
    expect(await readState(service.db, account.id)).toEqual({
      data: journal(),
      revision: saved.body.revision,
    });
  });

  it.each([
    ['a revision behind', (current: number) => current - 1],
    ['a revision ahead', (current: number) => current + 1],
    ['revision 0 once a journal exists', () => 0],
  ])('answers 409 for %s and keeps the stored journal', async (_name, pick) => {
    const { token } = await service.register();
    const saved = await service.request('PUT', '/api/state', {
      token,
      body: { data: journal(), revision: 0 },
    });
    // A second save keeps the cases apart: after a single one, a revision behind could be 0 and
    // repeat the last case.
    await service.request('PUT', '/api/state', {
      token,
      body: { data: journal(), revision: saved.body.revision },
    });
    const current = (await service.request('GET', '/api/state', { token })).body;
    const stale = await service.request('PUT', '/api/state', {
      token,
      body: { data: journal({ lost: true }), revision: pick(current.revision) },
    });
    expect(stale.status).toBe(409);
    expect(stale.body.error).toMatch(/innym urządzeniu/);
    // The refused body carried a lost key. Comparing data and revision together shows that neither
    // the content nor the counter moved.
    expect((await service.request('GET', '/api/state', { token })).body).toEqual(current);
  });

  // With no earlier save the four requests race to create the first journal; after one save they
  // race to replace it. Both ways have to let just one through.
  it.each([0, 1])(
    'lets exactly one of two saves with the same revision through (after %i saves)',
    async (saves) => {
      const { token } = await service.register();
      let revision = 0;
      for (let i = 0; i < saves; i++) {
        revision = (
          await service.request('PUT', '/api/state', { token, body: { data: journal(), revision } })
        ).body.revision;
      }
      // All four requests carry the same revision and differ only in who, which later tells whose
      // journal was stored.
      const answers = await Promise.all(
        ['a', 'b', 'c', 'd'].map((who) =>
          service.request('PUT', '/api/state', {
            token,
            body: { data: journal({ who }), revision },
          }),
        ),
      );
      const won = answers.filter((answer) => answer.status === 200);
      expect(won).toHaveLength(1);
      expect(answers.filter((answer) => answer.status === 409)).toHaveLength(3);
      const stored = (await service.request('GET', '/api/state', { token })).body;
      expect(stored.revision).toBe(won[0]!.body.revision);
      // Promise.all keeps the answers in the order of the requests, so the position of the 200
      // answer is also the position of its letter. This catches a loser that was told 409 but had
      // its journal stored.
      const winner = answers.indexOf(won[0]!);
      expect(stored.data.who).toBe(['a', 'b', 'c', 'd'][winner]);
    },
  );

  // Each case breaks one thing about the envelope or the outer shape of the journal. A revision
  // sent as '1' is refused, not converted, and null is no valid journal to save even though a new
  // account reads as null.
  it.each([
    ['a body without data', { revision: 0 }],
    ['a missing revision', { data: {} }],
    ['a negative revision', { data: {}, revision: -1 }],
    ['a fractional revision', { data: {}, revision: 1.5 }],
    ['a revision as text', { data: {}, revision: '1' }],
    ['a journal that is a list', { data: [], revision: 0 }],
    ['a journal that is null', { data: null, revision: 0 }],
    ['a body that is a list', [1, 2]],
  ])('refuses %s with 400 and stores nothing', async (_name, body) => {
    const { token } = await service.register();
    const answer = await service.request('PUT', '/api/state', { token, body });
    expect(answer.status).toBe(400);
    expect(typeof answer.body.error).toBe('string');
    expect((await service.request('GET', '/api/state', { token })).body).toEqual({
      data: null,
      revision: 0,
    });
  });

  // A valid strength exercise; cases below spread it and override single fields, so that what they
  // change is the reason for the refusal.
  const exercise = {
    id: 'e1',
    name: 'Przysiad',
    group: 'Nogi',
    kind: 'strength',
    sets: 3,
    weight: 60,
    reps: 8,
    step: 2.5,
    every: 1,
    successes: 0,
  };
  const plan = (extra: Record<string, unknown> = {}) => ({
    id: 'p1',
    name: 'Trening A',
    method: 'goals',
    exercises: [exercise],
    ...extra,
  });

  it('keeps what the rules would clean away: the journal is stored exactly as sent', async () => {
    const { token } = await service.register();
    // The unknown key sits inside a plan this time, deeper than futureKey above, so nested records
    // too must come back unfiltered.
    const data = journal({ plans: [plan({ colour: 'red' })] });
    const saved = await service.request('PUT', '/api/state', {
      token,
      body: { data, revision: 0 },
    });
    expect(saved.status).toBe(200);
    expect((await service.request('GET', '/api/state', { token })).body.data).toEqual(data);
  });

  // A profile set to undefined is left out when the body becomes JSON, so the key is missing,
  // which is not the same as the allowed null. The 101 plans are each valid and have ids p0 to
  // p100, so only the length of the list is wrong. The cardio case changes the kind but adds no
  // duration. The patterns look for the path of the bad value or the rule's own message.
  it.each([
    ['a journal without a profile', { profile: undefined }, /profile/],
    [
      'a weight under 20 kg',
      { weights: [{ date: '2026-12-01', weight: 19.9, feeling: 'Dobrze', note: '' }] },
      /weights\.0\.weight/,
    ],
    [
      'an InBody value that is true/false',
      { inbody: [{ date: '2026-12-01', fat: true }] },
      /inbody\.0/,
    ],
    ['101 plans', { plans: Array.from({ length: 101 }, (_, i) => plan({ id: `p${i}` })) }, /plans/],
    [
      'a cardio exercise without duration',
      {
        plans: [
          plan({ exercises: [{ ...exercise, kind: 'cardio', sets: 1, weight: 0, reps: 20 }] }),
        ],
      },
      /Cardio wymaga czasu trwania\./,
    ],
  ])(
    'refuses %s with 400 naming the problem, keeping the stored journal',
    async (_n, change, problem) => {
      const { token } = await service.register();
      const saved = await service.request('PUT', '/api/state', {
        token,
        body: { data: journal(), revision: 0 },
      });
      // The revision is the current one, so the refusal can come only from the content and not
      // from a conflict.
      const answer = await service.request('PUT', '/api/state', {
        token,
        body: { data: journal(change), revision: saved.body.revision },
      });
      expect(answer.status).toBe(400);
      expect(answer.body.error).toMatch(problem);
      expect((await service.request('GET', '/api/state', { token })).body).toEqual({
        data: journal(),
        revision: saved.body.revision,
      });
    },
  );

  // The body of a PUT is the draft itself, while a GET wraps it in a draft field. That way a
  // missing draft can be answered as null.
  it('keeps the draft whole, replaces it and deletes it', async () => {
    const { token } = await service.register();
    expect((await service.request('GET', '/api/workout-draft', { token })).body).toEqual({
      draft: null,
    });
    const draft = { updated: 1000, active: { index: 0, planId: 'p1' }, extra: [{ a: 1 }] };
    // Any success status will do here, with or without a body.
    expect(
      (await service.request('PUT', '/api/workout-draft', { token, body: draft })).status,
    ).toBeLessThan(300);
    expect((await service.request('GET', '/api/workout-draft', { token })).body).toEqual({ draft });

    // This draft lacks active and extra, so the comparison below would fail if the new draft were
    // merged into the old one.
    const next = { updated: 2000 };
    await service.request('PUT', '/api/workout-draft', { token, body: next });
    expect((await service.request('GET', '/api/workout-draft', { token })).body).toEqual({
      draft: next,
    });

    expect((await service.request('DELETE', '/api/workout-draft', { token })).status).toBeLessThan(
      300,
    );
    expect((await service.request('GET', '/api/workout-draft', { token })).body).toEqual({
      draft: null,
    });
  });

  // The bodies are given as text, not as values, so that JSON null and a body with nothing in it
  // can be two separate cases.
  it.each([
    ['a list', '[1,2]'],
    ['a number', '42'],
    ['a text', '"draft"'],
    ['null', 'null'],
    ['an empty body', ''],
  ])('refuses %s as a draft with 400 and keeps the stored one', async (_name, raw) => {
    const { token } = await service.register();
    // A draft is stored first: a refused body that cleared it would otherwise look the same as one
    // that left it alone.
    await service.request('PUT', '/api/workout-draft', { token, body: { kept: true } });
    const answer = await service.request('PUT', '/api/workout-draft', { token, body: raw });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toMatch(/Szkic treningu/);
    expect((await service.request('GET', '/api/workout-draft', { token })).body).toEqual({
      draft: { kept: true },
    });
  });

  it('never shows one account the journal or draft of another', async () => {
    const alice = await service.register();
    const bob = await service.register();
    // Alice saves before Bob reads anything, so an answer that ignored the account would show him
    // her data.
    await service.request('PUT', '/api/state', {
      token: alice.token,
      body: { data: journal({ owner: 'alice' }), revision: 0 },
    });
    await service.request('PUT', '/api/workout-draft', {
      token: alice.token,
      body: { owner: 'alice' },
    });

    expect((await service.request('GET', '/api/state', { token: bob.token })).body).toEqual({
      data: null,
      revision: 0,
    });
    expect((await service.request('GET', '/api/workout-draft', { token: bob.token })).body).toEqual(
      { draft: null },
    );
    // Bob's own first save does not touch Alice's row.
    await service.request('PUT', '/api/state', {
      token: bob.token,
      body: { data: journal({ owner: 'bob' }), revision: 0 },
    });
    // Bob has no draft of his own. A delete that was not limited to his account would show up only
    // as the loss of Alice's draft, which the last check looks for.
    await service.request('DELETE', '/api/workout-draft', { token: bob.token });
    expect(
      (await service.request('GET', '/api/state', { token: alice.token })).body.data.owner,
    ).toBe('alice');
    expect(
      (await service.request('GET', '/api/workout-draft', { token: alice.token })).body.draft,
    ).toEqual({ owner: 'alice' });
  });
});
