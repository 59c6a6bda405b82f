// Coach settings, read from the environment with the rest of the service's configuration.
import fs from 'node:fs';
import path from 'node:path';
import type { Settings } from '../settings';

export interface CoachConfig {
  apiUrl?: string;
  apiKey?: string;
  model?: string;
  /** The model that reads photos (InBody printouts, plans); without it photos stay built-in. */
  visionModel?: string;
  /** The whole budget of one answer from the model, retry included, in ms; below the app's 120 s. */
  timeoutMs: number;
  /** Model calls one account may make per hour, exercise translations included. */
  callsPerHour: number;
  /** Coach requests (every kind, built-in answers too) one account may make per minute. */
  requestsPerMinute: number;
  /** Coach requests of one account worked on at once. */
  concurrent: number;
  /**
   * Who receives what the user sends to the coach, for texts that name it ("Zdjęcie trafi do …").
   * Defaults to the model's host, or to this service when the built-in coach answers.
   */
  providerName: string;
  /** Folder of an outside exercise dataset (free-exercise-db layout) joining the catalogue. */
  exerciseDbDir?: string;
}

export const BUILTIN_PROVIDER = 'serwer ZORP';

/** True when the language model answers; otherwise the built-in coach does. */
export function usesModel(config: CoachConfig): boolean {
  return !!(config.apiUrl && config.model && config.apiKey);
}

/**
 * Reads the COACH_* variables, so a misconfigured coach stops the start instead of failing at the
 * first question.
 */
export function readCoachSettings(settings: Settings): CoachConfig {
  const pick = settings.text;
  const integer = settings.integer;

  const folder = (name: string) => {
    const raw = pick(name);
    if (raw === undefined) return undefined;
    const resolved = path.resolve(raw);
    if (!fs.existsSync(resolved) || !fs.statSync(resolved).isDirectory()) {
      settings.problem(`${name} must name an existing folder, got "${raw}"`);
      return undefined;
    }
    return resolved;
  };

  const apiUrl = pick('COACH_API_URL')?.replace(/\/+$/, '');
  const apiKey = pick('COACH_API_KEY');
  const model = pick('COACH_MODEL');
  let host: string | undefined;
  if (apiUrl) {
    try {
      const url = new URL(apiUrl);
      if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error();
      host = url.hostname;
    } catch {
      // The address itself is not repeated: it may carry credentials.
      settings.problem('COACH_API_URL must be an http:// or https:// address');
    }
  }
  if (!!apiUrl !== !!model) settings.problem('COACH_API_URL and COACH_MODEL must be set together');
  if (apiUrl && model && !apiKey) {
    settings.problem('COACH_API_KEY must be set when COACH_API_URL and COACH_MODEL are set');
  }
  const config: CoachConfig = {
    apiUrl,
    apiKey,
    model,
    visionModel: pick('COACH_VISION_MODEL'),
    timeoutMs: integer('COACH_TIMEOUT_MS', 60_000, 1_000, 110_000),
    callsPerHour: integer('COACH_CALLS_PER_HOUR', 60, 1, 100_000),
    requestsPerMinute: integer('COACH_REQUESTS_PER_MINUTE', 20, 1, 100_000),
    concurrent: integer('COACH_CONCURRENT', 2, 1, 100),
    providerName: '',
    exerciseDbDir: folder('EXERCISE_DB_DIR'),
  };
  config.providerName =
    pick('COACH_PROVIDER_NAME') ?? (usesModel(config) && host ? host : BUILTIN_PROVIDER);
  return config;
}
