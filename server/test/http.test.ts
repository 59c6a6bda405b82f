/*
 * Checks the HTTP surface of a running service. The first group runs on each configured database
 * and covers malformed, oversized, mistyped and absent bodies as well as unknown addresses. The
 * others start services of their own: one has a table dropped to cause a fault, one writes its log
 * into a string that is searched for secrets, and one serves a small web build from a temporary
 * folder.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { databases } from './support/databases';
import { PASSWORD, randomEmail, startService, type Service } from './support/service';

const MB = 1024 * 1024;
const emptyJournal = { profile: null, weights: [], inbody: [], plans: [], sessions: [] };

/** A journal whose JSON is about `bytes` long. */
function journalOf(bytes: number) {
  const session = { id: 'x', date: '2026-12-01', note: 'a'.repeat(1000) };
  // One session is 1040 characters as JSON, so 2 MB (2097152) gives 2016.5, rounded up to 2017
  // sessions. The commas between them add a little more, so the result is slightly over the size
  // asked for and never under it.
  const count = Math.ceil(bytes / JSON.stringify(session).length);
  // The list holds the same object many times, which costs little memory; the size appears when it
  // is written as JSON.
  return { ...emptyJournal, sessions: Array.from({ length: count }, () => session) };
}

describe.each(databases)('bodies and errors on $name', (database) => {
  let service: Service;
  let token: string;
  beforeAll(async () => {
    service = await startService({ database });
    token = (await service.register()).token;
  });
  afterAll(() => service.close());

  it.each([
    ['PUT', '/api/state'],
    ['PUT', '/api/workout-draft'],
    ['POST', '/api/auth/login'],
    ['POST', '/api/auth/register'],
  ])('answers malformed JSON to %s %s with 400 and a Polish error', async (method, url) => {
    // The text breaks off inside the list, so it cannot be parsed and the answer comes from the
    // JSON step, before any check of the fields.
    const answer = await service.request(method, url, { token, body: '{"data": [1,' });
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({
      error: 'Nieprawidłowe dane: treść żądania nie jest poprawnym JSON-em.',
    });
  });

  it('refuses a body that is not JSON with 415', async () => {
    const answer = await service.request('PUT', '/api/workout-draft', {
      token,
      body: 'hello',
      headers: { 'content-type': 'text/plain' },
    });
    expect(answer.status).toBe(415);
    expect(answer.body.error).toMatch(/JSON/);
  });

  // The bodies are functions so that the large ones are built when their case runs and not while
  // the tests are collected. The 1.1 MB note is not a whole number of characters; repeat drops the
  // fraction.
  it.each([
    ['a journal of 2 MB', '/api/state', () => ({ data: journalOf(2 * MB), revision: 0 }), 200],
    ['a journal over 20 MB', '/api/state', () => ({ data: journalOf(21 * MB), revision: 0 }), 413],
    ['a draft over 1 MB', '/api/workout-draft', () => ({ note: 'a'.repeat(1.1 * MB) }), 413],
  ])('%s → %s', async (_name, url, body, status) => {
    // A new account starts at revision 0, which the request must name. The shared account stays
    // unchanged for the other tests.
    const { token } = await service.register();
    const answer = await service.request('PUT', url, { token, body: body() });
    expect(answer.status).toBe(status);
    if (status === 413) {
      expect(answer.body).toEqual({ error: 'Przesłane dane są za duże.' });
      // A refused body must leave nothing behind. The revision is read back after a refused draft
      // too, where it shows that the journal was not touched.
      expect((await service.request('GET', '/api/state', { token })).body.revision).toBe(0);
    }
  });

  // Sign-in has a smaller limit than the journal: 1.1 MB is refused here, while a journal of 2 MB
  // is accepted.
  it('refuses an oversized sign-in body', async () => {
    const answer = await service.request('POST', '/api/auth/login', {
      body: { email: randomEmail(), password: PASSWORD, padding: 'a'.repeat(1.1 * MB) },
    });
    expect(answer.status).toBe(413);
  });

  it.each([
    ['GET', '/api/nothing-here'],
    ['GET', '/api/state/extra'],
    ['PATCH', '/api/state'],
    ['GET', '/api/auth/nothing'],
  ])('answers %s %s with a JSON 404', async (method, url) => {
    // The token is sent so that the answer is about the address and not about a missing sign-in.
    // PATCH on an existing path counts as an unknown address too.
    const answer = await service.request(method, url, { token });
    expect(answer.status).toBe(404);
    expect(answer.headers.get('content-type')).toMatch(/application\/json/);
    expect(answer.body).toEqual({ error: 'Nie znaleziono takiego adresu.' });
  });

  it('accepts bodiless requests that still say Content-Type: application/json', async () => {
    const { token } = await service.register();
    // The order matters: signing out comes last because the token is needed for the deletion
    // before it.
    for (const [method, url] of [
      ['DELETE', '/api/workout-draft'],
      ['POST', '/api/auth/logout'],
    ]) {
      // Uses fetch directly to send exactly these headers, with a JSON content type and a length
      // of zero. A parser that insisted on valid JSON would refuse the empty body.
      const response = await fetch(service.url + url, {
        method,
        headers: {
          'content-type': 'application/json',
          'content-length': '0',
          authorization: `Bearer ${token}`,
        },
      });
      // The second argument names the request in a failure, since both run in one test.
      expect(response.status, `${method} ${url}`).toBeLessThan(300);
    }
  });
});

