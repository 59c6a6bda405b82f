// The coach's routes. Registered under the auth hook: `request.account` is the signed-in account.
// Routes declare their full paths (/api/...).
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import type { Config } from '../config';
import type { Database } from '../db/schema';

export async function coachRoutes(
  app: FastifyInstance,
  opts: { config: Config; db: Kysely<Database> },
): Promise<void> {}
