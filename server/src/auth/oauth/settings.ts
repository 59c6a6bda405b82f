// Where the OAuth providers live and the key of the sign-in state. Each address is a setting with
// the provider's real one as default, so a test (or a proxy) can point the service elsewhere.
import type { Settings } from '../../settings';

export interface GoogleEndpoints {
  /** The `iss` of Google's ID tokens. */
  issuer: string;
  authorizationUrl: string;
  tokenUrl: string;
  userinfoUrl: string;
}

export interface GitHubEndpoints {
  authorizationUrl: string;
  tokenUrl: string;
  /** Base of the REST API: {apiUrl}/user and {apiUrl}/user/emails. */
  apiUrl: string;
}

export interface OAuthSettings {
  endpoints: { google: GoogleEndpoints; github: GitHubEndpoints };
  /**
   * Key material of the sealed state cookie. When absent, each provider's key is derived from its
   * client secret, which every instance of the service shares already.
   */
  stateSecret?: string;
}

const defaults = {
  GOOGLE_ISSUER: 'https://accounts.google.com',
  GOOGLE_AUTH_URL: 'https://accounts.google.com/o/oauth2/v2/auth',
  GOOGLE_TOKEN_URL: 'https://oauth2.googleapis.com/token',
  GOOGLE_USERINFO_URL: 'https://openidconnect.googleapis.com/v1/userinfo',
  GITHUB_AUTH_URL: 'https://github.com/login/oauth/authorize',
  GITHUB_TOKEN_URL: 'https://github.com/login/oauth/access_token',
  GITHUB_API_URL: 'https://api.github.com',
} as const;

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Reads the OAuth settings; each bad value is added to `problems`. */
export function readOAuthSettings(settings: Settings): OAuthSettings {
  const address = (name: keyof typeof defaults): string => {
    const raw = settings.text(name);
    if (raw === undefined) return defaults[name];
    let parsed: URL | undefined;
    try {
      parsed = new URL(raw);
    } catch {
      parsed = undefined;
    }
    // Client secrets and access tokens travel to these addresses: plain HTTP only on loopback.
    const ok =
      parsed !== undefined &&
      (parsed.protocol === 'https:' ||
        (parsed.protocol === 'http:' && LOOPBACK.has(parsed.hostname)));
    if (!ok) {
      settings.problem(
        `${name} must be an https:// address (http:// only on loopback), got "${raw}"`,
      );
      return defaults[name];
    }
    return raw.replace(/\/+$/, '');
  };

  const stateSecret = settings.text('OAUTH_STATE_SECRET');
  if (stateSecret !== undefined && stateSecret.length < 32) {
    settings.problem('OAUTH_STATE_SECRET must have at least 32 characters');
  }

  return {
    endpoints: {
      google: {
        issuer: address('GOOGLE_ISSUER'),
        authorizationUrl: address('GOOGLE_AUTH_URL'),
        tokenUrl: address('GOOGLE_TOKEN_URL'),
        userinfoUrl: address('GOOGLE_USERINFO_URL'),
      },
      github: {
        authorizationUrl: address('GITHUB_AUTH_URL'),
        tokenUrl: address('GITHUB_TOKEN_URL'),
        apiUrl: address('GITHUB_API_URL'),
      },
    },
    stateSecret,
  };
}
