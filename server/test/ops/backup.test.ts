// `npm run backup` while saves stream in, and `npm run restore` of that copy: the restored
// database holds every journal whole, at a revision no older than what was acknowledged before
// the backup began; a restore over a database the service has open is refused.
import SQLite from 'better-sqlite3';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { beforeAll, describe, expect, it } from 'vitest';
import { firstJournalProblem } from '../../src/journal/validate';
import { freshStorage } from '../support/databases';
import { builtEntry, freePort, startChild } from '../reliability/child';
import { buildService, serverDir } from './built';
import { markOf, newWriter, storedJournals, writeStream } from './saves';

/**
 * Resolves with stdout and stderr when the process exits with 0. Any other exit rejects with an
 * error that carries the exit code and both outputs, and the helpers below read these.
 */
const run = promisify(execFile);

/** A SQLite file with a table of its own and none of ours. */
function notOurs(file: string): void {
  // Opening a path that does not exist creates the database, and the CREATE TABLE puts real
  // content in it. Closing releases the handle before a command or a byte comparison touches the
  // file.
  const db = new SQLite(file);
  db.exec('CREATE TABLE notes (text TEXT)');
  db.close();
}

// The tests run dist/backup.js and the built service entry, so the build has to finish before the
// first of them.
beforeAll(() => buildService());

/** The backup commands as `npm run backup|restore -- FILE` runs them. */
async function command(
  name: 'backup' | 'restore' | 'move-to-postgres',
  file: string | null,
  dataDir: string,
  env: Record<string, string> = {},
) {
  // A failing command does not throw here. Both outcomes become a code and the joined output, so a
  // test can expect a refusal as easily as a success.
  try {
    const args = ['dist/backup.js', name, ...(file === null ? [] : [file])];
    // The env object replaces the inherited environment. A DATABASE_URL set in the shell that runs
    // the tests therefore reaches the command only when a test passes it in.
    const { stdout, stderr } = await run(process.execPath, args, {
      cwd: serverDir,
      env: { PATH: process.env.PATH ?? '', DATA_DIR: dataDir, ...env },
    });
    return { code: 0, output: stdout + stderr };
  } catch (error) {
    const failed = error as { code: number; stdout: string; stderr: string };
    return { code: failed.code, output: failed.stdout + failed.stderr };
  }
}

/**
 * Each row holds the command, the words for the test title, and a step that prepares the path
 * given to the command. The folder of that path exists when the step runs, so the missing-folder
 * case has to delete it.
 */
const refusals: ['backup' | 'restore', string, (file: string) => void][] = [
  ['backup', 'to a file that exists', (file: string) => fs.writeFileSync(file, 'stara kopia')],
  [
    'backup',
    'into a missing folder',
    (file: string) => void fs.rmSync(path.dirname(file), { recursive: true }),
  ],
  ['restore', 'a file that is not a database', (file: string) => fs.writeFileSync(file, 'tekst')],
  ['restore', 'a database of something else', (file: string) => void notOurs(file)],
  ['restore', 'a missing file', () => undefined],
];

