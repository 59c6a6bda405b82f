// POST /api/exercises (instruction lookup, choice and search) behind the auth hook, and the
// pictures of the outside dataset. Pictures are addressed by entry id and position only, never
// by a path, and live outside /api because the app's image views cannot send a token; they are
// public dataset files with nothing of the user in them.
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { Db } from '../db';
import { HttpError } from '../errors';
import { parseBody } from '../parse-body';
import { createCatalogue, type Catalogue } from './catalogue';
import { lookupAnswerSchema, searchAnswerSchema, type ExerciseNames } from '@zorp/domain';
import { checkedAnswer } from '../answer-contract';
import { createExerciseService } from './service';
import type { StepTranslator } from './translate';

export const PICTURE_PATH = '/exercise-images';

const bodySchema = z.object(
  {
    name: z
      .string({ error: 'Nazwa ćwiczenia musi być tekstem.' })
      .max(160, { error: 'Nazwa ćwiczenia może mieć najwyżej 160 znaków.' })
      .default(''),
    group: z
      .string({ error: 'Partia mięśniowa musi być tekstem.' })
      .max(200, { error: 'Partia mięśniowa może mieć najwyżej 200 znaków.' })
      .default(''),
    selectedId: z
      .string({ error: 'Identyfikator instruktażu musi być tekstem.' })
      .max(200, { error: 'Nieznany instruktaż.' })
      .optional(),
    search: z.boolean({ error: 'Pole search musi mieć wartość true albo false.' }).optional(),
  },
  { error: 'Nieprawidłowe zapytanie.' },
);

const pictureTypes: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
};

/** The catalogue the service answers from, its pictures addressed under this service's address. */
export function serviceCatalogue(datasetDir: string | undefined, publicUrl: string): Catalogue {
  return createCatalogue({
    datasetDir,
    pictureUrl: (id, n) => `${publicUrl}${PICTURE_PATH}/${encodeURIComponent(id)}/${n}`,
  });
}

export interface ExerciseRouteOptions {
  catalogue: Catalogue;
  db: Db;
  /** Puts outside instructions into Polish; absent when no model is configured. */
  translator?: StepTranslator;
  translateTimeoutMs: number;
  /** Takes one of the account's model calls for a translation, or refuses; absent without a model. */
  takeModelCall?: (request: FastifyRequest, reply: FastifyReply) => Promise<void>;
}

export async function exerciseRoutes(
  app: FastifyInstance,
  opts: ExerciseRouteOptions,
): Promise<void> {
  const { catalogue, takeModelCall } = opts;
  const service = createExerciseService({
    catalogue,
    db: opts.db,
    translator: opts.translator,
    translateTimeoutMs: opts.translateTimeoutMs,
    warn: (message) => app.log.warn(message),
  });

  app.post('/api/exercises', async (request, reply) => {
    const { name, group, selectedId, search } = parseBody(bodySchema, request.body ?? {});
    const allow = takeModelCall && (() => takeModelCall(request, reply));
    if (search)
      return checkedAnswer(request.log, 'search', searchAnswerSchema, await service.search(name));
    const answer =
      selectedId !== undefined
        ? await service.choose(selectedId, allow)
        : await service.lookup(name, group, allow);
    return checkedAnswer(request.log, 'lookup', lookupAnswerSchema, answer);
  });

  // The catalogue's names for matching exercises of other apps' files; the same for everyone.
  const names: ExerciseNames = {
    exercises: catalogue.builtin.entries.map(({ id, namePL, name, aliases, category }) => ({
      id,
      namePL,
      name,
      aliases,
      category,
    })),
  };
  app.get('/api/exercises/names', async (_request, reply) => {
    reply.header('cache-control', 'private, max-age=3600');
    return names;
  });

  app.get<{ Params: { id: string; n: string } }>(
    `${PICTURE_PATH}/:id/:n`,
    async (request, reply) => {
      const { id, n } = request.params;
      const file = /^\d{1,3}$/.test(n) ? catalogue.picture(id, Number(n)) : undefined;
      if (!file) throw new HttpError(404, 'Nie ma takiego zdjęcia ćwiczenia.');
      reply
        .type(pictureTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream')
        .header('cache-control', 'public, max-age=86400')
        .header('x-content-type-options', 'nosniff');
      return reply.send(fs.createReadStream(file));
    },
  );
}
