// /api/auth: registration, sign-in with a password, sign-out and the list of external sign-ins.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { MailSettings } from '../mail/settings';
import type { Db } from '../db';
import { noStoreAnswers } from '../cache';
import { HttpError } from '../errors';
import { checkedBy, parseBody } from '../parse-body';
import { createAccount, findAccountByEmail } from './accounts';
import { checkEmail, checkPassword, emailKey } from './credentials';
import { bearerToken } from './hook';
import { createLimiter } from './limits';
import { signInThrottle } from './sign-in-limits';
import type { AuthSettings } from './settings';
import { dummyHash, hashPassword, verifyPassword } from './passwords';
import { createSession, endSession } from './sessions';

/**
 * An unknown e-mail and a wrong password share this text, so the sign-in answer does not tell
 * whether the address has an account.
 */
export const signInMessages = {
  wrong: 'Nieprawidłowy e-mail lub hasło.',
} as const;

/**
 * Used by registration and sign-in. An odd `code` is not refused: a number or a blank string
 * becomes undefined, and " AB " becomes "AB".
 */
const credentialsSchema = z.object(
  {
    email: checkedBy(checkEmail),
    password: checkedBy(checkPassword),
    code: z
      .unknown()
      .transform((code) => (typeof code === 'string' && code.trim() ? code.trim() : undefined))
      .optional(),
  },
  { error: 'Podaj e-mail i hasło.' },
);

export interface AuthRouteOptions {
  config: AuthSettings & { mail?: MailSettings };
  db: Db;
}

export async function authRoutes(app: FastifyInstance, opts: AuthRouteOptions) {
  const { config, db } = opts;
  // Sign-in and registration answer with a token.
  noStoreAnswers(app);
  const limits = config.limits;
  const signInAttempt = signInThrottle(app, limits);
  const registerAddress = createLimiter(app, 'register-address', limits.registerPerAddress);
  // So the first unknown e-mail costs no more than any later one.
  await dummyHash();

  app.post('/api/auth/register', async (request, reply) => {
    const { email, password, code } = parseBody(credentialsSchema, request.body);
    // Only well-formed registrations count, so malformed ones block nobody.
    await registerAddress.take(request, reply, request.ip);
    // The password is hashed only after the limit was taken, so a refused address costs no
    // hashing.
    const account = await createAccount(db, config, {
      email,
      passwordHash: await hashPassword(password),
      code,
    });
    const token = await createSession(db, account.id);
    return reply.status(201).send({ token, email: account.email });
  });

  app.post('/api/auth/login', async (request, reply) => {
    const { email, password } = parseBody(credentialsSchema, request.body);
    // The attempt stays counted as a failure until `succeeded` runs, so the 401 below needs no
    // counting of its own.
    const attempt = await signInAttempt(request, reply, emailKey(email));
    const account = await findAccountByEmail(db, email);
    // Runs for an unknown e-mail too, with null as the hash: returning early would make that
    // answer quicker and so give away that no account exists.
    const ok = await verifyPassword(account?.passwordHash ?? null, password);
    if (!account || !ok) throw new HttpError(401, signInMessages.wrong);
    // Takes back the three failure counts but not the address's count of all sign-ins, so right
    // passwords still use up that limit.
    await attempt.succeeded();
    const token = await createSession(db, account.id);
    return { token, email: account.email };
  });

  app.post('/api/auth/logout', async (request, reply) => {
    const token = bearerToken(request);
    // An unknown or already ended token matches no row, so signing out twice still answers 204.
    if (token) await endSession(db, token);
    return reply.status(204).send();
  });

  app.get('/api/auth/providers', async () => ({
    google: Boolean(config.oauth.google),
    github: Boolean(config.oauth.github),
    passwordReset: Boolean(config.mail),
  }));
}
