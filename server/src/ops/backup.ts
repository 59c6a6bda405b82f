// Backups of the SQLite database: SQLite's online backup, which copies one consistent state while
// the service keeps saving, and a restore that refuses to replace a database the service has open.
// PostgreSQL is backed up with its own tools (pg_dump, pg_restore).
import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';

export class BackupError extends Error {}

export interface BackupSummary {
  file: string;
  bytes: number;
  accounts: number;
  journals: number;
}

export const DATABASE_FILE = 'zorp.sqlite';

/** The service's tables a file must hold to be taken for one of our databases. */
const requiredTables = ['accounts', 'journals', 'kysely_migration'];

/** Writes a consistent copy of the database under `dataDir` to `target`, a new file. */
export async function backupSqlite(dataDir: string, target: string): Promise<BackupSummary> {
  const live = path.join(dataDir, DATABASE_FILE);
  if (!fs.existsSync(live)) throw new BackupError(`No database at ${live} (check DATA_DIR).`);
  if (fs.existsSync(target)) {
    throw new BackupError(`${target} already exists; name a new file for the backup.`);
  }
  if (!fs.existsSync(path.dirname(target))) {
    throw new BackupError(`The folder ${path.dirname(target)} does not exist.`);
  }
  const partial = `${target}.partial-${process.pid}`;
  const source = new SQLite(live, { fileMustExist: true });
  try {
    source.pragma('busy_timeout = 5000');
    // After the first pages, the rest in one step: a save landing between steps restarts the copy.
    await source.backup(partial, { progress: () => 1_000_000 });
  } catch (error) {
    fs.rmSync(partial, { force: true });
    throw error;
  } finally {
    source.close();
  }
  try {
    // A file of its own: no write-ahead log beside it to be forgotten when it is copied away.
    const counts = withFile(partial, (db) => {
      db.pragma('journal_mode = DELETE');
      return check(db, partial);
    });
    fsyncFile(partial);
    fs.renameSync(partial, target);
    fsyncFile(path.dirname(target));
    return { file: target, bytes: fs.statSync(target).size, ...counts };
  } catch (error) {
    fs.rmSync(partial, { force: true });
    throw error;
  }
}

/**
 * Puts the backup `source` in place of the database under `dataDir`. The database it replaces is
 * kept beside it as zorp.sqlite.before-restore-<time>; a database in use is left alone.
 */
export async function restoreSqlite(
  dataDir: string,
  source: string,
  now = new Date(),
): Promise<BackupSummary & { previous?: string }> {
  if (!fs.existsSync(source)) throw new BackupError(`No backup at ${source}.`);
  withFile(source, (db) => check(db, source), { readonly: true });

  fs.mkdirSync(dataDir, { recursive: true });
  const live = path.join(dataDir, DATABASE_FILE);
  let previous: string | undefined;
  if (fs.existsSync(live)) {
    ensureIdle(live);
    previous = `${live}.before-restore-${now.toISOString().replace(/[:.]/g, '-')}`;
    // The write-ahead log and its index belong to the old file and move with it: left behind,
    // they would be replayed into the restored one.
    for (const suffix of ['', '-wal', '-shm']) {
      if (fs.existsSync(live + suffix)) fs.renameSync(live + suffix, previous + suffix);
    }
  }

  const incoming = `${live}.restoring-${process.pid}`;
  const backup = new SQLite(source, { readonly: true, fileMustExist: true });
  try {
    await backup.backup(incoming, { progress: () => 1_000_000 });
  } catch (error) {
    fs.rmSync(incoming, { force: true });
    throw error;
  } finally {
    backup.close();
  }
  const counts = withFile(incoming, (db) => {
    db.pragma('journal_mode = DELETE');
    return check(db, incoming);
  });
  fsyncFile(incoming);
  fs.renameSync(incoming, live);
  fsyncFile(dataDir);
  return {
    file: live,
    bytes: fs.statSync(live).size,
    ...counts,
    ...(previous ? { previous } : {}),
  };
}

/**
 * Makes sure no process has the database open: a running service holds it, in WAL mode, for as
 * long as it runs, and an exclusive lock is then refused at once. Folds the write-ahead log back
 * into the file on the way.
 */
export function ensureIdle(live: string): void {
  const db = new SQLite(live, { fileMustExist: true });
  try {
    db.pragma('busy_timeout = 0');
    try {
      db.pragma('locking_mode = EXCLUSIVE');
      db.exec('BEGIN EXCLUSIVE');
      db.exec('COMMIT');
    } catch (error) {
      if ((error as { code?: string }).code?.startsWith('SQLITE_BUSY')) {
        throw new BackupError(
          `The database at ${live} is in use. Stop the service (every instance) and run the restore again.`,
        );
      }
      throw error;
    }
    db.pragma('wal_checkpoint(TRUNCATE)');
  } finally {
    db.close();
  }
}

function check(db: SQLite.Database, file: string): { accounts: number; journals: number } {
  const integrity = db.pragma('integrity_check', { simple: true });
  if (integrity !== 'ok') throw new BackupError(`${file} is damaged: ${String(integrity)}`);
  const tables = new Set(
    (
      db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]
    ).map((row) => row.name),
  );
  if (!requiredTables.every((name) => tables.has(name))) {
    throw new BackupError(`${file} is not a ZORP database.`);
  }
  const count = (table: string) =>
    (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
  return { accounts: count('accounts'), journals: count('journals') };
}

function withFile<T>(
  file: string,
  work: (db: SQLite.Database) => T,
  options: { readonly?: boolean } = {},
): T {
  let db: SQLite.Database;
  try {
    db = new SQLite(file, { fileMustExist: true, readonly: options.readonly ?? false });
  } catch {
    throw new BackupError(`${file} is not a SQLite database.`);
  }
  try {
    return work(db);
  } catch (error) {
    if (error instanceof BackupError) throw error;
    if ((error as { code?: string }).code === 'SQLITE_NOTADB') {
      throw new BackupError(`${file} is not a SQLite database.`);
    }
    throw error;
  } finally {
    db.close();
  }
}

function fsyncFile(file: string): void {
  const fd = fs.openSync(file, 'r');
  try {
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
}
