/*
 * Starts a Fastify server whose routes each throw a different kind of error, then checks over HTTP
 * what the client gets back. The handlers and routes are registered before the server listens. One
 * table pairs each path with its status and its whole JSON body.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpError, errorHandler, notFoundHandler } from '../src/errors';

describe('the error handler', () => {
  let app: FastifyInstance;
  let url: string;
  beforeAll(async () => {
    app = Fastify({ logger: false });
    app.setErrorHandler(errorHandler);
    app.setNotFoundHandler(notFoundHandler);
    app.get('/refused', async () => {
      throw new HttpError(403, 'Nie masz do tego dostępu.', { needsCode: true });
    });
    app.get('/unavailable', async () => {
      throw new HttpError(504, 'Trener nie odpowiada. Spróbuj ponownie.');
    });
    app.get('/crash', async () => {
      throw new Error('SELECT * FROM accounts -- /srv/zorp/secret.ts:12');
    });
    // A status set on a plain Error is not passed through when it is a server fault: 503 goes out
    // as 500 with the fixed text, while the HttpError with 504 keeps both its status and its
    // message.
    app.get('/plugin-fault', async () => {
      throw Object.assign(new Error('upstream detail'), { statusCode: 503 });
    });
    app.get('/plugin-refusal', async () => {
      throw Object.assign(new Error('bad header detail'), { statusCode: 400 });
    });
    // Port 0 lets the system pick a free port, and listen resolves to the address that was bound.
    url = await app.listen({ host: '127.0.0.1', port: 0 });
  });
  afterAll(() => app.close());

  it.each([
    ['/refused', 403, { error: 'Nie masz do tego dostępu.', needsCode: true }],
    ['/unavailable', 504, { error: 'Trener nie odpowiada. Spróbuj ponownie.' }],
    ['/crash', 500, { error: 'Coś poszło nie tak po stronie serwera.' }],
    ['/plugin-fault', 500, { error: 'Coś poszło nie tak po stronie serwera.' }],
    ['/plugin-refusal', 400, { error: 'Nieprawidłowe żądanie.' }],
    ['/nowhere', 404, { error: 'Nie znaleziono takiego adresu.' }],
  ])('answers %s with %i and only the Polish text', async (path, status, body) => {
    const response = await fetch(url + path);
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual(body);
  });
});
