// At most a few large journals are parsed, checked and stored at once. One process does that work
// one request at a time anyway, so a queue costs no throughput, but without it every large save in
// flight holds its parsed journal in memory at the same time.
import type { FastifyReply, FastifyRequest } from 'fastify';

// Above the size at which the app starts to gzip its saves, so a compressed journal is gated too.
export const LARGE_BODY_BYTES = 64 * 1024;

export function largeBodyGate(slots: number) {
  let free = slots;
  const waiting: (() => void)[] = [];
  const release = () => {
    const next = waiting.shift();
    if (next) next();
    else free += 1;
  };
  const acquire = () =>
    free > 0
      ? ((free -= 1), Promise.resolve())
      : new Promise<void>((resolve) => waiting.push(resolve));

  /** A `preParsing` hook: large bodies wait for a slot, held until the answer is sent or the connection closes. */
  return async function gate(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    if (Number(request.headers['content-length'] ?? 0) <= LARGE_BODY_BYTES) return;
    await acquire();
    let held = true;
    const done = () => {
      if (!held) return;
      held = false;
      release();
    };
    reply.raw.once('close', done);
    reply.raw.once('finish', done);
  };
}
