// Throttling of password sign-ins that stops guessing without locking the owner out. Wrong
// passwords are counted per address, per account and address pair, and per account; an address
// that passes its own limits waits, and once an account is guessed at from many addresses, only
// the addresses that have already failed on it a few times wait: a sign-in from any other goes
// through, so guessing slows down to a few tries per address while the owner signs in.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { tooMany, type Limits } from './limits';

/** Failures an address may have on an account being guessed at and still be let through. */
export const FAILURES_LET_THROUGH = 2;

export interface SignInAttempt {
  /** The password was right: the failure counted in advance is taken back. */
  succeeded(): Promise<void>;
}

export function signInThrottle(app: FastifyInstance, limits: Limits) {
  /**
   * Counts a well-formed sign-in for the account `accountKey` (its e-mail key) as a failure
   * before the password is checked, so racing guesses cannot all slip past one check; throws the
   * 429 when the address has to wait.
   */
  return async function attempt(
    request: FastifyRequest,
    reply: FastifyReply,
    accountKey: string,
  ): Promise<SignInAttempt> {
    const address = request.ip;
    const failures = [
      `sign-in-failed-address:${address}`,
      `sign-in-failed-pair:${JSON.stringify([accountKey, address])}`,
      `sign-in-failed-account:${accountKey}`,
    ];
    const [all, fromAddress, pair, account] = await app.limitStore.hit([
      { key: `sign-in-address:${address}`, windowMs: limits.signInPerAddress.windowMs },
      { key: failures[0]!, windowMs: limits.failedSignInPerAddress.windowMs },
      { key: failures[1]!, windowMs: limits.failedSignInPerPair.windowMs },
      { key: failures[2]!, windowMs: limits.failedSignInPerAccount.windowMs },
    ]);
    if (all!.hits > limits.signInPerAddress.max) throw tooMany(reply, all!.resetsAt);
    if (fromAddress!.hits > limits.failedSignInPerAddress.max) {
      throw tooMany(reply, fromAddress!.resetsAt);
    }
    if (pair!.hits > limits.failedSignInPerPair.max) throw tooMany(reply, pair!.resetsAt);
    // The pair's count holds this attempt: the ones before it are the address's failures here.
    const failedHereOften = pair!.hits - 1 > FAILURES_LET_THROUGH;
    if (account!.hits > limits.failedSignInPerAccount.max && failedHereOften) {
      throw tooMany(reply, Math.min(pair!.resetsAt, account!.resetsAt));
    }
    return { succeeded: () => app.limitStore.refund(failures) };
  };
}
