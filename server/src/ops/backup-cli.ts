// `npm run backup -- FILE` and `npm run restore -- FILE`, with the service's own DATA_DIR and
// DATABASE_URL settings. Paths are taken from where the command was typed.
import path from 'node:path';
import { ConfigError, loadConfig } from '../config';
import { BackupError, backupSqlite, restoreSqlite } from './backup';
import { moveToPostgres } from './move';

const postgresHint = {
  backup:
    'DATABASE_URL names a PostgreSQL database: back it up with pg_dump (README, "Operating ZORP").',
  restore:
    'DATABASE_URL names a PostgreSQL database: restore it with pg_restore (README, "Operating ZORP").',
};

/**
 * Settings load before the arguments are checked, so a ConfigError is reported ahead of a usage
 * mistake.
 */
async function run(): Promise<void> {
  const [command, file, ...rest] = process.argv.slice(2);
  const config = loadConfig();
  // A file name after move-to-postgres skips this branch and ends in the usage error below.
  if (command === 'move-to-postgres' && !file) {
    if (!config.databaseUrl) {
      throw new BackupError(
        'Set DATABASE_URL to the new PostgreSQL database, and DATA_DIR to where zorp.sqlite is.',
      );
    }
    const moved = await moveToPostgres(config.dataDir, config.databaseUrl);
    console.log(
      `Moved into PostgreSQL: ${Object.entries(moved)
        .map(([table, rows]) => `${table} ${rows}`)
        .join(', ')}. Start the service with this DATABASE_URL.`,
    );
    return;
  }
  // Extra arguments are refused: an unquoted path such as "my backup.sqlite" arrives as two, and
  // would otherwise be cut to "my". Past this check the command can only be a key of postgresHint.
  if ((command !== 'backup' && command !== 'restore') || !file || rest.length > 0) {
    throw new BackupError(
      'Usage: npm run backup -- FILE, npm run restore -- FILE, or npm run move-to-postgres',
    );
  }
  if (config.databaseUrl) throw new BackupError(postgresHint[command]);
  // npm runs scripts from the package folder and keeps the caller's folder in INIT_CWD; without
  // npm the current folder serves. An absolute path ignores both.
  const target = path.resolve(process.env.INIT_CWD ?? process.cwd(), file);
  if (command === 'backup') {
    const done = await backupSqlite(config.dataDir, target);
    console.log(
      `Backup written to ${done.file}: ${done.accounts} accounts, ${done.journals} journals, ${megabytes(done.bytes)}.`,
    );
  } else {
    const done = await restoreSqlite(config.dataDir, target);
    console.log(
      `Restored ${done.accounts} accounts and ${done.journals} journals into ${done.file}.` +
        (done.previous ? ` The database it replaced is kept as ${done.previous}.` : ''),
    );
  }
}

/**
 * Counts 1024 × 1024 bytes to the megabyte, to one decimal: 1572864 bytes give "1.5 MB".
 */
const megabytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

run().catch((error: unknown) => {
  // Expected refusals print just their message and exit with 2; anything else prints the whole
  // error and exits with 1.
  if (error instanceof BackupError || error instanceof ConfigError) {
    console.error(error.message);
    process.exit(2);
  }
  console.error(error);
  process.exit(1);
});
