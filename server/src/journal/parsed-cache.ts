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
  /** The heap it is counted at. */
  heap: number;
}

/**
 * Heap bytes a parsed journal takes per character of its JSON text, measured as the heap in use
 * after a full collection with and without copies of the benchmarks' journals (five years, one
 * month, a small one): 1.8 as JSON.parse leaves them, 0.9 to 1.0 once their repeated strings and
 * lists are shared, as a journal loaded into the cache is.
 */
export const HEAP_PER_CHAR = { shared: 1.0, parsed: 1.8 } as const;

/**
 * Heap the cached journals may take together: sixteen five-year histories with some three
 * hundred workouts added to each since they were loaded, well within the service's memory.
 */
export const CACHE_HEAP_BYTES = 80 * 1024 * 1024;

export class JournalCache {
  private readonly entries = new Map<string, Entry>();
  private total = 0;

  /** `limit` in bytes of heap. */
  constructor(private readonly limit = CACHE_HEAP_BYTES) {}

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

  /** A journal freshly parsed with its repeats shared (`bytes`: its JSON text's length). */
  admit(accountId: string, revision: number, journal: Journal, bytes: number): void {
    this.put(accountId, { revision, journal, bytes, heap: bytes * HEAP_PER_CHAR.shared });
  }

  /**
   * A journal the edits made from the account's cached one: it shares that one's records, and
   * what the edits added (the growth of `bytes`) came parsed from the requests, unshared.
   */
  set(accountId: string, revision: number, journal: Journal, bytes: number): void {
    const before = this.entries.get(accountId);
    const heap = before
      ? before.heap + Math.max(0, bytes - before.bytes) * HEAP_PER_CHAR.parsed
      : bytes * HEAP_PER_CHAR.parsed;
    this.put(accountId, { revision, journal, bytes, heap });
  }

  private put(accountId: string, entry: Entry): void {
    this.delete(accountId);
    if (entry.heap > this.limit) return;
    this.entries.set(accountId, entry);
    this.total += entry.heap;
    for (const [oldest, held] of this.entries) {
      if (this.total <= this.limit) break;
      this.entries.delete(oldest);
      this.total -= held.heap;
    }
  }

  delete(accountId: string): void {
    const entry = this.entries.get(accountId);
    if (!entry) return;
    this.entries.delete(accountId);
    this.total -= entry.heap;
  }
}
