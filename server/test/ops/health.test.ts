// /healthz and /readyz as a load balancer sees them: open without a token, saying nothing but
// yes or no, out of the info-level request log, and not ready while the database does not answer.
import net from 'node:net';
import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { databases } from '../support/databases';
import { startService } from '../support/service';

describe.each(databases)('health on $name', (database) => {
  it('answers without a token, with no detail, and stays out of the request log', async () => {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk, _encoding, done) {
        lines.push(String(chunk));
        done();
      },
    });
    const service = await startService({ database, logger: { level: 'info', stream } });
    try {
      for (const [path, status, body] of [
        ['/healthz', 200, { status: 'ok' }],
        ['/readyz', 200, { status: 'ready' }],
      ] as const) {
        const answer = await service.request('GET', path);
        expect(answer.status).toBe(status);
        expect(answer.body).toEqual(body);
        expect(answer.headers.get('cache-control')).toBe('no-store');
      }
      await service.request('GET', '/api/auth/providers');
      const logged = lines.join('');
      expect(logged).toContain('/api/auth/providers');
      expect(logged).not.toMatch(/healthz|readyz/);
    } finally {
      await service.close();
    }
  });
});

/** A TCP relay in front of PostgreSQL that can hold every byte, as a wedged database would. */
async function relay(target: URL) {
  let held = false;
  const waiting: (() => void)[] = [];
  const server = net.createServer((client) => {
    const upstream = net.connect(Number(target.port || 5432), target.hostname);
    const forward = (from: net.Socket, to: net.Socket) =>
      from.on('data', (chunk) => (held ? waiting.push(() => to.write(chunk)) : to.write(chunk)));
    forward(client, upstream);
    forward(upstream, client);
    const end = () => (client.destroy(), upstream.destroy());
    client.on('close', end).on('error', end);
    upstream.on('close', end).on('error', end);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const address = server.address() as net.AddressInfo;
  return {
    port: address.port,
    hold: () => void (held = true),
    release: () => {
      held = false;
      for (const send of waiting.splice(0)) send();
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

describe.skipIf(!process.env.TEST_DATABASE_URL)('readiness with a wedged PostgreSQL', () => {
  it('is not ready while the database does not answer, and ready again when it does', async () => {
    // Every test database lives on the same server: the relay stands in front of all of them.
    const proxy = await relay(new URL(process.env.TEST_DATABASE_URL!));
    const throughRelay = (url: string) => {
      const relayed = new URL(url);
      relayed.hostname = '127.0.0.1';
      relayed.port = String(proxy.port);
      return relayed.toString();
    };
    const service = await startService({
      database: { name: 'postgres' },
      config: (config) => ({ ...config, databaseUrl: throughRelay(config.databaseUrl!) }),
    });
    try {
      expect((await service.request('GET', '/readyz')).status).toBe(200);
      proxy.hold();
      const wedged = await service.request('GET', '/readyz');
      expect(wedged.status).toBe(503);
      expect(wedged.body).toEqual({ status: 'not ready' });
      // The process itself still answers: a restart would not help.
      expect((await service.request('GET', '/healthz')).status).toBe(200);
      proxy.release();
      expect((await service.request('GET', '/readyz')).status).toBe(200);
    } finally {
      proxy.release();
      await service.close();
      await proxy.close();
    }
  }, 30_000);
});
