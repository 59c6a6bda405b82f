// Every /api path outside /api/auth/ needs a live bearer token; the account it belongs to becomes
// `request.account`. Applied to the whole app, so a new route is never left open by mistake.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Db } from '../db';
import { HttpError, messages } from '../errors';
import { accountForToken } from './sessions';
import './request-account';

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (!header) return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1]! : null;
}

const guarded = (path: string) => path.startsWith('/api/') && !path.startsWith('/api/auth/');

function isProtected(request: FastifyRequest): boolean {
  // Both the matched route's pattern and the raw path must be outside the guard, so neither an
  // encoded path nor a catch-all route (the web build's) can slip past it.
  const route = request.routeOptions.url ?? '';
  return guarded(route) || guarded(request.url.split('?')[0]!);
}

export function registerAuthHook(app: FastifyInstance, db: Db, sessionDays: number): void {
  app.decorateRequest('account', null as never);
  app.addHook('onRequest', async (request) => {
    if (!isProtected(request)) return;
    const token = bearerToken(request);
    const account = token ? await accountForToken(db, token, sessionDays) : null;
    if (!account) throw new HttpError(401, messages.unauthorized);
    request.account = account;
  });
}
