/*
 * Tests the API client against a local HTTP server: requests, error mapping, schema checks,
 * time-outs and the handling of the session token. Each test gets a freshly loaded client, an
 * empty secure store and a reset server, so neither tokens nor scripted replies carry over. The
 * time-out tests combine a fake clock with real network traffic, which is why the waiting helpers
 * run on setImmediate instead of timers. One group tests the server itself, checking that its
 * scripted replies fit the shared answer schemas.
 */
import { stateAnswerSchema, tamriAnswerSchemas } from '@zorp/domain';
import { driftOf, startServer, type TestServer } from './server';

type ApiModule = typeof import('../src/core/api');

let server: TestServer;

/** A fresh client module configured with the given base address. */
function loadClient(base: string): ApiModule {
  // Set before the require because the client reads its address on loading. The isolated registry
  // also gives each copy its own token and its own ApiError class.
  process.env.EXPO_PUBLIC_API_URL = base;
  let client!: ApiModule;
  jest.isolateModules(() => {
    client = require('../src/core/api');
  });
  return client;
}

/**
 * Reaches into the store's mock, where a Map stands for the device's secure storage.
 */
const secureItems = (): Map<string, string> => require('expo-secure-store').__items;

/** Lets real I/O run while fake timers hold the clock. */
const tick = () => new Promise((resolve) => setImmediate(resolve));

/** Waits, on real I/O only, until the condition holds; gives up rather than spinning forever. */
async function until(condition: () => boolean) {
  // Limited by turns rather than by time, because the clock may be fake and never advance on its
  // own.
  for (let i = 0; i < 20000 && !condition(); i++) await tick();
  if (!condition()) throw new Error('condition never held');
}

/**
 * Turns a rejection into a plain value. The failure is handled from the start, so a request can
 * fail while the test is busy elsewhere without raising an unhandled rejection.
 */
async function settle<T>(promise: Promise<T>) {
  return promise.then(
    (value) => ({ ok: true as const, value }),
    (error) => ({ ok: false as const, error }),
  );
}

beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

let client: ApiModule;
beforeEach(() => {
  server.reset();
  secureItems().clear();
  client = loadClient(server.url);
});
afterEach(() => jest.useRealTimers());

describe('requests', () => {
  it('sends JSON content type on every request and the token only while one is held', async () => {
    server.on('GET /api/me', { json: { email: 'a@b.pl' } });
    expect(await client.api('/api/me')).toEqual({ email: 'a@b.pl' });
    await client.setToken('t-1');
    await client.api('/api/me');
    // Calls are kept in order of arrival, so the first was made without a token and the second
    // with one.
    const [anonymous, signedIn] = server.calls('GET /api/me');
    expect(anonymous.headers['content-type']).toBe('application/json');
    expect(anonymous.headers.authorization).toBeUndefined();
    expect(anonymous.body).toBe('');
    expect(signedIn.headers.authorization).toBe('Bearer t-1');
  });

  it('sends the body as JSON text with the given method', async () => {
    server.on('PUT /api/state', { json: { revision: 2 } });
    await client.api('/api/state', { method: 'PUT', body: { data: { a: 1 }, revision: 1 } });
    expect(JSON.parse(server.calls('PUT /api/state')[0].body)).toEqual({
      data: { a: 1 },
      revision: 1,
    });
  });

  it.each([
    ['204 without a body', { status: 204 }],
    ['200 with an empty body', { status: 200, raw: '' }],
    ['200 that is not JSON', { status: 200, raw: '<p>ok</p>', type: 'text/html' }],
  ])('returns nothing for a %s', async (_, reply) => {
    server.on('DELETE /api/workout-draft', reply);
    await expect(client.api('/api/workout-draft', { method: 'DELETE' })).resolves.toBeUndefined();
  });

  it('builds addresses with exactly one slash before "api" when the base ends in slashes', async () => {
    // With three trailing slashes kept, the path would arrive as ////api/state.
    const trailing = loadClient(`${server.url}///`);
    expect(trailing.API_URL).toBe(server.url);
    server.on('GET /api/state', { json: { data: null, revision: 0 } });
    await trailing.api('/api/state');
    expect(server.seen.map((request) => request.path)).toEqual(['/api/state']);
  });
});

