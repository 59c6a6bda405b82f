// A real OpenID provider (oidc-provider) on loopback, set up the way Google behaves for a web
// client: authorization code with PKCE, the e-mail scope, `email_verified` in the claims. The
// user's login is completed by the provider's own interaction endpoint for whoever `signInAs`
// named, and consent is taken as given, as for an app the user approved before.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { generateKeyPairSync, randomBytes } from 'node:crypto';
import Provider, { type KoaContextWithOIDC } from 'oidc-provider';

export interface GoogleUser {
  sub: string;
  email: string;
  email_verified: boolean;
}

export interface FakeGoogle {
  issuer: string;
  clientId: string;
  clientSecret: string;
  /** The service's settings that point it at this provider. */
  env: Record<string, string>;
  /** Lets the provider send codes to the service's callback; call once the service listens. */
  acceptCallback(redirectUri: string): void;
  /** Who completes the next login. */
  signInAs(user: GoogleUser): void;
  close(): Promise<void>;
}

export async function startFakeGoogle(): Promise<FakeGoogle> {
  const clientId = `google-client-${randomBytes(4).toString('hex')}`;
  const clientSecret = randomBytes(24).toString('base64url');
  const users = new Map<string, GoogleUser>();
  let current: GoogleUser | undefined;
  let provider: Provider | undefined;

  const server = http.createServer((req, res) => {
    if (!provider) {
      res.writeHead(503).end();
      return;
    }
    const match = /^\/interaction\/([^/?]+)/.exec(req.url ?? '');
    if (match) {
      void completeLogin(provider, req, res);
      return;
    }
    provider.callback()(req, res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const issuer = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  async function completeLogin(p: Provider, req: http.IncomingMessage, res: http.ServerResponse) {
    try {
      const details = await p.interactionDetails(req, res);
      if (details.prompt.name !== 'login' || !current) throw new Error('unexpected interaction');
      users.set(current.sub, current);
      await p.interactionFinished(
        req,
        res,
        { login: { accountId: current.sub } },
        { mergeWithLastSubmission: false },
      );
    } catch (error) {
      res.writeHead(500, { 'content-type': 'text/plain' }).end(String(error));
    }
  }

  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const jwk = {
    ...privateKey.export({ format: 'jwk' }),
    kid: 'test-key',
    use: 'sig',
    alg: 'RS256',
  };

  return {
    issuer,
    clientId,
    clientSecret,
    env: {
      GOOGLE_CLIENT_ID: clientId,
      GOOGLE_CLIENT_SECRET: clientSecret,
      GOOGLE_ISSUER: issuer,
      GOOGLE_AUTH_URL: `${issuer}/auth`,
      GOOGLE_TOKEN_URL: `${issuer}/token`,
      GOOGLE_USERINFO_URL: `${issuer}/me`,
    },
    acceptCallback(redirectUri) {
      provider = new Provider(issuer, {
        clients: [
          {
            client_id: clientId,
            client_secret: clientSecret,
            redirect_uris: [redirectUri],
            grant_types: ['authorization_code'],
            response_types: ['code'],
            token_endpoint_auth_method: 'client_secret_basic',
          },
        ],
        jwks: { keys: [jwk as never] },
        cookies: { keys: [randomBytes(16).toString('hex')] },
        claims: { openid: ['sub'], email: ['email', 'email_verified'] },
        // Google puts the e-mail claims into the ID token as well as the userinfo answer.
        conformIdTokenClaims: false,
        pkce: { required: () => true },
        ttl: {
          AccessToken: 600,
          AuthorizationCode: 60,
          Grant: 600,
          IdToken: 600,
          Interaction: 600,
          Session: 600,
        },
        features: { devInteractions: { enabled: false } },
        interactions: { url: (_ctx, interaction) => `/interaction/${interaction.uid}` },
        findAccount: (_ctx, sub) => {
          const user = users.get(sub);
          return user ? { accountId: sub, claims: () => ({ ...user }) } : undefined;
        },
        loadExistingGrant: async (ctx: KoaContextWithOIDC) => {
          const { Grant } = ctx.oidc.provider;
          const grantId =
            ctx.oidc.result?.consent?.grantId ??
            ctx.oidc.session!.grantIdFor(ctx.oidc.client!.clientId);
          if (grantId) return Grant.find(grantId);
          const grant = new Grant({
            clientId: ctx.oidc.client!.clientId,
            accountId: ctx.oidc.session!.accountId!,
          });
          grant.addOIDCScope('openid email');
          await grant.save();
          return grant;
        },
      });
    },
    signInAs(user) {
      current = user;
    },
    async close() {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