describe('a fault inside the service', () => {
  it('answers 500 with the fixed text and nothing of the cause', async () => {
    // Has a service of its own, because the dropped table would break the tests that share one.
    const service = await startService();
    try {
      const { token } = await service.register();
      const journal = { profile: null, weights: [], inbody: [], plans: [], sessions: [] };
      await service.request('PUT', '/api/state', { token, body: { data: journal, revision: 0 } });
      // Removes the table under the running service, so the next read fails inside the database
      // with an error that names it.
      await sql`DROP TABLE journals`.execute(service.db);
      const answer = await service.request('GET', '/api/state', { token });
      expect(answer.status).toBe(500);
      expect(answer.body).toEqual({ error: 'Coś poszło nie tak po stronie serwera.' });
    } finally {
      await service.close();
    }
  });
});

describe('the log', () => {
  it('holds no password, token, journal or invitation code', async () => {
    let log = '';
    const stream = new Writable({
      write(chunk, _encoding, done) {
        log += chunk.toString();
        // Tells the stream that the chunk is dealt with; without it no further log lines would be
        // written.
        done();
      },
    });
    const service = await startService({
      logger: { level: 'trace', stream },
      env: { REGISTRATION: 'invite', INVITE_CODES: 'SEKRETNY-KOD:3' },
    });
    try {
      const email = randomEmail();
      const password = 'tajne-Haslo-do-logu';
      const registered = await service.request('POST', '/api/auth/register', {
        body: { email, password, code: 'SEKRETNY-KOD' },
      });
      const token = registered.body.token as string;
      // A failed sign-in is included because the rejected password must stay out of the log as
      // well.
      await service.request('POST', '/api/auth/login', {
        body: { email, password: 'zle-Haslo-123' },
      });
      await service.request('PUT', '/api/state', {
        token,
        body: { data: { ...emptyJournal, secretNote: 'prywatna-notatka' }, revision: 0 },
      });
      // Here the secrets are in the query string, so logging the full address would reveal them.
      await service.request('GET', '/api/state?code=SEKRETNY-KOD', { token });
      await service.request('GET', '/api/nothing?token=' + token);
      // Shows that requests were logged at all; with an empty log the checks below would pass
      // without proving anything.
      expect(log).toContain('/api/state');
      for (const secret of [password, 'zle-Haslo-123', token, 'prywatna-notatka', 'SEKRETNY-KOD']) {
        expect(log).not.toContain(secret);
      }
    } finally {
      await service.close();
    }
  });
});

