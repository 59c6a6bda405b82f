import {
  linkedAnswerSchema,
  linkTicketSchema,
  signInOffersSchema,
  tokenAnswerSchema,
} from '@zorp/domain';
import { api, API_URL, ApiError, isUnreadableAnswer } from '../core';
import { isReturnAddress, parseAuthResult, type AuthResult } from './authResult';
import { browser } from './browser';

export type Provider = 'google' | 'github';
export type ProviderFlags = Record<Provider, boolean>;

/** In the order the sign-in screen shows them. */
export const PROVIDERS: readonly Provider[] = ['google', 'github'];

export const providerNames: Record<Provider, string> = { google: 'Google', github: 'GitHub' };

export const NO_PROVIDERS: ProviderFlags = { google: false, github: false };

export interface SignInOffers {
  providers: ProviderFlags;
  /** A forgotten password can be reset through a link sent by e-mail. */
  passwordReset: boolean;
}

/** What the service offers at sign-in; any failure counts as nothing beyond the password. */
export async function fetchSignInOffers(): Promise<SignInOffers> {
  try {
    const answer = await api('/api/auth/providers', { schema: signInOffersSchema });
    return {
      providers: { google: answer.google, github: answer.github },
      passwordReset: answer.passwordReset,
    };
  } catch {
    return { providers: NO_PROVIDERS, passwordReset: false };
  }
}

/** Which external sign-ins the service offers; any failure counts as none. */
export async function fetchProviders(): Promise<ProviderFlags> {
  return (await fetchSignInOffers()).providers;
}

const form = (pairs: [string, string][]) =>
  pairs.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');

export function oauthStartUrl(
  provider: Provider,
  returnUrl: string,
  extra: { code?: string; link?: string } = {},
): string {
  const query: [string, string][] = [['redirect', returnUrl]];
  if (extra.code) query.push(['code', extra.code]);
  if (extra.link) query.push(['link', extra.link]);
  return `${API_URL}/api/auth/oauth/${provider}/start?${form(query)}`;
}

export const EXCHANGE_FAILED = 'Logowanie nie powiodło się.';

/** Runs a session at `url` to our return address: what it reached there, or null. */
async function runSession(url: (returnUrl: string) => string | Promise<string>) {
  const returnUrl = browser.returnAddress('auth');
  const address = url(returnUrl);
  const reached =
    typeof address === 'string'
      ? await browser.openAuthSession(address, returnUrl)
      : await browser.openAuthSession(address, returnUrl, `${API_URL}/api/auth/oauth/opening`);
  // Only our own return address may carry a result.
  if (!reached || !isReturnAddress(reached, returnUrl)) return null;
  return { result: parseAuthResult(reached), returnUrl };
}

/**
 * The result of an external sign-in, or null when the user left the session. The address holds
 * only a one-time code; the token comes from trading it, bound to the same return address.
 */
export async function startOAuth(provider: Provider, code?: string): Promise<AuthResult | null> {
  const session = await runSession((returnUrl) => oauthStartUrl(provider, returnUrl, { code }));
  if (!session) return null;
  const { result, returnUrl } = session;
  if (!result.code || result.error) return result;
  const { token, email } = await api('/api/auth/oauth/exchange', {
    method: 'POST',
    body: { code: result.code, redirect: returnUrl },
    schema: tokenAnswerSchema,
  }).catch(failWith(EXCHANGE_FAILED));
  return { ...result, token, email };
}

/**
 * Connects `provider` to the signed-in account: true once linked, null when the user left the
 * session; a refusal throws with the service's message. A ticket names the account to the start;
 * the session ends with a code of the identity it proved, which this app confirms.
 */
export async function linkProvider(provider: Provider): Promise<true | null> {
  // The ticket names this account to the start; the session opens while it is asked for.
  const ticketed = async (returnUrl: string) => {
    const { ticket } = await api(`/api/me/oauth/${provider}/link`, {
      method: 'POST',
      body: { redirect: returnUrl },
      schema: linkTicketSchema,
    }).catch(failWith(LINK_FAILED));
    return oauthStartUrl(provider, returnUrl, { link: ticket });
  };
  const session = await runSession(ticketed);
  if (!session) return null;
  const { result, returnUrl } = session;
  if (!result.code || result.error) throw new ApiError(0, result.error || LINK_FAILED);
  // The session proved who signed in at the provider; this account's own token makes it a link.
  const answer = await api(`/api/me/oauth/${provider}/confirm`, {
    method: 'POST',
    body: { code: result.code, redirect: returnUrl },
    schema: linkedAnswerSchema,
  }).catch(failWith(LINK_FAILED));
  if (answer.linked !== provider) throw new ApiError(0, LINK_FAILED);
  return true;
}

/** A refusal keeps the service's sentence; an answer without what was asked gets `message`. */
const failWith =
  (message: string) =>
  (failure: unknown): never => {
    throw isUnreadableAnswer(failure) ? new ApiError(0, message) : failure;
  };

export const LINK_FAILED = 'Nie udało się połączyć konta. Spróbuj ponownie.';
