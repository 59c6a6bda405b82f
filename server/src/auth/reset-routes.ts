// /api/auth/password-reset: a forgotten password, reset through a link sent by e-mail. Offered only
// when mail is configured. Every request answers the same, so the answer never tells whether an
// address has an account; the link's token is stored only as its SHA-256, works once and for
// RESET_MINUTES. Setting the new password ends every session of the account.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { MailSettings } from '../mail/settings';
import type { Db } from '../db';
import { noStoreAnswers } from '../cache';
import { HttpError } from '../errors';
import { checkedBy, parseBody } from '../parse-body';
import { createMailer, type SendMail } from '../mail/send';
import { findAccountByEmail, setPasswordHash } from './accounts';
import { checkEmail, checkPassword, emailKey } from './credentials';
import { createLimiter, type Limits } from './limits';
import { hashPassword } from './passwords';
import { endAllSessions } from './sessions';
import { newToken, sha256 } from './tokens';

export const RESET_MINUTES = 30;

export const resetMessages = {
  invalid: 'Link do zmiany hasła wygasł lub został już użyty. Poproś o nowy.',
  noToken: 'Brak kodu z linku do zmiany hasła.',
} as const;

const requestSchema = z.object({ email: checkedBy(checkEmail) }, { error: 'Podaj e-mail.' });

const confirmSchema = z.object(
  {
    newPassword: checkedBy(checkPassword),
    token: z
      .string({ error: resetMessages.noToken })
      .min(1, { error: resetMessages.noToken })
      .max(200, { error: resetMessages.noToken }),
  },
  { error: 'Podaj nowe hasło.' },
);

/** The new password's refusals name its field, for the form. */
const newPasswordField = (path: PropertyKey[]) =>
  path[0] === 'newPassword' ? { field: 'newPassword' } : undefined;

export function resetMail(publicUrl: string, token: string) {
  const link = `${publicUrl}/reset-password#token=${token}`;
  return {
    subject: 'ZORP: zmiana hasła',
    text: [
      'Cześć!',
      '',
      'Ktoś (miejmy nadzieję, że Ty) poprosił o zmianę hasła do konta ZORP. Aby ustawić nowe hasło, otwórz link:',
      '',
      link,
      '',
      `Link działa przez ${RESET_MINUTES} minut i tylko raz. Po zmianie hasła wszystkie urządzenia zostaną wylogowane.`,
      'Jeśli to nie Ty, zignoruj tę wiadomość: hasło pozostanie bez zmian.',
      '',
      'Zespół ZORP',
    ].join('\n'),
  };
}

export async function resetRoutes(
  app: FastifyInstance,
  opts: {
    config: { mail?: MailSettings; limits: Limits; publicUrl: string };
    db: Db;
    sendMail?: SendMail;
  },
) {
  const { config, db } = opts;
  if (!config.mail) return;
  const sendMail = opts.sendMail ?? createMailer(config.mail);
  noStoreAnswers(app);
  const perAddress = createLimiter(
    app,
    'password-reset-address',
    config.limits.passwordResetPerAddress,
  );
  // Keyed by the e-mail whether or not it has an account, so a refusal gives nothing away.
  const perAccount = createLimiter(
    app,
    'password-reset-account',
    config.limits.passwordResetPerAccount,
  );

  app.post('/api/auth/password-reset', async (request, reply) => {
    const { email } = parseBody(requestSchema, request.body);
    await perAddress.take(request, reply, request.ip);
    await perAccount.take(request, reply, emailKey(email));
    const now = Date.now();
    await db
      .deleteFrom('password_resets')
      .where('expires_at', '<=', new Date(now).toISOString())
      .execute();
    const account = await findAccountByEmail(db, email);
    if (account) {
      const token = newToken();
      await db
        .insertInto('password_resets')
        .values({
          token_hash: sha256(token),
          account_id: account.id,
          expires_at: new Date(now + RESET_MINUTES * 60_000).toISOString(),
        })
        .execute();
      // Sent after the answer, so a known address answers no slower than an unknown one.
      sendMail({ to: account.email, ...resetMail(config.publicUrl, token) }).catch(
        (error: unknown) => {
          request.log.warn(
            { code: (error as { code?: unknown }).code },
            'password reset mail failed',
          );
        },
      );
    }
    return reply.status(202).send();
  });

  app.post('/api/auth/password-reset/confirm', async (request, reply) => {
    const { newPassword: password, token } = parseBody(confirmSchema, request.body, {
      extra: newPasswordField,
    });
    // Deleting the row is what uses the token: of two requests racing with it, one gets it. Only
    // then is the password hashed, so made-up tokens cost no hashing.
    const row = await db
      .deleteFrom('password_resets')
      .where('token_hash', '=', sha256(token))
      .returning(['account_id', 'expires_at'])
      .executeTakeFirst();
    if (!row || !(Date.parse(row.expires_at) > Date.now())) {
      throw new HttpError(400, resetMessages.invalid);
    }
    const passwordHash = await hashPassword(password);
    await db.transaction().execute(async (trx) => {
      await setPasswordHash(trx, row.account_id, passwordHash);
      await trx.deleteFrom('password_resets').where('account_id', '=', row.account_id).execute();
      await endAllSessions(trx, row.account_id);
    });
    return reply.status(204).send();
  });
}
