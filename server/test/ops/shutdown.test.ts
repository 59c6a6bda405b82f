// SIGTERM to the bundled service while saves stream in: every request it accepted is answered and
// committed, every save it did not answer left nothing behind, and it exits by itself with 0.
import net from 'node:net';
import { beforeAll, describe, expect, it } from 'vitest';
import { firstJournalProblem } from '../../src/journal/validate';
import { databases, freshStorage } from '../support/databases';
import { builtEntry, freePort, startChild, type ChildService } from '../reliability/child';
import { buildService } from './built';
import { journalMarked, markOf, newWriter, storedJournals, writeStream } from './saves';

beforeAll(() => buildService());

const WRITERS = 6;

async function logged(child: ChildService, text: string): Promise<void> {
  for (let i = 0; i < 200 && !child.output().includes(text); i++) {
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  expect(child.output()).toContain(text);
}

describe.each(databases)('SIGTERM on $name', (database) => {
  it('loses no acknowledged save and leaves no unanswered one behind', async () => {
    const storage = await freshStorage(database);
    const child = await startChild(storage, await freePort(), {}, builtEntry);
    try {
      const writers = await Promise.all(
        Array.from({ length: WRITERS }, () => newWriter(child.url)),
      );
      const streams = writers.map((w) => writeStream(child.url, w));
      await new Promise((resolve) => setTimeout(resolve, 300 + Math.random() * 300));
      child.process.kill('SIGTERM');
      await Promise.all(streams);
      expect(await child.exited, child.output()).toBe(0);

      const { journals, integrity } = await storedJournals(storage);
      expect(integrity).toBe('ok');
      for (const w of writers) {
        expect(w.acked.size).toBeGreaterThan(0);
        const stored = journals.get(w.email)!;
        // The last answered save is the stored one: nothing acknowledged is missing, and no save
        // whose answer was lost was committed behind the writer's back.
        expect({ revision: stored.revision, mark: markOf(stored.data) }).toEqual({
          revision: w.revision,
          mark: w.acked.get(w.revision),
        });
        expect(firstJournalProblem(stored.data)).toBeNull();
      }
    } finally {
      await child.kill();
      await storage.drop();
    }
  }, 60_000);

  it('finishes a save in flight, then answers not ready on the same connection', async () => {
    const storage = await freshStorage(database);
    const child = await startChild(storage, await freePort(), {}, builtEntry);
    try {
      const writer = await newWriter(child.url);
      const body = Buffer.from(JSON.stringify({ data: journalMarked(4242), revision: 0 }));
      const socket = net.connect(Number(new URL(child.url).port), '127.0.0.1');
      const received: Buffer[] = [];
      socket.on('data', (chunk: Buffer) => received.push(chunk));
      const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
      await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
      // Half the body, then the signal: the save is in flight while the service begins to stop.
      const half = Math.floor(body.length / 2);
      socket.write(
        `PUT /api/state HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${writer.token}\r\n` +
          `Content-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n`,
      );
      socket.write(body.subarray(0, half));
      await new Promise((resolve) => setTimeout(resolve, 200));
      child.process.kill('SIGTERM');
      await logged(child, 'stopping');
      // The rest of the save, and a readiness question behind it on the same connection.
      socket.write(body.subarray(half));
      socket.write('GET /readyz HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
      await closed;

      const text = Buffer.concat(received).toString();
      const statuses = [...text.matchAll(/HTTP\/1\.1 (\d{3})/g)].map((m) => Number(m[1]));
      expect(statuses, text).toEqual([200, 503]);
      expect(text).toContain('{"revision":1}');
      expect(await child.exited, child.output()).toBe(0);

      const { journals } = await storedJournals(storage);
      expect(markOf(journals.get(writer.email)!.data)).toBe(4242);
    } finally {
      await child.kill();
      await storage.drop();
    }
  }, 60_000);
});
