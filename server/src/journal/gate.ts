// At most a few large journals are parsed, checked and stored at once. One process does that work
// one request at a time anyway, so a queue costs no throughput, but without it every large save in
// flight holds its parsed journal in memory at the same time. A body counts as large by its
// inflated bytes as they arrive, so gzip and chunked bodies (no or a small Content-Length) are
// gated too. The waiting list is bounded, one account holds at most a couple of places, and a wait
// ends after a while with 503: a flood of saves is refused, not queued without end.
import { Transform, type Readable } from 'node:stream';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from '../errors';

// Above the size at which the app starts to gzip its saves, so a compressed journal is gated too.
export const LARGE_BODY_BYTES = 64 * 1024;

export interface GateOptions {
  /** Large saves worked on at once. */
  slots: number;
  /** Large saves that may wait for a slot. */
  waiting: number;
  /** Large saves of one account, working or waiting. */
  perAccount: number;
  /** The longest wait for a slot, ms. */
  waitMs: number;
}

export const defaultGate: GateOptions = { slots: 2, waiting: 8, perAccount: 2, waitMs: 30_000 };

export const gateMessages = {
  busy: 'Serwer zapisuje teraz wiele dużych dzienników. Spróbuj ponownie za chwilę.',
  account: 'Poprzedni zapis dziennika jeszcze trwa. Poczekaj na niego i spróbuj ponownie.',
} as const;

const RETRY_SECONDS = 5;

/** Fastify reads this off the payload stream to check Content-Length against the bytes sent. */
type Payload = Transform & { receivedEncodedLength?: number };

interface Waiter {
  grant: () => void;
}

export function largeBodyGate(options: Partial<GateOptions> = {}) {
  const { slots, waiting: maxWaiting, perAccount, waitMs } = { ...defaultGate, ...options };
  let free = slots;
  const waiting: Waiter[] = [];
  const ofAccount = new Map<string, number>();

  const release = () => {
    const next = waiting.shift();
    if (next) next.grant();
    else free += 1;
  };

  /** A slot for the request, held until its answer is sent or its connection closes. */
  const enter = (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const account = request.account?.id ?? '';
    const mine = ofAccount.get(account) ?? 0;
    if (mine >= perAccount) return Promise.reject(refusal(reply, 429, gateMessages.account));
    if (free === 0 && waiting.length >= maxWaiting) {
      return Promise.reject(refusal(reply, 503, gateMessages.busy));
    }
    ofAccount.set(account, mine + 1);
    let state: 'waiting' | 'held' | 'done' = 'waiting';
    const leave = () => {
      if (state === 'done') return;
      const was = state;
      state = 'done';
      const left = (ofAccount.get(account) ?? 1) - 1;
      if (left > 0) ofAccount.set(account, left);
      else ofAccount.delete(account);
      if (was === 'held') release();
      else removeWaiter();
    };
    reply.raw.once('close', leave);
    reply.raw.once('finish', leave);

    let waiter: Waiter | undefined;
    const removeWaiter = () => {
      const at = waiter ? waiting.indexOf(waiter) : -1;
      if (at >= 0) waiting.splice(at, 1);
    };
    if (free > 0) {
      free -= 1;
      state = 'held';
      return Promise.resolve();
    }
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        leave();
        reject(refusal(reply, 503, gateMessages.busy));
      }, waitMs);
      waiter = {
        grant: () => {
          clearTimeout(timer);
          // The client went away while it waited: the slot goes on to the next one.
          if (state === 'done') return release();
          state = 'held';
          resolve();
        },
      };
      waiting.push(waiter);
    });
  };

  /** A `preParsing` hook of the route. */
  return async function gate(
    request: FastifyRequest,
    reply: FastifyReply,
    payload: Readable,
  ): Promise<Readable> {
    const declared = Number(request.headers['content-length']);
    const encoded = !['', 'identity', undefined].includes(
      request.headers['content-encoding']?.trim().toLowerCase(),
    );
    if (declared > LARGE_BODY_BYTES) {
      await enter(request, reply);
      return payload;
    }
    if (!encoded && declared <= LARGE_BODY_BYTES) return payload;
    return counted(payload, () => enter(request, reply));
  };
}

function refusal(reply: FastifyReply, status: number, message: string): HttpError {
  reply.header('retry-after', String(RETRY_SECONDS));
  // The rest of the body is not read: the connection goes with the answer.
  reply.header('connection', 'close');
  return new HttpError(status, message);
}

/** `payload` passed through; past LARGE_BODY_BYTES it waits for `enter` before going on. */
function counted(payload: Readable, enter: () => Promise<void>): Payload {
  let seen = 0;
  let entered = false;
  const body: Payload = new Transform({
    transform(chunk: Buffer, _encoding, callback) {
      seen += chunk.length;
      if (entered || seen <= LARGE_BODY_BYTES) return callback(null, chunk);
      entered = true;
      enter().then(
        () => callback(null, chunk),
        (error: Error) => {
          payload.unpipe(body);
          callback(error);
        },
      );
    },
  });
  // The bytes that came over the wire, as the streams before this one counted them.
  Object.defineProperty(body, 'receivedEncodedLength', {
    get: () => (payload as Payload).receivedEncodedLength ?? seen,
  });
  payload.on('error', (error) => body.destroy(error));
  body.on('error', () => {});
  payload.pipe(body);
  return body;
}
