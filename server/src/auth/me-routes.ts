// /api/me: the signed-in account, and deleting it with all its data.
import type { FastifyInstance } from 'fastify';
import type { Config } from '../config';
import type { Db } from '../db';
import { HttpError, messages } from '../errors';
import { deleteAccount, findAccountById } from './accounts';

export async function meRoutes(app: FastifyInstance, opts: { config: Config; db: Db }) {
  const { db } = opts;

  app.get('/api/me', async (request) => {
    const account = await findAccountById(db, request.account.id);
    if (!account) throw new HttpError(401, messages.unauthorized);
    return { email: account.email, createdAt: account.created_at };
  });

  app.delete('/api/me', async (request, reply) => {
    await deleteAccount(db, request.account.id);
    return reply.status(204).send();
  });
}
