// A GitHub-shaped OAuth server on loopback: the authorize page (for a user who approved the app
// before, it sends the browser straight back), the token exchange with client credentials and
// PKCE, and the REST API's /user and /user/emails.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { createHash, randomBytes } from 'node:crypto';

export interface GitHubEmail {
  email: string;
  primary: boolean;
  verified: boolean;
}

export interface GitHubUser {
  id: number;
  login: string;
  /** The profile's public e-mail, unrelated to verification. */
  email: string | null;
  emails: GitHubEmail[];
}

export interface FakeGitHub {
  url: string;
  clientId: string;
  clientSecret: string;
  env: Record<string, string>;
  signInAs(user: GitHubUser): void;
  /** The user presses "Cancel" on the next authorize page. */
  denyNext(): void;
  /** The next authorize page stays open: the user answers nothing there. */
  holdNext(): void;
  close(): Promise<void>;
}

/**
 * What an authorization code stands for between the authorize redirect and the token exchange. The
 * challenge and redirect address are kept so the exchange can be held to the values the browser
 * brought.
 */
interface Grant {
  user: GitHubUser;
  challenge: string;
  redirectUri: string;
}

export async function startFakeGitHub(): Promise<FakeGitHub> {
  const clientId = `Iv1.${randomBytes(8).toString('hex')}`;
  const clientSecret = randomBytes(20).toString('hex');
  const codes = new Map<string, Grant>();
  const tokens = new Map<string, GitHubUser>();
  // Until signInAs sets this, the authorize page answers 400.
  let current: GitHubUser | undefined;
  // Both flags work once: the authorize request that acts on one clears it, so the request after
  // that proceeds normally.
  let deny = false;
  let hold = false;

  const json = (res: http.ServerResponse, status: number, body: unknown) =>
    res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(body));

  const server = http.createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const chunks: Buffer[] = [];
    // The body is read to its end before any routing, because the token exchange needs the whole
    // form.
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const body = Buffer.concat(chunks).toString('utf8');

    if (req.method === 'GET' && url.pathname === '/login/oauth/authorize') {
      const q = url.searchParams;
      const redirectUri = q.get('redirect_uri');
      if (q.get('client_id') !== clientId || !redirectUri || !current) {
        return json(res, 400, { error: 'bad authorize request' });
      }
      // Hold is tested before deny. With both set, the first authorize request gets the open page
      // and the following one gets the denial.
      if (hold) {
        hold = false;
        res.writeHead(200, { 'content-type': 'text/html' }).end('<h1>Authorize ZORP</h1>');
        return;
      }
      // Parameters are set on the parsed address, so a query already present in redirect_uri
      // survives beside state and code.
      const back = new URL(redirectUri);
      back.searchParams.set('state', q.get('state') ?? '');
      // A denial is answered before the PKCE check, so it goes back to the app even when the
      // request carried no challenge.
      if (deny) {
        deny = false;
        back.searchParams.set('error', 'access_denied');
        back.searchParams.set('error_description', 'The user has denied your application access.');
      } else if (q.get('code_challenge_method') === 'S256' && q.get('code_challenge')) {
        const code = randomBytes(10).toString('hex');
        // The user is fixed at this moment. A later signInAs changes who the next code is for, not
        // whom this one signs in.
        codes.set(code, { user: current, challenge: q.get('code_challenge')!, redirectUri });
        back.searchParams.set('code', code);
      } else {
        return json(res, 400, { error: 'PKCE required' });
      }
      res.writeHead(302, { location: back.href }).end();
      return;
    }

    if (req.method === 'POST' && url.pathname === '/login/oauth/access_token') {
      const form = new URLSearchParams(body);
      const basic = `Basic ${Buffer.from(`${clientId}:${clientSecret}`).toString('base64')}`;
      const code = form.get('code') ?? '';
      const grant = codes.get(code);
      // The code is spent before anything is checked, so an exchange that fails on credentials,
      // verifier or redirect address uses it up as well, and a repeat gets bad_verification_code.
      codes.delete(code);
      const verifier = form.get('code_verifier') ?? '';
      // This repeats the S256 derivation, unpadded base64url of the verifier's SHA-256, so the
      // result can be compared directly with the challenge stored at authorize time.
      const challenge = createHash('sha256').update(verifier).digest('base64url');
      // GitHub answers token errors with 200 and an `error` field.
      if (req.headers.authorization !== basic) {
        return json(res, 200, { error: 'incorrect_client_credentials' });
      }
      // The redirect address must match the authorize request's as a string; even a differing
      // trailing slash is refused.
      if (
        !grant ||
        grant.challenge !== challenge ||
        grant.redirectUri !== form.get('redirect_uri')
      ) {
        return json(res, 200, { error: 'bad_verification_code' });
      }
      const token = `gho_${randomBytes(16).toString('hex')}`;
      tokens.set(token, grant.user);
      return json(res, 200, { access_token: token, token_type: 'bearer', scope: 'user:email' });
    }

    // A missing header, another scheme or an unknown token all leave user undefined, which the two
    // API paths answer with 401. Other paths get 404 whatever the token.
    const token = /^Bearer (\S+)$/.exec(req.headers.authorization ?? '')?.[1];
    const user = token ? tokens.get(token) : undefined;
    if (req.method === 'GET' && (url.pathname === '/user' || url.pathname === '/user/emails')) {
      if (!user) return json(res, 401, { message: 'Requires authentication' });
      if (url.pathname === '/user') {
        return json(res, 200, { id: user.id, login: user.login, email: user.email });
      }
      return json(
        res,
        200,
        user.emails.map((item) => ({ ...item, visibility: null })),
      );
    }
    json(res, 404, { message: 'Not Found' });
  });
  // Port 0 lets the system choose a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  return {
    url,
    clientId,
    clientSecret,
    env: {
      GITHUB_CLIENT_ID: clientId,
      GITHUB_CLIENT_SECRET: clientSecret,
      GITHUB_AUTH_URL: `${url}/login/oauth/authorize`,
      GITHUB_TOKEN_URL: `${url}/login/oauth/access_token`,
      GITHUB_API_URL: url,
    },
    signInAs(user) {
      current = user;
    },
    denyNext() {
      deny = true;
    },
    holdNext() {
      hold = true;
    },
    async close() {
      // Closing the server waits for open connections, so they are cut first; otherwise an idle
      // keep-alive or unfinished request could delay the end of a test.
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
