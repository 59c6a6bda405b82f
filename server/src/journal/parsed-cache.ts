// Parsed journals of the accounts this process worked on lately, so a batch of edits on a long
// history need not parse it again. An entry is only ever used for the revision it was made at,
// read from the database in the same transaction: other instances write the same rows. Entries
// are shared: nothing may change a cached journal in place (the edits make new ones).
import type { Journal } from '@zorp/domain';

interface Entry {
  revision: number;
  journal: Journal;
  /** Its size as JSON text, about half of what it holds in memory. */
  bytes: number;
}

/** JSON bytes of journals kept at once: about sixteen five-year histories. */
export const CACHE_BYTES = 40 * 1024 * 1024;

export class JournalCache {
  private readonly entries = new Map<string, Entry>();
  private total = 0;

  constructor(private readonly limit = CACHE_BYTES) {}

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
