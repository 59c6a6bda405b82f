// Request limits for sign-in, registration and OAuth starts, on @fastify/rate-limit's counters.
// A refused request gets 429, a Polish `error` and Retry-After.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HttpError, messages } from '../errors';

export interface LimitRule {
  max: number;
  windowMs: number;
}

export interface Limits {
  signInPerAddress: LimitRule;
  signInPerAccount: LimitRule;
  /** Wrong passwords for one account, from any address. */
  failedSignInPerAccount: LimitRule;
  registerPerAddress: LimitRule;
  registerPerAccount: LimitRule;
  oauthStartPerAddress: LimitRule;
}

export const defaultLimits: Limits = {
  signInPerAddress: { max: 30, windowMs: 60_000 },
  signInPerAccount: { max: 10, windowMs: 60_000 },
  failedSignInPerAccount: { max: 10, windowMs: 15 * 60_000 },
  registerPerAddress: { max: 10, windowMs: 60 * 60_000 },
  registerPerAccount: { max: 5, windowMs: 60 * 60_000 },
  oauthStartPerAddress: { max: 30, windowMs: 60_000 },
};

export interface Limiter {
  /** Counts one attempt under `key`; throws the 429 when the limit is passed. */
  take(request: FastifyRequest, reply: FastifyReply, key: string): Promise<void>;
  /** Gives an attempt back (e.g. a failed-sign-in slot after a correct password). */
  refund(request: FastifyRequest, key: string): Promise<void>;
}

/** A limiter of its own counters; `name` keeps them apart from the other limiters. */
export function createLimiter(app: FastifyInstance, name: string, rule: LimitRule): Limiter {
  const keys = new WeakMap<FastifyRequest, string>();
  const check = app.createRateLimit({
    max: rule.max,
    timeWindow: rule.windowMs,
    keyGenerator: (request) => `${name}:${keys.get(request) ?? ''}`,
  });
  return {
    async take(request, reply, key) {
      keys.set(request, key);
      const result = await check(request);
      if (!result.isAllowed && result.isExceeded) {
        reply.header('retry-after', String(Math.max(1, result.ttlInSeconds)));
        throw new HttpError(429, messages.tooMany);
      }
    },
    async refund(request, key) {
      keys.set(request, key);
      await check(request, { refund: true });
    },
  };
}

/** Limits a route per client address (the proxy's forwarded one when TRUST_PROXY is on). */
export function addressLimiter(app: FastifyInstance, name: string, rule: LimitRule) {
  const limiter = createLimiter(app, name, rule);
  return (request: FastifyRequest, reply: FastifyReply) => limiter.take(request, reply, request.ip);
}
