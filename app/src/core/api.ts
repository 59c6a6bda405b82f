import {
  tamriAnswerSchemas,
  type AnswerOf,
  type RequestInputOf,
  type TamriKind,
} from '@zorp/domain';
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
  /** The answer's decoded body, for the callers that read more than its message. */
  readonly body?: unknown;

  constructor(status: number, message: string, field?: string, body?: unknown) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    if (field) this.field = field;
    if (body !== undefined) this.body = body;
  }
}

export interface ApiOptions {
  method?: string;
  body?: unknown;
  timeout?: number;
}

/** What `api` needs of a schema (the zod schemas of `@zorp/domain` are ones). */
export interface AnswerSchema<T> {
  safeParse(value: unknown): { success: true; data: T } | { success: false };
}

/** Options that name the answer's schema: the answer is parsed with it, or the call fails. */
export interface TypedApiOptions<T> extends ApiOptions {
  schema: AnswerSchema<T>;
}

/**
 * A 2xx answer that does not match what the service promises. Its status is the answer's own,
 * so no caller takes it for a lost connection or a refusal.
 */
export const isUnreadableAnswer = (failure: unknown): boolean =>
  failure instanceof ApiError && failure.status >= 200 && failure.status < 300;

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

/** The service's answer, parsed with `schema` when one is given; `unknown` otherwise. */
export function api<T>(path: string, options: TypedApiOptions<T>): Promise<T>;
export function api(path: string, options?: ApiOptions): Promise<unknown>;
export async function api(
  path: string,
  options: ApiOptions & { schema?: AnswerSchema<unknown> } = {},
): Promise<unknown> {
  const { method = 'GET', body, timeout = DEFAULT_TIMEOUT, schema } = options;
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
  if (response.status >= 200 && response.status < 300) {
    if (!schema) return decoded;
    const parsed = schema.safeParse(decoded);
    if (parsed.success) return parsed.data;
    throw new ApiError(response.status, GENERIC_MESSAGE);
  }
  const field = (decoded as { field?: unknown } | undefined)?.field;
  throw new ApiError(
    response.status,
    errorText(decoded),
    typeof field === 'string' ? field : '',
    decoded,
  );
}

/** Asks the coach; the answer is the one of the request's kind, or the call fails. */
export function askZorp<K extends TamriKind>(request: RequestInputOf<K>): Promise<AnswerOf<K>> {
  const schema = tamriAnswerSchemas[request.kind as K] as unknown as AnswerSchema<AnswerOf<K>>;
  return api('/api/tamri', { method: 'POST', body: request, timeout: COACH_TIMEOUT, schema });
}
