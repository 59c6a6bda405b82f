// Whether the storage answers a query: the readiness check of the load balancer.
import { sql } from 'kysely';
import type { Db } from './index';

/** True when `select 1` comes back within `timeoutMs`; a wedged or unreachable database is false. */
export async function pingDatabase(db: Db, timeoutMs: number): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<false>((resolve) => {
    timer = setTimeout(() => resolve(false), timeoutMs);
  });
  const answered = sql`select 1 as ok`.execute(db).then(
    () => true,
    () => false,
  );
  try {
    return await Promise.race([answered, late]);
  } finally {
    clearTimeout(timer);
  }
}
