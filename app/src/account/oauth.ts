import { api, API_URL } from '../core';
import { isReturnAddress, parseAuthResult, type AuthResult } from './authResult';
import { browser } from './browser';

export type Provider = 'google' | 'github';
export type ProviderFlags = Record<Provider, boolean>;

/** In the order the sign-in screen shows them. */
export const PROVIDERS: readonly Provider[] = ['google', 'github'];

export const providerNames: Record<Provider, string> = { google: 'Google', github: 'GitHub' };

export const NO_PROVIDERS: ProviderFlags = { google: false, github: false };

/** Which external sign-ins the service offers; any failure counts as none. */
export async function fetchProviders(): Promise<ProviderFlags> {
  try {
    const answer = await api('/api/auth/providers');
    return { google: answer?.google === true, github: answer?.github === true };
  } catch {
    return NO_PROVIDERS;
  }
}

const form = (pairs: [string, string][]) =>
  pairs.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');

export function oauthStartUrl(provider: Provider, returnUrl: string, code?: string): string {
  const query: [string, string][] = [['redirect', returnUrl]];
  if (code) query.push(['code', code]);
  return `${API_URL}/api/auth/oauth/${provider}/start?${form(query)}`;
}

/** The result of an external sign-in, or null when the user left the session. */
export async function startOAuth(provider: Provider, code?: string): Promise<AuthResult | null> {
  const returnUrl = browser.returnAddress('auth');
  const reached = await browser.openAuthSession(
    oauthStartUrl(provider, returnUrl, code),
    returnUrl,
  );
  // Only our own return address may carry a token.
  if (!reached || !isReturnAddress(reached, returnUrl)) return null;
  return parseAuthResult(reached);
}