describe('failures', () => {
  it.each([
    [
      'an HTML error page',
      { status: 500, raw: '<h1>Błąd</h1>', type: 'text/html' },
      500,
      'Coś poszło nie tak. Spróbuj ponownie.',
    ],
    [
      'the service’s own error text',
      { status: 400, json: { error: 'Hasło jest za krótkie.' } },
      400,
      'Hasło jest za krótkie.',
    ],
    [
      'an empty error text',
      { status: 422, json: { error: '' } },
      422,
      'Coś poszło nie tak. Spróbuj ponownie.',
    ],
    [
      'an error field that is not text',
      { status: 409, json: { error: { code: 1 } } },
      409,
      'Coś poszło nie tak. Spróbuj ponownie.',
    ],
  ])('maps %s to an ApiError', async (_, reply, status, message) => {
    server.on('GET /api/state', reply);
    const result = await settle(client.api('/api/state'));
    expect(result.ok).toBe(false);
    // Only narrows the type for the lines below; a successful result has already failed the
    // expectation above.
    if (result.ok) return;
    // The class has to come from this same client copy, as another load would define a different
    // ApiError and instanceof would be false.
    expect(result.error).toBeInstanceOf(client.ApiError);
    expect(result.error).toMatchObject({ status, message });
  });

  it('reports a refused connection as no internet, with status 0', async () => {
    // Starting and closing a server yields a port that was just free, so the connection is refused
    // instead of hanging.
    const closed = await startServer();
    const url = closed.url;
    await closed.close();
    const offline = loadClient(url);
    await expect(offline.api('/api/state')).rejects.toMatchObject({
      status: 0,
      message: 'Brak połączenia z internetem. Sprawdź sieć i spróbuj ponownie.',
    });
  });
});

describe('answers read with a schema', () => {
  it.each([
    ['without a schema, as it came', undefined, { data: 1 }, { ok: true, value: { data: 1 } }],
    [
      'with a schema, parsed',
      stateAnswerSchema,
      { data: null, revision: 3 },
      { ok: true, value: { data: null, revision: 3 } },
    ],
    ['unlike its schema, refused', stateAnswerSchema, { data: null }, { ok: false }],
    ['empty, against a schema, refused', stateAnswerSchema, undefined, { ok: false }],
  ])('a 200 answer %s', async (_, schema, json, expected) => {
    // Sent as raw text because the test server checks json replies against the contract, and some
    // of these rows break it on purpose.
    server.on('GET /api/state', json === undefined ? { raw: '' } : { raw: JSON.stringify(json) });
    const result = await settle(
      schema ? client.api('/api/state', { schema }) : client.api('/api/state'),
    );
    expect(result).toMatchObject(expected);
    if (!result.ok) {
      // The real status of 200 is kept, so isUnreadableAnswer can tell a malformed answer from a
      // request the service refused.
      expect(result.error).toMatchObject({
        status: 200,
        message: 'Coś poszło nie tak. Spróbuj ponownie.',
      });
      expect(client.isUnreadableAnswer(result.error)).toBe(true);
    }
  });

  it('asks the coach and reads the answer of the kind asked', async () => {
    server.on('POST /api/tamri', { json: { message: 'Wynik w normie.' } });
    await expect(
      client.askZorp({ kind: 'inbody-analysis', report: { date: '2026-03-01' } }),
    ).resolves.toEqual({ message: 'Wynik w normie.' });
    // Raw again: a daily answer also needs "fresh" and "revision", so this one passes as a message
    // but has to be refused for the kind asked.
    server.on('POST /api/tamri', { raw: JSON.stringify({ message: 'Hej' }) });
    const refused = await settle(client.askZorp({ kind: 'daily', date: '2026-03-01' }));
    expect(refused.ok).toBe(false);
    if (!refused.ok) expect(client.isUnreadableAnswer(refused.error)).toBe(true);
  });
});

describe('the test service checks its scripts against the contract', () => {
  // Shaped like a recorded request, with the body as text, since the kind of question decides
  // which coach schema applies.
  const seen = (path: string, body: unknown = {}) => ({
    method: 'POST',
    path,
    headers: {},
    body: JSON.stringify(body),
  });
  it.each([
    ['a sound daily answer', { json: { message: 'Hej', fresh: false, revision: 0 } }, ''],
    ['a daily answer without its revision', { json: { message: 'Hej', fresh: false } }, 'revision'],
    ['a refusal, whatever its body', { status: 503, json: {} }, ''],
    ['a raw answer, sent unchecked', { raw: '{}' }, ''],
  ])('%s', (_, reply, problem) => {
    // An empty string means the reply fits; otherwise the text names the field at fault.
    const drift = driftOf('POST /api/tamri', seen('/api/tamri', { kind: 'daily' }), reply);
    if (problem) expect(drift).toContain(problem);
    else expect(drift).toBe('');
  });

  it('checks a coach answer by the kind asked', () => {
    const chat = { json: { message: 'Jasne.' } };
    expect(driftOf('POST /api/tamri', seen('/api/tamri', { kind: 'chat' }), chat)).toBe('');
    // The same reply that is valid for a chat lacks "fresh" for a daily message, so the path alone
    // cannot select the schema.
    expect(driftOf('POST /api/tamri', seen('/api/tamri', { kind: 'daily' }), chat)).toContain(
      'fresh',
    );
    expect(tamriAnswerSchemas.chat.safeParse(chat.json).success).toBe(true);
  });
});

