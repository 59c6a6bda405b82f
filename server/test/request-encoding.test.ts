/*
 * Checks how compressed request bodies are accepted, limited and refused, first through a running
 * service and then on the inflating stream alone. The service tests share one instance and one
 * account token; their bodies are built by small helpers and sent as raw bytes with fetch, so the
 * headers and the bytes can disagree on purpose. Tests that save a journal successfully register
 * an account of their own, because revision 0 fits only a first save. The stream tests need no
 * service: they feed inflate directly and watch how much it produces and when its error arrives.
 */
import { Readable } from 'node:stream';
import zlib, { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { messages } from '../src/errors';
import { encodingMessages, inflate } from '../src/http/request-encoding';
import { startService, type Service } from './support/service';

const MB = 1024 * 1024;
const emptyJournal = { profile: null, weights: [], inbody: [], plans: [], sessions: [] };

/** A journal whose JSON is about `bytes` long. */
function journalOf(bytes: number) {
  const session = { id: 'x', date: '2026-12-01', note: 'Przysiad '.repeat(100) };
  // One session is 940 characters of JSON, all ASCII, so 2 MB (2,097,152 bytes) gives 2,232
  // sessions. Rounding up keeps the journal from falling short of the size asked for, which the
  // row over 20 MB relies on.
  const count = Math.ceil(bytes / JSON.stringify(session).length);
  // The same object fills every place; JSON.stringify writes it out in full each time, so the text
  // is large while the array stays small.
  return { ...emptyJournal, sessions: Array.from({ length: count }, () => session) };
}

/**
 * A zip bomb: a JSON start followed by `megabytes` gzip members of 1 MB of spaces each (valid
 * JSON padding), about 1 kB per inflated megabyte.
 */
function bomb(megabytes: number): Buffer {
  // Compressed once and repeated, since gzip members placed end to end inflate as one stream.
  // bomb(2000) therefore stands for about 2 GB but is only about 2 MB to send.
  const member = gzipSync(Buffer.alloc(MB, 0x20));
  return Buffer.concat([gzipSync('{"revision":0,"data":'), ...Array(megabytes).fill(member)]);
}

const gz = (value: unknown) => gzipSync(JSON.stringify(value));

describe('gzip request bodies', () => {
  let service: Service;
  let token: string;
  beforeAll(async () => {
    service = await startService({ env: { CORS_ORIGINS: 'https://app.example.com' } });
    token = (await service.register()).token;
  });
  afterAll(() => service.close());

  // The default token is read at each call, after beforeAll has set it. Headers given by the
  // caller come last and so replace the defaults.
  async function send(
    path: string,
    body: Buffer | string,
    headers: Record<string, string> = {},
    auth = token,
  ) {
    const response = await fetch(service.url + path, {
      method: 'PUT',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${auth}`, ...headers },
      body,
    });
    // A 204 answer has no body to parse, so the failed parse becomes undefined instead of failing
    // the test.
    return { status: response.status, body: await response.json().catch(() => undefined) };
  }

  it.each([
    ['plain JSON', (text: string) => text, {}],
    ['gzip', (text: string) => gzipSync(text), { 'content-encoding': 'gzip' }],
    [
      'x-gzip written in capitals',
      (text: string) => gzipSync(text),
      { 'content-encoding': 'X-GZIP' },
    ],
    ['identity', (text: string) => text, { 'content-encoding': 'identity' }],
  ])('stores a 2 MB journal sent as %s and reads it back', async (_name, encode, headers) => {
    // A new account for each row, hiding the shared token: on one account, the second row's
    // revision 0 would already be stale.
    const { token } = await service.register();
    const data = journalOf(2 * MB);
    const saved = await send(
      '/api/state',
      encode(JSON.stringify({ data, revision: 0 })),
      headers,
      token,
    );
    expect(saved).toEqual({ status: 200, body: { revision: 1 } });
    const read = await service.request('GET', '/api/state', { token });
    expect(read.body.data.sessions).toHaveLength(data.sessions.length);
  });

  it.each([
    ['a zip bomb to the journal', '/api/state', () => bomb(2000), 413, messages.tooLarge],
    ['a zip bomb to the draft', '/api/workout-draft', () => bomb(50), 413, messages.tooLarge],
    [
      'a journal over 20 MB once inflated',
      '/api/state',
      () => gz({ data: journalOf(21 * MB), revision: 0 }),
      413,
      messages.tooLarge,
    ],
    [
      'bytes that are not gzip',
      '/api/state',
      () => Buffer.from('{"data":{}}'),
      400,
      encodingMessages.corrupt,
    ],
    [
      'a cut-off gzip stream',
      '/api/state',
      () => {
        // The first half begins as a valid gzip stream, so the fault shows only when the input
        // ends too early.
        const whole = gz({ data: journalOf(MB), revision: 0 });
        return whole.subarray(0, whole.length >> 1);
      },
      400,
      encodingMessages.corrupt,
    ],
    [
      'gzip of text that is not JSON',
      '/api/state',
      () => gzipSync('{"data": [1,'),
      400,
      messages.badJson,
    ],
    [
      'gzip of JSON nested too deep',
      '/api/workout-draft',
      () => gzipSync('{"a":' + '['.repeat(100) + ']'.repeat(100) + '}'),
      400,
      messages.tooDeep,
    ],
  ])('answers %s with %s', async (_name, path, body, status, error) => {
    // The body is built here, not in the table, so the large buffers exist only while their own
    // row runs.
    const answer = await send(path, body(), { 'content-encoding': 'gzip' });
    expect(answer).toEqual({ status, body: { error } });
  });

  it.each(['br', 'deflate', 'gzip, gzip'])(
    'refuses Content-Encoding %s with 415',
    async (encoding) => {
      // The bytes are valid gzip in every row, so the header alone decides the answer.
      const answer = await send('/api/workout-draft', gzipSync('{}'), {
        'content-encoding': encoding,
      });
      expect(answer).toEqual({ status: 415, body: { error: encodingMessages.unsupported } });
    },
  );

  it('asks for the token before inflating anything', async () => {
    // This body is far over the size limit, so a 413 here would mean that inflating came before
    // the token check.
    const answer = await send('/api/state', bomb(100), { 'content-encoding': 'gzip' }, 'nie-ten');
    expect(answer).toEqual({ status: 401, body: { error: messages.unauthorized } });
  });

  it('keeps answering after refusing a zip bomb', async () => {
    await send('/api/state', bomb(500), { 'content-encoding': 'gzip' });
    const draft = await send('/api/workout-draft', gz({ planId: 'p' }), {
      'content-encoding': 'gzip',
    });
    expect(draft.status).toBe(204);
    const read = await service.request('GET', '/api/workout-draft', { token });
    expect(read.body).toEqual({ draft: { planId: 'p' } });
  });

  it('ignores the header on a request without a body', async () => {
    const read = await service.request('GET', '/api/state', {
      token,
      headers: { 'content-encoding': 'gzip' },
    });
    expect(read.status).toBe(200);
  });

  it('lets a configured origin send Content-Encoding', async () => {
    const preflight = await service.request('OPTIONS', '/api/state', {
      headers: {
        origin: 'https://app.example.com',
        'access-control-request-method': 'PUT',
        'access-control-request-headers': 'authorization,content-type,content-encoding',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(
      'content-encoding',
    );
  });
});

describe('inflate', () => {
  it('stops inflating and frees the inflater once the limit is passed', async () => {
    // Created here and handed to inflate, so the test can count what the inflater puts out and see
    // whether it was destroyed.
    const gunzip = zlib.createGunzip();
    let produced = 0;
    gunzip.on('data', (chunk: Buffer) => (produced += chunk.length));
    const member = gzipSync(Buffer.alloc(MB, 0x20));
    const raw = Readable.from(
      (function* () {
        // Members are yielded only as the stream asks for them; read to the end they would inflate
        // to 1,000 MB.
        for (let i = 0; i < 1000; i++) yield member;
      })(),
    );
    const body = inflate(raw, MB, gunzip);
    let passed = 0;
    const error = await new Promise<unknown>((resolve) => {
      body.on('data', (chunk: Buffer) => (passed += chunk.length));
      body.on('error', resolve);
      // An end without an error resolves to null, which fails the match below instead of leaving
      // the test to time out.
      body.on('end', () => resolve(null));
    });
    expect(error).toMatchObject({ status: 413 });
    expect(passed).toBeLessThanOrEqual(MB);
    // Zlib works in chunks and may run past the limit before it is stopped, so the inflater gets
    // some room while the reader gets at most 1 MB.
    expect(produced).toBeLessThan(4 * MB);
    expect(gunzip.destroyed).toBe(true);
  });

  // The coach's admission and the save gate wait before Fastify starts reading the body.
  it('hands the error of a corrupt body to a reader that starts listening later', async () => {
    const body = inflate(Readable.from([Buffer.from('not gzip at all')]), MB);
    // Gives the inflater time to fail while nobody listens. An error event without a listener
    // would be thrown as an uncaught exception, so it has to be held until the reader arrives.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const error = await new Promise<unknown>((resolve) => {
      // The empty listener sets the stream flowing; unread, it would not reach its end.
      body.on('data', () => {});
      body.on('end', () => resolve(null));
      body.on('error', resolve);
    });
    expect(error).toMatchObject({ status: 400, message: encodingMessages.corrupt });
  });
});
