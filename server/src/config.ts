// The service's settings, read once from the environment at start. A bad value stops the start
// with a message naming the variable, so a misconfigured service never runs half-working.
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { loadCoachConfig, type CoachConfig } from './coach/config';
import { defaultLimits, type Limits } from './auth/limits';
import { readOAuthSettings, type OAuthSettings } from './auth/oauth/settings';
import { readOpsSettings, type OpsSettings } from './ops/settings';
import { readBodyTimeouts, type BodyTimeouts } from './http/body-timeouts';
import { readMailSettings, type MailSettings } from './mail/settings';

export interface InviteCode {
  code: string;
  uses: number;
}

export interface OAuthClient {
  clientId: string;
  clientSecret: string;
}

export interface Config {
  port: number;
  host: string;
  dataDir: string;
  /** postgres://… selects PostgreSQL; absent means a SQLite file under dataDir. */
  databaseUrl?: string;
  /** The service's public origin without a trailing slash. */
  publicUrl: string;
  registration: 'open' | 'invite';
  inviteCodes: InviteCode[];
  /**
   * Key of the stored invitation-code HMACs (INVITE_SECRET, else OAUTH_STATE_SECRET). Outside the
   * database, so a copy of it does not give the codes away; the same on every instance.
   */
  inviteSecret?: string;
  sessionDays: number;
  /**
   * How many reverse proxies stand in front of the service (0: none). Only the addresses those
   * proxies add to X-Forwarded-For are believed; entries the client wrote itself are not.
   */
  trustProxy: number;
  /** Folder of the web build of the app; served at / when it exists. */
  webDir: string;
  /**
   * Browser origins (scheme://host[:port]) allowed to call the API from another origin. Empty:
   * no CORS at all; the web app is served from the service's own origin and needs none.
   */
  corsOrigins: string[];
  /** Request limits of sign-in, registration and OAuth starts. */
  limits: Limits;
  // --- oauth: provider credentials and where the OAuth flow may return to ---
  oauth: OAuthSettings & {
    google?: OAuthClient;
    github?: OAuthClient;
    /** Allowed `redirect` addresses of the OAuth start. */
    appReturnUrls: string[];
  };
  coach: CoachConfig;
  /** Stopping, metrics. */
  ops: OpsSettings;
  /** How long a request body may take to arrive, and the longest pause within it. */
  bodyTimeouts: BodyTimeouts;
  /** The mail server; absent: no mail, so no password reset by e-mail. */
  mail?: MailSettings;
}

