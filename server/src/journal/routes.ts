// /api/state (the journal with its revision), the journal's edits and /api/workout-draft.
import { MAX_JOURNAL_BYTES } from '@zorp/domain';
import type { FastifyInstance } from 'fastify';
import type { Config } from '../config';
import type { Db } from '../db';
import { noStoreAnswers } from '../cache';
import { HttpError } from '../errors';
import { deleteDraft, readDraft, readStateJson, writeDraft, writeState } from './store';
import { firstJournalProblem } from './validate';
import { largeBodyGate } from './gate';
import { editRoutes } from './edit-routes';
import { serviceRules } from './domain-rules';

/** The whole journal travels in one body; a long training history makes it large. */
export const JOURNAL_BODY_LIMIT = MAX_JOURNAL_BYTES;

export const journalMessages = {
  body: 'Wyślij dziennik w polu „data” razem z numerem wersji „revision”.',
  revision: 'Numer wersji dziennika („revision”) musi być nieujemną liczbą całkowitą.',
  conflict:
    'Dziennik zmienił się na innym urządzeniu. Wczytaj najnowszą wersję i spróbuj ponownie.',
  draft: 'Szkic treningu musi być obiektem JSON.',
} as const;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export async function journalRoutes(app: FastifyInstance, opts: { config: Config; db: Db }) {
  const { db } = opts;
  noStoreAnswers(app);
  const gate = largeBodyGate();

  app.get('/api/state', async (request, reply) =>
    reply.type('application/json; charset=utf-8').send(await readStateJson(db, request.account.id)),
  );

  app.put('/api/state', { bodyLimit: JOURNAL_BODY_LIMIT, preParsing: gate }, async (request) => {
    const body = request.body;
    if (!isRecord(body) || !('data' in body)) throw new HttpError(400, journalMessages.body);
    const { data, revision } = body;
    if (typeof revision !== 'number' || !Number.isSafeInteger(revision) || revision < 0) {
      throw new HttpError(400, journalMessages.revision);
    }
    const problem = firstJournalProblem(data);
    if (problem) throw new HttpError(400, problem);
    const next = await writeState(db, request.account.id, data, revision);
    if (next === null) throw new HttpError(409, journalMessages.conflict);
    return { revision: next };
  });

  editRoutes(app, { db, rules: serviceRules, bodyLimit: JOURNAL_BODY_LIMIT, gate });

  app.get('/api/workout-draft', async (request) => ({
    draft: await readDraft(db, request.account.id),
  }));

  app.put('/api/workout-draft', async (request, reply) => {
    if (!isRecord(request.body)) throw new HttpError(400, journalMessages.draft);
    await writeDraft(db, request.account.id, request.body);
    return reply.status(204).send();
  });

  app.delete('/api/workout-draft', async (request, reply) => {
    await deleteDraft(db, request.account.id);
    return reply.status(204).send();
  });
}
