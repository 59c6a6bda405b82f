// The outbox's pure part: what the device shows while edits wait, and how it says so.
import {
  applyEdit,
  editNeeds,
  journalChanges,
  meetsChanges,
  journalEditSchema,
  plural,
  type Journal,
  type JournalEdit,
  UNKNOWN_EDIT,
  type WireEdit,
} from '@zorp/domain';
import type { PendingEdit } from '../storage/schemas';

export const OFFLINE_SAVED_NOTICE = 'Zapisano na tym urządzeniu. Wyślemy, gdy wróci połączenie.';
export const UNSENT_SIGN_OUT = 'Masz niewysłane zmiany. Wylogować mimo to?';

/** "Do wysłania: 3 zmiany" */
export const pendingLabel = (n: number): string =>
  `Do wysłania: ${n} ${plural(n, 'zmiana', 'zmiany', 'zmian')}`;

/** The named edit of a stored or received record; null when this version does not know it. */
export function readEdit(wire: Pick<WireEdit, 'name' | 'args'>): JournalEdit | null {
  const read = journalEditSchema.safeParse({ name: wire.name, args: wire.args });
  return read.success ? read.data : null;
}

/**
 * The journal the device shows: the confirmed one with the waiting edits replayed in order. An
 * edit that no longer applies (another device changed what it needs) is left out of the view
 * and still sent: the service's answer decides its fate.
 */
export function replay(confirmed: Journal, pending: readonly PendingEdit[]): Journal {
  return replayEach(confirmed, pending).journal;
}

/** The replay, and the edits that did not apply with the reason of each. */
export function replayEach(
  confirmed: Journal,
  pending: readonly PendingEdit[],
): { journal: Journal; failed: { id: string; message: string }[] } {
  let journal = confirmed;
  const failed: { id: string; message: string }[] = [];
  for (const item of pending) {
    const edit = readEdit(item);
    const applied = edit ? applyEdit(journal, edit) : null;
    if (applied?.ok) journal = applied.value;
    else failed.push({ id: item.id, message: applied?.message ?? UNKNOWN_EDIT });
  }
  return { journal, failed };
}

/**
 * The ids of the waiting edits that meet what changed from `before`, the journal they were made
 * on, to `after`, the service's: the merge rule the service applies, here for when it could not
 * (a service of an older version, or a base its edit log no longer reaches back to). The others
 * apply to `after` as their device meant them.
 */
export function conflictingEdits(
  before: Journal,
  after: Journal,
  edits: readonly PendingEdit[],
): Set<string> {
  const changed = new Set(journalChanges(before, after));
  const conflicting = new Set<string>();
  for (const item of edits) {
    const edit = readEdit(item);
    if (!edit || meetsChanges(editNeeds(edit, before), changed)) conflicting.add(item.id);
  }
  return conflicting;
}

/** How long the outbox waits before its next try while the service cannot be reached. */
export function retryDelay(failures: number): number {
  const steps = [1000, 2000, 5000, 10_000, 30_000];
  return steps[Math.min(Math.max(failures - 1, 0), steps.length - 1)];
}