export class ConfigError extends Error {}

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const problems: string[] = [];
  const read = (name: string) => {
    const value = env[name]?.trim();
    return value ? value : undefined;
  };
  const integer = (name: string, fallback: number, min: number, max: number) => {
    const raw = read(name);
    if (raw === undefined) return fallback;
    const value = Number(raw);
    if (!/^\d+$/.test(raw) || value < min || value > max) {
      problems.push(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`);
      return fallback;
    }
    return value;
  };
  const url = (name: string, raw: string, protocols: string[]) => {
    try {
      const parsed = new URL(raw);
      if (!protocols.includes(parsed.protocol)) throw new Error();
      return parsed;
    } catch {
      problems.push(`${name} must be a ${protocols.join(' or ')}// address, got "${raw}"`);
      return undefined;
    }
  };

  const port = integer('PORT', 8080, 0, 65535);
  const host = read('HOST') ?? '127.0.0.1';
  // Relative to where the command was typed: npm runs workspace scripts inside server/.
  const dataDir = path.resolve(env.INIT_CWD ?? process.cwd(), read('DATA_DIR') ?? './data');

  const databaseUrl = read('DATABASE_URL');
  if (databaseUrl !== undefined) url('DATABASE_URL', databaseUrl, ['postgres:', 'postgresql:']);

  let publicUrl = `http://${host === '0.0.0.0' ? 'localhost' : host}:${port}`;
  const rawPublicUrl = read('PUBLIC_URL');
  if (rawPublicUrl !== undefined) {
    const parsed = url('PUBLIC_URL', rawPublicUrl, ['http:', 'https:']);
    if (parsed) publicUrl = rawPublicUrl.replace(/\/+$/, '');
  }

  const rawRegistration = read('REGISTRATION') ?? 'open';
  let registration: Config['registration'] = 'open';
  if (rawRegistration === 'open' || rawRegistration === 'invite') registration = rawRegistration;
  else problems.push(`REGISTRATION must be "open" or "invite", got "${rawRegistration}"`);

  const inviteCodes = parseInviteCodes(read('INVITE_CODES') ?? '', problems);
  const inviteSecret = read('INVITE_SECRET') ?? read('OAUTH_STATE_SECRET');
  if (inviteSecret !== undefined && inviteSecret.length < 32) {
    problems.push('INVITE_SECRET must have at least 32 characters');
  } else if (inviteCodes.length > 0 && inviteSecret === undefined) {
    problems.push(
      'INVITE_CODES needs INVITE_SECRET (32+ characters, the same on every instance): the codes are stored as its HMAC',
    );
  }

  const sessionDays = integer('SESSION_DAYS', 30, 1, 3650);

  const rawTrust = (read('TRUST_PROXY') ?? 'off').toLowerCase();
  let trustProxy = 0;
  if (['on', 'true', 'yes'].includes(rawTrust)) trustProxy = 1;
  else if (/^\d{1,2}$/.test(rawTrust)) trustProxy = Number(rawTrust);
  else if (!['off', 'false', 'no'].includes(rawTrust)) {
    problems.push(`TRUST_PROXY must be "on", "off" or a number of proxies, got "${rawTrust}"`);
  }

  const webDir = path.resolve(repoRoot, read('WEB_DIR') ?? 'app/dist');

  const corsOrigins = parseOrigins(read('CORS_ORIGINS') ?? '', problems);

  const client = (provider: string): OAuthClient | undefined => {
    const clientId = read(`${provider}_CLIENT_ID`);
    const clientSecret = read(`${provider}_CLIENT_SECRET`);
    if (!clientId && !clientSecret) return undefined;
    if (!clientId || !clientSecret) {
      problems.push(`${provider}_CLIENT_ID and ${provider}_CLIENT_SECRET must be set together`);
      return undefined;
    }
    return { clientId, clientSecret };
  };
  const google = client('GOOGLE');
  const github = client('GITHUB');

  const rawReturns = read('APP_RETURN_URLS');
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
      problems.push(`APP_RETURN_URLS holds "${item}", which is not an address`);
    }
  }

  const oauthSettings = readOAuthSettings(read, problems);

  const coach = loadCoachConfig(env, problems);
  const bodyTimeouts = readBodyTimeouts(integer);

  const ops = readOpsSettings(read, problems);
  const mail = readMailSettings(read, problems);

  if (problems.length > 0) {
    throw new ConfigError(`Invalid configuration:\n- ${problems.join('\n- ')}`);
  }

  return {
    port,
    host,
    dataDir,
    databaseUrl,
    publicUrl,
    registration,
    inviteCodes,
    inviteSecret,
    sessionDays,
    trustProxy,
    webDir,
    corsOrigins,
    limits: defaultLimits,
    oauth: { google, github, appReturnUrls, ...oauthSettings },
    coach,
    ops,
    bodyTimeouts,
    ...(mail ? { mail } : {}),
  };
}

// "CODE:5,OTHER": a code with its number of uses, one use when none is given.
function parseInviteCodes(raw: string, problems: string[]): InviteCode[] {
  const codes: InviteCode[] = [];
  for (const item of raw.split(',')) {
    const entry = item.trim();
    if (!entry) continue;
    const match = /^([^:\s]+)(?::(\d+))?$/.exec(entry);
    const uses = match?.[2] === undefined ? 1 : Number(match[2]);
    if (!match || uses < 1 || uses > 1_000_000) {
      problems.push('INVITE_CODES must look like "CODE:5,OTHER" (uses from 1 to 1000000)');
      continue;
    }
    if (codes.some((code) => code.code === match[1])) {
      problems.push('INVITE_CODES lists one code twice');
      continue;
    }
    codes.push({ code: match[1]!, uses });
  }
  return codes;
}

// "https://app.example.com,http://localhost:8081": exact origins, no paths and no wildcards.
function parseOrigins(raw: string, problems: string[]): string[] {
  const origins: string[] = [];
  for (const item of raw.split(',')) {
    const entry = item.trim();
    if (!entry) continue;
    let parsed: URL | undefined;
    try {
      parsed = new URL(entry);
    } catch {
      parsed = undefined;
    }
    // Browsers send the origin alone: a path, query or credentials would never match.
    const bare =
      parsed &&
      (parsed.protocol === 'http:' || parsed.protocol === 'https:') &&
      parsed.pathname === '/' &&
      !parsed.search &&
      !parsed.hash &&
      !parsed.username &&
      !parsed.password;
    if (!parsed || !bare) {
      problems.push(
        `CORS_ORIGINS holds "${entry}", which is not an origin like https://app.example.com`,
      );
      continue;
    }
    if (!origins.includes(parsed.origin)) origins.push(parsed.origin);
  }
  return origins;
}
