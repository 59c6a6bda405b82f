// Requests broken below the routes (a URL that cannot be decoded, a request the HTTP parser
// refuses, a body that is not JSON) still get the one error shape, in Polish, with the security
// headers, and never the client's own path echoed back.
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { messages } from '../src/errors';
import { coachMessages } from '../src/coach/routes';
import { journalMessages } from '../src/journal/routes';
import { editMessages } from '../src/journal/edit-routes';
import { resetMessages } from '../src/auth/reset-routes';
import { startService, type Service } from './support/service';

/** Sends `text` as it is and answers the status, the headers and the body of the reply. */
function rawRequest(port: number, text: string) {
  // Settles when the connection closes, not when the reply looks complete, so a request the server
  // can parse has to ask for `Connection: close` or the promise would hang. A raw socket is used
  // because an HTTP client would encode or reject such requests before sending them.
  return new Promise<{ status: number; headers: Map<string, string>; body: string }>(
    (resolve, reject) => {
      const socket = net.connect(port, '127.0.0.1', () => socket.write(text));
      let received = '';
      // Decoding in the socket keeps a Polish letter whole when its two bytes arrive in different
      // chunks.
      socket.setEncoding('utf8');
      socket.on('data', (chunk) => (received += chunk));
      socket.on('error', reject);
      socket.on('close', () => {
        // The first blank line parts head from body. The defaults cover a connection closed
        // without a reply: the status then becomes NaN and the test fails on it instead of
        // throwing here.
        const [head = '', body = ''] = received.split('\r\n\r\n');
        const [statusLine = '', ...lines] = head.split('\r\n');
        const headers = new Map(
          lines.map((line) => {
            // Cuts at the first colon only, since a header value may hold colons of its own.
            const at = line.indexOf(':');
            return [line.slice(0, at).toLowerCase(), line.slice(at + 1).trim()] as const;
          }),
        );
        resolve({ status: Number(statusLine.split(' ')[1]), headers, body });
      });
    },
  );
}

/**
 * `extra` must end with its own line break, or it would run into the Connection header.
 */
const get = (path: string, extra = '') =>
  `GET ${path} HTTP/1.1\r\nHost: zorp.test\r\n${extra}Connection: close\r\n\r\n`;

describe('malformed requests', () => {
  let service: Service;
  let port: number;
  beforeAll(async () => {
    service = await startService();
    port = Number(new URL(service.url).port);
  });
  afterAll(() => service.close());

  // The last column is a piece of the request that must not come back in the answer.
  // Content-Length is 9 because `{"email"}` has nine bytes, so the body arrives whole and fails as
  // JSON. The padding of 20,000 characters exceeds Node's default header limit of 16 KiB.
  it.each([
    ['a path with a broken escape', get('/%zz'), 400, messages.badUrl, '%zz'],
    ['an API path with a cut UTF-8 escape', get('/api/%E0%A4%A'), 400, messages.badUrl, '%E0'],
    ['a broken escape in a guarded path', get('/api/state/%zz?x=1'), 400, messages.badUrl, '%zz'],
    [
      'a body that is not JSON',
      'POST /api/auth/login HTTP/1.1\r\nHost: zorp.test\r\nContent-Type: application/json\r\n' +
        'Content-Length: 9\r\nConnection: close\r\n\r\n{"email"}',
      400,
      messages.badJson,
      'email',
    ],
    [
      'headers past the parser limit',
      get('/api/me', `X-Padding: ${'a'.repeat(20_000)}\r\n`),
      431,
      messages.headersTooLarge,
      'aaaa',
    ],
    ['text that is no HTTP at all', 'HELLO /%zz\r\n\r\n', 400, messages.badRequest, '%zz'],
  ])(
    'answers %s with a Polish error and the safe headers',
    async (_name, text, status, error, echo) => {
      const answer = await rawRequest(port, text);
      expect(answer.status).toBe(status);
      // The comparison is exact, so an extra field such as a stack or a path would fail it as
      // well.
      expect(JSON.parse(answer.body)).toEqual({ error });
      expect(answer.body).not.toContain(echo);
      expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
      expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
      expect(answer.headers.get('content-security-policy')).toMatch(/frame-ancestors 'none'/);
      expect(answer.headers.get('x-frame-options')).toBe('DENY');
    },
  );

  it('keeps serving after them', async () => {
    // Sends one more request the parser refuses and then an ordinary one, which shows that the
    // failure stays with its own connection.
    await rawRequest(port, 'HELLO\r\n\r\n');
    expect((await service.request('GET', '/api/auth/providers')).status).toBe(200);
  });
});

describe('bodies of the wrong shape', () => {
  let service: Service;
  let token: string;
  beforeAll(async () => {
    // A mail server is named so the password-reset routes exist; no mail is sent here.
    service = await startService({
      env: { SMTP_URL: 'smtp://127.0.0.1:9', MAIL_FROM: 'noreply@zorp.test' },
    });
    token = (await service.register()).token;
  });
  afterAll(() => service.close());

  // Several bodies are arrays because `typeof [1]` is 'object': a route checking only that would
  // go on to read fields that are not there. A revision or base of 1.5 is a number but not a whole
  // one, and must be refused too.
  it.each([
    ['POST', '/api/auth/login', [1], { error: 'Podaj e-mail i hasło.' }],
    ['POST', '/api/auth/register', 'null', { error: 'Podaj e-mail i hasło.' }],
    ['POST', '/api/auth/password-reset', [1], { error: 'Podaj e-mail.' }],
    ['POST', '/api/auth/password-reset/confirm', 'null', { error: 'Podaj nowe hasło.' }],
    [
      'POST',
      '/api/auth/password-reset/confirm',
      { newPassword: 'korek-Sztanga-43', token: 7 },
      { error: resetMessages.noToken },
    ],
    ['POST', '/api/me/password', 'null', { error: 'Podaj nowe hasło.', field: 'newPassword' }],
    ['PUT', '/api/state', [1], { error: journalMessages.body }],
    ['PUT', '/api/state', { data: {}, revision: 1.5 }, { error: journalMessages.revision }],
    ['PUT', '/api/workout-draft', [1], { error: journalMessages.draft }],
    ['POST', '/api/journal/edits', [1], { error: editMessages.body }],
    ['POST', '/api/journal/edits', { base: 1.5, edits: [] }, { error: editMessages.base }],
    ['POST', '/api/exercises', [1], { error: 'Nieprawidłowe zapytanie.' }],
    ['POST', '/api/tamri', [1], { error: coachMessages.noBody }],
    ['POST', '/api/plan-ai', 'null', { error: coachMessages.noBody }],
  ])('%s %s with %j: a Polish 400', async (method, path, body, expected) => {
    // The token goes along even where none is needed, so that a route asking for an account gets
    // as far as its body check instead of answering 401.
    const answer = await service.request(method, path, { token, body });
    expect(answer.status).toBe(400);
    // Comparing the whole body also pins which answers carry a `field` for the form and which
    // carry the error alone.
    expect(answer.body).toEqual(expected);
  });
});
