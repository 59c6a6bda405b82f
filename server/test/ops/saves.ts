// Writers that save their journals one after another, as fast as the service answers, and remember
// every save the service acknowledged, so a test can compare what is stored with what was promised.
import SQLite from 'better-sqlite3';
import path from 'node:path';
import pg from 'pg';
import type { FreshStorage } from '../support/databases';
import { PASSWORD, randomEmail } from '../support/service';
import { journal } from '../reliability/samples';

export const journalMarked = (mark: number) => ({
  ...journal(),
  sessions: [{ id: 'mark', date: '2026-12-02', mark }],
});
export const markOf = (data: any): number => data?.sessions?.[0]?.mark ?? -1;

export interface Writer {
  email: string;
  token: string;
  /** revision → mark of every acknowledged save. */
  acked: Map<number, number>;
  revision: number;
  /** A save sent whose answer never came. */
  pending: { revision: number; mark: number } | null;
  /** How the stream ended: the status or network error that stopped it. */
  ended?: string;
}

export async function newWriter(url: string): Promise<Writer> {
  const email = randomEmail();
  const answer = await fetch(`${url}/api/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD }),
  });
  if (answer.status !== 201) throw new Error(`registration answered ${answer.status}`);
  const { token } = (await answer.json()) as { token: string };
  return { email, token, acked: new Map(), revision: 0, pending: null };
}

let counter = 0;

/** Saves until the service stops answering 200 or `until()` is true. */
export async function writeStream(url: string, w: Writer, until = () => false): Promise<void> {
  while (!until()) {
    const mark = ++counter;
    w.pending = { revision: w.revision + 1, mark };
    let answer: Response;
    try {
      answer = await fetch(`${url}/api/state`, {
        method: 'PUT',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${w.token}` },
        body: JSON.stringify({ data: journalMarked(mark), revision: w.revision }),
      });
    } catch (error) {
      w.ended = `network: ${(error as Error).cause ?? error}`;
      return;
    }
    if (answer.status !== 200) {
      // A refusal (503 while stopping) is an answer: that save was not taken.
      w.pending = null;
      w.ended = `status ${answer.status}`;
      await answer.body?.cancel();
      return;
    }
    const { revision } = (await answer.json()) as { revision: number };
    w.revision = revision;
    w.acked.set(revision, mark);
    w.pending = null;
  }
}

export interface StoredJournal {
  revision: number;
  data: unknown;
}

/** email → journal, read without the service; for SQLite also the file's integrity check. */
export async function storedJournals(
  storage: Pick<FreshStorage, 'dataDir' | 'databaseUrl'>,
  file = path.join(storage.dataDir, 'zorp.sqlite'),
): Promise<{ journals: Map<string, StoredJournal>; integrity: string }> {
  const journals = new Map<string, StoredJournal>();
  const query = `SELECT a.email, j.revision, j.data FROM accounts a JOIN journals j ON j.account_id = a.id`;
  const add = (row: any) =>
    journals.set(row.email, { revision: Number(row.revision), data: JSON.parse(row.data) });
  if (!storage.databaseUrl) {
    const db = new SQLite(file, { fileMustExist: true });
    try {
      const integrity = String(db.pragma('integrity_check', { simple: true }));
      for (const row of db.prepare(query).all()) add(row);
      return { journals, integrity };
    } finally {
      db.close();
    }
  }
  const client = new pg.Client({ connectionString: storage.databaseUrl });
  await client.connect();
  try {
    for (const row of (await client.query(query)).rows) add(row);
    return { journals, integrity: 'ok' };
  } finally {
    await client.end();
  }
}
