// The journal of one signed-in session: the confirmed journal and its revision, the edits made on
// this device that wait for the service (the outbox), and their exchange with the service. A save
// is applied and kept on the device at once; the outbox goes out whenever the service answers.
import {
  applyEdits,
  changesAnswerSchema,
  editRefusalSchema,
  editsAnswerSchema,
  editsConflictSchema,
  EDITS_PER_BATCH,
  empty,
  savedAnswerSchema,
  stateAnswerSchema,
  uuid,
  type Journal,
  type JournalEdit,
} from '@zorp/domain';
import { api, ApiError, isUnreadableAnswer } from '../api';
import { readJournal, UNREADABLE_JOURNAL } from '../journal';
import { CONFLICT_MESSAGE, INVALID_MESSAGE, SAVE_FAILED_MESSAGE, SAVED_NOTICE } from '../messages';
import type { PendingEdit } from '../storage/schemas';
import { readStored, writeStored } from '../storage/store';
import type { SaveOutcome } from '../types';
import {
  conflictingEdits,
  OFFLINE_SAVED_NOTICE,
  readEdit,
  replay,
  replayEach,
  retryDelay,
} from './outbox';

export interface JournalView {
  /** The confirmed journal with the waiting edits replayed. */
  journal: Journal;
  /** The confirmed journal's revision. */
  revision: number;
  /** How many edits wait for the service. */
  pending: number;
  /** Whether they wait because the service could not be reached at the last try. */
  offline: boolean;
  /** Whether any journal is held, from the device or the service. */
  loaded: boolean;
}

export interface JournalSyncEvents {
  change(view: JournalView): void;
  notice(text: string): void;
  error(text: string): void;
  loadError(text: string): void;
  saving(busy: boolean): void;
}

export interface JournalSync {
  view(): JournalView;
  /** Shows what the device keeps; `reload` brings it up to date with the service. */
  start(): Promise<void>;
  /** The journal brought up to date with the service and held; null when that failed. */
  reload(): Promise<Journal | null>;
  save(edits: readonly JournalEdit[]): Promise<SaveOutcome>;
  /** Sends what waits now (a return to the app, a connection back); never throws. */
  flush(): Promise<void>;
  /** Ends the session: nothing more is sent, kept or reported. */
  stop(): void;
}

/** How long the confirmed journal waits before it is written to the device. */
export const JOURNAL_KEEP_MS = 1500;

const ignore = () => {};
/** A journal answer unlike the service's is as unusable as an unreadable cache entry. */
const unreadable = (failure: unknown): never => {
  throw isUnreadableAnswer(failure) ? new Error(UNREADABLE_JOURNAL) : failure;
};
const messageOf = (error: unknown) => (error instanceof Error ? error.message : '');
const statusOf = (error: unknown) => (error instanceof ApiError ? error.status : -1);

/** Whether the service answered and the answer is about the request, not the way to it. */
const answered = (error: unknown) => {
  const status = statusOf(error);
  return status >= 400 && status < 500 && status !== 408 && status !== 429;
};