describe('time-outs', () => {
  const TIMEOUT = 'Serwer nie odpowiada. Sprawdź połączenie i spróbuj ponownie.';

  beforeEach(() => {
    // These three stay real because until() and Node's network code need them; setTimeout is
    // faked, so the client's time-out moves only when a test advances it.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    server.on('GET /api/state', { hang: true });
    server.on('POST /api/tamri', { hang: true });
  });

  /** Runs the request until just before and then at the given time-out. */
  async function expireAt(request: Promise<unknown>, ms: number) {
    const result = settle(request);
    // The request has to reach the server first; by then the client's timer is running and the
    // advance below counts from its start.
    await until(() => server.seen.length > 0);
    jest.advanceTimersByTime(ms - 1);
    // Its timer is still pending one millisecond before the time-out.
    expect(jest.getTimerCount()).toBe(1);
    // The last millisecond. For the default limit that is 29999 ms with the timer still pending,
    // then the failure at 30000.
    jest.advanceTimersByTime(1);
    const outcome = await result;
    expect(outcome).toMatchObject({ ok: false, error: { status: 0, message: TIMEOUT } });
  }

  it('cancels a request without its own time-out after 30000 ms', async () => {
    await expireAt(client.api('/api/state'), 30000);
  });

  it('gives a request its own time-out', async () => {
    await expireAt(client.api('/api/state', { timeout: 5000 }), 5000);
  });

  it('lets the coach answer for 120000 ms', async () => {
    await expireAt(client.askZorp({ kind: 'daily', date: '2025-05-05' }), 120000);
    expect(JSON.parse(server.calls('POST /api/tamri')[0].body)).toEqual({
      kind: 'daily',
      date: '2025-05-05',
    });
  });

  it('does not time out while the body of an arrived response is still being read', async () => {
    let release = () => {};
    // The server hands over a function that lets the body go, so the test decides when the answer
    // is complete.
    server.on('GET /api/me', { json: { email: 'a@b.pl' }, slowBody: (go) => (release = go) });
    const result = client.api('/api/me');
    // The client stops its timer once the head has arrived.
    await until(() => server.seen.length > 0 && jest.getTimerCount() === 0);
    // Twice the default limit of 30000 ms, so a timer still running would cancel the request here.
    jest.advanceTimersByTime(60000);
    release();
    await expect(result).resolves.toEqual({ email: 'a@b.pl' });
  });
});

describe('the session token and the 401 rule', () => {
  const handler = jest.fn();
  beforeEach(() => {
    handler.mockReset();
    client.setUnauthorizedHandler(handler);
    server.on('GET /api/state', { status: 401, json: { error: 'Sesja wygasła.' } });
    server.on('POST /api/auth/login', { status: 401, json: { error: 'Zły e-mail lub hasło.' } });
  });

  // The handler needs both a held token and a path other than sign-in: a wrong password at login
  // gives a 401 too, but says nothing about the current session.
  it.each([
    { what: 'a signed-in request', token: 'tok', method: 'GET', path: '/api/state', calls: 1 },
    { what: 'a sign-in request', token: 'tok', method: 'POST', path: '/api/auth/login', calls: 0 },
    { what: 'a request without a token', token: null, method: 'GET', path: '/api/state', calls: 0 },
  ])(
    'after a 401 on $what runs the handler $calls time(s) and still fails with 401',
    async ({ token, method, path, calls }) => {
      await client.setToken(token);
      await expect(client.api(path, { method })).rejects.toMatchObject({ status: 401 });
      expect(handler).toHaveBeenCalledTimes(calls);
    },
  );

  it('does not sign out a newer session for the 401 of a token it replaced', async () => {
    await client.setToken('old');
    // The reply stays open until answer() is called, which leaves room to change the token while
    // the old request is still under way.
    let answer = () => {};
    server.on(
      'GET /api/state',
      () => new Promise((resolve) => (answer = () => resolve({ status: 401, json: {} }))),
    );
    const stale = settle(client.api('/api/state'));
    // Ensures the request has left with the old token before the new one is set.
    await until(() => server.seen.length > 0);
    await client.setToken('new');
    answer();
    expect(await stale).toMatchObject({ ok: false, error: { status: 401 } });
    expect(handler).not.toHaveBeenCalled();
  });

  it('removes the handler when given nothing', async () => {
    await client.setToken('tok');
    client.setUnauthorizedHandler(null);
    await expect(client.api('/api/state')).rejects.toMatchObject({ status: 401 });
    expect(handler).not.toHaveBeenCalled();
  });

  it('keeps the token in secure storage and reads it back', async () => {
    await client.setToken('abc');
    expect(secureItems().get('zorp.token')).toBe('abc');
    // A new copy has nothing in memory, so the value it returns must come from the secure store.
    const fresh = loadClient(server.url);
    expect(await fresh.loadToken()).toBe('abc');
    // An empty token removes the entry instead of storing an empty string, and loading then gives
    // null.
    await fresh.setToken('');
    expect(secureItems().has('zorp.token')).toBe(false);
    expect(await fresh.loadToken()).toBeNull();
  });
});
