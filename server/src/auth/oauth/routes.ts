// /api/auth/oauth/{provider}/start and /callback. The start checks the app's return address,
// seals the state, the PKCE verifier and the invitation code (or the account asking to link the
// provider) into a short-lived cookie and sends the browser to the provider; the callback opens
// the cookie, asks the provider who signed in and sends the browser back to the app with a
// one-time code (or an error) in the fragment. The app exchanges the code for a session token
// with POST /api/auth/oauth/exchange, so no token ever travels in an address or a history.
// Linking: POST /api/me/oauth/{provider}/link hands a signed-in app the ticket of a linking start;
// its callback hands back a code of the proven identity, which only that account's app can turn
// into the link (POST /api/me/oauth/{provider}/confirm). A start link sent to someone else thus
// links nothing: the identity it proves never meets the sender's token.
import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { generateCodeVerifier, generateState } from 'arctic';
import { z } from 'zod';
import type { Db } from '../../db';
import { HttpError, messages } from '../../errors';
import { noStoreAnswers } from '../../cache';
import { parseBody } from '../../parse-body';
import { findAccountById } from '../accounts';
import { issueCode, spendCode } from '../codes';
import { addressLimiter } from '../limits';
import type { AuthSettings } from '../settings';
import { createSession } from '../sessions';
import { accountForIdentity, linkIdentity } from './accounts';
import { createProvider, isProviderName, providerNames, type ProviderName } from './providers';
import { open, seal, stateKey, type PendingSignIn } from './state';

export const oauthMessages = {
  unavailable: (provider: string) => `Logowanie przez ${provider} nie jest dostępne.`,
  redirect: 'Nieprawidłowy adres powrotu do aplikacji.',
  expired: 'Logowanie wygasło albo zostało przerwane. Spróbuj ponownie.',
  cancelled: 'Logowanie zostało anulowane.',
  failed: (provider: string) => `Nie udało się zalogować przez ${provider}. Spróbuj ponownie.`,
  linkExpired: 'Łączenie konta wygasło albo zostało przerwane. Spróbuj ponownie w ustawieniach.',
  linkOtherAccount:
    'To łączenie rozpoczęto z innego konta ZORP. Połącz konto w ustawieniach swojego konta.',
} as const;

/** A sign-in has this long to come back from the provider. */
const PENDING_MS = 10 * 60 * 1000;
const MAX_CODE_LENGTH = 200;

interface Options {
  config: AuthSettings & { publicUrl: string };
  db: Db;
}

export async function oauthRoutes(app: FastifyInstance, opts: Options) {
  const { config, db } = opts;
  const limitStart = addressLimiter(app, 'oauth-start', config.limits.oauthStartPerAddress);
  const keys = new Map<ProviderName, Buffer>();

  const find = (request: FastifyRequest) => {
    const name = (request.params as { provider: string }).provider;
    if (!isProviderName(name)) throw new HttpError(404, messages.notFound);
    const client = config.oauth[name];
    if (!client) throw new HttpError(404, oauthMessages.unavailable(providerNames[name]));
    const callbackUrl = `${config.publicUrl}/api/auth/oauth/${name}/callback`;
    let key = keys.get(name);
    if (!key)
      keys.set(name, (key = stateKey(config.oauth.stateSecret ?? client.clientSecret, name)));
    return {
      provider: createProvider(name, client, config.oauth.endpoints, callbackUrl),
      key,
      cookie: `zorp_oauth_${name}`,
      secure: config.publicUrl.startsWith('https:'),
    };
  };
  const cookiePath = (name: string) => `/api/auth/oauth/${name}/callback`;

  // What a browser's sign-in window shows while the app still asks for its start address: a
  // page of ours, so the window is on our origin, under the opener policy of these pages, from
  // its first document on (an about:blank one would inherit the app page's stricter policy and
  // be cut off from the app when it moves on).
  app.get('/api/auth/oauth/opening', async (_request, reply) =>
    noStore(reply)
      .type('text/html; charset=utf-8')
      .send(
        '<!doctype html><html lang="pl"><meta charset="utf-8"><title>ZORP</title><p>Łączenie…</p></html>',
      ),
  );

  app.get('/api/auth/oauth/:provider/start', async (request, reply) => {
    await limitStart(request, reply);
    const { provider, key, cookie, secure } = find(request);
    const query = request.query as Record<string, unknown>;
    const redirect = query.redirect;
    // Only the app's own addresses: the token must never travel anywhere else.
    if (typeof redirect !== 'string' || !config.oauth.appReturnUrls.includes(redirect)) {
      throw new HttpError(400, oauthMessages.redirect);
    }
    const code =
      typeof query.code === 'string' ? query.code.trim().slice(0, MAX_CODE_LENGTH) : undefined;
    // A linking start names the account by a one-time ticket that only that account could get.
    let link: string | undefined;
    if (query.link !== undefined) {
      link =
        typeof query.link === 'string'
          ? (await spendCode(db, 'link', query.link, redirect))?.accountId
          : undefined;
      if (!link) {
        return noStore(reply).redirect(
          withFragment(redirect, { error: oauthMessages.linkExpired }),
        );
      }
    }
    const pending: PendingSignIn = {
      provider: provider.name,
      state: generateState(),
      codeVerifier: generateCodeVerifier(),
      redirect,
      ...(link ? { link } : code ? { code } : {}),
      expiresAt: Date.now() + PENDING_MS,
    };
    const attributes = [
      `Path=${cookiePath(provider.name)}`,
      `Max-Age=${PENDING_MS / 1000}`,
      'HttpOnly',
      // The provider sends the browser back with a top-level GET, which Lax lets through.
      'SameSite=Lax',
      ...(secure ? ['Secure'] : []),
    ];
    noStore(reply).header(
      'set-cookie',
      `${cookie}=${seal(key, pending)}; ${attributes.join('; ')}`,
    );
    return reply.redirect(provider.authorizationUrl(pending.state, pending.codeVerifier).href);
  });

  app.get('/api/auth/oauth/:provider/callback', async (request, reply) => {
    const { provider, key, cookie, secure } = find(request);
    const sealed = readCookie(request, cookie);
    // The cookie is for one callback only.
    noStore(reply).header(
      'set-cookie',
      `${cookie}=; Path=${cookiePath(provider.name)}; Max-Age=0; HttpOnly; SameSite=Lax${secure ? '; Secure' : ''}`,
    );
    const pending = sealed ? open(key, provider.name, sealed) : null;
    // Without a sealed start there is no return address we can trust.
    if (!pending) throw new HttpError(400, oauthMessages.expired);

    const query = request.query as Record<string, unknown>;
    const back = (params: Record<string, string>) =>
      reply.redirect(withFragment(pending.redirect, params));
    if (typeof query.state !== 'string' || !sameText(query.state, pending.state)) {
      return back({ error: oauthMessages.expired });
    }
    if (typeof query.code !== 'string' || !query.code) {
      return back({ error: query.error ? oauthMessages.cancelled : oauthMessages.expired });
    }

    let identity;
    try {
      identity = await provider.identify(query.code, pending.codeVerifier);
    } catch (error) {
      request.log.warn(
        { provider: provider.name, reason: describe(error) },
        'oauth exchange failed',
      );
      return back({ error: oauthMessages.failed(providerNames[provider.name]) });
    }
    try {
      if (pending.link) {
        const proven: ProvenIdentity = { provider: identity.provider, subject: identity.subject };
        const payload = JSON.stringify(proven);
        return back({
          code: await issueCode(db, 'linked', pending.link, pending.redirect, { payload }),
        });
      }
      const account = await accountForIdentity(db, config, identity, pending.code);
      return back({ code: await issueCode(db, 'sign-in', account.id, pending.redirect) });
    } catch (error) {
      if (!(error instanceof HttpError) || error.status >= 500) throw error;
      return back({ error: error.message, ...(error.extra?.needsCode ? { needsCode: '1' } : {}) });
    }
  });

  await app.register(exchangeRoutes, { config, db });
}

