// The headers every answer carries: the content security policy, framing, opener and resource
// policies, HSTS over https, and CORS for the configured origins only.
import type { FastifyInstance } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';
import type { HttpSettings } from './settings';

/**
 * The web app's page and everything else: the Expo web bundle runs from our own scripts, while
 * react-native-web writes its styles inline and images may be data: or blob: addresses.
 */
export function securityHeaders(
  config: Pick<HttpSettings, 'publicUrl' | 'corsOrigins'>,
): HelmetOptions {
  const https = config.publicUrl.startsWith('https:');
  return {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        scriptSrcAttr: ["'none'"],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:'],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'"],
        mediaSrc: ["'self'", 'blob:'],
        // The app's service worker, /sw.js, and its manifest; nothing else runs as a worker.
        workerSrc: ["'self'"],
        manifestSrc: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
        // Over plain http (a phone on the local network) upgrading would break every request.
        ...(https ? { upgradeInsecureRequests: [] } : {}),
      },
    },
    frameguard: { action: 'deny' as const },
    // Web sign-in runs in a popup that reports back to its opener; "same-origin" would cut it off.
    crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' as const },
    // Pages of other configured origins may show the exercise pictures.
    crossOriginResourcePolicy: {
      policy: config.corsOrigins.length > 0 ? ('cross-origin' as const) : ('same-origin' as const),
    },
    // Helmet's default (a year) once the service is reached over https.
    ...(https ? {} : { strictTransportSecurity: false as const }),
  };
}

/**
 * The web sign-in popup travels from our OAuth start to the provider and back to the app's /auth
 * page, and must stay its opener's window all the way: any other opener policy on those pages makes
 * the browser cut it off at the first hop, and the sign-in never reaches the app.
 */
export function openSignInPopups(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply) => {
    const route = request.url.split('?')[0]!;
    if (route.startsWith('/api/auth/oauth/') || route === '/auth') {
      reply.header('Cross-Origin-Opener-Policy', 'unsafe-none');
    }
  });
}

/**
 * The service's JSON answers are never rendered as pages: they carry the short policy that
 * forbids everything rather than the page's, and none of the headers that only steer a document
 * (DNS prefetching of its links, origin clustering, old browsers' download and XSS filters, plug-in
 * policy files). nosniff, frame denial, the opener and resource policies and HSTS stay. The same
 * protection in a fraction of the bytes, which matter on a phone sending one small edit at a time.
 */
export const API_ANSWER_POLICY = "default-src 'none'; frame-ancestors 'none'";
const DOCUMENT_ONLY = new Set(
  [
    'Origin-Agent-Cluster',
    'X-DNS-Prefetch-Control',
    'X-Download-Options',
    'X-Permitted-Cross-Domain-Policies',
    'X-XSS-Protection',
  ].map((name) => name.toLowerCase()),
);

/** The headers helmet sets for these options, by lower-case name. */
export function headersOf(options: HelmetOptions): Record<string, string> {
  const headers: Record<string, string> = {};
  const response = {
    setHeader: (name: string, value: unknown) => {
      headers[name.toLowerCase()] = String(value);
    },
    removeHeader: (name: string) => {
      delete headers[name.toLowerCase()];
    },
  };
  helmet(options)({} as never, response as never, (error?: unknown) => {
    if (error) throw error;
  });
  return headers;
}

/**
 * Pages get the full set and /api answers the short one. Both are worked out once at start:
 * helmet's own Fastify plugin builds its middleware anew for every request.
 */
export function registerSecurityHeaders(app: FastifyInstance, options: HelmetOptions): void {
  const page = headersOf(options);
  const api: Record<string, string> = {};
  for (const [name, value] of Object.entries(page)) {
    if (!DOCUMENT_ONLY.has(name)) api[name] = value;
  }
  if ('content-security-policy' in api) api['content-security-policy'] = API_ANSWER_POLICY;
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(request.url.startsWith('/api/') ? api : page);
    done();
  });
}

/** CORS for the listed origins only; any other origin gets no CORS header at all. */
export function corsOptions(origins: string[]) {
  return {
    origin: (
      origin: string | undefined,
      done: (error: Error | null, allow: string | false) => void,
    ) => done(null, origin !== undefined && origins.includes(origin) ? origin : false),
    methods: ['GET', 'HEAD', 'PUT', 'POST', 'DELETE'],
    // Content-Encoding: the app sends large journals gzip-compressed.
    allowedHeaders: ['Authorization', 'Content-Type', 'Content-Encoding'],
    // Tokens travel in a header, never in cookies.
    credentials: false,
    maxAge: 600,
    strictPreflight: false,
  };
}
