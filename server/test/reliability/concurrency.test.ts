// Many writers at once over the real HTTP stack. Fifty clients of one account each add their own
// sessions with revision retries (409 → GET → retry): no acknowledged change may be missing
// and the final revision counts the acknowledged saves exactly. Two hundred accounts saving at
// the same moment each end with their own journal and nothing of anyone else's.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createAccount } from '../../src/auth/accounts';
import { createSession } from '../../src/auth/sessions';
import { databases } from '../support/databases';
import { randomEmail, startService, type Service } from '../support/service';
import { recordFigures } from './figures';
import { draft, journal } from './samples';

/**
 * 50 clients with 3 changes each make 150 acknowledged saves, which is also the revision expected
 * at the end.
 */
const CLIENTS = 50;
const CHANGES_PER_CLIENT = 3;
const ACCOUNTS = 200;
const SAVES_PER_ACCOUNT = 5;
/** Attempts one client may make before the test calls it starved. */
const MAX_ATTEMPTS = 5_000;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Accounts straight in storage: two hundred argon2 hashes would only measure argon2. */
async function accounts(service: Service, count: number): Promise<{ id: string; token: string }[]> {
  // The accounts are used through their session tokens alone, so the hash never has to match a
  // password.
  return Promise.all(
    Array.from({ length: count }, async () => {
      const account = await createAccount(service.db, service.config, {
        email: randomEmail(),
        passwordHash: '$argon2id$v=19$m=19456,t=2,p=1$not-a-real-hash',
      });
      return { id: account.id, token: await createSession(service.db, account.id) };
    }),
  );
}

describe.each(databases)('concurrent writers on $name', (database) => {
  let service: Service;
  beforeAll(async () => {
    service = await startService({ database });
  });
  afterAll(() => service.close());

  it(`${CLIENTS} clients of one account lose no change`, async () => {
    const [{ token }] = await accounts(service, 1);
    let conflicts = 0;
    let acknowledged = 0;
    const added: string[] = [];

    const client = async (c: number) => {
      // `attempts` rises on each pass, but `k` only after an acknowledged save, so a conflict
      // repeats the same change under the same id. The attempts are counted over all of a client's
      // changes, not per change.
      for (let k = 0, attempts = 0; k < CHANGES_PER_CLIENT; attempts++) {
        expect(attempts).toBeLessThan(MAX_ATTEMPTS);
        const state = await service.request('GET', '/api/state', { token });
        expect(state.status).toBe(200);
        // Until the first save there is no journal, and the clients that see null start from one
        // without sessions. That way the final list can hold nothing but the ids added here.
        const current = state.body.data ?? { ...journal(), sessions: [] };
        const id = `c${c}-${k}`;
        // The new session is appended to the list just read and sent with the revision from that
        // same answer. If another client saved in between, the revision no longer fits and the
        // save is refused instead of wiping out the other's session.
        const next = { ...current, sessions: [...current.sessions, { id, date: '2026-12-02' }] };
        const saved = await service.request('PUT', '/api/state', {
          token,
          body: { data: next, revision: state.body.revision },
        });
        if (saved.status === 409) {
          // The pause is random with a growing upper bound: below 10 ms when `attempts` is 0, and
          // below 80 ms from 7 on.
          conflicts++;
          // Backing off as a real client would keeps fifty retries from only racing each other.
          await pause(Math.random() * 10 * Math.min(attempts + 1, 8));
          // Goes back to the GET, since sending the old list again would fail on the same outdated
          // revision.
          continue;
        }
        expect(saved.status).toBe(200);
        // Exactly one higher: a larger step would mean that another save had slipped in between
        // this client's read and its write.
        expect(saved.body.revision).toBe(state.body.revision + 1);
        acknowledged++;
        // Noted only after the acknowledgement, so `added` holds just what the service promised to
        // keep. The clients share one thread, so these counters need no lock.
        added.push(id);
        k++;
      }
    };
    await Promise.all(Array.from({ length: CLIENTS }, (_, c) => client(c)));

    const final = await service.request('GET', '/api/state', { token });
    const ids: string[] = final.body.data.sessions.map((s: { id: string }) => s.id);
    expect(acknowledged).toBe(CLIENTS * CHANGES_PER_CLIENT);
    expect(final.body.revision).toBe(acknowledged);
    // Comparing sets finds lost and unexpected ids, while the length below finds an id stored
    // twice, which a set would hide.
    expect(new Set(ids)).toEqual(new Set(added));
    expect(ids).toHaveLength(added.length);
    recordFigures('concurrency', {
      [`${database.name}-one-account`]: {
        clients: CLIENTS,
        savesAcknowledged: acknowledged,
        conflictsRetried: conflicts,
        finalRevision: final.body.revision,
        changesLost: added.filter((id) => !ids.includes(id)).length,
      },
    });
  }, 120_000);

  it(`${ACCOUNTS} accounts saving at once keep their own journals`, async () => {
    const all = await accounts(service, ACCOUNTS);
    // The account's id goes into both the session id and `owner`, so a journal that ended up with
    // the wrong account can be recognised.
    const own = (id: string, n: number) => ({
      ...journal(),
      sessions: [{ id: `${id}-${n}`, date: '2026-12-02', owner: id }],
    });
    let acknowledged = 0;
    await Promise.all(
      all.map(async ({ id, token }) => {
        // Each account saves in sequence and has no rival, so the loop counter is also the current
        // revision: 0 to 4 are sent and 5 remains. No conflict is expected, and a 409 fails the
        // test.
        for (let n = 0; n < SAVES_PER_ACCOUNT; n++) {
          const saved = await service.request('PUT', '/api/state', {
            token,
            body: { data: own(id, n), revision: n },
          });
          expect(saved.status).toBe(200);
          acknowledged++;
        }
        const sent = await service.request('PUT', '/api/workout-draft', {
          token,
          body: { ...draft(), owner: id },
        });
        expect(sent.status).toBe(204);
      }),
    );

    let foreign = 0;
    // Reading begins once all accounts have finished writing, so each answer shows the final
    // state: only the last session, with number 4, is left.
    for (const { id, token } of all) {
      const state = await service.request('GET', '/api/state', { token });
      const stored = await service.request('GET', '/api/workout-draft', { token });
      expect(state.body.revision).toBe(SAVES_PER_ACCOUNT);
      expect(state.body.data.sessions).toEqual([
        { id: `${id}-${SAVES_PER_ACCOUNT - 1}`, date: '2026-12-02', owner: id },
      ]);
      // A foreign draft is counted instead of failing at once, so the figures are still recorded
      // before the last expectation fails.
      if (state.body.data.sessions[0].owner !== id || stored.body.draft.owner !== id) foreign++;
    }
    expect(acknowledged).toBe(ACCOUNTS * SAVES_PER_ACCOUNT);
    recordFigures('concurrency', {
      [`${database.name}-many-accounts`]: {
        accounts: ACCOUNTS,
        savesAcknowledged: acknowledged,
        foreignReads: foreign,
      },
    });
    expect(foreign).toBe(0);
  }, 120_000);
});
