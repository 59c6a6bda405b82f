// The service's journal routes on the loopback test server: the journal and its revision, the
// log of applied edits by id and the merge rule by record, answered as the real service does.
import {
  applyEdits,
  CONFLICT_MESSAGE as CONFLICT,
  editNeeds,
  editTouches,
  empty,
  journalEditSchema,
  meetsChanges,
  type Journal,
  type JournalEdit,
} from '@zorp/domain';
import type { Handler, Reply, TestServer } from '../server';

interface Logged {
  revision: number;
  id: string;
  edit: JournalEdit;
  touched: string[];
}

export interface EditServiceOptions {
  /** The answer to every batch, in place of applying it (a failure to script). */
  save?: Reply | Handler;
  /** Holds each batch until the returned release is called. */
  hold?: boolean;
  /** A service of a version before the edits: only the whole journal. */
  wholeOnly?: boolean;
}

export interface EditService {
  journal(): Journal;
  revision(): number;
  /** Every batch as it arrived. */
  batches: { base: number; ids: string[]; names: string[] }[];
  /** The journal after each applied batch, oldest first. */
  saved: Journal[];
  /** Applies edits as another device would. */
  elsewhere(edits: JournalEdit[]): void;
  /** The batch route's own handler, for a test to wrap. */
  post: Handler;
  /** Lets the held batches through. */
  release(): void;
  /** Forgets the log up to now, as the service does past its length: older bases meet everything. */
  forgetLog(): void;
  options: EditServiceOptions;
}

/** A service whose rules refuse the first edit of every batch with this message. */
export const refusing =
  (message: string): Handler =>
  (request) => ({
    status: 400,
    json: { error: message, edit: JSON.parse(request.body).edits[0].id },
  });

export function serveEdits(
  server: TestServer,
  start: Journal = empty,
  startRevision = 1,
  options: EditServiceOptions = {},
): EditService {
  let journal = start;
  let revision = startRevision;
  const log: Logged[] = [];
  const batches: EditService['batches'] = [];
  const saved: Journal[] = [];
  const waiting: (() => void)[] = [];
  let forgotten = 0;

  const commit = (items: { id: string; edit: JournalEdit }[]) => {
    revision += 1;
    for (const { id, edit } of items) {
      const touched = editTouches(edit, journal);
      const next = applyEdits(journal, [edit]);
      if (!next.ok) throw new Error(next.message);
      journal = next.value;
      log.push({ revision, id, edit, touched });
    }
  };

  const post: Handler = async (request) => {
    const body = JSON.parse(request.body) as {
      base: number;
      edits: { id: string; name: string; args: unknown }[];
    };
    batches.push({
      base: body.base,
      ids: body.edits.map((e) => e.id),
      names: body.edits.map((e) => e.name),
    });
    if (service.options.hold) await new Promise<void>((resolve) => waiting.push(resolve));
    const scripted = service.options.save;
    if (scripted) return typeof scripted === 'function' ? scripted(request) : scripted;
    const seen = new Set(log.map((l) => l.id));
    const duplicates = body.edits.filter((e) => seen.has(e.id)).map((e) => e.id);
    const fresh = body.edits.filter((e) => !seen.has(e.id));
    const changed =
      body.base < forgotten
        ? new Set(['*'])
        : new Set(log.filter((l) => l.revision > body.base).flatMap((l) => l.touched));
    const conflicting: string[] = [];
    let trial = journal;
    const items: { id: string; edit: JournalEdit }[] = [];
    for (const wire of fresh) {
      const edit = journalEditSchema.parse({ name: wire.name, args: wire.args });
      const needed = editNeeds(edit, trial);
      if (meetsChanges(needed, changed)) conflicting.push(wire.id);
      const next = applyEdits(trial, [edit]);
      if (!next.ok) return { status: 400, json: { error: next.message, edit: wire.id } };
      trial = next.value;
      items.push({ id: wire.id, edit });
    }
    if (conflicting.length > 0) {
      return { status: 409, json: { error: CONFLICT, data: journal, revision, conflicting } };
    }
    if (items.length > 0) {
      commit(items);
      saved.push(journal);
    }
    return { json: { revision, applied: items.map((i) => i.id), duplicates } };
  };

  server.on('GET /api/state', () => ({ json: { data: journal, revision } }));
  if (!options.wholeOnly) server.on('POST /api/journal/edits', post);
  if (!options.wholeOnly)
    server.on('GET /api/journal/changes', (request) => {
      const since = Number(new URL(request.path, 'http://x').searchParams.get('since'));
      return {
        json: {
          revision,
          edits: log
            .filter((l) => l.revision > since)
            .map((l) => ({ id: l.id, name: l.edit.name, args: l.edit.args })),
        },
      };
    });
  // Whole-journal saves ("replace" from a file, older clients) cut the log, as on the service.
  server.on('PUT /api/state', (request) => {
    const body = JSON.parse(request.body) as { data: Journal; revision: number };
    if (body.revision !== revision) return { status: 409, json: { error: CONFLICT } };
    journal = body.data;
    revision += 1;
    log.push({
      revision,
      id: `put-${revision}`,
      edit: { name: 'replaceFile', args: { journal } } as JournalEdit,
      touched: ['*'],
    });
    saved.push(journal);
    return { json: { revision } };
  });

  const service: EditService = {
    journal: () => journal,
    revision: () => revision,
    batches,
    saved,
    post,
    options,
    elsewhere(edits) {
      commit(edits.map((edit, i) => ({ id: `other-${revision}-${i}`, edit })));
    },
    release() {
      waiting.splice(0).forEach((release) => release());
    },
    forgetLog() {
      forgotten = revision;
    },
  };
  return service;
}
