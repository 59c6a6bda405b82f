// /api/me: the signed-in account with its ways of signing in, ending all of its sessions, and
// deleting it with all its data.
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import { HttpError, messages } from '../errors';
import { noStoreAnswers } from '../cache';
import { deleteAccount, findAccountById } from './accounts';
import { linkedProviders } from './oauth/accounts';
import { endAllSessions } from './sessions';

export async function meRoutes(app: FastifyInstance, opts: { db: Db }) {
  const { db } = opts;
  noStoreAnswers(app);

  app.get('/api/me', async (request) => {
    const account = await findAccountById(db, request.account.id);
    if (!account) throw new HttpError(401, messages.unauthorized);
    const linked = await linkedProviders(db, account.id);
    return {
      email: account.email,
      createdAt: account.createdAt,
      methods: {
        password: account.passwordHash !== null,
        google: linked.includes('google'),
        github: linked.includes('github'),
      },
    };
  });

  // "Sign out on every device": this session too; the app signs out locally after it.
  app.delete('/api/me/sessions', async (request, reply) => {
    await endAllSessions(db, request.account.id);
    return reply.status(204).send();
  });

  app.delete('/api/me', async (request, reply) => {
    await deleteAccount(db, request.account.id);
    return reply.status(204).send();
  });
}
