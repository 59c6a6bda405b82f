/*
 * Checks the parts of OAuth sign-in that need no running server: the claims of an ID token, the
 * sealed state of a pending sign-in, and the provider settings read from the environment. Time is
 * passed in as an argument, so expiry is tested by changing a number and not by waiting. Refused
 * claims spoil one field of a set that is otherwise accepted, so a failure points at the check
 * that let it through.
 */
import { describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config';
import { checkIdToken } from '../src/auth/oauth/providers';
import { open, seal, stateKey, type PendingSignIn } from '../src/auth/oauth/state';

describe('ID token checks', () => {
  // Months count from zero, so 11 is December. `now` is in milliseconds while `exp` is in seconds,
  // hence the division; this token has five minutes left.
  const now = Date.UTC(2026, 11, 23, 12);
  const good = {
    iss: 'https://accounts.google.com',
    aud: 'client-1',
    sub: '1234567890',
    exp: now / 1000 + 300,
  };

  it.each([
    ['the configured issuer', good],
    ["Google's issuer without the scheme", { ...good, iss: 'accounts.google.com' }],
    ['an audience list holding the client', { ...good, aud: ['other', 'client-1'] }],
  ])('accepts %s', (_name, claims) => {
    expect(checkIdToken(claims, 'https://accounts.google.com', 'client-1', now)).toBe('1234567890');
  });

  // A missing expiry is refused like a past one, so a token without `exp` never counts as endless.
  it.each([
    ['another issuer', { ...good, iss: 'https://evil.example' }],
    ['no issuer', { ...good, iss: undefined }],
    ['another audience', { ...good, aud: 'client-2' }],
    ['an expired token', { ...good, exp: now / 1000 - 1 }],
    ['no expiry', { ...good, exp: undefined }],
    ['no subject', { ...good, sub: '' }],
  ])('refuses %s', (_name, claims) => {
    expect(() => checkIdToken(claims, 'https://accounts.google.com', 'client-1', now)).toThrow();
  });
});

describe('sealed sign-in state', () => {
  const key = stateKey('a'.repeat(32), 'google');
  const pending: PendingSignIn = {
    provider: 'google',
    state: 'state-1',
    codeVerifier: 'verifier-1',
    redirect: 'zorp://auth',
    code: 'KOD',
    expiresAt: 2_000,
  };

  it('opens what it sealed, until it expires', () => {
    const sealed = seal(key, pending);
    // The same sealed text opens at 1,000 and not at 2,000, so a state is already expired at the
    // very moment of expiresAt.
    expect(open(key, 'google', sealed, 1_000)).toEqual(pending);
    expect(open(key, 'google', sealed, 2_000)).toBeNull();
  });

  // The provider case keeps the matching key, so the provider's name alone must cause the refusal.
  // The altered case swaps the 21st character for 'x', or for 'y' if it was 'x', so the text is
  // sure to differ.
  it.each([
    ['with another key', stateKey('b'.repeat(32), 'google'), 'google', seal(key, pending)],
    ['for another provider', key, 'github', seal(key, pending)],
    [
      'altered',
      key,
      'google',
      seal(key, pending).replace(/^(.{20})(.)/, (_m, a, c) => a + (c === 'x' ? 'y' : 'x')),
    ],
    ['cut short', key, 'google', seal(key, pending).slice(0, 30)],
    ['not ours at all', key, 'google', 'bm90IHNlYWxlZA'],
  ])('refuses a state %s', (_name, withKey, provider, sealed) => {
    // Opened at 1,000, well before expiry, so null cannot come from the clock.
    expect(open(withKey, provider, sealed, 1_000)).toBeNull();
  });

  it('derives a different key per provider from one secret', () => {
    expect(stateKey('s'.repeat(32), 'google').equals(stateKey('s'.repeat(32), 'github'))).toBe(
      false,
    );
  });
});

describe('OAuth settings', () => {
  it("defaults to the providers' real addresses", () => {
    expect(loadConfig({}).oauth.endpoints).toEqual({
      google: {
        issuer: 'https://accounts.google.com',
        authorizationUrl: 'https://accounts.google.com/o/oauth2/v2/auth',
        tokenUrl: 'https://oauth2.googleapis.com/token',
        userinfoUrl: 'https://openidconnect.googleapis.com/v1/userinfo',
      },
      github: {
        authorizationUrl: 'https://github.com/login/oauth/authorize',
        tokenUrl: 'https://github.com/login/oauth/access_token',
        apiUrl: 'https://api.github.com',
      },
    });
  });

  it('takes addresses on loopback over plain HTTP', () => {
    const config = loadConfig({
      GITHUB_API_URL: 'http://127.0.0.1:4000/',
      GOOGLE_ISSUER: 'http://localhost:5000',
    });
    // The trailing slash is dropped, so paths can be appended to the address without doubling it.
    expect(config.oauth.endpoints.github.apiUrl).toBe('http://127.0.0.1:4000');
    expect(config.oauth.endpoints.google.issuer).toBe('http://localhost:5000');
  });

  it.each([
    [{ GOOGLE_TOKEN_URL: 'http://tokens.example.com/token' }, /GOOGLE_TOKEN_URL must be an https/],
    [{ GITHUB_AUTH_URL: 'github.com/login' }, /GITHUB_AUTH_URL/],
    [{ OAUTH_STATE_SECRET: 'short' }, /OAUTH_STATE_SECRET must have at least 32/],
  ])('refuses %o', (env, message) => {
    expect(() => loadConfig(env)).toThrow(message);
  });
});
