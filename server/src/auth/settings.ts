// Who may get an account and how: open or invitation-only registration, the invitation codes and
// their key, how long a session lasts, the request limits and the OAuth providers.
import type { Settings } from '../settings';
import { defaultLimits, type Limits } from './limits';
import { readOAuthSettings, type OAuthSettings } from './oauth/settings';

export interface InviteCode {
  code: string;
  uses: number;
}

export interface OAuthClient {
  clientId: string;
  clientSecret: string;
}

export interface AuthSettings {
  registration: 'open' | 'invite';
  inviteCodes: InviteCode[];
  /**
   * Key of the stored invitation-code HMACs (INVITE_SECRET, else OAUTH_STATE_SECRET). Outside the
   * database, so a copy of it does not give the codes away; the same on every instance.
   */
  inviteSecret?: string;
  sessionDays: number;
  /** Request limits of sign-in, registration and OAuth starts. */
  limits: Limits;
  // --- oauth: provider credentials and where the OAuth flow may return to ---
  oauth: OAuthSettings & {
    google?: OAuthClient;
    github?: OAuthClient;
    /** Allowed `redirect` addresses of the OAuth start. */
    appReturnUrls: string[];
  };
}

/** `publicUrl`: the service's own address, whose /auth page the OAuth flow may return to. */
export function readAuthSettings(settings: Settings, publicUrl: string): AuthSettings {
  const registration = settings.oneOf('REGISTRATION', ['open', 'invite'] as const, 'open');
  const inviteCodes = parseInviteCodes(settings.text('INVITE_CODES') ?? '', settings);
  const inviteSecret = settings.text('INVITE_SECRET') ?? settings.text('OAUTH_STATE_SECRET');
  if (inviteSecret !== undefined && inviteSecret.length < 32) {
    settings.problem('INVITE_SECRET must have at least 32 characters');
  } else if (inviteCodes.length > 0 && inviteSecret === undefined) {
    settings.problem(
      'INVITE_CODES needs INVITE_SECRET (32+ characters, the same on every instance): the codes are stored as its HMAC',
    );
  }
  const sessionDays = settings.integer('SESSION_DAYS', 30, 1, 3650);

  const client = (provider: string): OAuthClient | undefined => {
    const clientId = settings.text(`${provider}_CLIENT_ID`);
    const clientSecret = settings.text(`${provider}_CLIENT_SECRET`);
    if (!clientId && !clientSecret) return undefined;
    if (!clientId || !clientSecret) {
      settings.problem(`${provider}_CLIENT_ID and ${provider}_CLIENT_SECRET must be set together`);
      return undefined;
    }
    return { clientId, clientSecret };
  };

  const rawReturns = settings.text('APP_RETURN_URLS');
  const appReturnUrls = rawReturns
    ? rawReturns
        .split(',')
        .map((item) => item.trim())
        .filter(Boolean)
    : ['zorp://auth', `${publicUrl}/auth`];
  for (const item of appReturnUrls) {
    try {
      new URL(item);
    } catch {
      settings.problem(`APP_RETURN_URLS holds "${item}", which is not an address`);
    }
  }

  return {
    registration,
    inviteCodes,
    inviteSecret,
    sessionDays,
    limits: defaultLimits,
    oauth: {
      google: client('GOOGLE'),
      github: client('GITHUB'),
      appReturnUrls,
      ...readOAuthSettings(settings),
    },
  };
}

// "CODE:5,OTHER": a code with its number of uses, one use when none is given.
function parseInviteCodes(raw: string, settings: Settings): InviteCode[] {
  const codes: InviteCode[] = [];
  for (const item of raw.split(',')) {
    const entry = item.trim();
    if (!entry) continue;
    const match = /^([^:\s]+)(?::(\d+))?$/.exec(entry);
    const uses = match?.[2] === undefined ? 1 : Number(match[2]);
    if (!match || uses < 1 || uses > 1_000_000) {
      settings.problem('INVITE_CODES must look like "CODE:5,OTHER" (uses from 1 to 1000000)');
      continue;
    }
    if (codes.some((code) => code.code === match[1])) {
      settings.problem('INVITE_CODES lists one code twice');
      continue;
    }
    codes.push({ code: match[1]!, uses });
  }
  return codes;
}
