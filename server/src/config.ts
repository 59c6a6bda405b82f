// The service's settings, read once from the environment at start. Each area reads its own; a
// bad value stops the start with a message naming the variable, and every bad value is listed at
// once, so a misconfigured service never runs half-working.
import { readSettings } from './settings';
import { readHttpSettings, type HttpSettings } from './http/settings';
import { readBodyTimeouts, type BodyTimeouts } from './http/body-timeouts';
import { readStorageSettings, type StorageSettings } from './db/settings';
import { readAuthSettings, type AuthSettings } from './auth/settings';
import { readCoachSettings, type CoachConfig } from './coach/config';
import { readOpsSettings, type OpsSettings } from './ops/settings';
import { readMailSettings, type MailSettings } from './mail/settings';

export type { InviteCode, OAuthClient } from './auth/settings';

export interface Config extends HttpSettings, StorageSettings, AuthSettings {
  coach: CoachConfig;
  /** Stopping, metrics. */
  ops: OpsSettings;
  /** How long a request body may take to arrive, and the longest pause within it. */
  bodyTimeouts: BodyTimeouts;
  /** The mail server; absent: no mail, so no password reset by e-mail. */
  mail?: MailSettings;
}

export class ConfigError extends Error {}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const settings = readSettings(env);
  const http = readHttpSettings(settings);
  const config: Config = {
    ...http,
    ...readStorageSettings(settings, env),
    ...readAuthSettings(settings, http.publicUrl),
    coach: readCoachSettings(settings),
    ops: readOpsSettings(settings),
    bodyTimeouts: readBodyTimeouts(settings),
  };
  const mail = readMailSettings(settings);
  if (settings.problems.length > 0) {
    throw new ConfigError(`Invalid configuration:\n- ${settings.problems.join('\n- ')}`);
  }
  return mail ? { ...config, mail } : config;
}
