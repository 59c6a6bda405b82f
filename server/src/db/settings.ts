// Where the data lives: a folder for SQLite and the backups, or a PostgreSQL database.
import path from 'node:path';
import type { Settings } from '../settings';

export interface StorageSettings {
  dataDir: string;
  /** postgres://… selects PostgreSQL; absent means a SQLite file under dataDir. */
  databaseUrl?: string;
}

export function readStorageSettings(settings: Settings, env: NodeJS.ProcessEnv): StorageSettings {
  // Relative to where the command was typed: npm runs workspace scripts inside server/.
  const dataDir = path.resolve(
    env.INIT_CWD ?? process.cwd(),
    settings.text('DATA_DIR') ?? './data',
  );
  // The address is not repeated: it carries the database password.
  const databaseUrl = settings.url(
    'DATABASE_URL',
    ['postgres:', 'postgresql:'],
    () => 'DATABASE_URL must be a postgres:// or postgresql:// address',
  )
    ? settings.text('DATABASE_URL')
    : undefined;
  return { dataDir, databaseUrl };
}
