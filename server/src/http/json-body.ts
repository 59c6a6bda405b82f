// JSON request bodies: an empty one is no body, a deep or crowded one is refused before it is
// parsed, anything but JSON gets 415.
import type { FastifyInstance } from 'fastify';
import { HttpError, messages } from '../errors';
import { containerLimit, jsonShapeProblem, jsonSizeMessage } from './json-size';

/** Bodies other than the journal and the coach's images. */
export const DEFAULT_BODY_LIMIT = 1024 * 1024;

/**
 * Journals, drafts and coach requests nest a handful of levels. JSON.parse takes any depth, but
 * writing such a value back (JSON.stringify, the reply serializer) recurses and overflows the
 * stack at a few thousand levels: a 20 kB body would end in a 500.
 */
export const MAX_JSON_DEPTH = 64;

/**
 * The app sends "Content-Type: application/json" on every request, bodiless ones included, so an
 * empty JSON body means no body rather than an error.
 */
export function acceptEmptyJson(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  // The API speaks JSON only; other bodies get 415.
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (typeof body === 'string' && body.trim() === '') return done(null, undefined);
    const containers = containerLimit(request.routeOptions.bodyLimit ?? DEFAULT_BODY_LIMIT);
    const problem = jsonShapeProblem(body as string, MAX_JSON_DEPTH, containers);
    if (problem === 'deep') return done(new HttpError(400, messages.tooDeep), undefined);
    if (problem === 'many') return done(new HttpError(413, jsonSizeMessage), undefined);
    parse(request, body as string, done);
  });
}

/** True when the JSON text opens more than `limit` arrays or objects inside one another. */
export function nestsDeeperThan(text: string, limit: number): boolean {
  return jsonShapeProblem(text, limit, Infinity) === 'deep';
}
