// The database going away under a running service: its connections ended by the server
// (pg_terminate_backend, as a failover or an idle timeout does) and the whole PostgreSQL restarted.
// The service must live through both, answer meanwhile with a clean 503 JSON error and serve again
// once the database is back, with nothing saved lost.
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { messages } from '../../src/errors';
import { journal } from './samples';
import {
  startOwnPostgres,
  ownPostgresUnavailable,
  type OwnPostgres,
} from '../support/own-postgres';
import { startService, type Answer, type Service } from '../support/service';
import { recordFigures } from './figures';

/**
 * Both a connection string and a switch: without it the first suite is skipped, while the restart
 * suite below brings up its own server and does not need it.
 */
const shared = process.env.TEST_DATABASE_URL;

/** What a request may get while the database is away: an answer, or the clean refusal. */
function expectAnsweredOrUnavailable(answer: Answer) {
  // The body is compared whole, so a 503 with an extra field such as a driver message fails. Any
  // status other than 503 has to be 200.
  if (answer.status === 503) {
    expect(answer.body).toEqual({ error: messages.unavailable });
  } else {
    expect(answer.status).toBe(200);
  }
}

/**
 * Polls `what` until `done` accepts its value, pausing 100 ms between tries. It does not throw at
 * the deadline but returns the last value seen, so callers must assert on the result themselves.
 * The deadline is checked only after a call returns, so one slow call can overrun `ms`, and `what`
 * runs at least once.
 */
async function until<T>(what: () => Promise<T>, done: (value: T) => boolean, ms = 20_000) {
  const end = Date.now() + ms;
  for (;;) {
    const value = await what();
    if (done(value) || Date.now() > end) return value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describe.skipIf(!shared)('the service when PostgreSQL ends its connections', () => {
  let service: Service;
  let token: string;
  beforeAll(async () => {
    service = await startService({ database: { name: 'postgres' } });
    ({ token } = await service.register());
  });
  afterAll(() => service.close());

  // Ends the connections to the service's own database and returns how many were matched. It goes
  // through a client of its own, outside the service's pool, opened anew for each call.
  const terminate = async () => {
    const admin = new pg.Client({ connectionString: shared });
    await admin.connect();
    try {
      // The path of a database URL is a slash and the name, so `/abc` becomes `abc`, the form
      // `datname` holds.
      const name = new URL(service.storage.databaseUrl!).pathname.slice(1);
      const result = await admin.query(
        'SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = $1',
        [name],
      );
      // The query gives one row per matching backend, so the row count is the number of
      // connections told to end.
      return result.rowCount ?? 0;
    } finally {
      await admin.end();
    }
  };

  it('lives through pg_terminate_backend of idle and busy connections and serves again', async () => {
    let ended = 0;
    const statuses: Record<number, number> = {};
    for (let round = 0; round < 5; round++) {
      // Ten requests at once leave several idle connections in the pool; then end them all,
      // once while the pool is idle and once in the middle of a burst.
      const burst = () =>
        Promise.all(
          Array.from({ length: 10 }, () => service.request('GET', '/api/state', { token })),
        );
      // Nothing is being ended during this burst, so a 503 is not tolerated here. From the second
      // round on it also shows that the pool recovered from the round before.
      for (const answer of await burst()) expect(answer.status).toBe(200);
      ended += await terminate();
      // `burst()` is called first, so its ten requests are under way while `terminate` is still
      // connecting. Which of them lose their connection depends on timing, hence either outcome is
      // accepted below.
      const [answers, count] = await Promise.all([burst(), terminate()]);
      ended += count;
      for (const answer of answers) {
        expectAnsweredOrUnavailable(answer);
        statuses[answer.status] = (statuses[answer.status] ?? 0) + 1;
      }
      const after = await until(
        () => service.request('GET', '/api/state', { token }),
        (a) => a.status === 200,
      );
      expect(after.status).toBe(200);
    }
    // Guards against an empty pass: if no connection had matched the database name, the rounds
    // would have proved nothing.
    expect(ended).toBeGreaterThan(0);
    recordFigures('database-outage-terminate', { connectionsEnded: ended, statuses });
  });
});

/**
 * Null means a private server can be started; otherwise this is the reason it cannot. It is worked
 * out at load time because `skipIf` needs it while the tests are being collected.
 */
const unavailable = ownPostgresUnavailable();
if (unavailable) console.warn(`[skipped] PostgreSQL restart under the service: ${unavailable}`);

describe.skipIf(unavailable !== null)('the service when PostgreSQL restarts', () => {
  let cluster: OwnPostgres;
  let service: Service;
  beforeAll(async () => {
    cluster = await startOwnPostgres();
    service = await startService({ database: { name: 'postgres', adminUrl: cluster.url } });
  }, 120_000);
  afterAll(async () => {
    // The service closes before the server it is connected to is destroyed. The optional calls
    // cover a `beforeAll` that failed before assigning one or both.
    await service?.close();
    cluster?.destroy();
  });

  it('answers 503 while the database is down and serves again once it is back', async () => {
    const owner = await service.register();
    const saved = await service.request('PUT', '/api/state', {
      token: owner.token,
      body: { data: journal(), revision: 0 },
    });
    expect(saved.status).toBe(200);

    const stopped = Date.now();
    cluster.stop();
    // A read with a token, a sign-in without one and a write, so the refusal is checked on
    // different routes and not just on the journal.
    const down = await Promise.all([
      service.request('GET', '/api/state', { token: owner.token }),
      service.request('POST', '/api/auth/login', {
        body: { email: owner.email, password: owner.password },
      }),
      service.request('PUT', '/api/workout-draft', { token: owner.token, body: {} }),
    ]);
    for (const answer of down) {
      expect(answer.status).toBe(503);
      expect(answer.body).toEqual({ error: messages.unavailable });
      // A missing header gives `Number(null)`, which is 0, and a date gives NaN. Both fail, so the
      // header has to be a positive number of seconds.
      expect(Number(answer.headers.get('retry-after'))).toBeGreaterThan(0);
    }

    cluster.start();
    const back = await until(
      () => service.request('GET', '/api/state', { token: owner.token }),
      (a) => a.status === 200,
    );
    // Counts from before the stop, so it includes the three refused requests, the server's start
    // and up to one polling pause of 100 ms.
    const recovered = Date.now() - stopped;
    expect(back.status).toBe(200);
    // The save was sent with revision 0 and accepted once, so 1 means that write survived the
    // restart and nothing was written over it.
    expect(back.body.revision).toBe(1);
    expect(back.body.data.sessions).toHaveLength(journal().sessions.length);
    // The same credentials that got a 503 during the outage must work now, which shows the account
    // survived along with the journal.
    const signIn = await service.request('POST', '/api/auth/login', {
      body: { email: owner.email, password: owner.password },
    });
    expect(signIn.status).toBe(200);
    recordFigures('database-outage-restart', {
      answersWhileDown: down.map((a) => a.status),
      msFromStopToServing: recovered,
    });
  }, 120_000);
});
