// Request bodies may arrive gzip-compressed (the app compresses large journals). Body limits count
// the inflated bytes, and inflating stops as soon as a body passes its route's limit, so a few
// kilobytes of compressed zeros cannot grow into gigabytes in memory or hold a core for seconds.
import { Transform, type Readable } from 'node:stream';
import zlib from 'node:zlib';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError, messages } from '../errors';

export const encodingMessages = {
  unsupported: 'Nieobsługiwane kodowanie treści żądania. Wyślij JSON bez kompresji albo gzipem.',
  corrupt: 'Nieprawidłowe dane: nie udało się rozpakować treści żądania.',
} as const;

/** Fastify reads this off the payload stream to check Content-Length against the bytes sent. */
type Payload = Transform & { receivedEncodedLength?: number };

function hasBody(request: FastifyRequest): boolean {
  const length = request.headers['content-length'];
  return request.headers['transfer-encoding'] !== undefined || (!!length && length !== '0');
}

export function registerRequestDecoding(app: FastifyInstance): void {
  app.addHook('preParsing', async (request, _reply, payload) => {
    const header = request.headers['content-encoding'];
    if (header === undefined || !hasBody(request)) return payload;
    const encoding = header.trim().toLowerCase();
    if (encoding === '' || encoding === 'identity') return payload;
    if (encoding !== 'gzip' && encoding !== 'x-gzip') {
      throw new HttpError(415, encodingMessages.unsupported);
    }
    return inflate(payload, request.routeOptions.bodyLimit ?? app.initialConfig.bodyLimit!);
  });
}

/** The inflated body of `raw`, failing with 413 the moment it passes `limit` bytes. */
export function inflate(raw: Readable, limit: number, gunzip = zlib.createGunzip()): Payload {
  let inflated = 0;
  const stop = () => {
    raw.unpipe(gunzip);
    gunzip.destroy();
  };
  const body: Payload = new Transform({
    transform(chunk: Buffer, _encoding, callback) {
      inflated += chunk.length;
      if (inflated > limit) {
        stop();
        return callback(new HttpError(413, messages.tooLarge));
      }
      callback(null, chunk);
    },
  });
  body.receivedEncodedLength = 0;
  raw.on('data', (chunk: Buffer) => {
    body.receivedEncodedLength! += chunk.length;
  });
  // Fastify starts reading the body only after every preParsing hook, and a later hook may wait
  // (for a place in a queue). An error emitted before the reader listens reaches no one, and the
  // reader would then wait forever for a body that never ends: it is handed on once it listens.
  const fail = (error: Error) => {
    stop();
    if (body.listenerCount('end') > 0) return void body.destroy(error);
    const handOn = (event: string | symbol) => {
      if (event !== 'end') return;
      body.off('newListener', handOn);
      process.nextTick(() => body.destroy(error));
    };
    body.on('newListener', handOn);
  };
  gunzip.on('error', () => fail(new HttpError(400, encodingMessages.corrupt)));
  // A dropped connection must end the body too, or the parser would wait for it forever.
  raw.on('error', fail);
  // Whoever reads the body sees its errors; this keeps an unread one from crashing the process.
  body.on('error', () => {});
  raw.pipe(gunzip).pipe(body);
  return body;
}
