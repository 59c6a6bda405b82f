// The edit log under the service's batches, with two tiny stand-in edits (a weight by date, a plan
// by id) on the real storages: what it keeps, skips, merges, refuses and hands a device catching up.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { empty, type Journal } from '@zorp/domain';
import { connect, type Db } from '../src/db';
import { applyBatch, type BatchOutcome, type WireEdit } from '../src/journal/batch';
import { changesSinceJson } from '../src/journal/changes';
import { cache } from '../src/journal/current';
import { LOG_REVISIONS, pruneLog, recordCut } from '../src/journal/edit-log';
import { SNAPSHOT_EVERY } from '../src/journal/snapshots';
import type { EditRules } from '../src/journal/rules';
import { readStateJson, writeState } from '../src/journal/store';
import { plainAccount } from './support/accounts';
import { databases, freshStorage, type FreshStorage } from './support/databases';
import { exercise } from './reliability/samples';

type Edit =
  | { name: 'weigh'; args: { date: string; weight: number } }
  | { name: 'plan'; args: { id: string; name: string } }
  | { name: 'refuse'; args: Record<string, never> };

/**
 * Gives back a new journal or, for a refusal, a message as plain text. The journal passed in is
 * never changed, so callers can go on using it after a refusal.
 */
function applyOne(journal: Journal, edit: Edit): Journal | string {
  switch (edit.name) {
    case 'weigh': {
      const entry = { date: edit.args.date, weight: edit.args.weight, feeling: 'Dobrze', note: '' };
      // Dropping the old entry before appending keeps one weight per date. A corrected weight
      // therefore moves to the end of the list, which matters to tests that compare whole lists.
      const weights = journal.weights.filter((w) => w.date !== edit.args.date);
      return { ...journal, weights: [...weights, entry] };
    }
    case 'plan': {
      const plan = { id: edit.args.id, name: edit.args.name, method: 'goals' as const };
      const plans = journal.plans.filter((p) => p.id !== edit.args.id);
      return { ...journal, plans: [...plans, { ...plan, exercises: [exercise()] }] } as Journal;
    }
    case 'refuse':
      return 'Tej zmiany nie da się zapisać.';
  }
}

/**
 * Flattens a journal to one key per record with its JSON as the value, so two journals can be
 * compared record by record. The keys must be spelled as in touches below, or an edit would not
 * meet a change to the same record.
 */
const keysOf = (journal: Journal) =>
  new Map<string, string>([
    ...journal.weights.map((w) => [`weight:${w.date}`, JSON.stringify(w)] as const),
    ...journal.plans.map((p) => [`plan:${p.id}`, JSON.stringify(p)] as const),
  ]);

const standIn: EditRules<Edit> = {
  read: (raw) => {
    const name = (raw as { name?: unknown }).name;
    // Only the name is checked; the arguments pass through as they came. That lets a weight of 19
    // get past this point and be refused later by the journal's own rules.
    return ['weigh', 'plan', 'refuse'].includes(name as string)
      ? { ok: true, value: raw as Edit }
      : { ok: false, message: 'Nieznana zmiana.' };
  },
  apply: (journal, edits) => {
    let next = journal;
    // Each edit works on the result of the one before it. The first refusal returns without a
    // journal, so the edits ahead of it are dropped too.
    for (const edit of edits) {
      const result = applyOne(next, edit);
      if (typeof result === 'string') return { ok: false, message: result };
      next = result;
    }
    return { ok: true, value: next };
  },
  // The keys an edit claims. Two edits made on one base clash when they share a key: two weights
  // for 2026-12-01 do, a weight and a plan do not.
  touches: (edit) =>
    edit.name === 'weigh'
      ? [`weight:${edit.args.date}`]
      : edit.name === 'plan'
        ? [`plan:${edit.args.id}`]
        : [],
  changes: (before, after) => {
    // Keys of both sides are joined so that added and removed records count as well: a key missing
    // on one side reads as undefined and differs from any JSON. A weight going from 80 to 70
    // yields just its own weight key.
    const [a, b] = [keysOf(before), keysOf(after)];
    return [...new Set([...a.keys(), ...b.keys()])].filter((key) => a.get(key) !== b.get(key));
  },
};

