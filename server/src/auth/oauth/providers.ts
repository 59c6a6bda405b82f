// Google (OpenID Connect) and GitHub (OAuth 2 with its REST API) behind one shape: the address
// that sends the browser to the provider, and the identity behind an authorization code. Both use
// PKCE; the endpoints come from the settings.
import { CodeChallengeMethod, OAuth2Client, decodeIdToken } from 'arctic';
import type { OAuthClient } from '../settings';
import type { GitHubEndpoints, GoogleEndpoints, OAuthSettings } from './settings';

export const providerNames = { google: 'Google', github: 'GitHub' } as const;
export type ProviderName = keyof typeof providerNames;

export function isProviderName(value: string): value is ProviderName {
  return Object.hasOwn(providerNames, value);
}

/** Who signed in, as the provider tells it. */
export interface Identity {
  provider: ProviderName;
  /** The provider's stable account id. */
  subject: string;
  email: string | null;
  /** True only when the provider says it has verified `email`. */
  emailVerified: boolean;
}

export interface Provider {
  name: ProviderName;
  authorizationUrl(state: string, codeVerifier: string): URL;
  identify(code: string, codeVerifier: string): Promise<Identity>;
}

/** A failed exchange with the provider; its message names the step, never a token. */
export class ProviderError extends Error {
  override name = 'ProviderError';
}

const TIMEOUT_MS = 10_000;

export function createProvider(
  name: ProviderName,
  client: OAuthClient,
  endpoints: OAuthSettings['endpoints'],
  callbackUrl: string,
): Provider {
  const oauth = new OAuth2Client(client.clientId, client.clientSecret, callbackUrl);
  return name === 'google'
    ? google(oauth, client.clientId, endpoints.google)
    : github(oauth, endpoints.github);
}

function google(oauth: OAuth2Client, clientId: string, endpoints: GoogleEndpoints): Provider {
  return {
    name: 'google',
    authorizationUrl: (state, codeVerifier) =>
      oauth.createAuthorizationURLWithPKCE(
        endpoints.authorizationUrl,
        state,
        CodeChallengeMethod.S256,
        codeVerifier,
        ['openid', 'email'],
      ),
    async identify(code, codeVerifier) {
      const tokens = await oauth.validateAuthorizationCode(endpoints.tokenUrl, code, codeVerifier);
      const claims = decodeIdToken(tokens.idToken()) as Record<string, unknown>;
      const subject = checkIdToken(claims, endpoints.issuer, clientId);
      const info = await getJson(endpoints.userinfoUrl, tokens.accessToken());
      if (!isRecord(info) || info.sub !== subject) {
        throw new ProviderError('userinfo does not belong to the ID token');
      }
      const email = typeof info.email === 'string' ? info.email : null;
      const verified = info.email_verified === true || info.email_verified === 'true';
      return { provider: 'google', subject, email, emailVerified: email !== null && verified };
    },
  };
}

/**
 * The ID token arrives straight from the token endpoint, so its issuer, audience and lifetime are
 * what needs checking. Answers its subject.
 */
export function checkIdToken(
  claims: Record<string, unknown>,
  issuer: string,
  clientId: string,
  now = Date.now(),
): string {
  const trim = (text: string) => text.replace(/\/+$/, '');
  // Google writes its issuer with and without the scheme.
  const issuers = [trim(issuer), trim(issuer).replace(/^https:\/\//, '')];
  if (typeof claims.iss !== 'string' || !issuers.includes(trim(claims.iss))) {
    throw new ProviderError('ID token from another issuer');
  }
  const audience = Array.isArray(claims.aud) ? claims.aud : [claims.aud];
  if (!audience.includes(clientId)) throw new ProviderError('ID token for another client');
  if (typeof claims.exp !== 'number' || claims.exp * 1000 <= now) {
    throw new ProviderError('ID token expired');
  }
  if (typeof claims.sub !== 'string' || !claims.sub)
    throw new ProviderError('ID token without sub');
  return claims.sub;
}

function github(oauth: OAuth2Client, endpoints: GitHubEndpoints): Provider {
  return {
    name: 'github',
    authorizationUrl: (state, codeVerifier) =>
      oauth.createAuthorizationURLWithPKCE(
        endpoints.authorizationUrl,
        state,
        CodeChallengeMethod.S256,
        codeVerifier,
        ['user:email'],
      ),
    async identify(code, codeVerifier) {
      const tokens = await oauth.validateAuthorizationCode(endpoints.tokenUrl, code, codeVerifier);
      const accessToken = tokens.accessToken();
      const user = await getJson(`${endpoints.apiUrl}/user`, accessToken);
      const id = isRecord(user) ? user.id : undefined;
      if (typeof id !== 'number' && (typeof id !== 'string' || !id)) {
        throw new ProviderError('user without id');
      }
      // The profile's public e-mail says nothing about verification; /user/emails does. Without
      // it a known identity still signs in.
      const emails = await getJson(`${endpoints.apiUrl}/user/emails`, accessToken).catch(() => []);
      const verified = (Array.isArray(emails) ? emails : []).filter(
        (item): item is { email: string; primary?: boolean } =>
          isRecord(item) && item.verified === true && typeof item.email === 'string',
      );
      const chosen = verified.find((item) => item.primary) ?? verified[0];
      return {
        provider: 'github',
        subject: String(id),
        email: chosen?.email ?? null,
        emailVerified: chosen !== undefined,
      };
    },
  };
}

async function getJson(url: string, accessToken: string): Promise<unknown> {
  const response = await fetch(url, {
    headers: {
      authorization: `Bearer ${accessToken}`,
      accept: 'application/json',
      // GitHub refuses requests without one.
      'user-agent': 'zorp',
    },
    signal: AbortSignal.timeout(TIMEOUT_MS),
  });
  if (!response.ok) {
    await response.body?.cancel();
    throw new ProviderError(`${new URL(url).pathname} answered ${response.status}`);
  }
  return response.json();
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
