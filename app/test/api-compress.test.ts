/*
 * Checks when the API client compresses request bodies, by sending them over real HTTP to a
 * loopback server and reading the raw bytes that arrive. Test bodies are built to an exact byte
 * length so that both sides of GZIP_THRESHOLD can be hit. The client is loaded after the server
 * has a port, and the recorded requests are emptied before each test, so the first entry belongs
 * to the test at hand.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gunzipSync } from 'node:zlib';
import { GZIP_THRESHOLD } from '../src/core/compress';

type ApiModule = typeof import('../src/core/api');

interface Received {
  headers: IncomingHttpHeaders;
  bytes: Buffer;
}

/** A loopback server that keeps each request's bytes exactly as they arrived. */
let server: Server;
let received: Received[] = [];
let client: ApiModule;

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    // Chunks are joined without decoding, because converting gzip data to text would damage it.
    req.on('end', () => {
      received.push({ headers: req.headers, bytes: Buffer.concat(chunks) });
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end('{"revision":2}');
    });
  });
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  process.env.EXPO_PUBLIC_API_URL = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  jest.isolateModules(() => {
    client = require('../src/core/api');
  });
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
beforeEach(() => {
  received = [];
});

/** A body whose JSON text is exactly `bytes` long, made of `unit` (one character of 1–3 bytes). */
function bodyOf(bytes: number, unit = 'a') {
  // The empty wrapper {"note":""} takes 11 bytes. For 20 bytes in "ż", 9 remain: four letters of
  // two bytes each, then one "a" to fill the last byte.
  const overhead = JSON.stringify({ note: '' }).length;
  const unitBytes = Buffer.byteLength(unit);
  const note = unit.repeat(Math.floor((bytes - overhead) / unitBytes));
  return { note: note + 'a'.repeat(bytes - overhead - Buffer.byteLength(note)) };
}

/** A journal-like body: many similar sessions, as a long training history is. */
function journal(sessions: number) {
  // Names, weights and dates repeat in cycles, which gives the compressor the redundancy the size
  // test depends on.
  return {
    revision: 7,
    data: {
      sessions: Array.from({ length: sessions }, (_, i) => ({
        id: `s-${i}`,
        date: `2025-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}`,
        planName: `Plan ${i % 4}`,
        results: [{ name: 'Przysiad', weight: 60 + (i % 20) * 2.5, actual: [8, 8, 7, 6] }],
      })),
    },
  };
}

describe('request bodies', () => {
  // The limit is exclusive: a body of exactly the threshold goes out plain. The "ż" row has about
  // half as many characters as bytes, so measuring the string length would wrongly leave it
  // uncompressed.
  it.each([
    ['at the threshold', bodyOf(GZIP_THRESHOLD), false],
    ['one byte over the threshold', bodyOf(GZIP_THRESHOLD + 1), true],
    [
      'under the threshold in characters but over it in UTF-8 bytes',
      bodyOf(GZIP_THRESHOLD + 2, 'ż'),
      true,
    ],
    ['a few bytes', { revision: 1 }, false],
  ])('a body %s is compressed: %s', async (_name, body, compressed) => {
    await client.api('/api/state', { method: 'PUT', body });
    const [request] = received;
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers['content-encoding']).toBe(compressed ? 'gzip' : undefined);
    const text = (compressed ? gunzipSync(request.bytes) : request.bytes).toString('utf8');
    expect(JSON.parse(text)).toEqual(body);
  });

  it('sends a long journal in a fifth of its JSON size or less', async () => {
    const body = journal(2000);
    const raw = Buffer.byteLength(JSON.stringify(body));
    expect(await client.api('/api/state', { method: 'PUT', body })).toEqual({ revision: 2 });
    const [request] = received;
    expect(request.headers['content-encoding']).toBe('gzip');
    expect(request.bytes.length).toBeLessThanOrEqual(raw * 0.2);
    expect(JSON.parse(gunzipSync(request.bytes).toString('utf8'))).toEqual(body);
  });

  it('sends no body and no encoding on a GET', async () => {
    await client.api('/api/state');
    const [request] = received;
    expect(request.bytes.length).toBe(0);
    expect(request.headers['content-encoding']).toBeUndefined();
  });

  it('fails a large body as offline, sending nothing, when the compressor cannot be loaded', async () => {
    let isolated!: ApiModule;
    jest.isolateModules(() => {
      // Unlike jest.mock, doMock is not lifted to the top, so it affects just the require that
      // follows. That require succeeds, which means the compressor is loaded only when a body
      // needs it.
      jest.doMock('fflate', () => {
        throw new Error('chunk not fetched');
      });
      isolated = require('../src/core/api');
    });
    try {
      await expect(
        isolated.api('/api/state', { method: 'PUT', body: bodyOf(GZIP_THRESHOLD + 1) }),
      ).rejects.toMatchObject({ status: 0, message: isolated.OFFLINE_MESSAGE });
      expect(received).toEqual([]);
      // A small body needs no compressor and still goes.
      await isolated.api('/api/state', { method: 'PUT', body: { revision: 1 } });
      expect(received).toHaveLength(1);
    } finally {
      // Runs even when an assertion fails, so later loads get the real compressor.
      jest.dontMock('fflate');
    }
  });
});
