// The service checks its own answers against the contract the app reads them with: an answer
// that breaks it is a bug here, logged by kind and field path (never its content) and answered
// as a 500 with the usual Polish message rather than sent.
import type { FastifyBaseLogger } from 'fastify';
import type { z } from 'zod';
import { HttpError, messages } from './errors';

export function checkedAnswer<T>(
  log: Pick<FastifyBaseLogger, 'error'>,
  kind: string,
  schema: z.ZodType,
  answer: T,
): T {
  const result = schema.safeParse(answer);
  if (!result.success) {
    const issue = result.error.issues[0];
    log.error(
      { answer: { kind, path: issue?.path.join('.'), issue: issue?.code } },
      'answer breaks its contract',
    );
    throw new HttpError(500, messages.server);
  }
  return answer;
}
