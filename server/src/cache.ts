// Answers that carry a session token or a journal must not be kept by any cache on the way or in
// the browser: on a shared device the next user could read them back.
import type { FastifyInstance } from 'fastify';

/** Every answer of the routes of this plugin, refusals included, goes out `no-store`. */
export function noStoreAnswers(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply) => {
    reply.header('cache-control', 'no-store');
  });
}
