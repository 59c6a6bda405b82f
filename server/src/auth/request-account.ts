// `request.account`: the signed-in account, set by the auth hook on every /api route outside
// /api/auth/. Routes there can rely on it being present.
import type { SessionAccount } from './sessions';

declare module 'fastify' {
  interface FastifyRequest {
    account: SessionAccount;
  }
}

export {};
