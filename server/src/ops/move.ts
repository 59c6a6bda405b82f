// Moves everything from the SQLite database to an empty PostgreSQL one: the same tables (both are
// made by the same migrations), copied row by row in one transaction, parents before children.
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { sql, type Kysely } from 'kysely';
import { connect } from '../db';
import { BackupError, DATABASE_FILE, ensureIdle } from './backup';

/** Bookkeeping of the migrations: the target has its own, made when it was brought up to date. */
const ownTables = (name: string) => name.startsWith('sqlite_') || name.startsWith('kysely_');

export async function moveToPostgres(
  dataDir: string,
  databaseUrl: string,
): Promise<Record<string, number>> {
  const file = path.join(dataDir, DATABASE_FILE);
  ensureIdle(file);
  const source = new SQLite(file, { readonly: true, fileMustExist: true });
  const target = await connect({ dataDir, databaseUrl });
  try {
    const tables = parentsFirst(source);
    const moved: Record<string, number> = {};
    await target.transaction().execute(async (trx) => {
      // The tables are whatever the migrations made; their rows go across untouched.
      const db = trx as unknown as Kysely<any>;
      for (const table of tables) {
        const count = await sql<{
          n: string;
        }>`select count(*) as n from ${sql.table(table)}`.execute(db);
        if (Number(count.rows[0]?.n ?? 0) > 0) {
          throw new BackupError(
            `The PostgreSQL table ${table} is not empty; move into a new database.`,
          );
        }
      }
      for (const table of tables) {
        const rows = source.prepare(`SELECT * FROM "${table}"`).all() as Record<string, unknown>[];
        for (let i = 0; i < rows.length; i += 500) {
          await db
            .insertInto(table)
            .values(rows.slice(i, i + 500))
            .execute();
        }
        moved[table] = rows.length;
      }
    });
    return moved;
  } catch (error) {
    if ((error as { code?: string }).code === '42P01') {
      throw new BackupError(
        'PostgreSQL lacks a table SQLite has: is the service of the same version?',
      );
    }
    throw error;
  } finally {
    source.close();
    await target.destroy();
  }
}

/** The data tables, each after the tables its foreign keys point to. */
function parentsFirst(db: SQLite.Database): string[] {
  const names = (
    db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as {
      name: string;
    }[]
  )
    .map((row) => row.name)
    .filter((name) => !ownTables(name));
  const parents = new Map(
    names.map((name) => [
      name,
      (db.pragma(`foreign_key_list("${name}")`) as { table: string }[])
        .map((key) => key.table)
        .filter((parent) => parent !== name),
    ]),
  );
  const ordered: string[] = [];
  const visit = (name: string) => {
    if (ordered.includes(name)) return;
    for (const parent of parents.get(name) ?? []) visit(parent);
    ordered.push(name);
  };
  names.sort().forEach(visit);
  return ordered;
}
