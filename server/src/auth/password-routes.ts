// /api/me/password: changing the password of a signed-in account, or setting a first one on an
// account made through a provider. The account's other sessions end, as whoever may have known
// the old password may also hold one of them; the session that changed it stays signed in.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Db } from '../db';
import { noStoreAnswers } from '../cache';
import { HttpError, messages } from '../errors';
import { checkedBy, parseBody } from '../parse-body';
import { findAccountById, setPasswordHash } from './accounts';
import { checkPassword } from './credentials';
import { bearerToken } from './hook';
import { createLimiter, type Limits } from './limits';
import { hashPassword, verifyPassword } from './passwords';
import { endOtherSessions } from './sessions';

export const passwordMessages = {
  currentMissing: 'Podaj obecne hasło.',
  currentWrong: 'Obecne hasło jest nieprawidłowe.',
  same: 'Nowe hasło musi różnić się od obecnego.',
} as const;

const changeSchema = z.object(
  {
    currentPassword: z
      .unknown()
      .transform((value) => (typeof value === 'string' && value.length > 0 ? value : undefined))
      .optional(),
    newPassword: checkedBy(checkPassword),
  },
  { error: 'Podaj nowe hasło.' },
);

/** Every refusal of the body concerns the new password's field. */
const onNewPassword = () => ({ field: 'newPassword' });

export async function passwordRoutes(app: FastifyInstance, opts: { limits: Limits; db: Db }) {
  const { limits, db } = opts;
  noStoreAnswers(app);
  // A session left open on someone else's device must not become a way to guess the password.
  const wrongCurrent = createLimiter(app, 'password-change', limits.failedSignInPerAccount);

  app.post('/api/me/password', async (request, reply) => {
    const { currentPassword: current, newPassword: next } = parseBody(changeSchema, request.body, {
      extra: onNewPassword,
    });
    const account = await findAccountById(db, request.account.id);
    if (!account) throw new HttpError(401, messages.unauthorized);
    if (account.passwordHash !== null) {
      if (!current) {
        throw new HttpError(400, passwordMessages.currentMissing, { field: 'currentPassword' });
      }
      // Counted before the check, so racing guesses cannot all slip past it.
      await wrongCurrent.take(request, reply, account.id);
      if (!(await verifyPassword(account.passwordHash, current))) {
        throw new HttpError(400, passwordMessages.currentWrong, { field: 'currentPassword' });
      }
      await wrongCurrent.refund(request, account.id);
      if (current === next) {
        throw new HttpError(400, passwordMessages.same, { field: 'newPassword' });
      }
    }
    await setPasswordHash(db, account.id, await hashPassword(next));
    const token = bearerToken(request);
    if (token) await endOtherSessions(db, account.id, token);
    return reply.status(204).send();
  });
}
