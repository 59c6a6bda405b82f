import { encodeBody, type EncodedBody } from './compress';
import { pageOrigin } from './origin';
import { secureStorage } from './storage/secure';
import { KEYS } from './storage/types';

// Read literally so the bundler inlines the build-time setting.
const configured = process.env.EXPO_PUBLIC_API_URL;

/** The service's origin, without trailing slashes; request paths start with "/api/". */
export const API_URL = (configured || pageOrigin()).replace(/\/+$/, '');

export const DEFAULT_TIMEOUT = 30000;
export const COACH_TIMEOUT = 120000;

export const TIMEOUT_MESSAGE = 'Serwer nie odpowiada. Sprawdź połączenie i spróbuj ponownie.';
export const OFFLINE_MESSAGE = 'Brak połączenia z internetem. Sprawdź sieć i spróbuj ponownie.';
export const GENERIC_MESSAGE = 'Coś poszło nie tak. Spróbuj ponownie.';

/** A failed exchange with the service: the HTTP status (0 when no response came) and a Polish sentence. */
export class ApiError extends Error {
  readonly status: number;
  /** The request field the service named as the problem, if it named one. */
  readonly field?: string;

  constructor(status: number, message: string, field?: string) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    if (field) this.field = field;
  }
}

export interface ApiOptions {
  method?: string;
  body?: unknown;
  timeout?: number;
}

let token: string | null = null;
let unauthorized: (() => void) | null = null;

export async function loadToken(): Promise<string | null> {
  token = (await secureStorage.getItem(KEYS.token)) || null;
  return token;
}

export async function setToken(value?: string | null): Promise<void> {
  token = value || null;
  if (token) await secureStorage.setItem(KEYS.token, token);
  else await secureStorage.removeItem(KEYS.token);
}

export function setUnauthorizedHandler(handler?: (() => void) | null): void {
  unauthorized = handler ?? null;
}

function decode(text: string): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function errorText(body: unknown): string {
  if (body && typeof body === 'object' && 'error' in body) {
    const error = (body as { error: unknown }).error;
    if (typeof error === 'string' && error) return error;
  }
  return GENERIC_MESSAGE;
}

export async function api<T = any>(path: string, options: ApiOptions = {}): Promise<T | undefined> {
  const { method = 'GET', body, timeout = DEFAULT_TIMEOUT } = options;
  const sent = token;
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (sent) headers.Authorization = `Bearer ${sent}`;
  const json: string | undefined = body === undefined ? undefined : JSON.stringify(body);
  let encoded: EncodedBody | undefined;
  try {
    encoded = json === undefined ? undefined : await encodeBody(json);
  } catch {
    // The compressor's code could not be fetched: the device is as good as offline.
    throw new ApiError(0, OFFLINE_MESSAGE);
  }
  if (encoded?.encoding) headers['Content-Encoding'] = encoded.encoding;

  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeout);

  let response: Response;
  try {
    response = await fetch(API_URL + path, {
      method,
      headers,
      body: encoded?.body as BodyInit | undefined,
      signal: controller.signal,
    });
  } catch {
    throw new ApiError(0, timedOut ? TIMEOUT_MESSAGE : OFFLINE_MESSAGE);
  } finally {
    clearTimeout(timer);
  }

  let text = '';
  try {
    text = await response.text();
  } catch {
    // An unreadable body counts as an absent one.
  }
  const decoded = decode(text);

  // A stale 401 for a token that has since been replaced must not sign out the new session.
  if (
    response.status === 401 &&
    sent &&
    (token === sent || token === null) &&
    !path.startsWith('/api/auth/')
  ) {
    unauthorized?.();
  }
  if (response.status >= 200 && response.status < 300) return decoded as T | undefined;
  const field = (decoded as { field?: unknown } | undefined)?.field;
  throw new ApiError(response.status, errorText(decoded), typeof field === 'string' ? field : '');
}

export function askZorp<T = any>(request: unknown): Promise<T | undefined> {
  return api<T>('/api/tamri', { method: 'POST', body: request, timeout: COACH_TIMEOUT });
}
