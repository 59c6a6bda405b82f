// /api/state (the journal with its revision), the journal's edits and /api/workout-draft.
import { isRecord, MAX_JOURNAL_BYTES } from '@zorp/domain';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Db } from '../db';
import { noStoreAnswers } from '../cache';
import { HttpError } from '../errors';
import { parseBody } from '../parse-body';
import { deleteDraft, readDraft, readStateJson, writeDraft, writeState } from './store';
import { firstJournalProblem } from './validate';
import { largeBodyGate } from './gate';
import { editRoutes } from './edit-routes';
import { serviceRules } from './domain-rules';

/** The whole journal travels in one body; a long training history makes it large. */
export const JOURNAL_BODY_LIMIT = MAX_JOURNAL_BYTES;

/**
 * The conflict text goes out with the 409 of a stale save; the other three are the errors of the
 * schemas below.
 */
export const journalMessages = {
  body: 'Wyślij dziennik w polu „data” razem z numerem wersji „revision”.',
  revision: 'Numer wersji dziennika („revision”) musi być nieujemną liczbą całkowitą.',
  conflict:
    'Dziennik zmienił się na innym urządzeniu. Wczytaj najnowszą wersję i spróbuj ponownie.',
  draft: 'Szkic treningu musi być obiektem JSON.',
} as const;

// The journal itself is checked by its own validator: a schema would copy a body of megabytes.
const stateSchema = z
  .custom<{ data: unknown }>((body) => isRecord(body) && 'data' in body, {
    error: journalMessages.body,
  })
  .pipe(
    z.object({
      data: z.unknown(),
      revision: z
        .int({ error: journalMessages.revision })
        .min(0, { error: journalMessages.revision }),
    }),
  );

/**
 * Only the outer shape is checked: the fields are stored as they arrive, so code reading a draft
 * cannot count on any of them.
 */
const draftSchema = z.custom<Record<string, unknown>>(isRecord, { error: journalMessages.draft });

/**
 * One gate instance serves both the whole-journal save and the edit routes.
 */
export async function journalRoutes(app: FastifyInstance, opts: { db: Db }) {
  const { db } = opts;
  noStoreAnswers(app);
  const gate = largeBodyGate();

  // The answer is already JSON text, so the type is set by hand: Fastify would label a string as
  // plain text. Before the first save it is {"data":null,"revision":0}.
  app.get('/api/state', async (request, reply) =>
    reply.type('application/json; charset=utf-8').send(await readStateJson(db, request.account.id)),
  );

  // The journal is checked before its revision, so an invalid one gets 400 even when it is also
  // stale. With revision 7 stored, a save sending 7 returns 8; another still sending 7 gets 409. A
  // first save sends 0.
  app.put('/api/state', { bodyLimit: JOURNAL_BODY_LIMIT, preParsing: gate }, async (request) => {
    const { data, revision } = parseBody(stateSchema, request.body);
    const problem = firstJournalProblem(data);
    if (problem) throw new HttpError(400, problem);
    const next = await writeState(db, request.account.id, data, revision);
    if (next === null) throw new HttpError(409, journalMessages.conflict);
    return { revision: next };
  });

  editRoutes(app, { db, rules: serviceRules, bodyLimit: JOURNAL_BODY_LIMIT, gate });

  // Without a stored draft this answers 200 with a null draft, not 404.
  app.get('/api/workout-draft', async (request) => ({
    draft: await readDraft(db, request.account.id),
  }));

  // Drafts carry no revision: the last write replaces the account's one row, whichever device sent
  // it.
  app.put('/api/workout-draft', async (request, reply) => {
    await writeDraft(db, request.account.id, parseBody(draftSchema, request.body));
    return reply.status(204).send();
  });

  // Deleting a draft that is not there also answers 204, so a repeated request does no harm.
  app.delete('/api/workout-draft', async (request, reply) => {
    await deleteDraft(db, request.account.id);
    return reply.status(204).send();
  });
}
