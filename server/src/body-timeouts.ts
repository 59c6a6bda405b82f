// Request bodies must keep arriving. A client that sends its headers and then stalls its body
// would otherwise hold its connection (and a large-save slot) for as long as it likes, and a
// thousand such clients keep everyone else out. Each body gets a deadline (short for small routes,
// longer for journals and photos) and a longest silence; either ends the request with 408 and
// closes the connection.
import { Transform, type Readable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { HttpError } from './errors';

export interface BodyTimeouts {
  /** The whole body of a small request, ms. */
  smallMs: number;
  /** The whole body of a journal save or a photo, ms. */
  uploadMs: number;
  /** The longest pause between two pieces of a body, ms. */
  idleMs: number;
}

export const defaultBodyTimeouts: BodyTimeouts = {
  smallMs: 10_000,
  uploadMs: 120_000,
  idleMs: 15_000,
};

export const timeoutMessages = {
  stalled:
    'Przesyłanie danych zostało przerwane: serwer zbyt długo nie otrzymywał kolejnych danych.',
  slow: 'Przesyłanie danych trwało zbyt długo. Sprawdź połączenie i spróbuj ponownie.',
} as const;

type Integer = (name: string, fallback: number, min: number, max: number) => number;

/** BODY_TIMEOUT_MS, UPLOAD_TIMEOUT_MS and BODY_IDLE_MS, read with the service's other settings. */
export function readBodyTimeouts(integer: Integer): BodyTimeouts {
  return {
    smallMs: integer('BODY_TIMEOUT_MS', defaultBodyTimeouts.smallMs, 100, 600_000),
    uploadMs: integer('UPLOAD_TIMEOUT_MS', defaultBodyTimeouts.uploadMs, 100, 3_600_000),
    idleMs: integer('BODY_IDLE_MS', defaultBodyTimeouts.idleMs, 100, 600_000),
  };
}

/** Fastify reads this off the payload stream to check Content-Length against the bytes sent. */
type Payload = Transform & { receivedEncodedLength?: number };

function hasBody(headers: Record<string, unknown>): boolean {
  const length = headers['content-length'];
  return headers['transfer-encoding'] !== undefined || (!!length && length !== '0');
}

/**
 * Registered before any other body hook, so it sees the bytes as they arrive. Routes whose body
 * limit passes `smallBodyLimit` count as uploads.
 */
export function registerBodyTimeouts(
  app: FastifyInstance,
  timeouts: BodyTimeouts,
  smallBodyLimit: number,
): void {
  app.addHook('preParsing', async (request, reply, payload) => {
    if (!hasBody(request.headers)) return payload;
    const upload = (request.routeOptions.bodyLimit ?? 0) > smallBodyLimit;
    const body = watch(
      payload,
      upload ? timeouts.uploadMs : timeouts.smallMs,
      timeouts.idleMs,
      () =>
        // The rest of the body is never read: the connection goes with the answer.
        reply.header('connection', 'close'),
    );
    // Answered before its body was read (401, 413, 415): the rest is read and dropped, as the
    // HTTP server does for bodies nobody reads, so the connection can carry the next request.
    reply.raw.once('finish', () => {
      body.emit('answered');
      if (payload.readableEnded) return;
      payload.unpipe(body);
      payload.resume();
    });
    return body;
  });
}

/** `raw` passed through, failing with 408 past `totalMs` or after `idleMs` without a byte. */
export function watch(raw: Readable, totalMs: number, idleMs: number, onTimeout: () => void) {
  let idle: NodeJS.Timeout | undefined;
  const body: Payload = new Transform({
    transform(chunk: Buffer, _encoding, callback) {
      body.receivedEncodedLength! += chunk.length;
      armIdle();
      callback(null, chunk);
    },
    flush(callback) {
      stop();
      callback();
    },
  });
  body.receivedEncodedLength = 0;
  const fail = (message: string) => {
    stop();
    onTimeout();
    raw.unpipe(body);
    body.destroy(new HttpError(408, message));
  };
  // Silence counts only while the reader waits for bytes: a body held back by a full queue
  // downstream (the large-save gate) has bytes in the buffers and is not the client's fault.
  const armIdle = () => {
    clearTimeout(idle);
    idle = setTimeout(() => {
      if (body.readableLength > 0 || body.writableLength > 0) armIdle();
      else fail(timeoutMessages.stalled);
    }, idleMs);
  };
  const total = setTimeout(() => fail(timeoutMessages.slow), totalMs);
  const stop = () => {
    clearTimeout(total);
    clearTimeout(idle);
  };
  raw.on('error', (error) => {
    stop();
    body.destroy(error);
  });
  raw.on('close', stop);
  body.on('close', stop);
  body.on('answered', stop);
  // Whoever reads the body sees its errors; this keeps an unread one from crashing the process.
  body.on('error', () => {});
  armIdle();
  raw.pipe(body);
  return body;
}
