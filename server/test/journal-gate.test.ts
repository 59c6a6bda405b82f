/*
 * Drives the gate with fake requests and replies, so no server and no large payload is needed. A
 * call only declares a size in its content-length header, hands the gate an empty stream and
 * records whether it was let in or refused. Places are given back by emitting finish or close on
 * the raw reply, a plain event emitter. The gate answers through promises, so a test lets the
 * event loop turn once before it reads the result.
 */
import { EventEmitter } from 'node:events';
import { PassThrough } from 'node:stream';
import { describe, expect, it } from 'vitest';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from '../src/errors';
import { gateMessages, LARGE_BODY_BYTES, largeBodyGate } from '../src/journal/gate';

let accounts = 0;

/**
 * Without an account argument each call gets a fresh id, so the per-account share cannot interfere
 * with tests about slots and waiting.
 */
function call(gate: ReturnType<typeof largeBodyGate>, bytes: number, account = `a${accounts++}`) {
  const raw = Object.assign(new EventEmitter(), { setHeader() {} });
  const request = {
    headers: { 'content-length': String(bytes) },
    account: { id: account },
  } as unknown as FastifyRequest;
  const headers: Record<string, string> = {};
  const reply = {
    raw,
    header: (name: string, value: string) => (headers[name] = value),
  } as unknown as FastifyReply;
  let entered = false;
  let refused: HttpError | undefined;
  // A refusal is turned into a value here, so entry never rejects: a test may await it, or leave
  // it alone, without an unhandled rejection.
  const entry = gate(request, reply, new PassThrough()).then(
    () => (entered = true),
    (error: HttpError) => (refused = error),
  );
  return { raw, entry, headers, entered: () => entered, refused: () => refused };
}

/**
 * setImmediate fires after the promise callbacks already queued, so calls the gate has settled
 * have set their flags by then.
 */
const tick = () => new Promise((resolve) => setImmediate(resolve));
const LARGE = LARGE_BODY_BYTES + 1;

describe('the gate in front of large journal saves', () => {
  it('lets two large saves in, holds the third until one answer is sent', async () => {
    const gate = largeBodyGate({ slots: 2 });
    const [a, b, c] = [1, 2, 3].map(() => call(gate, LARGE));
    await tick();
    expect([a!.entered(), b!.entered(), c!.entered()]).toEqual([true, true, false]);
    a!.raw.emit('finish');
    a!.raw.emit('close'); // both events of one answer free one slot only
    await tick();
    expect(c!.entered()).toBe(true);
    const d = call(gate, LARGE);
    await tick();
    expect(d.entered()).toBe(false);
    b!.raw.emit('close'); // a dropped connection frees its slot too
    await tick();
    expect(d.entered()).toBe(true);
  });

  it('never holds small saves', async () => {
    const gate = largeBodyGate({ slots: 1 });
    call(gate, LARGE);
    const small = call(gate, 1000);
    await tick();
    expect(small.entered()).toBe(true);
  });

  it('keeps a bounded waiting list: past it, and past the longest wait, 503 with Retry-After', async () => {
    const gate = largeBodyGate({ slots: 1, waiting: 1, waitMs: 50 });
    // One slot and one waiting place: the first call enters, the second waits, the third is
    // refused at once. The second gets its 503 only after 50 ms, hence the await further down.
    call(gate, LARGE);
    const queued = call(gate, LARGE);
    const over = call(gate, LARGE);
    await tick();
    expect(over.refused()?.status).toBe(503);
    expect(over.refused()?.message).toBe(gateMessages.busy);
    expect(over.headers['retry-after']).toBe('5');
    await queued.entry;
    expect(queued.refused()?.status).toBe(503);
  });

  it('gives one account at most its share of places, 429 past it', async () => {
    const gate = largeBodyGate({ slots: 1, perAccount: 2 });
    // Waiting counts towards the share as well as saving: the first call holds the slot, the
    // second waits, and the third would be a third place against a limit of 2.
    const [, , third] = [1, 2, 3].map(() => call(gate, LARGE, 'same'));
    const other = call(gate, LARGE, 'other');
    await tick();
    expect(third!.refused()?.status).toBe(429);
    expect(third!.refused()?.message).toBe(gateMessages.account);
    expect(other.refused()).toBeUndefined();
  });

  it('gives the place of a client that left while waiting to the next one', async () => {
    const gate = largeBodyGate({ slots: 1 });
    const first = call(gate, LARGE);
    const gone = call(gate, LARGE);
    const next = call(gate, LARGE);
    await tick();
    // The client leaves before the slot is free. If it stayed in the list, the finish below would
    // hand the slot to it and next would never enter.
    gone.raw.emit('close');
    first.raw.emit('finish');
    await tick();
    expect(next.entered()).toBe(true);
    expect(gone.entered()).toBe(false);
  });
});
