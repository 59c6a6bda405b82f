// Every route reads its body the same way: a zod schema whose messages are Polish, and the first
// problem it finds as the 400's message.
import { z } from 'zod';
import { HttpError } from './errors';

export interface ParseOptions {
  /** Messages for issues the schema leaves without one of its own. */
  error?: z.core.$ZodErrorMap;
  /** Extra fields of the refusal for a problem at this path, e.g. the form field it concerns. */
  extra?: (path: PropertyKey[]) => Record<string, unknown> | undefined;
}

/** The body as `schema` reads it, or a 400 carrying the first problem's message. */
export function parseBody<S extends z.ZodType>(
  schema: S,
  body: unknown,
  options: ParseOptions = {},
): z.output<S> {
  const result = schema.safeParse(body, options.error ? { error: options.error } : undefined);
  if (result.success) return result.data;
  const issue = result.error.issues[0]!;
  throw new HttpError(400, issue.message, options.extra?.(issue.path));
}

/**
 * A field read by one of the checks that throw a Polish 400 (e-mail, password): its refusal
 * becomes the schema's issue, with the same message.
 */
export function checkedBy<T>(check: (value: unknown) => T) {
  return z.unknown().transform((value, ctx): T => {
    try {
      return check(value);
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      ctx.issues.push({ code: 'custom', message: error.message, input: value });
      return z.NEVER;
    }
  });
}
