// Baseline: a Fastify route that answers GET /api/state with the same bytes as the service and
// takes PUT /api/state and POST /api/journal/edits like it, with no session, no validation and no
// storage.
import Fastify from 'fastify';
import { journal } from './journal.mjs';

const sessions = Number(process.env.SESSIONS);
const answer = `{"data":${JSON.stringify(journal(sessions))},"revision":1}`;
const app = Fastify({ bodyLimit: 20 * 1024 * 1024 });
app.get('/api/state', (_request, reply) => reply.type('application/json').send(answer));
app.put('/api/state', async (request) => ({ revision: request.body.revision + 1 }));
app.post('/api/journal/edits', async (request) => ({
  revision: request.body.base + 1,
  applied: request.body.edits.map((edit) => edit.id),
  duplicates: [],
}));
await app.listen({ host: '127.0.0.1', port: Number(process.env.PORT) });
process.send?.('ready');
