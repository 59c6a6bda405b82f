import { EventEmitter } from 'node:events';
import { describe, expect, it } from 'vitest';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { LARGE_BODY_BYTES, largeBodyGate } from '../src/journal/gate';

function call(gate: ReturnType<typeof largeBodyGate>, bytes: number) {
  const raw = new EventEmitter();
  const request = { headers: { 'content-length': String(bytes) } } as unknown as FastifyRequest;
  const reply = { raw } as unknown as FastifyReply;
  let entered = false;
  const entry = gate(request, reply).then(() => {
    entered = true;
  });
  return { raw, entry, entered: () => entered };
}

const tick = () => new Promise((resolve) => setImmediate(resolve));

describe('the gate in front of large journal saves', () => {
  it('lets two large saves in, holds the third until one answer is sent', async () => {
    const gate = largeBodyGate(2);
    const [a, b, c] = [1, 2, 3].map(() => call(gate, LARGE_BODY_BYTES + 1));
    await tick();
    expect([a!.entered(), b!.entered(), c!.entered()]).toEqual([true, true, false]);
    a!.raw.emit('finish');
    a!.raw.emit('close'); // both events of one answer free one slot only
    await tick();
    expect(c!.entered()).toBe(true);
    const d = call(gate, LARGE_BODY_BYTES + 1);
    await tick();
    expect(d.entered()).toBe(false);
    b!.raw.emit('close'); // a dropped connection frees its slot too
    await tick();
    expect(d.entered()).toBe(true);
  });

  it('never holds small saves', async () => {
    const gate = largeBodyGate(1);
    call(gate, LARGE_BODY_BYTES + 1);
    const small = call(gate, 1000);
    await tick();
    expect(small.entered()).toBe(true);
  });
});
