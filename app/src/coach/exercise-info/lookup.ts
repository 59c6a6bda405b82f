// Requests for exercise instructions. Lookups by name and group are shared by the whole app: a
// second screen asking for the same exercise while the first request runs joins it.
import { api } from '../../core';

export const INFO_TIMEOUT = 110000;

export interface ExerciseDoc {
  id?: string;
  name: string;
  namePL: string;
  category: string;
  images: string[];
  muscles: string[];
  steps: string[];
  translated: boolean;
  originalSteps?: string[];
  tips?: string;
}

export interface ExerciseAnswer {
  doc?: ExerciseDoc;
  message?: string;
  candidates?: { id: string; name: string }[];
  /** The sources the service actually used, for the line under the instruction. */
  attribution?: string;
}

export interface SearchResult {
  id: string;
  namePL: string;
  category: string;
}

const running = new Map<string, Promise<ExerciseAnswer>>();

const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function readDoc(value: unknown): ExerciseDoc | undefined {
  if (!value || typeof value !== 'object') return undefined;
  const d = value as Record<string, unknown>;
  const doc: ExerciseDoc = {
    name: text(d.name),
    namePL: text(d.namePL) || text(d.name),
    category: text(d.category),
    images: texts(d.images),
    muscles: texts(d.muscles),
    steps: texts(d.steps),
    translated: d.translated === true,
    tips: text(d.tips),
  };
  if (typeof d.id === 'string') doc.id = d.id;
  if (Array.isArray(d.originalSteps)) doc.originalSteps = texts(d.originalSteps);
  return doc;
}

/** The answer as the screen uses it; anything malformed is left out rather than shown broken. */
export function readAnswer(value: unknown): ExerciseAnswer {
  if (!value || typeof value !== 'object') return {};
  const a = value as Record<string, unknown>;
  const answer: ExerciseAnswer = {};
  const doc = readDoc(a.doc);
  if (doc) answer.doc = doc;
  if (typeof a.message === 'string' && a.message) answer.message = a.message;
  if (Array.isArray(a.candidates)) {
    answer.candidates = a.candidates.filter(
      (c): c is { id: string; name: string } =>
        !!c && typeof c.id === 'string' && typeof c.name === 'string',
    );
  }
  if (typeof a.attribution === 'string' && a.attribution) answer.attribution = a.attribution;
  return answer;
}

const post = (body: Record<string, unknown>) =>
  api('/api/exercises', { method: 'POST', body, timeout: INFO_TIMEOUT });

/** The instruction for a plan's exercise; joins a lookup of the same exercise already running. */
export function lookupExercise(name: string, group: string): Promise<ExerciseAnswer> {
  const key = `${name}|${group}`;
  const already = running.get(key);
  if (already) return already;
  const request = post({ name, group })
    .then(readAnswer)
    .finally(() => running.delete(key));
  running.set(key, request);
  return request;
}

/** The instruction with a known id. */
export function chooseExercise(name: string, group: string, selectedId: string) {
  return post({ name, group, selectedId }).then(readAnswer);
}

export async function searchExercises(
  name: string,
): Promise<{ docs: SearchResult[]; attribution?: string }> {
  const answer = await post({ name, search: true });
  const docs = Array.isArray(answer?.docs)
    ? answer.docs.filter(
        (d: unknown): d is SearchResult =>
          !!d &&
          typeof (d as SearchResult).id === 'string' &&
          typeof (d as SearchResult).namePL === 'string',
      )
    : [];
  const attribution = typeof answer?.attribution === 'string' ? answer.attribution : undefined;
  return { docs, attribution };
}
