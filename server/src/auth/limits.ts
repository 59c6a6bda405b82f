// Request limits for sign-in, registration, OAuth starts and the coach's model calls, counted in
// the database (see limit-store.ts), so every instance shares them. A refused request gets 429, a
// Polish `error` and Retry-After.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db';
import { HttpError, messages } from '../errors';
import { createLimitStore, type LimitStore } from './limit-store';

declare module 'fastify' {
  interface FastifyInstance {
    limitStore: LimitStore;
  }
}

export interface LimitRule {
  max: number;
  windowMs: number;
}

export interface Limits {
  /** Well-formed sign-ins from one address. */
  signInPerAddress: LimitRule;
  /** Wrong passwords from one address, for any accounts. */
  failedSignInPerAddress: LimitRule;
  /** Wrong passwords for one account from one address. */
  failedSignInPerPair: LimitRule;
  /**
   * Wrong passwords for one account from every address. Past it the account is not locked: only
   * addresses that have failed on it wait, a sign-in from any other address goes through.
   */
  failedSignInPerAccount: LimitRule;
  /** Well-formed registrations from one address. */
  registerPerAddress: LimitRule;
  oauthStartPerAddress: LimitRule;
  /** Password reset requests from one address. */
  passwordResetPerAddress: LimitRule;
  /** Password reset requests for one e-mail, whether or not it has an account. */
  passwordResetPerAccount: LimitRule;
}

export const defaultLimits: Limits = {
  signInPerAddress: { max: 30, windowMs: 60_000 },
  failedSignInPerAddress: { max: 30, windowMs: 15 * 60_000 },
  failedSignInPerPair: { max: 10, windowMs: 15 * 60_000 },
  failedSignInPerAccount: { max: 10, windowMs: 15 * 60_000 },
  registerPerAddress: { max: 10, windowMs: 60 * 60_000 },
  oauthStartPerAddress: { max: 30, windowMs: 60_000 },
  passwordResetPerAddress: { max: 10, windowMs: 60 * 60_000 },
  passwordResetPerAccount: { max: 3, windowMs: 60 * 60_000 },
};

/** How often rows of ended windows are deleted. */
const PURGE_EVERY_MS = 60_000;

/** Keeps the counters in `db` for every limiter of the app, and clears out ended windows. */
export function registerLimitStore(app: FastifyInstance, db: Db, store = createLimitStore(db)) {
  app.decorate('limitStore', store);
  const timer = setInterval(() => {
    store.purge().catch((error: unknown) => {
      app.log.warn({ code: (error as { code?: unknown }).code }, 'rate limit purge failed');
    });
  }, PURGE_EVERY_MS);
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
}

/** The 429 of a limit whose window ends at `resetsAt` (epoch ms). */
export function tooMany(reply: FastifyReply, resetsAt: number, message: string = messages.tooMany) {
  const seconds = Math.ceil((resetsAt - Date.now()) / 1000);
  reply.header('retry-after', String(Math.max(1, seconds)));
  return new HttpError(429, message);
}

export interface Limiter {
  /** Counts one attempt under `key`; throws the 429 when the limit is passed. */
  take(request: FastifyRequest, reply: FastifyReply, key: string): Promise<void>;
  /** Gives an attempt back (e.g. a failed-sign-in slot after a correct password). */
  refund(request: FastifyRequest, key: string): Promise<void>;
}

/** A limiter of its own counters; `name` keeps them apart from the other limiters. */
export function createLimiter(app: FastifyInstance, name: string, rule: LimitRule): Limiter {
  return {
    async take(_request, reply, key) {
      const [count] = await app.limitStore.hit([
        { key: `${name}:${key}`, windowMs: rule.windowMs },
      ]);
      if (count!.hits > rule.max) throw tooMany(reply, count!.resetsAt);
    },
    async refund(_request, key) {
      await app.limitStore.refund([`${name}:${key}`]);
    },
  };
}

/** Limits a route per client address (the proxy's forwarded one when TRUST_PROXY is on). */
export function addressLimiter(app: FastifyInstance, name: string, rule: LimitRule) {
  const limiter = createLimiter(app, name, rule);
  return (request: FastifyRequest, reply: FastifyReply) => limiter.take(request, reply, request.ip);
}
