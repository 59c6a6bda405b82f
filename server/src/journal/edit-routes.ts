// POST /api/journal/edits (a device's batch of named edits) and GET /api/journal/changes (what a
// device has missed since a revision).
import type { FastifyInstance, preParsingHookHandler } from 'fastify';
import type { Db } from '../db';
import { HttpError } from '../errors';
import { applyBatch, type WireEdit } from './batch';
import { changesSinceJson } from './changes';
import type { EditRules } from './rules';

/** Edits of one batch at most; an outbox sends what waits in batches of this size. */
export const MAX_BATCH_EDITS = 200;
/** Client-made edit ids are at most this long. */
export const MAX_EDIT_ID = 64;

export const editMessages = {
  body: 'Wyślij zmiany w polu „edits” razem z numerem wersji „base”.',
  base: 'Numer wersji dziennika („base”) musi być nieujemną liczbą całkowitą.',
  tooMany: `Wyślij najwyżej ${MAX_BATCH_EDITS} zmian naraz.`,
  id: `Każda zmiana musi mieć identyfikator („id”) o długości od 1 do ${MAX_EDIT_ID} znaków.`,
  edit: 'Każda zmiana musi być obiektem JSON z polami „id”, „name” i „args”.',
  since: 'Numer wersji („since”) musi być nieujemną liczbą całkowitą.',
  conflict:
    'Dane zmieniły się na innym urządzeniu. Wczytaliśmy najnowszą wersję — powtórz ostatnią zmianę.',
} as const;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isRevision = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

/** The batch's edits as the rules read them; the first that is not one refuses the batch. */
function readEdits(raw: unknown[], rules: EditRules): WireEdit[] {
  return raw.map((item) => {
    if (!isRecord(item)) throw new HttpError(400, editMessages.edit);
    const { id } = item;
    if (typeof id !== 'string' || id.length === 0 || id.length > MAX_EDIT_ID) {
      throw new HttpError(400, editMessages.id);
    }
    const read = rules.read({ name: item.name, args: item.args });
    if (!read.ok) throw new HttpError(400, read.message, { edit: id });
    return { id, name: read.value.name, args: read.value.args };
  });
}

export function editRoutes(
  app: FastifyInstance,
  opts: { db: Db; rules: EditRules; bodyLimit: number; gate: preParsingHookHandler },
) {
  const { db, rules } = opts;

  app.post(
    '/api/journal/edits',
    { bodyLimit: opts.bodyLimit, preParsing: opts.gate },
    async (request) => {
      const body = request.body;
      if (!isRecord(body) || !Array.isArray(body.edits)) {
        throw new HttpError(400, editMessages.body);
      }
      if (!isRevision(body.base)) throw new HttpError(400, editMessages.base);
      if (body.edits.length > MAX_BATCH_EDITS) throw new HttpError(400, editMessages.tooMany);
      const edits = readEdits(body.edits, rules);
      const outcome = await applyBatch(db, rules, request.account.id, body.base, edits);
      switch (outcome.kind) {
        case 'applied':
          return {
            revision: outcome.revision,
            applied: outcome.applied,
            duplicates: outcome.duplicates,
          };
        case 'refused':
          throw new HttpError(400, outcome.message, { edit: outcome.edit });
        case 'conflict':
          throw new HttpError(409, editMessages.conflict, {
            data: outcome.current.stored ? outcome.current.journal : null,
            revision: outcome.current.revision,
            conflicting: outcome.conflicting,
          });
      }
    },
  );

  app.get('/api/journal/changes', async (request, reply) => {
    const raw = (request.query as Record<string, unknown>).since;
    const since = typeof raw === 'string' && /^\d{1,15}$/.test(raw) ? Number(raw) : NaN;
    if (!isRevision(since)) throw new HttpError(400, editMessages.since);
    return reply
      .type('application/json; charset=utf-8')
      .send(await changesSinceJson(db, request.account.id, since, rules));
  });
}
