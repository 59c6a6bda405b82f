// Security headers on every answer (the web app's page, its files, the API, errors) and CORS for
// configured origins only. The web build, when there is one, is opened in Chromium under these
// headers to show the policy lets the app run.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ConfigError, loadConfig } from '../../src/config';
import { startService, type Service } from '../support/service';

/**
 * Resolved from this file's own location, not the working directory, so the tests find the build
 * wherever they are started from.
 */
const webDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../../app/dist');
/**
 * Read once at load time, because it decides which table rows and which suite exist at all.
 */
const hasWebBuild = fs.existsSync(path.join(webDir, 'index.html'));

/**
 * Splits a policy header into directive names and their sources: `default-src 'self'; img-src
 * 'self' data:` gives `default-src` with one source and `img-src` with two. A null header gives an
 * empty map, and the empty piece after a trailing semicolon is skipped.
 */
function directives(header: string | null): Map<string, string[]> {
  const out = new Map<string, string[]>();
  for (const part of (header ?? '').split(';')) {
    const [name, ...values] = part.trim().split(/\s+/);
    if (name) out.set(name, values);
  }
  return out;
}

/** CHROMIUM_PATH, or `chromium` on PATH; nothing is downloaded. */
function chromiumPath(): string | null {
  // A blank value counts as unset and falls through to the search. A named path is returned
  // without checking that it exists, so a wrong one fails at launch instead of skipping the test.
  const named = process.env.CHROMIUM_PATH?.trim();
  if (named) return named;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    // An empty PATH entry stays an empty string and is passed over, so the working directory is
    // not searched by accident.
    const file = dir && path.join(dir, 'chromium');
    if (file && fs.existsSync(file)) return file;
  }
  return null;
}

/**
 * The URL path of the first script found in the build, or null when the folder or a script is
 * absent. The name is looked up on disk, so the test does not depend on what the build calls it.
 */
function bundleFile(): string | null {
  const dir = path.join(webDir, '_expo/static/js/web');
  const file = fs.existsSync(dir) ? fs.readdirSync(dir).find((f) => f.endsWith('.js')) : undefined;
  return file ? `/_expo/static/js/web/${file}` : null;
}

