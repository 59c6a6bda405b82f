// What one account (or no account at all) can do to everyone else's service with little bytes:
// a 20 kB gzip body of 6.9 million empty sessions, stalled bodies of sign-ins and of large saves.
// Each attack is sent over the real HTTP stack while another account works; the attack must be
// refused or closed and the other account answered.
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { timeoutMessages } from '../../src/http/body-timeouts';
import { jsonSizeMessage } from '../../src/http/json-size';
import { databases } from '../support/databases';
import { bodyOf, rawRequest, statusOf } from '../support/raw-http';
import { startService, type Service } from '../support/service';
import { recordFigures } from './figures';
import { journal } from './samples';

const BOMB_SESSIONS = 6_900_000;
// Building and sending 20 MB bombs takes seconds when every test file runs at once.
vi.setConfig({ testTimeout: 60_000 });

/** `{"data":{…,"sessions":[{},{},…]},"revision":0}`, gzip-compressed. */
function bombSync(sessions: number): Buffer {
  const list = `[{}${',{}'.repeat(sessions - 1)}]`;
  return zlib.gzipSync(
    `{"data":{"profile":null,"weights":[],"inbody":[],"plans":[],"sessions":${list}},"revision":0}`,
  );
}

/** A valid journal of about `kb` kilobytes (weights of distinct days). */
function largeJournal(kb: number) {
  const count = Math.ceil((kb * 1024) / 70);
  const weights = Array.from({ length: count }, (_, i) => {
    const day = new Date(Date.UTC(1990, 0, 1) + i * 86_400_000).toISOString().slice(0, 10);
    return { date: day, weight: 60 + (i % 400) / 10, feeling: 'Dobrze', note: '' };
  });
  return { ...journal(), weights };
}

