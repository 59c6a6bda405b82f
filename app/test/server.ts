// A real HTTP server on loopback that answers like the service, one scripted route at a time.
// Scripted JSON answers of the service's routes are checked against the service's own answer
// schemas, so a script that drifts from the service fails its test; `raw` is sent unchecked.
import {
  accountAnswerSchema,
  coachSetupSchema,
  draftAnswerSchema,
  lookupAnswerSchema,
  planAiAnswerSchema,
  savedAnswerSchema,
  searchAnswerSchema,
  signInOffersSchema,
  stateAnswerSchema,
  tamriAnswerSchemas,
  tokenAnswerSchema,
  type TamriKind,
} from '@zorp/domain';
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { z } from 'zod';

export interface Seen {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface Reply {
  status?: number;
  /** Sent as JSON. */
  json?: unknown;
  /** Sent as it is, with the given content type. */
  raw?: string;
  type?: string;
  /** Never answers (until the server closes). */
  hang?: boolean;
  /** Cuts the connection without an answer, as a lost network would. */
  drop?: boolean;
  /** Sends the head at once and the body only when the returned release is called. */
  slowBody?: (release: () => void) => void;
}

export type Handler = (request: Seen) => Reply | Promise<Reply>;

export interface TestServer {
  url: string;
  seen: Seen[];
  /** Scripts a route ("GET /api/state"); coach routes also by kind ("POST /api/tamri chat"). */
  on(route: string, handler: Handler | Reply): void;
  reset(): void;
  /** Requests seen on one route ("PUT /api/state"); a route without a query matches any. */
  calls(route: string): Seen[];
  close(): Promise<void>;
}

const bodyOf = (request: Seen): Record<string, unknown> => {
  try {
    return JSON.parse(request.body) ?? {};
  } catch {
    return {};
  }
};

const answerSchemas: Record<string, (request: Seen) => z.ZodType | undefined> = {
  'POST /api/tamri': (request) => tamriAnswerSchemas[bodyOf(request).kind as TamriKind],
  'POST /api/plan-ai': () => planAiAnswerSchema,
  'GET /api/state': () => stateAnswerSchema,
  'PUT /api/state': () => savedAnswerSchema,
  'GET /api/workout-draft': () => draftAnswerSchema,
  'POST /api/exercises': (request) =>
    bodyOf(request).search ? searchAnswerSchema : lookupAnswerSchema,
  'GET /api/coach': () => coachSetupSchema,
  'GET /api/auth/providers': () => signInOffersSchema,
  'POST /api/auth/login': () => tokenAnswerSchema,
  'POST /api/auth/register': () => tokenAnswerSchema,
  'GET /api/me': () => accountAnswerSchema,
};

/** Scripted answers unlike the service's; the test that served one fails after it ran. */
const drifted: string[] = [];

afterEach(() => {
  const found = drifted.splice(0);
  if (found.length) throw new Error(`Scripted answers unlike the service's:\n${found.join('\n')}`);
});

/** The problem of a scripted JSON answer of a known route, or '' when it matches the contract. */
export function driftOf(route: string, request: Seen, reply: Reply): string {
  const status = reply.status ?? 200;
  if (reply.json === undefined || status < 200 || status >= 300) return '';
  const schema = answerSchemas[route]?.(request);
  const result = schema?.safeParse(reply.json);
  if (!result || result.success) return '';
  const issue = result.error.issues[0];
  return `${route}: ${issue?.path.join('.') || '(answer)'}: ${issue?.message}`;
}

export async function startServer(): Promise<TestServer> {
  const seen: Seen[] = [];
  let routes = new Map<string, Handler>();
  const open = new Set<ServerResponse>();

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', async () => {
      const request: Seen = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      seen.push(request);
      const route = `${request.method} ${request.path}`;
      // A coach script may answer one kind only ("POST /api/tamri chat").
      const kind = request.path === '/api/tamri' ? bodyOf(request).kind : undefined;
      // A route named without its query answers every query of that path.
      const handler =
        routes.get(`${route} ${kind}`) ??
        routes.get(route) ??
        routes.get(`${request.method} ${request.path.split('?')[0]}`);
      let reply: Reply = handler
        ? await handler(request)
        : { status: 404, json: { error: 'Nie ma' } };
      const drift = driftOf(route, request, reply);
      if (drift) {
        drifted.push(drift);
        reply = { status: 500, json: { error: drift } };
      }
      if (reply.drop) {
        req.socket.destroy();
        return;
      }
      if (reply.hang) {
        open.add(res);
        return;
      }
      const status = reply.status ?? 200;
      const text = reply.raw ?? (reply.json === undefined ? '' : JSON.stringify(reply.json));
      const type = reply.type ?? 'application/json; charset=utf-8';
      if (reply.slowBody) {
        open.add(res);
        res.writeHead(status, { 'Content-Type': type });
        res.flushHeaders();
        reply.slowBody(() => {
          open.delete(res);
          res.end(text);
        });
        return;
      }
      res.writeHead(status, text ? { 'Content-Type': type } : {});
      res.end(text);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    on(route, handler) {
      routes.set(route, typeof handler === 'function' ? handler : () => handler);
    },
    reset() {
      seen.length = 0;
      routes = new Map();
      for (const res of open) res.destroy();
      open.clear();
    },
    calls: (route) =>
      seen.filter(
        ({ method, path }) =>
          `${method} ${path}` === route || `${method} ${path.split('?')[0]}` === route,
      ),
    async close() {
      for (const res of open) res.destroy();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
