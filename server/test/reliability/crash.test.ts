// The service killed with SIGKILL at random moments of a burst of saves, and started again each
// time over the same storage. A save the service acknowledged must be there after the restart;
// a save cut off by the kill may be there or not, but nothing older may come back.
import SQLite from 'better-sqlite3';
import path from 'node:path';
import pg from 'pg';
import { describe, expect, it } from 'vitest';
import { databases, freshStorage, type FreshStorage } from '../support/databases';
import { PASSWORD, randomEmail } from '../support/service';
import { startChild, freePort, type ChildService } from './child';
import { recordFigures } from './figures';
import { journal } from './samples';

const KILLS = Number(process.env.RELIABILITY_KILLS ?? 5);
const WRITERS = 4;

/** A small seeded generator, so a failing run can be repeated with RELIABILITY_SEED. */
function random(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const journalMarked = (mark: number) => ({
  ...journal(),
  sessions: [{ id: 'mark', date: '2026-12-02', mark }],
});
const markOf = (data: any): number => data?.sessions?.[0]?.mark ?? -1;

interface Save {
  revision: number;
  mark: number;
}

interface Writer {
  email: string;
  token: string;
  /** The last save the service acknowledged. */
  acked: Save;
  /** The save in flight when the service died, if any. */
  pending: Save | null;
  draftAcked: number;
  draftPending: number | null;
}

async function call(url: string, method: string, token: string, body?: unknown) {
  return fetch(url, {
    method,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/** Saves until the service stops answering; returns the number of acknowledged saves. */
async function write(child: ChildService, w: Writer, next: () => number): Promise<number> {
  let acknowledged = 0;
  for (let i = 0; i < 100_000; i++) {
    const mark = next();
    w.pending = { revision: w.acked.revision + 1, mark };
    let answer: Response;
    try {
      answer = await call(`${child.url}/api/state`, 'PUT', w.token, {
        data: journalMarked(mark),
        revision: w.acked.revision,
      });
      if (answer.status !== 200) throw new Error(`save answered ${answer.status}`);
      const { revision } = (await answer.json()) as { revision: number };
      w.acked = { revision, mark };
      w.pending = null;
      acknowledged++;
    } catch (error) {
      if (error instanceof Error && error.message.startsWith('save answered')) throw error;
      return acknowledged; // the service is gone; the save's fate is unknown
    }
    if (mark % 3 === 0) {
      w.draftPending = mark;
      try {
        const draft = await call(`${child.url}/api/workout-draft`, 'PUT', w.token, { mark });
        if (draft.status !== 204) throw new Error(`draft answered ${draft.status}`);
        w.draftAcked = mark;
        w.draftPending = null;
      } catch (error) {
        if (error instanceof Error && error.message.startsWith('draft answered')) throw error;
        return acknowledged;
      }
    }
  }
  return acknowledged;
}

interface Stored {
  revision: number;
  mark: number;
  draft: number;
}

/** Compares what is stored with what was acknowledged; returns whether a cut-off save landed. */
function check(w: Writer, stored: Stored): { lost: boolean; landed: boolean } {
  let landed = false;
  let lost = false;
  if (stored.revision === w.acked.revision && stored.mark === w.acked.mark) {
    // the acknowledged save, the cut-off one never landed
  } else if (
    w.pending &&
    stored.revision === w.pending.revision &&
    stored.mark === w.pending.mark
  ) {
    w.acked = w.pending;
    landed = true;
  } else lost = true;
  if (stored.draft === w.draftAcked) {
    // kept
  } else if (w.draftPending !== null && stored.draft === w.draftPending) {
    w.draftAcked = w.draftPending;
  } else lost = true;
  w.pending = null;
  w.draftPending = null;
  return { lost, landed };
}

async function readOverHttp(child: ChildService, w: Writer): Promise<Stored> {
  const state = (await (await call(`${child.url}/api/state`, 'GET', w.token)).json()) as any;
  const draft = (await (
    await call(`${child.url}/api/workout-draft`, 'GET', w.token)
  ).json()) as any;
  return { revision: state.revision, mark: markOf(state.data), draft: draft.draft?.mark ?? -1 };
}

/** The rows as the storage holds them, read without the service; SQLite also checks its file. */
async function readDirectly(
  storage: FreshStorage,
): Promise<{ rows: Map<string, Stored>; integrity: string }> {
  const rows = new Map<string, Stored>();
  const add = (email: string, revision: number, data: string, draft: string | null) =>
    rows.set(email, {
      revision: Number(revision),
      mark: markOf(JSON.parse(data)),
      draft: draft ? ((JSON.parse(draft) as { mark?: number }).mark ?? -1) : -1,
    });
  const query = `SELECT a.email, j.revision, j.data, d.data AS draft
    FROM accounts a JOIN journals j ON j.account_id = a.id
    LEFT JOIN drafts d ON d.account_id = a.id`;
  if (!storage.databaseUrl) {
    const file = new SQLite(path.join(storage.dataDir, 'zorp.sqlite'));
    try {
      const integrity = (file.pragma('integrity_check', { simple: true }) as string) ?? '';
      for (const row of file.prepare(query).all() as any[]) {
        add(row.email, row.revision, row.data, row.draft);
      }
      return { rows, integrity };
    } finally {
      file.close();
    }
  }
  const client = new pg.Client({ connectionString: storage.databaseUrl });
  await client.connect();
  try {
    for (const row of (await client.query(query)).rows) {
      add(row.email, row.revision, row.data, row.draft);
    }
    // PostgreSQL replays its write-ahead log itself; reading every row back is our check.
    return { rows, integrity: 'ok' };
  } finally {
    await client.end();
  }
}

describe.each(databases)('SIGKILL during a burst of saves on $name', (database) => {
  it('every acknowledged save survives every kill', async () => {
    const seed = Number(process.env.RELIABILITY_SEED ?? Date.now() % 1_000_000);
    const rand = random(seed);
    const storage = await freshStorage(database);
    const port = await freePort();
    let child = await startChild(storage, port);
    let counter = 0;
    const next = () => ++counter;
    let acknowledged = 0;
    let lost = 0;
    let landed = 0;
    let kills = 0;
    try {
      const writers: Writer[] = [];
      for (let i = 0; i < WRITERS; i++) {
        const email = randomEmail();
        const answer = await fetch(`${child.url}/api/auth/register`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ email, password: PASSWORD }),
        });
        expect(answer.status).toBe(201);
        const { token } = (await answer.json()) as { token: string };
        writers.push({
          email,
          token,
          acked: { revision: 0, mark: -1 },
          pending: null,
          draftAcked: -1,
          draftPending: null,
        });
      }

      for (let round = 0; round < KILLS; round++) {
        const running = writers.map((w) => write(child, w, next));
        // Let the burst run for a random while, then pull the plug.
        await new Promise((resolve) => setTimeout(resolve, 40 + rand() * 400));
        await child.kill();
        kills++;
        for (const n of await Promise.all(running)) acknowledged += n;

        if (round < KILLS - 1) {
          child = await startChild(storage, port);
          for (const w of writers) {
            const result = check(w, await readOverHttp(child, w));
            if (result.lost) lost++;
            if (result.landed) landed++;
          }
        }
      }

      // After the last kill the storage is read as it was left, without the service.
      const { rows, integrity } = await readDirectly(storage);
      expect(integrity).toBe('ok');
      for (const w of writers) {
        const row = rows.get(w.email) ?? { revision: 0, mark: -1, draft: -1 };
        const result = check(w, row);
        if (result.lost) lost++;
        if (result.landed) landed++;
      }
      recordFigures('crash', {
        [database.name]: {
          kills,
          savesAcknowledged: acknowledged,
          cutOffSavesThatLanded: landed,
          savesLost: lost,
          integrity,
          seed,
        },
      });
      expect(acknowledged).toBeGreaterThan(0);
      expect(lost).toBe(0);
    } finally {
      await child.kill();
      await storage.drop();
    }
  }, 180_000);
});