describe.each(databases)('load attacks on $name', (database) => {
  let service: Service;
  beforeAll(async () => {
    service = await startService({
      database,
      env: { BODY_TIMEOUT_MS: '1000', BODY_IDLE_MS: '800', UPLOAD_TIMEOUT_MS: '30000' },
    });
  });
  afterAll(() => service.close());

  it('refuses the 20 kB session bomb before parsing it, with and without a length, while another account is answered', async () => {
    // Two attacking accounts: one account's large saves beyond two at once get 429 anyway.
    const attackers = [await service.register(), await service.register()];
    const other = await service.register();
    const bomb = bombSync(BOMB_SESSIONS);
    expect(bomb.length).toBeLessThan(40_000);

    let answered = 0;
    let slowest = 0;
    let attacking = true;
    const others = (async () => {
      while (attacking) {
        const started = Date.now();
        const state = await service.request('GET', '/api/state', { token: other.token });
        expect(state.status).toBe(200);
        slowest = Math.max(slowest, Date.now() - started);
        answered++;
      }
    })();

    const started = Date.now();
    const bombs = await Promise.all(
      Array.from({ length: 4 }, async (_, i) => {
        const attacker = attackers[i % 2]!;
        if (i < 2) {
          const answer = await fetch(`${service.url}/api/state`, {
            method: 'PUT',
            headers: {
              'content-type': 'application/json',
              'content-encoding': 'gzip',
              authorization: `Bearer ${attacker.token}`,
            },
            body: bomb,
          });
          return { status: answer.status, body: await answer.json() };
        }
        // Chunked: no Content-Length at all.
        const exchange = rawRequest(
          service.url,
          `PUT /api/state HTTP/1.1\nHost: x\nContent-Type: application/json\nContent-Encoding: gzip\nAuthorization: Bearer ${attacker.token}\nTransfer-Encoding: chunked\nConnection: close\n`,
          Buffer.concat([frame(bomb), Buffer.from('0\r\n\r\n')]),
        );
        const text = await exchange.closed;
        return { status: statusOf(text), body: chunkedBody(text) };
      }),
    );
    const bombMs = Date.now() - started;
    attacking = false;
    await others;

    for (const answer of bombs) {
      expect(answer.status).toBe(413);
      expect(answer.body.error).toBe(jsonSizeMessage);
    }
    expect(answered).toBeGreaterThan(0);
    for (const { token } of attackers) {
      const saved = await service.request('GET', '/api/state', { token });
      expect(saved.body).toEqual({ data: null, revision: 0 });
    }
    recordFigures('load', {
      bombCompressedBytes: bomb.length,
      bombSessions: BOMB_SESSIONS,
      fourBombsMs: bombMs,
      otherAccountAnswered: answered,
      otherAccountSlowestMs: slowest,
    });
  });

  it('names the sessions bound for a bomb small enough to parse', async () => {
    const { token } = await service.register();
    const answer = await fetch(`${service.url}/api/state`, {
      method: 'PUT',
      headers: {
        'content-type': 'application/json',
        'content-encoding': 'gzip',
        authorization: `Bearer ${token}`,
      },
      body: bombSync(100_000),
    });
    expect(answer.status).toBe(400);
    expect(((await answer.json()) as { error: string }).error).toBe(
      'Nie zapisano dziennika: Lista treningów może mieć najwyżej 36500 treningów. (pole: sessions)',
    );
  });

  it('closes a thousand stalled sign-in bodies and lets a new visitor in meanwhile', async () => {
    const STALLED = 1000;
    const stalled = Array.from({ length: STALLED }, () =>
      rawRequest(
        service.url,
        'POST /api/auth/login HTTP/1.1\nHost: x\nContent-Type: application/json\nContent-Length: 200\n',
        '{"email":',
      ),
    );
    const visitor = await service.register();
    const signIn = await service.request('POST', '/api/auth/login', {
      body: { email: visitor.email, password: visitor.password },
    });
    expect(signIn.status).toBe(200);
    const answers = await Promise.all(stalled.map((s) => s.closed));
    const after = await Promise.all(stalled.map((s) => s.closedAfter));
    for (const answer of answers) {
      expect(statusOf(answer)).toBe(408);
      expect(bodyOf(answer)?.error).toMatch(/^Przesyłanie danych/);
    }
    recordFigures('load', { stalledSignIns: STALLED, stalledClosedWithinMs: Math.max(...after) });
  });

  it('takes the slots of stalled large saves, gzip and chunked ones too, away from them', async () => {
    const [a, b, c] = [
      await service.register(),
      await service.register(),
      await service.register(),
    ];
    const big = JSON.stringify({ data: largeJournal(300), revision: 0 });
    // Declared large: its slot is taken at once; it sends 100 kB and stalls.
    const declared = rawRequest(
      service.url,
      `PUT /api/state HTTP/1.1\nHost: x\nContent-Type: application/json\nAuthorization: Bearer ${a.token}\nContent-Length: ${big.length}\n`,
      big.slice(0, 100_000),
    );
    // Gzip and chunked: half its compressed bytes, well past the large mark inflated, then stalls.
    const zipped = zlib.gzipSync(big);
    const streamed = rawRequest(
      service.url,
      `PUT /api/state HTTP/1.1\nHost: x\nContent-Type: application/json\nContent-Encoding: gzip\nAuthorization: Bearer ${b.token}\nTransfer-Encoding: chunked\n`,
      frame(zipped.subarray(0, zipped.length / 2)),
    );
    const refusedAt = [declared, streamed].map((s) => s.answeredAt);
    // Time for both stalled bodies to reach the gate (the gzip one once inflated past the mark).
    await new Promise((resolve) => setTimeout(resolve, 300));
    const saved = await service.request('PUT', '/api/state', { token: c.token, body: big });
    const savedAt = Date.now();
    expect(saved.status).toBe(200);

    for (const stalled of [declared, streamed]) {
      const answer = await stalled.closed;
      expect(statusOf(answer)).toBe(408);
      expect(bodyOf(answer)?.error ?? chunkedBody(answer)?.error).toBe(timeoutMessages.stalled);
    }
    // Both slots were held by the stalled saves, so the third save went in only after they closed.
    for (const at of await Promise.all(refusedAt)) expect(at).toBeLessThanOrEqual(savedAt);
  });
});

/** One chunk of a chunked body (without the final empty chunk). */
function frame(bytes: Buffer): Buffer {
  return Buffer.concat([
    Buffer.from(`${bytes.length.toString(16)}\r\n`),
    bytes,
    Buffer.from('\r\n'),
  ]);
}

/** The JSON of an answer, whether it came with a length or chunked. */
function chunkedBody(answer: string): any {
  const plain = bodyOf(answer);
  if (plain) return plain;
  const at = answer.indexOf('\r\n\r\n');
  const rest = answer.slice(at + 4);
  const match = /^[0-9a-f]+\r\n([\s\S]*?)\r\n/.exec(rest);
  try {
    return match ? JSON.parse(match[1]!) : undefined;
  } catch {
    return undefined;
  }
}
