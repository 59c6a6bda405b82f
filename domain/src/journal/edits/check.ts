// The journal rules an edit can break, checked on the records it writes rather than on the
// whole journal, so a batch of edits over a large journal stays cheap.
import type { z } from 'zod';
import { fail, ok, type Result } from '../../result';
import { validate } from '../rules';

/** The record as the rules clean it, or the first problem's Polish message. */
export function checked<T>(
  schema: z.ZodType<T, unknown>,
  value: unknown,
  fallback: string,
): Result<T> {
  const result = validate(schema, value);
  if (result.success) return ok(result.data);
  return fail(result.issues[0]?.message || fallback);
}

/** The first refusal among the checks, or none. */
export function firstRefusal(results: readonly Result<unknown>[]): string | undefined {
  for (const result of results) if (!result.ok) return result.message;
  return undefined;
}