export function createJournalSync(events: JournalSyncEvents): JournalSync {
  let confirmed: Journal = empty;
  let revision = 0;
  let shown: Journal = empty;
  let loaded = false;
  let pending: PendingEdit[] = [];
  let stopped = false;
  let sending: Promise<void> | null = null;
  let failures = 0;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  // The service is of a version before the edits route: batches go as whole journals.
  let wholeOnly = false;
  // A save told "Zapisano" before its batch went out: should the service prove out of reach,
  // the user hears that instead.
  let unannounced = false;
  // Exchanges that move the confirmed journal, one at a time: two catch-ups from one revision
  // would apply the same edits twice.
  let exchange: Promise<unknown> = Promise.resolve();
  const exclusive = <T>(job: () => Promise<T>): Promise<T> => {
    const run = exchange.then(job, job);
    exchange = run.catch(ignore);
    return run;
  };

  const view = (): JournalView => ({
    journal: shown,
    revision,
    pending: pending.length,
    offline: retryTimer !== null,
    loaded,
  });
  const publish = () => {
    if (!stopped) events.change(view());
  };

  // The store writes each key in call order. A save's outbox goes at once, never behind a long
  // journal; each write takes the outbox as it stands when it is made. Another tab of the same
  // browser keeps its waiting edits under the same key: those this holder never held stay.
  const own = new Set<string>();
  let outboxKept: Promise<void> = Promise.resolve();
  const keepOutbox = () => {
    if (stopped) return;
    for (const edit of pending) own.add(edit.id);
    const mine = pending.slice();
    outboxKept = outboxKept
      .then(async () => {
        if (stopped) return;
        const stored = await readStored('outbox').catch(() => null);
        const others = (stored?.edits ?? []).filter((edit) => !own.has(edit.id));
        await writeStored('outbox', { edits: [...mine, ...others] });
      })
      .catch(ignore);
  };

  // The confirmed journal goes to the device a moment after it settles, off the screen's way: a
  // long history takes tens of ms to write, and a run of saves needs only the last copy. Until
  // then the outbox keeps the edits it holds, so nothing is lost if the app closes meanwhile.
  let journalTimer: ReturnType<typeof setTimeout> | null = null;
  let includedSince = new Set<string>();
  let journalKept: Promise<void> = Promise.resolve();
  let release: (() => void) | null = null;

  /**
   * The confirmed journal kept with the ids of this device's edits it already holds; `now` when
   * the device may hold no copy yet (a whole journal fetched), so a start without the service
   * right after still finds one.
   */
  const keepJournal = (included: ReadonlySet<string>, now = false): Promise<void> => {
    for (const id of included) includedSince.add(id);
    if (journalTimer && !now) return journalKept;
    // A write still waiting for its moment is made now, with this one.
    const waiting = release;
    if (journalTimer) clearTimeout(journalTimer);
    journalTimer = null;
    journalKept = new Promise<void>((resolve) => {
      const done = () => {
        waiting?.();
        resolve();
      };
      release = done;
      const write = () => {
        journalTimer = null;
        release = null;
        const entry = { data: confirmed, revision, included: [...includedSince] };
        includedSince = new Set();
        if (stopped) return done();
        writeStored('journal', entry).catch(ignore).then(done);
      };
      if (now) write();
      else journalTimer = setTimeout(write, JOURNAL_KEEP_MS);
    });
    return journalKept;
  };

  /**
   * A new confirmed journal: the waiting edits it holds go, the rest are replayed on it. `whole`:
   * fetched whole, so kept on the device at once. `ownOnly`: it is the held one with the first
   * waiting edits applied and nothing else, so the journal shown stays as it is, the same object:
   * the screens and the reminders need not work again for what they already show.
   */
  const confirm = (
    journal: Journal,
    rev: number,
    included: ReadonlySet<string>,
    { whole = false, ownOnly = false } = {},
  ) => {
    confirmed = journal;
    revision = rev;
    loaded = true;
    // The journal first: were the app closed in between, the outbox left behind is read against
    // the ids the journal names, and no edit is shown twice.
    const kept = keepJournal(included, whole);
    const before = pending.length;
    pending = pending.filter((edit) => !included.has(edit.id));
    if (pending.length !== before) kept.then(keepOutbox);
    if (!ownOnly) shown = replay(confirmed, pending);
    publish();
  };

  /** The whole journal from the service. */
  const fetchState = async (): Promise<void> => {
    const answer = await api('/api/state', { schema: stateAnswerSchema }).catch(unreadable);
    const journal = readJournal(answer.data);
    const rev = answer.revision;
    if (stopped) return;
    confirm(journal, rev, new Set(), { whole: true });
  };

  /**
   * What changed on the service since the held revision, applied to the confirmed journal;
   * `sent` are this device's edits the service acknowledged, which the new revision holds.
   */
  const catchUp = async (sent: ReadonlySet<string> = new Set()): Promise<void> => {
    if (!loaded) return fetchState();
    let answer: unknown;
    try {
      answer = await api(`/api/journal/changes?since=${revision}`);
    } catch (failure) {
      // A service of an older version knows only the whole journal.
      if (statusOf(failure) === 404) return fetchState();
      throw failure;
    }
    if (stopped) return;
    const read = changesAnswerSchema.safeParse(answer);
    if (!read.success) throw new Error(UNREADABLE_JOURNAL);
    if ('data' in read.data) {
      confirm(readJournal(read.data.data), read.data.revision, sent);
      return;
    }
    const edits = read.data.edits.map(readEdit);
    const next = edits.every((edit) => edit !== null)
      ? applyEdits(confirmed, edits as JournalEdit[])
      : null;
    // Edits this version cannot replay: the whole journal stands in.
    if (!next?.ok) return fetchState();
    const ids = read.data.edits.map((edit) => edit.id);
    const included = new Set([...sent, ...ids]);
    // Only this device's first waiting edits, in their order: what is shown already holds them.
    const ownOnly = ids.every((id, i) => pending[i]?.id === id);
    confirm(next.value, read.data.revision, included, { ownOnly });
  };

  const scheduleRetry = () => {
    if (stopped || retryTimer) return;
    failures += 1;
    retryTimer = setTimeout(() => {
      retryTimer = null;
      flush();
    }, retryDelay(failures));
    publish();
  };

  const clearRetry = () => {
    if (retryTimer) clearTimeout(retryTimer);
    retryTimer = null;
  };

  const announceUnreachable = () => {
    if (!unannounced) return;
    unannounced = false;
    events.notice(OFFLINE_SAVED_NOTICE);
  };

  /** Edits that can never be saved leave the outbox and the view, and the user hears why. */
  const dropEdits = (refused: ReadonlySet<string>, message: string) => {
    if (refused.size === 0) return;
    pending = pending.filter((edit) => !refused.has(edit.id));
    keepOutbox();
    shown = replay(confirmed, pending);
    publish();
    events.error(message);
  };

  /** The edits that met another device's change go. */
  const dropConflicting = (refused: ReadonlySet<string>) => dropEdits(refused, CONFLICT_MESSAGE);

  /** The whole journal, as this app saved it before the edits and as "replace" still does. */
  const putState = (journal: Journal) =>
    api('/api/state', {
      method: 'PUT',
      body: { data: journal, revision },
      schema: savedAnswerSchema,
    }).catch(unreadable);

  /**
   * A batch for a service of an older version: the whole journal with the batch applied, as this
   * app saved before. On a conflict the service's journal is fetched, and only the edits that
   * meet what another device changed are dropped, by the rule the newer service applies.
   */
  const putBatch = async (batch: readonly PendingEdit[]): Promise<void> => {
    const { journal, failed } = replayEach(confirmed, batch);
    if (failed.length > 0) {
      // No service speaks for these: they cannot apply to the journal it holds.
      dropEdits(new Set(failed.map((edit) => edit.id)), failed[0]!.message);
      return;
    }
    const ids = new Set(batch.map((edit) => edit.id));
    try {
      const answer = await putState(journal);
      if (stopped) return;
      confirm(journal, answer.revision, ids, { ownOnly: true });
    } catch (failure) {
      if (stopped) return;
      const status = statusOf(failure);
      if (status === 409) {
        const before = confirmed;
        await fetchState();
        dropConflicting(conflictingEdits(before, confirmed, batch));
        return;
      }
      if (status === 400) {
        // The older service's rules refuse the journal: the batch cannot go as it is.
        dropEdits(ids, messageOf(failure) || INVALID_MESSAGE);
        return;
      }
      throw failure;
    }
  };

  /** One batch out and its answer taken in. */
  const sendBatch = async (): Promise<void> => {
    const batch = pending.slice(0, EDITS_PER_BATCH);
    if (wholeOnly) return putBatch(batch);
    const base = revision;
    let answer: unknown;
    try {
      answer = await api('/api/journal/edits', {
        method: 'POST',
        body: { base, edits: batch.map(({ id, name, args }) => ({ id, name, args })) },
      });
    } catch (failure) {
      if (stopped) return;
      const status = statusOf(failure);
      const body = failure instanceof ApiError ? failure.body : undefined;
      // A service of an older version knows no edits.
      if (status === 404) {
        wholeOnly = true;
        return putBatch(batch);
      }
      if (status === 409) {
        const conflict = editsConflictSchema.safeParse(body);
        if (!conflict.success) throw failure;
        // Only the edits that met another device's change go; the rest wait for the next try,
        // on the revision the service holds. Where its log no longer reached back to the base,
        // it names every edit: the device still holds the base and tells them apart itself.
        const theirs = readJournal(conflict.data.data);
        const named = new Set(conflict.data.conflicting);
        const refused = conflictingEdits(
          confirmed,
          theirs,
          batch.filter((edit) => named.has(edit.id)),
        );
        confirm(theirs, conflict.data.revision, new Set());
        dropConflicting(refused);
        return;
      }
      if (status === 400) {
        const refusal = editRefusalSchema.safeParse(body);
        if (refusal.success && pending.some((edit) => edit.id === refusal.data.edit)) {
          dropEdits(new Set([refusal.data.edit]), refusal.data.error || INVALID_MESSAGE);
          return;
        }
      }
      throw failure;
    }
    const accepted = editsAnswerSchema.safeParse(answer);
    if (!accepted.success) throw new Error(UNREADABLE_JOURNAL);
    const batchIds = new Set(batch.map((edit) => edit.id));
    const sent = new Set(
      [...accepted.data.applied, ...accepted.data.duplicates].filter((id) => batchIds.has(id)),
    );
    await catchUp(sent);
  };

  const sendAll = async () => {
    clearRetry();
    try {
      while (!stopped && pending.length > 0) {
        await exclusive(sendBatch);
      }
      if (stopped) return;
      failures = 0;
      unannounced = false;
      publish();
    } catch (failure) {
      if (stopped || statusOf(failure) === 401) return;
      if (answered(failure)) {
        // The service refused the batch as a whole: shown, and tried again later, never dropped.
        events.error(messageOf(failure) || SAVE_FAILED_MESSAGE);
      } else {
        announceUnreachable();
      }
      scheduleRetry();
    }
  };

  function flush(): Promise<void> {
    if (stopped || !loaded || pending.length === 0) return sending ?? Promise.resolve();
    sending ??= sendAll().finally(() => {
      sending = null;
    });
    return sending;
  }

  /** A whole journal in place of the held one, as "replace" on import has always sent it. */
  const replaceWhole = async (journal: Journal): Promise<SaveOutcome> => {
    await flush();
    if (pending.length > 0) return { status: 'offline', message: SAVE_FAILED_MESSAGE };
    events.saving(true);
    return exclusive(() => putWhole(journal)).finally(() => events.saving(false));
  };

  const putWhole = async (journal: Journal): Promise<SaveOutcome> => {
    try {
      const answer = await putState(journal);
      const rev = answer.revision;
      if (stopped) return { status: 'offline', message: '' };
      confirm(readJournal(journal), rev, new Set());
      events.notice(SAVED_NOTICE);
      return { status: 'saved', message: SAVED_NOTICE };
    } catch (failure) {
      if (stopped) return { status: 'offline', message: '' };
      let outcome: SaveOutcome;
      if (statusOf(failure) === 409) {
        await catchUp().catch(ignore);
        outcome = { status: 'conflict', message: CONFLICT_MESSAGE };
      } else if (statusOf(failure) === 400) {
        outcome = { status: 'invalid', message: INVALID_MESSAGE };
      } else {
        outcome = { status: 'offline', message: messageOf(failure) || SAVE_FAILED_MESSAGE };
      }
      events.error(outcome.message);
      return outcome;
    }
  };

  const save = async (edits: readonly JournalEdit[]): Promise<SaveOutcome> => {
    if (stopped) return { status: 'offline', message: '' };
    const applied = applyEdits(shown, edits);
    events.error('');
    if (!applied.ok) {
      events.error(applied.message);
      return { status: 'invalid', message: applied.message };
    }
    if (edits.some((edit) => edit.name === 'replaceFile')) return replaceWhole(applied.value);
    pending = [...pending, ...edits.map((edit) => ({ id: uuid(), ...edit }))];
    shown = applied.value;
    keepOutbox();
    publish();
    // While the service is known to be out of reach, the user hears it at once.
    const waiting = retryTimer !== null;
    const message = waiting ? OFFLINE_SAVED_NOTICE : SAVED_NOTICE;
    unannounced = !waiting;
    events.notice(message);
    if (!waiting) flush();
    return { status: 'saved', message };
  };

  async function reload(): Promise<Journal | null> {
    events.loadError('');
    try {
      const fresh = !loaded;
      if (fresh) await exclusive(fetchState);
      // Sending catches up too; while it cannot, the device's copy is the newest there is.
      if (pending.length > 0) await flush();
      else if (!fresh) await exclusive(() => catchUp());
      return stopped ? null : shown;
    } catch (failure) {
      // After a 401 the unauthorized handler has already signed out.
      if (!stopped && statusOf(failure) !== 401) {
        events.loadError(messageOf(failure) || UNREADABLE_JOURNAL);
      }
      return null;
    }
  }

  const start = async () => {
    const [cached, outbox] = await Promise.all([
      readStored('journal').catch(() => null),
      readStored('outbox').catch(() => null),
    ]);
    if (stopped) return;
    const included = new Set(cached?.included ?? []);
    pending = (outbox?.edits ?? []).filter((edit) => !included.has(edit.id));
    for (const edit of outbox?.edits ?? []) own.add(edit.id);
    if (cached) {
      confirmed = cached.data;
      revision = cached.revision;
      shown = replay(confirmed, pending);
      loaded = true;
      publish();
    }
  };

  return {
    view,
    start,
    reload,
    save,
    flush,
    stop() {
      stopped = true;
      clearRetry();
      if (journalTimer) clearTimeout(journalTimer);
      journalTimer = null;
      release?.();
    },
  };
}
