// A stand-in for a cloud language model: an OpenAI-compatible chat-completions server on
// loopback. Each request takes the next scripted reply; every request is recorded as received.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type Reply =
  { content: string; delayMs?: number } | { status: number; body: unknown; delayMs?: number };

export interface Received {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  /** The raw body as sent. */
  raw: string;
  body: any;
}

export interface FakeModel {
  /** Base address for COACH_API_URL (…/v1). */
  url: string;
  received: Received[];
  /** Replies for the next requests, in order; when none is left, `fallback` answers. */
  script(...replies: Reply[]): void;
  /** Answer of requests beyond the script. */
  fallback: Reply;
  close(): Promise<void>;
}

/** A JSON object as the model's text. */
export const answer = (value: unknown, delayMs?: number): Reply => ({
  content: JSON.stringify(value),
  delayMs,
});

export async function startFakeModel(): Promise<FakeModel> {
  const queue: Reply[] = [];
  const received: Received[] = [];
  const sockets = new Set<import('node:net').Socket>();
  const fake: FakeModel = {
    url: '',
    received,
    script: (...replies) => {
      queue.push(...replies);
    },
    fallback: { status: 500, body: { error: { message: 'no scripted reply' } } },
    close: async () => {
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const raw = Buffer.concat(chunks).toString('utf8');
      let body: any;
      try {
        body = JSON.parse(raw);
      } catch {
        body = undefined;
      }
      received.push({
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        raw,
        body,
      });
      const reply = queue.shift() ?? fake.fallback;
      const send = () => {
        if (res.destroyed) return;
        if ('content' in reply) {
          res.writeHead(200, { 'content-type': 'application/json' });
          res.end(
            JSON.stringify({
              id: `chatcmpl-${received.length}`,
              object: 'chat.completion',
              created: 1_766_448_000,
              model: body?.model ?? 'unknown',
              choices: [
                {
                  index: 0,
                  message: { role: 'assistant', content: reply.content },
                  finish_reason: 'stop',
                },
              ],
              usage: { prompt_tokens: 10, completion_tokens: 10, total_tokens: 20 },
            }),
          );
        } else {
          res.writeHead(reply.status, { 'content-type': 'application/json' });
          res.end(JSON.stringify(reply.body));
        }
      };
      if (reply.delayMs) setTimeout(send, reply.delayMs);
      else send();
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const { port } = server.address() as AddressInfo;
  fake.url = `http://127.0.0.1:${port}/v1`;
  return fake;
}
