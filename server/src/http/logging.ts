// The service's log: no tokens, cookies, bodies or query strings in it.
import type { Writable } from 'node:stream';
import type { FastifyRequest } from 'fastify';

export interface LoggerOptions {
  level?: string;
  /** Where log lines go; standard output when absent. */
  stream?: Writable;
}

export function logOptions(options: LoggerOptions) {
  return {
    level: options.level ?? 'info',
    ...(options.stream ? { stream: options.stream } : {}),
    redact: {
      paths: ['req.headers.authorization', 'req.headers.cookie', 'req.body', 'res.body'],
      censor: '[redacted]',
    },
    serializers: {
      // Query strings can carry invitation codes and OAuth codes: log the path only.
      req: (request: FastifyRequest) => ({
        method: request.method,
        url: request.url.split('?')[0],
        remoteAddress: request.ip,
      }),
    },
  };
}
