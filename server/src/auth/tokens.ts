// Random secrets and the hashes the service stores instead of them.
import { createHash, randomBytes } from 'node:crypto';

/** 32 random bytes, base64url: the bearer token handed to the app. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function sha256(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}
