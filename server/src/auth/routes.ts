// /api/auth: registration, sign-in with a password, sign-out and the list of external sign-ins.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Config } from '../config';
import type { Db } from '../db';
import { noStoreAnswers } from '../cache';
import { HttpError } from '../errors';
import { createAccount, findAccountByEmail } from './accounts';
import { checkEmail, checkPassword, emailKey } from './credentials';
import { bearerToken } from './hook';
import { createLimiter } from './limits';
import { signInThrottle } from './sign-in-limits';
import { dummyHash, hashPassword, verifyPassword } from './passwords';
import { createSession, endSession } from './sessions';

export const signInMessages = {
  wrong: 'Nieprawidłowy e-mail lub hasło.',
} as const;

interface Credentials {
  email: string;
  password: string;
  code?: string;
}

function readCredentials(request: FastifyRequest): Credentials {
  const body = request.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new HttpError(400, 'Podaj e-mail i hasło.');
  }
  const { email, password, code } = body as Record<string, unknown>;
  return {
    email: checkEmail(email),
    password: checkPassword(password),
    code: typeof code === 'string' && code.trim() ? code.trim() : undefined,
  };
}

export async function authRoutes(app: FastifyInstance, opts: { config: Config; db: Db }) {
  const { config, db } = opts;
  // Sign-in and registration answer with a token.
  noStoreAnswers(app);
  const limits = config.limits;
  const signInAttempt = signInThrottle(app, limits);
  const registerAddress = createLimiter(app, 'register-address', limits.registerPerAddress);
  // So the first unknown e-mail costs no more than any later one.
  await dummyHash();

  app.post('/api/auth/register', async (request, reply) => {
    const { email, password, code } = readCredentials(request);
    // Only well-formed registrations count, so malformed ones block nobody.
    await registerAddress.take(request, reply, request.ip);
    const account = await createAccount(db, config, {
      email,
      passwordHash: await hashPassword(password),
      code,
    });
    const token = await createSession(db, account.id);
    return reply.status(201).send({ token, email: account.email });
  });

  app.post('/api/auth/login', async (request, reply) => {
    const { email, password } = readCredentials(request);
    const attempt = await signInAttempt(request, reply, emailKey(email));
    const account = await findAccountByEmail(db, email);
    const ok = await verifyPassword(account?.password_hash ?? null, password);
    if (!account || !ok) throw new HttpError(401, signInMessages.wrong);
    await attempt.succeeded();
    const token = await createSession(db, account.id);
    return { token, email: account.email };
  });

  app.post('/api/auth/logout', async (request, reply) => {
    const token = bearerToken(request);
    if (token) await endSession(db, token);
    return reply.status(204).send();
  });

  app.get('/api/auth/providers', async () => ({
    google: Boolean(config.oauth.google),
    github: Boolean(config.oauth.github),
    passwordReset: Boolean(config.mail),
  }));
}