describe('the web build of the app', () => {
  let service: Service;
  let webDir: string;
  beforeAll(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorp-web-'));
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>ZORP</title>');
    fs.mkdirSync(path.join(webDir, '_expo'));
    // Ten thousand repeated characters give the compression test a file that is worth shrinking.
    fs.writeFileSync(path.join(webDir, '_expo', 'app.js'), `console.log(${'1;'.repeat(5000)});`);
    fs.writeFileSync(path.join(webDir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    fs.writeFileSync(path.join(webDir, 'manifest.json'), '{"name":"ZORP"}');
    // The folder is complete before the service starts with it.
    service = await startService({ env: { WEB_DIR: webDir } });
  });
  afterAll(async () => {
    await service.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  // Apart from the root, these paths have no file in the folder. They belong to the app's own
  // routing, so the service answers them with index.html.
  it.each(['/', '/settings', '/plan-editor?id=1', '/workout/abc'])(
    'answers the app route %s with its page',
    async (url) => {
      const response = await fetch(service.url + url);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toMatch(/text\/html/);
      expect(await response.text()).toContain('<title>ZORP</title>');
    },
  );

  // A browser that kept any of these would keep running the old build after a deployment.
  it.each([
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/stats', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.json', 'no-cache'],
    ['/_expo/app.js', 'public, max-age=0'],
  ])('%s goes out with Cache-Control: %s', async (url, cacheControl) => {
    // "/stats" has no file either, so it shows that the fallback page goes out with the same
    // header as index.html. The bundle may be kept, but max-age=0 means it has to be checked again
    // before use.
    const response = await fetch(service.url + url);
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe(cacheControl);
  });

  it('lets the page run its own service worker and manifest, nothing else', async () => {
    const policy = (await fetch(service.url + '/')).headers.get('content-security-policy') ?? '';
    // The semicolon belongs to the check: it ends the directive right after 'self', so a further
    // source added there would fail.
    expect(policy).toContain("worker-src 'self';");
    expect(policy).toContain("manifest-src 'self';");
  });

  it.each(['/api/state', '/api/nothing-here'])(
    'answers %s with the short policy of a JSON answer and no document-only headers',
    async (url) => {
      const answer = await fetch(service.url + url);
      // An exact comparison, so the long policy of the page cannot slip into JSON answers. No
      // token is sent, which means that the refusal of "/api/state" carries these headers as well.
      expect(answer.headers.get('content-security-policy')).toBe(
        "default-src 'none'; frame-ancestors 'none'",
      );
      for (const name of ['x-dns-prefetch-control', 'origin-agent-cluster', 'x-xss-protection']) {
        // get returns null for a header that was not sent.
        expect(answer.headers.get(name)).toBeNull();
      }
      expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    },
  );

  it('serves the bundle compressed', async () => {
    const response = await fetch(service.url + '/_expo/app.js', {
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-encoding')).toBe('gzip');
    // fetch unpacks the body by itself, so the text reads normally while the header still names
    // gzip.
    expect(await response.text()).toContain('console.log(1;');
  });

  // A missing script answered with the page would reach the browser as HTML with status 200. Under
  // "/api", the bare path included, a client expects JSON even for an unknown address.
  it.each(['/_expo/missing.js', '/api/unknown', '/api', '/api/auth/unknown'])(
    'does not fall back to the page for %s',
    async (url) => {
      // Signed in, so that a 401 cannot take the place of the expected 404.
      const { token } = await service.register();
      const response = await fetch(service.url + url, {
        headers: { authorization: `Bearer ${token}` },
      });
      expect(response.status).toBe(404);
      expect(response.headers.get('content-type')).toMatch(/application\/json/);
    },
  );
});