describe('SQLite backup and restore', () => {
  it('copies a consistent state while saves run, and restores it once the service is stopped', async () => {
    const storage = await freshStorage({ name: 'sqlite' });
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zorp-backup-'));
    const file = path.join(folder, 'kopia.sqlite');
    let child = await startChild(storage, await freePort(), {}, builtEntry);
    try {
      const writers = await Promise.all(Array.from({ length: 4 }, () => newWriter(child.url)));
      let saving = true;
      // The streams are deliberately not awaited yet. Their stop callback reads the saving
      // variable at each call, so setting it to false later ends all of them.
      const streams = writers.map((w) => writeStream(child.url, w, () => !saving));
      await new Promise((resolve) => setTimeout(resolve, 300));

      // The revisions read before and after the command bracket the moment of the copy. They are
      // plain numbers, so they stay fixed while the writers move on.
      const before = writers.map((w) => w.revision);
      const backup = await command('backup', file, storage.dataDir);
      const after = writers.map((w) => w.revision);
      expect(backup.code, backup.output).toBe(0);
      expect(backup.output).toContain('4 journals');
      // Saves went on during the copy.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(writers.some((w, i) => w.revision > after[i]!)).toBe(true);

      const refused = await command('restore', file, storage.dataDir);
      expect(refused.code).toBe(2);
      expect(refused.output).toContain('is in use');

      // The order matters: the streams end first, so no save is cut off by the shutdown, and the
      // service has exited before the restore, which was refused while it ran.
      saving = false;
      await Promise.all(streams);
      child.process.kill('SIGTERM');
      expect(await child.exited).toBe(0);

      const restored = await command('restore', file, storage.dataDir);
      expect(restored.code, restored.output).toBe(0);
      const kept = fs
        .readdirSync(storage.dataDir)
        .filter((name) => name.includes('before-restore'));
      expect(kept.length).toBeGreaterThan(0);

      const { journals, integrity } = await storedJournals(storage);
      expect(integrity).toBe('ok');
      writers.forEach((w, i) => {
        const stored = journals.get(w.email)!;
        expect(firstJournalProblem(stored.data)).toBeNull();
        // With 12 before the backup and 20 after it, the restored revision may be 12 to 21. Below
        // 12 an acknowledged save would be lost. The extra one covers a save already stored whose
        // answer had not reached the writer.
        expect(stored.revision).toBeGreaterThanOrEqual(before[i]!);
        // A save acknowledged after the copy ended cannot be in it (one in flight may).
        expect(stored.revision).toBeLessThanOrEqual(after[i]! + 1);
        // Data and revision from the same save.
        if (w.acked.has(stored.revision)) {
          expect(markOf(stored.data)).toBe(w.acked.get(stored.revision));
        }
      });

      // The service starts over the restored file and carries on from its revisions.
      child = await startChild(storage, await freePort(), {}, builtEntry);
      const w = writers[0]!;
      const state = (await (
        await fetch(`${child.url}/api/state`, { headers: { authorization: `Bearer ${w.token}` } })
      ).json()) as { revision: number };
      expect(state.revision).toBe(journals.get(w.email)!.revision);
    } finally {
      await child.kill();
      await storage.drop();
      fs.rmSync(folder, { recursive: true, force: true });
    }
  }, 60_000);

  it.each(refusals)('%s refuses %s and changes nothing', async (name, _case, prepare) => {
    const storage = await freshStorage({ name: 'sqlite' });
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zorp-backup-'));
    try {
      const live = path.join(storage.dataDir, 'zorp.sqlite');
      notOurs(live);
      const file = path.join(folder, 'plik.sqlite');
      prepare(file);
      // A missing file is recorded as null, so a refused command that creates one shows up as a
      // difference, just like changed bytes.
      const files = () => [live, file].map((f) => (fs.existsSync(f) ? fs.readFileSync(f) : null));
      const untouched = files();
      const answer = await command(name, file, storage.dataDir);
      expect(answer.code, answer.output).toBe(2);
      // Lines indented like this belong to a Node stack trace; a refusal should print a message
      // and not a crash.
      expect(answer.output).not.toContain('    at ');
      expect(files()).toEqual(untouched);
      // Also catches leftovers beside the database, such as a before-restore copy made ahead of
      // the refusal.
      expect(fs.readdirSync(storage.dataDir)).toEqual(['zorp.sqlite']);
    } finally {
      await storage.drop();
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });

  it('sends PostgreSQL users to pg_dump', async () => {
    // A rejection is turned into its error object, so stderr can be read whether the command fails
    // or not.
    const { stderr } = await run(process.execPath, ['dist/backup.js', 'backup', 'x.sqlite'], {
      cwd: serverDir,
      env: { PATH: process.env.PATH ?? '', DATABASE_URL: 'postgres://zorp@127.0.0.1:1/zorp' },
    }).catch((error: { stderr: string }) => error);
    expect(stderr).toContain('pg_dump');
  });

  it.skipIf(!process.env.TEST_DATABASE_URL)(
    'moves every row to an empty PostgreSQL database, and only to an empty one',
    async () => {
      const storage = await freshStorage({ name: 'sqlite' });
      const target = await freshStorage({ name: 'postgres' });
      let child = await startChild(storage, await freePort(), {}, builtEntry);
      try {
        const writers = await Promise.all(Array.from({ length: 3 }, () => newWriter(child.url)));
        let saves = 0;
        // The counter is shared by the three writers, so 30 is the total of checks that let a
        // stream go on, not a number per writer. From the 31st check each stream that asks is told
        // to stop.
        await Promise.all(writers.map((w) => writeStream(child.url, w, () => ++saves > 30)));
        child.process.kill('SIGTERM');
        expect(await child.exited).toBe(0);

        const env = { DATABASE_URL: target.databaseUrl! };
        const moved = await command('move-to-postgres', null, storage.dataDir, env);
        expect(moved.code, moved.output).toBe(0);
        const before = await storedJournals(storage);
        const after = await storedJournals(target);
        expect(after.journals).toEqual(before.journals);
        // Two empty maps would also compare equal, so the count proves that there was something to
        // move.
        expect(after.journals.size).toBe(3);

        const again = await command('move-to-postgres', null, storage.dataDir, env);
        expect(again.code).toBe(2);
        expect(again.output).toContain('not empty');

        // Over PostgreSQL the same sessions still sign the writers in.
        child = await startChild(target, await freePort(), {}, builtEntry);
        const w = writers[0]!;
        const state = await fetch(`${child.url}/api/state`, {
          headers: { authorization: `Bearer ${w.token}` },
        });
        expect(((await state.json()) as { revision: number }).revision).toBe(w.revision);
      } finally {
        await child.kill();
        await storage.drop();
        await target.drop();
      }
    },
    60_000,
  );
});