describe('security headers', () => {
  let service: Service;
  let token: string;
  beforeAll(async () => {
    service = await startService({ env: { WEB_DIR: webDir } });
    token = (await service.register()).token;
  });
  afterAll(() => service.close());

  // Each row is a label, a method, a path and whether the token is sent. The table is filled while
  // tests are collected, before `beforeAll` runs, so it holds a flag and not the token itself.
  // Page rows need a build to serve.
  const answers: [string, string, string, boolean][] = [
    ['the API', 'GET', '/api/state', true],
    ['a refused API call', 'GET', '/api/state', false],
    ['an unknown API path', 'GET', '/api/nothing-here', true],
    ['a bad body', 'PUT', '/api/state', true],
    ['the sign-in list', 'GET', '/api/auth/providers', false],
    ...(hasWebBuild
      ? ([
          ['the app page', 'GET', '/', false],
          ['an app route', 'GET', '/settings', false],
          ['a missing file', 'GET', '/nothing.png', false],
        ] as [string, string, string, boolean][])
      : []),
  ];
  const bundle = hasWebBuild ? bundleFile() : null;
  if (bundle) answers.push(['the script bundle', 'GET', bundle, false]);

  it.each(answers)(
    '%s carries the policy, nosniff and frame denial',
    async (_, method, url, auth) => {
      // The PUT body is JSON cut off after the colon, so it cannot be parsed. The status is not
      // asserted in this test: the headers have to be there whether the request succeeds or fails.
      const answer = await service.request(method, url, {
        token: auth ? token : undefined,
        body: method === 'PUT' ? '{"data":' : undefined,
      });
      const csp = directives(answer.headers.get('content-security-policy'));
      if (url.startsWith('/api/')) {
        // A JSON answer is never a page: it may load nothing at all.
        expect(Object.fromEntries(csp)).toEqual({
          'default-src': ["'none'"],
          'frame-ancestors': ["'none'"],
        });
      } else {
        // These lists are compared exactly, so adding a source to the policy fails here. Only
        // `img-src` below may hold more than the sources named.
        expect(csp.get('default-src')).toEqual(["'self'"]);
        expect(csp.get('script-src')).toEqual(["'self'"]);
        expect(csp.get('style-src')).toEqual(["'self'", "'unsafe-inline'"]);
        expect(csp.get('img-src')).toEqual(expect.arrayContaining(["'self'", 'data:', 'blob:']));
        expect(csp.get('object-src')).toEqual(["'none'"]);
        expect(csp.get('frame-ancestors')).toEqual(["'none'"]);
      }
      // Plain http here: upgrading would send the page's own requests to a closed https port.
      expect(csp.has('upgrade-insecure-requests')).toBe(false);
      expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
      expect(answer.headers.get('x-frame-options')).toBe('DENY');
      // This service is reached over plain http, where asking for https only would make no sense.
      // The https case has its own test below.
      expect(answer.headers.get('strict-transport-security')).toBeNull();
      // The same-origin web app needs no CORS, so none is offered.
      expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    },
  );

  // A popup's link to the window that opened it is cut when the popup's own opener policy is
  // stricter than `unsafe-none`, so each page the sign-in passes through must send that value.
  // Other answers send `same-origin-allow-popups`, which lets a page keep its link to such popups.
  it.each([
    ['the OAuth start', '/api/auth/oauth/github/start?redirect=zorp%3A%2F%2Fauth', 'unsafe-none'],
    ['the OAuth return', '/api/auth/oauth/github/callback?code=x&state=y', 'unsafe-none'],
    ['the app page a sign-in returns to', '/auth', 'unsafe-none'],
    ['the API', '/api/auth/providers', 'same-origin-allow-popups'],
  ])("%s keeps the sign-in popup its opener's window: %s", async (_, url, policy) => {
    const answer = await service.request('GET', url);
    expect(answer.headers.get('cross-origin-opener-policy')).toBe(policy);
  });

  // The public URL is fixed when a service starts, so this needs a second one beside the suite's.
  // It still listens on plain http; only the configured URL differs. The requested path need not
  // exist, since the headers belong on errors too.
  it('a service reached over https also asks for https only', async () => {
    const secure = await startService({ env: { PUBLIC_URL: 'https://zorp.example.com' } });
    try {
      const answer = await secure.request('GET', '/nothing.png');
      expect(
        directives(answer.headers.get('content-security-policy')).has('upgrade-insecure-requests'),
      ).toBe(true);
      expect(answer.headers.get('strict-transport-security')).toMatch(/max-age=\d+/);
    } finally {
      await secure.close();
    }
  });

  // The suite's service was started without the setting. Both the preflight and the real read are
  // checked, as a browser needs the header on each.
  it('without CORS_ORIGINS no origin is allowed, preflight included', async () => {
    const origin = 'https://app.example.com';
    const preflight = await service.request('OPTIONS', '/api/state', {
      headers: { origin, 'access-control-request-method': 'PUT' },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    const read = await service.request('GET', '/api/state', { token, headers: { origin } });
    expect(read.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('CORS for configured origins', () => {
  const allowed = 'https://app.example.com';
  let service: Service;
  let token: string;
  beforeAll(async () => {
    // The space after the comma is deliberate input: the list has to be accepted with blanks
    // around its entries.
    service = await startService({ env: { CORS_ORIGINS: `${allowed}, http://localhost:8081` } });
    token = (await service.register()).token;
  });
  afterAll(() => service.close());

  it('a listed origin gets its preflight and its answers', async () => {
    // Sent without a token, as browsers do for a preflight. It therefore has to be answered before
    // the token check, or no listed origin could ever make a call.
    const preflight = await service.request('OPTIONS', '/api/state', {
      headers: {
        origin: allowed,
        'access-control-request-method': 'PUT',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe(allowed);
    expect(preflight.headers.get('access-control-allow-methods')).toContain('PUT');
    // Header names are case-insensitive, so the list is lowered before comparing.
    expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(
      'authorization',
    );
    // The token travels in the Authorization header, so cross-origin calls need no cookies and the
    // credentials permission stays off.
    expect(preflight.headers.get('access-control-allow-credentials')).toBeNull();

    const read = await service.request('GET', '/api/state', {
      token,
      headers: { origin: allowed },
    });
    expect(read.status).toBe(200);
    expect(read.headers.get('access-control-allow-origin')).toBe(allowed);
    // The answer differs by origin, so a cache must keep one copy per origin and not hand one
    // site's header to another.
    expect(read.headers.get('vary')).toContain('Origin');
  });

  // In turn: a different host, the allowed origin as a mere prefix of a longer host, the right
  // host with the wrong scheme, and the literal `null` that browsers send for opaque origins.
  // Matching by prefix or by host alone would let some of these through.
  it.each([
    'https://evil.example.com',
    'https://app.example.com.evil.example.com',
    'http://app.example.com',
    'null',
  ])('%s gets no CORS header and a preflight never passes the token check', async (origin) => {
    const preflight = await service.request('OPTIONS', '/api/state', {
      headers: { origin, 'access-control-request-method': 'PUT' },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    // With no CORS answer for this origin, the preflight goes on as an ordinary request and is
    // refused for having no token.
    expect(preflight.status).toBe(401);
    expect(preflight.body.error).toEqual(expect.any(String));
    // The read itself still succeeds with a valid token. CORS does not refuse the request; the
    // absent header makes the browser withhold the answer from the calling script.
    const read = await service.request('GET', '/api/state', { token, headers: { origin } });
    expect(read.status).toBe(200);
    expect(read.headers.get('access-control-allow-origin')).toBeNull();
  });

  it.each([
    [
      'https://a.example.com, http://localhost:8081',
      ['https://a.example.com', 'http://localhost:8081'],
    ],
    ['https://A.example.com/', ['https://a.example.com']],
    ['', []],
  ])('CORS_ORIGINS "%s" allows %j', (raw, origins) => {
    expect(loadConfig({ CORS_ORIGINS: raw }).corsOrigins).toEqual(origins);
  });

  // Each value breaks the bare origin form in one way: a wildcard, a path, another scheme, a user
  // and password, no scheme, a query. Such a value throws instead of being dropped, so a mistyped
  // setting shows at once.
  it.each([
    '*',
    'https://a.example.com/app',
    'ftp://a.example.com',
    'https://u:p@a.example.com',
    'a.example.com',
    'https://a.example.com?x=1',
  ])('CORS_ORIGINS "%s" stops the start', (raw) => {
    expect(() => loadConfig({ CORS_ORIGINS: raw })).toThrow(ConfigError);
  });
});

describe.skipIf(!hasWebBuild)('the web build under the policy', () => {
  it('renders in Chromium with no blocked script, style, image, font or request', async () => {
    const executablePath = chromiumPath();
    // Without a browser the test ends here, having checked nothing.
    if (!executablePath) return;
    // Imported only at this point, so the rest of the file runs without loading the browser
    // library.
    const { chromium } = await import('playwright-core');
    const service = await startService({ env: { WEB_DIR: webDir } });
    const browser = await chromium.launch({
      executablePath,
      args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
    });
    try {
      const page = await browser.newPage();
      const violations: string[] = [];
      // Makes a function in the page that calls back into this process. It and the init script
      // must be set up before `goto`, or refusals during the first load would be missed.
      await page.exposeFunction('reportViolation', (text: string) => violations.push(text));
      // Runs in the page, which has the DOM this workspace's types leave out.
      await page.addInitScript(() => {
        const page = globalThis as any;
        page.document.addEventListener('securitypolicyviolation', (event: any) =>
          page.reportViolation(`${event.effectiveDirective} ${event.blockedURI}`),
        );
      });
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(service.url, { waitUntil: 'load' });
      // The load event can fire before the app has drawn anything, so this waits for the root
      // element to get a child. The null fills the argument slot that comes before the options.
      await page.waitForFunction(
        () => ((globalThis as any).document.getElementById('root')?.childElementCount ?? 0) > 0,
        null,
        { timeout: 20_000 },
      );
      // A probe of our own shows the listener hears refusals.
      await page.evaluate(() => {
        const document = (globalThis as any).document;
        const image = document.createElement('img');
        // An address range reserved for documentation, so no real host is involved. The policy's
        // image sources do not include it, and the browser reports the refusal.
        image.src = 'http://192.0.2.1/x.png';
        document.body.appendChild(image);
      });
      // Reports cross from the page to this process asynchronously, so the list is polled instead
      // of read once.
      await expect.poll(() => violations).toContain('img-src http://192.0.2.1/x.png');
      // zod probes for eval once and falls back to its plain parser when refused.
      expect(violations.filter((v) => v !== 'script-src eval' && !v.includes('192.0.2.1'))).toEqual(
        [],
      );
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
      await service.close();
    }
  }, 60_000);
});
