// Kysely prepares every query anew on SQLite; preparing costs about as much as running the small
// statements of a save. The statements are kept by their SQL text, the least recently used going
// first, so the service's fixed set of queries is prepared once.
import type SQLite from 'better-sqlite3';
import type { SqliteDatabase, SqliteStatement } from 'kysely';

/** Distinct statements kept; the service's queries are far fewer, `in (…)` lists add some. */
export const STATEMENTS_KEPT = 500;

export function keepingStatements(
  database: SQLite.Database,
  kept = STATEMENTS_KEPT,
): SqliteDatabase {
  const statements = new Map<string, SqliteStatement>();
  return {
    get inTransaction() {
      return database.inTransaction;
    },
    close: () => database.close(),
    prepare(sql) {
      const known = statements.get(sql);
      // A statement still stepping through rows cannot run again: that one query gets its own.
      if (known && !(known as SQLite.Statement).busy) {
        statements.delete(sql);
        statements.set(sql, known);
        return known;
      }
      const statement = database.prepare(sql);
      if (known) return statement;
      statements.set(sql, statement);
      if (statements.size > kept) statements.delete(statements.keys().next().value!);
      return statement;
    },
  };
}
