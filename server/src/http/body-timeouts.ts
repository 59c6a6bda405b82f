// Request bodies must keep arriving. A client that sends its headers and then stalls its body
// would otherwise hold its connection (and a large-save slot) for as long as it likes, and a
// thousand such clients keep everyone else out. Each body gets a deadline (short for small routes,
// longer for journals and photos) and a longest silence; either ends the request with 408 and
// closes the connection.
import type { Readable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { HttpError } from '../errors';
import type { Settings } from '../settings';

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

/** BODY_TIMEOUT_MS, UPLOAD_TIMEOUT_MS and BODY_IDLE_MS, read with the service's other settings. */
export function readBodyTimeouts(settings: Settings): BodyTimeouts {
  return {
    smallMs: settings.integer('BODY_TIMEOUT_MS', defaultBodyTimeouts.smallMs, 100, 600_000),
    uploadMs: settings.integer('UPLOAD_TIMEOUT_MS', defaultBodyTimeouts.uploadMs, 100, 3_600_000),
    idleMs: settings.integer('BODY_IDLE_MS', defaultBodyTimeouts.idleMs, 100, 600_000),
  };
}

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
    const stop = watch(
      payload,
      upload ? timeouts.uploadMs : timeouts.smallMs,
      timeouts.idleMs,
      () =>
        // The rest of the body is never read: the connection goes with the answer.
        reply.header('connection', 'close'),
    );
    // Answered before its body was read (401, 413, 415): nothing more to wait for.
    reply.raw.once('finish', stop);
    return payload;
  });
}

/**
 * Watches the bytes of `raw` as its reader takes them, without a stream in between, so the
 * reader's flow and back-pressure stay exactly as they were. Past `totalMs`, or
 * after `idleMs` without a byte while the reader waits for one, the body fails with 408. Returns
 * the function that stops watching.
 */
export function watch(raw: Readable, totalMs: number, idleMs: number, onTimeout: () => void) {
  let idle: NodeJS.Timeout | undefined;
  const stop = () => {
    clearTimeout(total);
    clearTimeout(idle);
    raw.off('data', armIdle);
  };
  const fail = (message: string) => {
    stop();
    onTimeout();
    // The reader (the body parser, or the inflater) takes the error and answers it; with no
    // reader yet (a body still waiting for its turn) the connection is simply closed.
    if (raw.listenerCount('error') > 0) raw.emit('error', new HttpError(408, message));
    else raw.destroy();
  };
  // Silence counts only while the reader wants bytes: a body not read yet or held back downstream
  // (by the large-save gate's queue) is not flowing, and that is not the client's fault. A timer that fires late means the process itself was busy: the bytes may be waiting unread,
  // so that round does not count against the client.
  function armIdle() {
    clearTimeout(idle);
    const due = Date.now() + idleMs;
    idle = setTimeout(() => {
      const late = Date.now() - due > idleMs / 2;
      if (late || raw.readableFlowing !== true || raw.readableLength > 0) armIdle();
      else fail(timeoutMessages.stalled);
    }, idleMs);
  }
  const total = setTimeout(() => fail(timeoutMessages.slow), totalMs);
  // Counted once the reader starts the flow: a listener of 'data' added earlier would start it
  // before the reader is there to take the bytes.
  raw.once('resume', () => raw.on('data', armIdle));
  raw.once('end', stop);
  raw.once('close', stop);
  armIdle();
  return stop;
}
