// A real HTTP server on loopback that answers like the service, one scripted route at a time.
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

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
  on(route: string, handler: Handler | Reply): void;
  reset(): void;
  /** Requests seen on one route ("PUT /api/state"); a route without a query matches any. */
  calls(route: string): Seen[];
  close(): Promise<void>;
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
      // A route named without its query answers every query of that path.
      const handler =
        routes.get(`${request.method} ${request.path}`) ??
        routes.get(`${request.method} ${request.path.split('?')[0]}`);
      const reply: Reply = handler
        ? await handler(request)
        : { status: 404, json: { error: 'Nie ma' } };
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
