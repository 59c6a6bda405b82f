// One service for the sign-in benchmark, run under tsx from the service's sources: the real app
// (its limits counted in the database: SQLite, or PostgreSQL with DATABASE_URL) or, with
// LIMITS=memory, the same app with its counters in a Map of this process, as they were kept before
// the limits moved into the database. Limits high enough that the load is never refused; the
// counting work is the same whatever the maxima.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { loadConfig } from '../../server/src/config.ts';
import { startService } from '../../server/src/start.ts';
import { defaultLimits } from '../../server/src/auth/limits.ts';

/** Fixed windows in a Map: what an in-process rate limiter keeps. */
function memoryStore() {
  const counts = new Map();
  return {
    async hit(hits) {
      const now = Date.now();
      return hits.map(({ key, windowMs }) => {
        let count = counts.get(key);
        if (!count || count.resetsAt <= now)
          counts.set(key, (count = { hits: 0, resetsAt: now + windowMs }));
        count.hits += 1;
        return { ...count };
      });
    },
    async refund(keys) {
      for (const key of keys) {
        const count = counts.get(key);
        if (count && count.hits > 0) count.hits -= 1;
      }
    },
    async purge() {
      return 0;
    },
  };
}

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorp-bench-sign-in-'));
const loaded = loadConfig({
  DATA_DIR: dataDir,
  ...(process.env.DATABASE_URL ? { DATABASE_URL: process.env.DATABASE_URL } : {}),
  PORT: process.env.PORT,
  // Each connection of the load signs in from its own (forwarded) address, as clients do.
  TRUST_PROXY: 'on',
  WEB_DIR: path.join(dataDir, 'no-web'),
});
const high = { max: 1e9, windowMs: 60_000 };
const limits = Object.fromEntries(
  Object.entries(defaultLimits).map(([name, rule]) => [name, { ...high, windowMs: rule.windowMs }]),
);
const config = { ...loaded, limits };
const service = await startService(config, {
  logger: false,
  ...(process.env.LIMITS === 'memory' ? { limitStore: memoryStore() } : {}),
});
process.on('SIGTERM', async () => {
  await service.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
  process.exit(0);
});
process.send?.('ready');
