// Seeding through the service's own API, the way the app talks to it: JSON bodies and a bearer
// token. A journey starts from accounts and journals made here rather than from database rows.
import { randomBytes } from 'node:crypto';
import type { Journal } from '@zorp/domain';

export interface Account {
  email: string;
  password: string;
  token: string;
}

export interface Answer {
  status: number;
  /** The decoded JSON body; undefined when empty or not JSON. */
  body: any;
}

export const PASSWORD = 'korek-Sztanga-42';

export function randomEmail(): string {
  return `e2e-${randomBytes(6).toString('hex')}@example.com`;
}

export async function call(
  base: string,
  method: string,
  path: string,
  options: { token?: string; body?: unknown } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  const response = await fetch(base + path, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = await response.text();
  let body: unknown;
  try {
    body = text ? JSON.parse(text) : undefined;
  } catch {
    body = undefined;
  }
  return { status: response.status, body };
}

function expectStatus(answer: Answer, status: number, what: string): void {
  if (answer.status !== status) {
    throw new Error(`${what}: ${answer.status} ${JSON.stringify(answer.body)}`);
  }
}

export async function register(
  base: string,
  options: { email?: string; password?: string; code?: string } = {},
): Promise<Account> {
  const email = options.email ?? randomEmail();
  const password = options.password ?? PASSWORD;
  const answer = await call(base, 'POST', '/api/auth/register', {
    body: { email, password, ...(options.code ? { code: options.code } : {}) },
  });
  expectStatus(answer, 201, 'registration');
  return { email: answer.body.email, password, token: answer.body.token };
}

/** Saves a whole journal over `revision`; answers the new revision. */
export async function putState(
  base: string,
  token: string,
  data: Journal,
  revision: number,
): Promise<number> {
  const answer = await call(base, 'PUT', '/api/state', { token, body: { data, revision } });
  expectStatus(answer, 200, 'journal save');
  return answer.body.revision;
}

export async function getState(
  base: string,
  token: string,
): Promise<{ data: Journal | null; revision: number }> {
  const answer = await call(base, 'GET', '/api/state', { token });
  expectStatus(answer, 200, 'journal read');
  return answer.body;
}

export interface Seeded extends Account {
  /** The journal as saved, and its revision; absent when no journal was saved. */
  journal?: Journal;
  revision: number;
}

/** A new account, with `journal` saved as its first revision when given. */
export async function seedAccount(base: string, journal?: Journal): Promise<Seeded> {
  const account = await register(base);
  if (!journal) return { ...account, revision: 0 };
  const { revision } = await getState(base, account.token);
  return {
    ...account,
    journal,
    revision: await putState(base, account.token, journal, revision),
  };
}
