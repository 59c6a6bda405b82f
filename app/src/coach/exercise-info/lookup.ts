// Requests for exercise instructions. Lookups by name and group are shared by the whole app: a
// second screen asking for the same exercise while the first request runs joins it.
import {
  lookupAnswerSchema,
  searchAnswerSchema,
  type ExerciseDoc,
  type LookupAnswer,
  type SearchAnswer,
} from '@zorp/domain';
import { api, type AnswerSchema } from '../../core';

export const INFO_TIMEOUT = 110000;

export type { ExerciseDoc, LookupAnswer };
export type SearchResult = SearchAnswer['docs'][number];

const running = new Map<string, Promise<LookupAnswer>>();

const post = <T>(body: Record<string, unknown>, schema: AnswerSchema<T>) =>
  api('/api/exercises', { method: 'POST', body, timeout: INFO_TIMEOUT, schema });

/** The instruction for a plan's exercise; joins a lookup of the same exercise already running. */
export function lookupExercise(name: string, group: string): Promise<LookupAnswer> {
  const key = `${name}|${group}`;
  const already = running.get(key);
  if (already) return already;
  const request = post({ name, group }, lookupAnswerSchema).finally(() => running.delete(key));
  running.set(key, request);
  return request;
}

/** The instruction with a known id. */
export function chooseExercise(name: string, group: string, selectedId: string) {
  return post({ name, group, selectedId }, lookupAnswerSchema);
}

export function searchExercises(name: string): Promise<SearchAnswer> {
  return post({ name, search: true }, searchAnswerSchema);
}
