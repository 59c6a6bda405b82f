// One error shape for the whole service: every failure answers JSON with a Polish `error` that the
// app shows unchanged, and nothing internal (stack, SQL, paths) ever reaches a client.
import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isDatabaseUnavailable } from './db/unavailable';

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** Extra fields of the error body, e.g. `needsCode`. */
    readonly extra?: Record<string, unknown>,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const messages = {
  unauthorized: 'Sesja wygasła. Zaloguj się ponownie.',
  notFound: 'Nie znaleziono takiego adresu.',
  badJson: 'Nieprawidłowe dane: treść żądania nie jest poprawnym JSON-em.',
  tooDeep: 'Nieprawidłowe dane: treść żądania jest zbyt głęboko zagnieżdżona.',
  badRequest: 'Nieprawidłowe żądanie.',
  badUrl: 'Nieprawidłowy adres żądania.',
  headersTooLarge: 'Nagłówki żądania są za duże.',
  requestTimeout: 'Serwer nie doczekał się całego żądania. Spróbuj ponownie.',
  tooLarge: 'Przesłane dane są za duże.',
  mediaType: 'Nieobsługiwany format danych. Wyślij JSON.',
  tooMany: 'Za dużo prób. Spróbuj ponownie za chwilę.',
  server: 'Coś poszło nie tak po stronie serwera.',
  unavailable: 'Serwer chwilowo nie ma dostępu do danych. Spróbuj ponownie za chwilę.',
} as const;

/** Status and Polish text for errors raised by Fastify itself and its plugins. */
function describe(error: FastifyError): { status: number; message: string } {
  const status = error.statusCode ?? 500;
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return { status: 400, message: messages.badJson };
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { status: 413, message: messages.tooLarge };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { status: 415, message: messages.mediaType };
  }
  if (status === 413) return { status, message: messages.tooLarge };
  if (status === 429) return { status, message: messages.tooMany };
  if (status >= 400 && status < 500) return { status, message: messages.badRequest };
  return { status: 500, message: messages.server };
}

export function errorHandler(
  this: FastifyInstance,
  error: FastifyError | HttpError,
  request: FastifyRequest,
  reply: FastifyReply,
) {
  if (error instanceof HttpError) {
    // A deliberate refusal: its text is written for the user, whatever the status.
    if (error.status >= 500) request.log.error({ status: error.status }, error.message);
    return reply.status(error.status).send({ ...error.extra, error: error.message });
  }
  if (isDatabaseUnavailable(error)) {
    // Retryable: the pool reconnects once the database is back.
    request.log.warn({ code: (error as { code?: unknown }).code }, 'database unavailable');
    return reply.status(503).header('retry-after', '5').send({ error: messages.unavailable });
  }
  const { status, message } = describe(error);
  if (status >= 500) request.log.error({ err: error }, 'request failed');
  return reply.status(status).send({ error: message });
}

export function notFoundHandler(_request: FastifyRequest, reply: FastifyReply) {
  return reply.status(404).send({ error: messages.notFound });
}

/**
 * The headers of answers made before any route or hook runs (a URL that cannot be decoded, a
 * request the HTTP parser refuses): a JSON error, never to be framed, sniffed or cached.
 */
export function earlyErrorHeaders(https: boolean): Record<string, string> {
  return {
    'content-type': 'application/json; charset=utf-8',
    'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
    'x-content-type-options': 'nosniff',
    'x-frame-options': 'DENY',
    'referrer-policy': 'no-referrer',
    'cross-origin-resource-policy': 'same-origin',
    'cache-control': 'no-store',
    ...(https ? { 'strict-transport-security': 'max-age=31536000; includeSubDomains' } : {}),
  };
}

/**
 * Fastify's own answer to a URL it cannot decode names the path back and skips every hook. The
 * path is not repeated: it is the client's own text, and the answer is what every error looks like.
 */
export function frameworkErrorsFor(https: boolean) {
  return (_error: FastifyError, _request: FastifyRequest, reply: FastifyReply) => {
    reply.headers(earlyErrorHeaders(https)).status(400).send({ error: messages.badUrl });
  };
}

/** The answer to a request the HTTP parser refused (a malformed request, too large headers). */
export function clientErrorHandlerFor(https: boolean) {
  return (error: NodeJS.ErrnoException, socket: Socket) => {
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    const [status, reason, message] =
      error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'Request Header Fields Too Large', messages.headersTooLarge]
        : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
          ? [408, 'Request Timeout', messages.requestTimeout]
          : [400, 'Bad Request', messages.badRequest];
    const body = JSON.stringify({ error: message });
    const headers = {
      ...earlyErrorHeaders(https),
      'content-length': String(Buffer.byteLength(body)),
    };
    if (socket.writable) {
      const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
      socket.write(
        `HTTP/1.1 ${status} ${reason}\r\n${lines.join('')}connection: close\r\n\r\n${body}`,
      );
    }
    socket.destroy(error);
  };
}