/** The app's side of the flow: a linking ticket, and the one-time code traded for a token. */
const codeSchema = z
  .object({ code: z.unknown().optional(), redirect: z.unknown().optional() })
  .catch({ code: undefined, redirect: undefined });

async function exchangeRoutes(app: FastifyInstance, opts: Options) {
  const { config, db } = opts;
  noStoreAnswers(app);

  const returnAddress = (value: unknown): string => {
    if (typeof value !== 'string' || !config.oauth.appReturnUrls.includes(value)) {
      throw new HttpError(400, oauthMessages.redirect);
    }
    return value;
  };
  // What is not an object carries no code and no address: the expired-code answer says so.
  const body = (request: FastifyRequest) => parseBody(codeSchema, request.body);

  app.post('/api/auth/oauth/exchange', async (request) => {
    const { code, redirect } = body(request);
    const spent =
      typeof code === 'string' && code.length <= MAX_CODE_LENGTH
        ? await spendCode(db, 'sign-in', code, returnAddress(redirect))
        : null;
    const account = spent ? await findAccountById(db, spent.accountId) : undefined;
    if (!account) throw new HttpError(400, oauthMessages.expired);
    return { token: await createSession(db, account.id), email: account.email };
  });

  const offered = (request: FastifyRequest): ProviderName => {
    const name = (request.params as { provider: string }).provider;
    if (!isProviderName(name)) throw new HttpError(404, messages.notFound);
    if (!config.oauth[name])
      throw new HttpError(404, oauthMessages.unavailable(providerNames[name]));
    return name;
  };

  // Outside /api/auth/: the auth hook has checked the bearer token and set `request.account`.
  app.post('/api/me/oauth/:provider/link', async (request) => {
    offered(request);
    const redirect = returnAddress(body(request).redirect);
    return { ticket: await issueCode(db, 'link', request.account.id, redirect) };
  });

  app.post('/api/me/oauth/:provider/confirm', async (request) => {
    const name = offered(request);
    const { code, redirect } = body(request);
    const spent =
      typeof code === 'string' && code.length <= MAX_CODE_LENGTH
        ? await spendCode(db, 'linked', code, returnAddress(redirect))
        : null;
    const proven = spent?.payload ? (JSON.parse(spent.payload) as ProvenIdentity) : null;
    if (!spent || !proven || proven.provider !== name) {
      throw new HttpError(400, oauthMessages.linkExpired);
    }
    if (spent.accountId !== request.account.id) {
      throw new HttpError(403, oauthMessages.linkOtherAccount);
    }
    await linkIdentity(db, { ...proven, email: null, emailVerified: false }, spent.accountId);
    return { linked: name };
  });
}

/** What a linking session proved: who signed in at the provider. */
interface ProvenIdentity {
  provider: ProviderName;
  subject: string;
}

function noStore(reply: FastifyReply): FastifyReply {
  return reply.header('cache-control', 'no-store').header('referrer-policy', 'no-referrer');
}

function withFragment(address: string, params: Record<string, string>): string {
  const url = new URL(address);
  url.hash = new URLSearchParams(params).toString();
  return url.href;
}

function readCookie(request: FastifyRequest, name: string): string | undefined {
  const header = request.headers.cookie;
  if (!header) return undefined;
  for (const part of header.split(';')) {
    const at = part.indexOf('=');
    if (at > 0 && part.slice(0, at).trim() === name) return part.slice(at + 1).trim();
  }
  return undefined;
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : 'unknown';
}