/**
 * The id identifies the edit across retries. Reusing the returned object means sending the same
 * edit again, while a new call with the same date is a different edit.
 */
const weigh = (date: string, weight = 80, id: string = randomUUID()): WireEdit => ({
  id,
  name: 'weigh',
  args: { date, weight },
});
const plan = (planId: string, name = 'Trening A', id: string = randomUUID()): WireEdit => ({
  id,
  name: 'plan',
  args: { id: planId, name },
});

// The tests of one database share a storage, but each takes its own accounts, whose revisions
// start at 0. That is why fixed revision numbers can be expected below.
describe.each(databases)('the journal edit log on $name', (database) => {
  let storage: FreshStorage;
  let db: Db;
  beforeAll(async () => {
    storage = await freshStorage(database);
    db = await connect(storage);
  });
  afterAll(async () => {
    // The connection is closed first, so the storage is not dropped while still in use.
    await db.destroy();
    await storage.drop();
  });

  const account = () => plainAccount(db);

  const batch = (accountId: string, base: number, edits: WireEdit[]) =>
    applyBatch(db, standIn, accountId, base, edits);

  // Narrows the outcome to the applied kind, and fails with the actual kind in the message when a
  // batch was refused or in conflict.
  const applied = (outcome: BatchOutcome) => {
    if (outcome.kind !== 'applied') throw new Error(`expected applied, got ${outcome.kind}`);
    return outcome;
  };

  const state = async (accountId: string) =>
    JSON.parse(await readStateJson(db, accountId, standIn)) as {
      data: Journal | null;
      revision: number;
    };

  // The answer holds either edits, when the log can bridge the gap from since, or data with the
  // whole journal; tests tell the two apart by which field is there.
  const changes = async (accountId: string, since: number) =>
    JSON.parse(await changesSinceJson(db, accountId, since, standIn)) as {
      revision: number;
      edits?: WireEdit[];
      data?: Journal;
    };

  it('applies nothing twice: retries, a lost answer and one id twice in a batch', async () => {
    const me = await account();
    const [a, b, c] = [weigh('2026-12-01'), weigh('2026-12-02'), plan('p1')];
    const first = applied(await batch(me, 0, [a, b]));
    expect(first).toMatchObject({ revision: 1, applied: [a.id, b.id], duplicates: [] });
    // The answer was lost: the device sends the same batch on its old base.
    expect(await batch(me, 0, [a, b])).toEqual({
      kind: 'applied',
      revision: 1,
      applied: [],
      duplicates: [a.id, b.id],
    });
    // Base 0 is behind revision 1, yet nothing clashes: a and b are recognised by id before their
    // keys matter, and nobody has touched plan p1. The first c is applied and the second is a
    // duplicate. The whole batch makes one revision, so the result is 2.
    expect(applied(await batch(me, 0, [a, b, c, c]))).toMatchObject({
      revision: 2,
      applied: [c.id],
      duplicates: [a.id, b.id, c.id],
    });
    const { data, revision } = await state(me);
    expect(revision).toBe(2);
    expect(data!.weights.map((w) => w.date)).toEqual(['2026-12-01', '2026-12-02']);
    expect(data!.plans).toHaveLength(1);
  });

  it.each([
    ['a weight, then a plan', weigh('2026-12-01'), plan('p1'), []],
    ['a plan, then a weight', plan('p1'), weigh('2026-12-01'), []],
    ['weights of two days', weigh('2026-12-01'), weigh('2026-12-02'), []],
    ['two plans', plan('p1'), plan('p2'), []],
    ['one weight twice', weigh('2026-12-01', 80), weigh('2026-12-01', 81), ['second']],
    ['one plan twice', plan('p1', 'A'), plan('p1', 'B'), ['second']],
  ])(
    'merges or refuses two devices on one base: %s',
    async (_name, firstEdit, secondEdit, refused) => {
      const me = await account();
      // The starting weight lies on a day that none of the cases use, so it cannot cause a clash.
      // It makes the common base revision 1.
      const base = applied(await batch(me, 0, [weigh('2026-11-01')])).revision;
      const other = applied(await batch(me, base, [firstEdit]));
      const second = await batch(me, base, [secondEdit]);
      if (refused.length === 0) {
        // The first device moved the journal from 1 to 2. The second still sends base 1 and lands
        // on 3, on top of the other change rather than in place of it.
        expect(applied(second).revision).toBe(other.revision + 1);
        // Both devices' changes are kept.
        const { data } = await state(me);
        for (const edit of [firstEdit, secondEdit] as Edit[]) {
          if (edit.name === 'weigh') {
            expect(data!.weights.find((w) => w.date === edit.args.date)?.weight).toBe(
              edit.args.weight,
            );
          } else if (edit.name === 'plan') {
            expect(data!.plans.find((p) => p.id === edit.args.id)?.name).toBe(edit.args.name);
          }
        }
        return;
      }
      expect(second.kind).toBe('conflict');
      // The expectation above already fails on another kind; this return only lets TypeScript
      // narrow the type for the lines below.
      if (second.kind !== 'conflict') return;
      expect(second.conflicting).toEqual([secondEdit.id]);
      // The answer carries the other device's journal to start again from.
      expect(second.current.revision).toBe(other.revision);
      expect(second.current.journal).toEqual((await state(me)).data);
      expect((await state(me)).revision).toBe(other.revision);
    },
  );

  it('names only the conflicting edits of a batch and stores none of them', async () => {
    const me = await account();
    await batch(me, 0, [weigh('2026-12-01'), plan('p1')]);
    await batch(me, 1, [plan('p1', 'Zmieniony')]);
    // Plan p1 changed in revision 2, after the base of 1, so clash collides. Nobody touched
    // 2026-12-05, so free could have been merged alone, but a batch is stored whole or not at all.
    const [free, clash] = [weigh('2026-12-05'), plan('p1', 'Mój')];
    const outcome = await batch(me, 1, [free, clash]);
    expect(outcome).toMatchObject({ kind: 'conflict', conflicting: [clash.id] });
    expect((await state(me)).revision).toBe(2);
    // Nothing of the refused batch counts as applied: sent again on the new base it goes through.
    expect(applied(await batch(me, 2, [free, clash])).applied).toEqual([free.id, clash.id]);
  });

  it.each([
    ['an edit its rule refuses', { id: 'x', name: 'refuse', args: {} }, /nie da się zapisać/],
    ['a journal the rules refuse', weigh('2026-12-03', 19, 'x'), /weights\.\d+\.weight/],
  ])('refuses a batch with %s, naming it, and stores nothing', async (_n, bad, message) => {
    const me = await account();
    await batch(me, 0, [weigh('2026-12-01')]);
    const before = await state(me);
    const good = weigh('2026-12-02');
    // The bad edit stands between two good ones, so naming it correctly takes more than pointing
    // at the first or last edit of the batch.
    const outcome = await batch(me, 1, [good, bad, plan('p1')]);
    expect(outcome).toMatchObject({ kind: 'refused', edit: 'x' });
    expect(outcome.kind === 'refused' && outcome.message).toMatch(message);
    expect(await state(me)).toEqual(before);
    // The log must be as untouched as the journal, or other devices would be handed edits that
    // were never stored.
    expect(JSON.parse(await changesSinceJson(db, me, 1, standIn))).toEqual({
      revision: 1,
      edits: [],
    });
    // The same id is applied now and not reported as a duplicate, so a refused batch leaves no
    // trace of its ids.
    expect(applied(await batch(me, 1, [good])).applied).toEqual([good.id]);
  });

  it('checks the lengths of the lists, not only the records an edit made', async () => {
    const me = await account();
    // A hundred plans are still accepted. The extra one is valid as a record and only makes the
    // list 101 long, so checking new records alone would let it through.
    const hundred = Array.from({ length: 100 }, (_, i) => plan(`p${i}`));
    expect(applied(await batch(me, 0, hundred)).applied).toHaveLength(100);
    const extra = plan('p100', 'Trening A', 'extra');
    const outcome = await batch(me, 1, [extra]);
    expect(outcome).toMatchObject({ kind: 'refused', edit: 'extra' });
    expect(outcome.kind === 'refused' && outcome.message).toMatch(/plans/);
    expect((await state(me)).data!.plans).toHaveLength(100);
  });

  it('loses nothing of concurrent batches from many devices of one account', async () => {
    const me = await account();
    const devices = 8;
    const rounds = 5;
    const acknowledged: string[] = [];
    await Promise.all(
      Array.from({ length: devices }, async (_, device) => {
        let base = 0;
        for (let round = 0; round < rounds; round++) {
          // The month comes from the device and the day from the round, from 2026-01-10 to
          // 2026-08-14. All 40 dates differ, so no batch can conflict however old its base is, and
          // any failure points to lost or repeated work.
          const edit = weigh(`2026-${String(device + 1).padStart(2, '0')}-${10 + round}`);
          // A retry with the same id, as an outbox sends it when an answer is slow.
          const [one, two] = await Promise.all([batch(me, base, [edit]), batch(me, base, [edit])]);
          const answers = [applied(one), applied(two)];
          // Either of the two sends may win the race, but the id must be listed as applied in
          // exactly one answer; the other has it as a duplicate.
          expect(answers.flatMap((answer) => answer.applied)).toEqual([edit.id]);
          acknowledged.push(edit.id);
          // The next round builds on the newer of the two revisions. Other devices may have moved
          // the journal further by then, so the base can still be behind.
          base = Math.max(...answers.map((answer) => answer.revision));
        }
      }),
    );
    const { data, revision } = await state(me);
    // 8 devices times 5 rounds give 40 revisions, although 80 batches were sent: a batch of
    // duplicates only makes no revision.
    expect(revision).toBe(devices * rounds);
    expect(data!.weights).toHaveLength(devices * rounds);
    const logged = await changes(me, 0);
    // Both lists are sorted because the order of commits between devices changes from run to run;
    // what counts is that each id is there once.
    expect(logged.edits!.map((edit) => edit.id).sort()).toEqual(acknowledged.sort());
  });

  it('hands a device the edits after its revision, in commit order, its own included', async () => {
    const me = await account();
    const edits = [weigh('2026-12-01'), plan('p1'), weigh('2026-12-02'), plan('p1', 'B')];
    await batch(me, 0, edits.slice(0, 2));
    await batch(me, 1, edits.slice(2, 3));
    await batch(me, 2, edits.slice(3));
    expect(await changes(me, 0)).toEqual({ revision: 3, edits });
    expect(await changes(me, 1)).toEqual({ revision: 3, edits: edits.slice(2) });
    expect(await changes(me, 3)).toEqual({ revision: 3, edits: [] });
    // A revision ahead of the journal gets no edits and the real revision, not an error.
    expect(await changes(me, 7)).toEqual({ revision: 3, edits: [] });
    expect(await changes(await account(), 0)).toEqual({ revision: 0, edits: [] });
  });

  it('hands the whole journal across a whole-journal save, which merges like its changes', async () => {
    const me = await account();
    await batch(me, 0, [weigh('2026-12-01'), plan('p1')]);
    const { data } = await state(me);
    // Only the weight differs from the stored journal. The plan is carried over as it was, which
    // the two batches on base 1 at the end depend on.
    const replaced = { ...data!, weights: [{ ...data!.weights[0]!, weight: 70 }] };
    expect(await writeState(db, me, replaced, 1, new Date(), standIn)).toBe(2);
    await batch(me, 2, [weigh('2026-12-09')]);
    // Revision 2 was a whole save and has no edits to replay, so a device at 1 cannot be brought
    // forward by edits alone. A device at 2 already has that save and gets just the edit of
    // revision 3.
    const answer = await changes(me, 1);
    expect(answer.revision).toBe(3);
    expect(answer.edits).toBeUndefined();
    expect(answer.data!.weights.map((w) => w.date)).toEqual(['2026-12-01', '2026-12-09']);
    expect(await changes(me, 2)).toMatchObject({ revision: 3, edits: [{ name: 'weigh' }] });
    // On base 1 the save counts as a change of that weight only.
    expect((await batch(me, 1, [plan('p1', 'B')])).kind).toBe('applied');
    expect(await batch(me, 1, [weigh('2026-12-01', 75)])).toMatchObject({ kind: 'conflict' });
  });

  // Five hundred commits one after another: seconds on a busy machine.
  it('hands the whole journal when the log no longer reaches back', async () => {
    const me = await account();
    let revision = 0;
    // The loop runs once more than the log keeps revisions. With 500 kept, 501 batches are sent
    // and the log holds revisions 2 to 501: a device at 1 can still be served with 500 edits,
    // while a device at 0 would need revision 1, which is gone.
    for (let i = 0; i <= LOG_REVISIONS; i++) {
      revision = applied(await batch(me, revision, [weigh('2026-12-01', 60 + (i % 40))])).revision;
    }
    const answer = await changes(me, 0);
    // The last pass has i = 500, and 500 % 40 is 20, so the final weight is 80. All passes write
    // the same date, which leaves a single entry.
    expect(answer).toMatchObject({ revision, data: { weights: [{ weight: 60 + (500 % 40) }] } });
    expect((await changes(me, 1)).edits).toHaveLength(LOG_REVISIONS);
    // A base the log has forgotten cannot be merged on.
    expect(await batch(me, 0, [plan('p1')])).toMatchObject({ kind: 'conflict' });
    const rows = await db
      .selectFrom('journal_edits')
      .select(db.fn.countAll<number>().as('n'))
      .where('account_id', '=', me)
      .executeTakeFirstOrThrow();
    // Some database drivers return a count as text, so it is converted before comparing.
    expect(Number(rows.n)).toBe(LOG_REVISIONS);
  }, 60_000);

  it('replays the edits after the stored snapshot when nothing is cached, and keeps the result', async () => {
    const me = await account();
    let revision = 0;
    // The days run from 1 to 28 and then start over, so 17 of them are written twice: 2026-10-01
    // first gets 60 and later 88. A replay that skipped edits or changed their order would give a
    // different list.
    const edits = Array.from({ length: 45 }, (_, i) =>
      weigh(`2026-10-${String((i % 28) + 1).padStart(2, '0')}`, 60 + i),
    );
    for (const edit of edits) revision = applied(await batch(me, revision, [edit])).revision;
    // The expected journal is built in memory from the same edits, independent of what was stored
    // or cached.
    const replayed = standIn.apply(empty, edits as Edit[]);
    const expected = replayed.ok ? replayed.value : null;
    const snapshotAt = async () =>
      (
        await db
          .selectFrom('journals')
          .select('revision')
          .where('account_id', '=', me)
          .executeTakeFirstOrThrow()
      ).revision;
    // Makes sure the case is real: were the stored snapshot already at the last revision, the read
    // below would have nothing to replay.
    expect(await snapshotAt()).toBeLessThan(revision);
    // Without the cached copy the service has to rebuild the journal from storage, as after a
    // restart.
    cache.delete(me);
    expect((await state(me)).data).toEqual(expected);
    // Reading has moved the snapshot up to the last revision, so the next cold read need not
    // replay these edits again.
    expect(await snapshotAt()).toBe(revision);
    // Now a batch, not a read, is the first to meet the empty cache. It must add its plan to the
    // rebuilt journal, or the weights would be lost.
    cache.delete(me);
    applied(await batch(me, revision, [plan('p9')]));
    expect((await state(me)).data!.weights).toEqual(expected!.weights);
  });

  it('rewrites the snapshot after the batch that made it due, and a journal read afresh replays from it', async () => {
    const me = await account();
    let revision = 0;
    for (let i = 0; i <= SNAPSHOT_EVERY; i++) {
      // Month and day advance together and the dates repeat only after 84 passes, the first number
      // that both 12 and 28 divide.
      const day = `2026-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}`;
      revision = applied(await batch(me, revision, [weigh(day, 60 + (i % 40))])).revision;
    }
    const snapshotAt = async () =>
      (
        await db
          .selectFrom('journal_heads')
          .select('snapshot_revision')
          .where('account_id', '=', me)
          .executeTakeFirstOrThrow()
      ).snapshot_revision;
    // The snapshot is rewritten after the batch has been answered, so the test polls for it: at
    // most 100 times with 20 ms between, about two seconds, and then the expectation below fails.
    for (let wait = 0; wait < 100 && (await snapshotAt()) === 1; wait++) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    expect(await snapshotAt()).toBeGreaterThan(SNAPSHOT_EVERY);
    // Taken while the journal is still cached, then compared with one rebuilt from the snapshot
    // and the edits after it.
    const held = (await state(me)).data;
    cache.delete(me);
    expect((await state(me)).data).toEqual(held);
  });

  // The log keeps 500 revisions, but an edit may go only once the snapshot contains it, so the
  // smaller bound wins. Head 600 lets 100 go: with the snapshot at 550 all 100 are pruned, with it
  // at 40 only 40, as the later ones are still needed for a replay. Head 300 is under the limit
  // and loses nothing.
  it.each([
    ['a snapshot in step', 600, 550, 100],
    ['a snapshot that lags behind the log', 600, 40, 40],
    ['a short history', 300, 250, 0],
  ])('prunes the log only up to the stored snapshot: %s', async (_, head, snapshot, pruned) => {
    const me = await account();
    // Fills the log directly, one row per revision, which allows any pairing of head and snapshot
    // without sending real batches.
    for (let r = 1; r <= head; r++) await recordCut(db, me, r, ['*']);
    await pruneLog(db, me, head, snapshot);
    const rows = await db
      .selectFrom('journal_edits')
      .select(['revision'])
      .where('account_id', '=', me)
      .orderBy('revision')
      .execute();
    expect(rows.length).toBe(head - pruned);
    // Together with the row count this shows that the oldest revisions went and that no gap was
    // left behind them.
    expect(rows[0]!.revision).toBe(pruned + 1);
  });

  it('works on the journal another instance stored, not on its own cached copy', async () => {
    const me = await account();
    // Leaves this process with a cached copy at revision 1, which the direct writes below make
    // stale.
    await batch(me, 0, [weigh('2026-12-01')]);
    const theirs = {
      profile: null,
      weights: [{ date: '2026-01-01', weight: 99, feeling: 'Dobrze', note: '' }],
      inbody: [],
      plans: [],
      sessions: [],
    };
    // As another process with its own cache saves a whole journal.
    await db
      .updateTable('journals')
      .set({ data: JSON.stringify(theirs), revision: 2 })
      .where('account_id', '=', me)
      .execute();
    // The head has to move along with the journal, as the batch below is sent on base 2. The
    // snapshot revision says that the stored data already contains revision 2, so no edits need to
    // be replayed on it.
    await db
      .updateTable('journal_heads')
      .set({ revision: 2, snapshot_revision: 2 })
      .where('account_id', '=', me)
      .execute();
    // A batch built on the stale copy would bring back 2026-12-01 and lose the other instance's
    // 2026-01-01.
    applied(await batch(me, 2, [weigh('2026-12-02')]));
    expect((await state(me)).data!.weights.map((w) => w.date)).toEqual([
      '2026-01-01',
      '2026-12-02',
    ]);
  });
});
