// POST /api/journal/edits (a device's batch of named edits) and GET /api/journal/changes (what a
// device has missed since a revision).
import { CONFLICT_MESSAGE, EDITS_PER_BATCH, isRecord, MAX_EDIT_ID_LENGTH } from '@zorp/domain';
import type { FastifyInstance, preParsingHookHandler } from 'fastify';
import type { Db } from '../db';
import { z } from 'zod';
import { HttpError } from '../errors';
import { parseBody } from '../parse-body';
import { applyBatch, type WireEdit } from './batch';
import { changesSinceJson } from './changes';
import type { EditRules } from './rules';

export const MAX_BATCH_EDITS = EDITS_PER_BATCH;
export const MAX_EDIT_ID = MAX_EDIT_ID_LENGTH;

export const editMessages = {
  body: 'Wyślij zmiany w polu „edits” razem z numerem wersji „base”.',
  base: 'Numer wersji dziennika („base”) musi być nieujemną liczbą całkowitą.',
  tooMany: `Wyślij najwyżej ${MAX_BATCH_EDITS} zmian naraz.`,
  id: `Każda zmiana musi mieć identyfikator („id”) o długości od 1 do ${MAX_EDIT_ID} znaków.`,
  edit: 'Każda zmiana musi być obiektem JSON z polami „id”, „name” i „args”.',
  since: 'Numer wersji („since”) musi być nieujemną liczbą całkowitą.',
  conflict: CONFLICT_MESSAGE,
} as const;

/**
 * Zero is allowed: it is the revision of an account that has no stored journal yet. A wrong type
 * and a negative number give the same message.
 */
const revision = (error: string) => z.int({ error }).min(0, { error });

// A revision in the address: digits only, as many as a safe integer has.
const changesQuery = z.object({
  since: z
    .string({ error: editMessages.since })
    .regex(/^\d{1,15}$/, { error: editMessages.since })
    .transform(Number),
});

// The arguments are read by the edit's own schema, whose refusal names the edit.
const wireEditSchema = z
  .custom<Record<string, unknown>>(isRecord, { error: editMessages.edit })
  .pipe(
    z.object({
      id: z
        .string({ error: editMessages.id })
        .min(1, { error: editMessages.id })
        .max(MAX_EDIT_ID, { error: editMessages.id }),
      name: z.unknown(),
      args: z.unknown(),
    }),
  );

/**
 * The outer check runs first, so a body without an `edits` array gets one message about the whole
 * body instead of one per field. An empty array passes; `applyBatch` then writes nothing and
 * answers with the current revision.
 */
const batchSchema = z
  .custom<{ edits: unknown[] }>((body) => isRecord(body) && Array.isArray(body.edits), {
    error: editMessages.body,
  })
  .pipe(
    z.object({
      base: revision(editMessages.base),
      edits: z.array(wireEditSchema).max(MAX_BATCH_EDITS, { error: editMessages.tooMany }),
    }),
  );

/** The batch's edits as the rules read them; the first that is not one refuses the batch. */
function readEdits(raw: { id: string; name: unknown; args: unknown }[], rules: EditRules) {
  return raw.map(({ id, name, args }): WireEdit => {
    // The rules see only name and args; the id is put back afterwards. What goes on to be applied
    // and logged is the value the rules returned, not the raw input.
    const read = rules.read({ name, args });
    if (!read.ok) throw new HttpError(400, read.message, { edit: id });
    return { id, name: read.value.name, args: read.value.args };
  });
}

/**
 * Both routes share one `rules`, so edits logged by the first are replayed by the second under the
 * same rules. The gate runs before the body is parsed, so a large save waits before its journal
 * data takes memory as objects.
 */
export function editRoutes(
  app: FastifyInstance,
  opts: { db: Db; rules: EditRules; bodyLimit: number; gate: preParsingHookHandler },
) {
  const { db, rules } = opts;

  app.post(
    '/api/journal/edits',
    { bodyLimit: opts.bodyLimit, preParsing: opts.gate },
    async (request) => {
      const { base, edits: raw } = parseBody(batchSchema, request.body);
      // Reading every edit before `applyBatch` means an unreadable one is refused before a
      // transaction opens.
      const edits = readEdits(raw, rules);
      const outcome = await applyBatch(db, rules, request.account.id, base, edits);
      switch (outcome.kind) {
        case 'applied':
          // If ids a and b made revision 5 and the same batch is sent again with nothing saved
          // since, the answer is revision 5, nothing applied, and both ids as duplicates.
          return {
            revision: outcome.revision,
            applied: outcome.applied,
            duplicates: outcome.duplicates,
          };
        case 'refused':
          throw new HttpError(400, outcome.message, { edit: outcome.edit });
        case 'conflict':
          // Nothing of the batch was stored. The current journal travels with the refusal, and
          // `data` is null when the account has none.
          throw new HttpError(409, editMessages.conflict, {
            data: outcome.current.stored ? outcome.current.journal : null,
            revision: outcome.current.revision,
            conflicting: outcome.conflicting,
          });
      }
    },
  );

  app.get('/api/journal/changes', async (request, reply) => {
    const { since } = parseBody(changesQuery, request.query);
    // The answer is already JSON text, so the type is set by hand; Fastify would otherwise send a
    // string as plain text.
    return reply
      .type('application/json; charset=utf-8')
      .send(await changesSinceJson(db, request.account.id, since, rules));
  });
}
