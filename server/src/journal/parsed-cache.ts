// Parsed journals of the accounts this process worked on lately, so a batch of edits on a long
// history need not parse it again. An entry is only ever used for the revision it was made at,
// read from the database in the same transaction: other instances write the same rows. Entries
// are shared: nothing may change a cached journal in place (the edits make new ones).
import type { Journal } from '@zorp/domain';

interface Entry {
  revision: number;
  journal: Journal;
  /** Its size as JSON text. */
  bytes: number;
}

/**
 * Heap bytes a parsed journal takes per character of its JSON text, measured as the heap in use
 * after a full collection with and without copies of the benchmarks' journals (five years, one
 * month, a small one): 1.8 as JSON.parse leaves them, 0.9 to 1.0 once their repeated strings and
 * lists are shared, as the cache keeps them. Counted at the first: a journal that repeats nothing
 * stays within the budget too.
 */
export const HEAP_PER_JSON_CHAR = 1.8;

/** Heap the cached journals may take together: some twenty five-year histories. */
export const CACHE_HEAP_BYTES = 80 * 1024 * 1024;

export class JournalCache {
  private readonly entries = new Map<string, Entry>();
  private total = 0;

  /** `limit` in characters of JSON text, for the heap budget above by default. */
  constructor(private readonly limit = Math.floor(CACHE_HEAP_BYTES / HEAP_PER_JSON_CHAR)) {}

  get(accountId: string, revision: number): Journal | undefined {
    const entry = this.entries.get(accountId);
    if (!entry) return undefined;
    if (entry.revision !== revision) {
      this.delete(accountId);
      return undefined;
    }
    // Most recently used last.
    this.entries.delete(accountId);
    this.entries.set(accountId, entry);
    return entry.journal;
  }

  bytesOf(accountId: string): number | undefined {
    return this.entries.get(accountId)?.bytes;
  }

  set(accountId: string, revision: number, journal: Journal, bytes: number): void {
    this.delete(accountId);
    if (bytes > this.limit) return;
    this.entries.set(accountId, { revision, journal, bytes });
    this.total += bytes;
    for (const [oldest, entry] of this.entries) {
      if (this.total <= this.limit) break;
      this.entries.delete(oldest);
      this.total -= entry.bytes;
    }
  }

  delete(accountId: string): void {
    const entry = this.entries.get(accountId);
    if (!entry) return;
    this.entries.delete(accountId);
    this.total -= entry.bytes;
  }
}
